/*
 * Exercises the loader against in-memory files, with small stand-alone checks of the version
 * table, the disk source and the zip reader. Most tests queue loads, wait for a completion
 * callback or for the loader to go idle, then compare results with the reads the source recorded.
 * Failures arrive as null and an error line, not as exceptions, so console.error is often replaced
 * by a spy. Retry waits are injected and return at once, while slow answers use short real delays.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { zipSync, strToU8 } from "fflate";
import { FileError, MemoryFileSource, NodeFileSource, safeRelativeSegments, type FileSource } from "./files";
import { Loader, typeOf } from "./loader";
import { VersionTable } from "./version";
import { TextureStore, pngSize } from "./textures";
import { readZip } from "./zip";

/**
 * The first two frames are valid and the third has a negative width, so one load shows both that
 * sizes are registered and that a bad entry is left out.
 */
const atlas = {
  frames: {
    "res/share/77.png": { frame: { x: 0, y: 0, w: 120, h: 40 } },
    "res/share/98.png": { frame: { x: 120, y: 0, w: 36, h: 38 } },
    "res/share/bad.png": { frame: { x: 0, y: 0, w: -1, h: 3 } },
  },
  meta: { image: "share.png", size: { w: 256, h: 64 }, scale: 1 },
};

/**
 * Turns the callback style into a promise. Nothing here rejects: a failed load resolves to null,
 * so tests must look at the value. The helper's onComplete comes last in the spread and replaces
 * one given in opts.
 */
function loadP(
  loader: Loader,
  url: string | string[],
  opts: Parameters<Loader["load"]>[1] = {},
): Promise<any> {
  return new Promise((ok) => loader.load(url, { ...opts, onComplete: ok }));
}

// Runs even after a failed test, so a silenced console does not carry over into the next one.
afterEach(() => vi.restoreAllMocks());

/** Fails the first `fails` reads of each path the way a dropped connection does, then answers. */
class FlakyFiles implements FileSource {
  readonly reads: string[] = [];
  constructor(
    private readonly inner: FileSource,
    private readonly fails: number,
  ) {}
  private check(path: string): void {
    this.reads.push(path);
    // The current read is already in the list when it is counted. With fails = 2, reads one and
    // two throw and the third gets through. Text and byte reads of a path share the count.
    if (this.reads.filter((p) => p === path).length <= this.fails) throw new TypeError("Failed to fetch");
  }
  /**
   * Being async, it turns the throw in check into a rejected promise, as a real read would.
   */
  async text(path: string): Promise<string> {
    this.check(path);
    return this.inner.text(path);
  }
  async bytes(path: string): Promise<Uint8Array> {
    this.check(path);
    return this.inner.bytes(path);
  }
}

describe("retries", () => {
  function flaky(fails: number, files: Record<string, unknown> = { "a.json": { n: 1 } }) {
    const source = new FlakyFiles(new MemoryFileSource(files), fails);
    const waits: number[] = [];
    // The injected wait notes the requested milliseconds and returns at once, so the back-off can
    // be checked without spending the time.
    const loader = new Loader({ files: source, wait: async (ms) => void waits.push(ms) });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    return { source, loader, waits, errors };
  }

  // There are at most three tries, with waits of 500 and 2000 ms between them. Two failures still
  // give the file; a third uses up the tries, so the result is null with one error line.
  test.each([
    [1, { n: 1 }, [500], 0],
    [2, { n: 1 }, [500, 2000], 0],
    [3, null, [500, 2000], 1],
  ])(
    "a read that fails %i times: result %j after waits %j, %i error line",
    async (fails, result, waits, errs) => {
      const f = flaky(fails);
      expect(await loadP(f.loader, "a.json")).toEqual(result);
      expect(f.waits).toEqual(waits);
      expect(f.errors).toHaveBeenCalledTimes(errs);
      // Each wait is followed by one more read, so the reads number one more than the waits.
      expect(f.source.reads).toHaveLength(waits.length + 1);
    },
  );

  test("a missing file, a file that does not parse and a remote address are not tried again", async () => {
    // No failure is injected here: one file is absent and the other holds broken JSON, which
    // another read would not change.
    const f = flaky(0, { "bad.json": "{nope" });
    expect(await loadP(f.loader, ["missing.json", "bad.json"])).toBeNull();
    expect(f.waits).toEqual([]);
    // Every read in this test would fail for this source, so a single read per load shows that no
    // retry was made.
    const remote = flaky(5);
    expect(await loadP(remote.loader, "https://switch.example.invalid/tt.json", { type: "text" })).toBeNull();
    expect(remote.waits).toEqual([]);
    expect(await loadP(remote.loader, "a.json", { retry: false })).toBeNull();
    // One read for the remote address and one for a.json, whose load switched retries off.
    expect(remote.source.reads).toHaveLength(2);
    expect(new FileError("x", "HTTP 404", true).final).toBe(true);
  });

  test("a picture that failed after its tries is read three times in all, however often it is asked again, until forgotten", async () => {
    const f = flaky(99, { "res/x.png": new Uint8Array([1]) });
    // The first load uses up the three tries. The other nine are answered with null from the
    // remembered failure, without reading or logging again.
    for (let i = 0; i < 10; i++) expect(await loadP(f.loader, "res/x.png", { type: "image" })).toBeNull();
    expect(f.source.reads).toEqual(["res/x.png", "res/x.png", "res/x.png"]);
    expect(f.errors).toHaveBeenCalledTimes(1);
    f.loader.forgetFailures();
    await loadP(f.loader, "res/x.png", { type: "image" });
    // Forgetting the failure allows a fresh round of three tries, which makes six reads in all.
    expect(f.source.reads).toHaveLength(6);
  });

  test("an atlas whose sheet read fails twice still gets its sheet", async () => {
    const files = new MemoryFileSource({
      "res/atlas/share.json": atlas,
      "res/atlas/share.png": new Uint8Array([1]),
    });
    const waits: number[] = [];
    let sheetReads = 0;
    const source: FileSource = {
      text: (p) => files.text(p),
      // Only byte reads fail, so the atlas JSON arrives on its first try and the counter covers
      // the sheet picture alone.
      bytes: async (p) => {
        if (++sheetReads <= 2) throw new TypeError("network error");
        return files.bytes(p);
      },
    };
    const decoded: string[] = [];
    const loader = new Loader({
      files: source,
      wait: async (ms) => void waits.push(ms),
      // Stands in for a real decoder: the comma expression records the address and then yields a
      // fixed size.
      decodeImage: async (_b, url) => (decoded.push(url), { width: 256, height: 64 }),
    });
    expect(await loadP(loader, "res/atlas/share.json", { type: "atlas" })).not.toBeNull();
    // The sheet is decoded once, after both waits, under the path beside the atlas file.
    expect([decoded, waits]).toEqual([["res/atlas/share.png"], [500, 2000]]);
  });
});

describe("Loader", () => {
  test("the all-done event waits for a slow load queued by someone else", async () => {
    const files = new MemoryFileSource({ "config/config.zip": "zip", "tt.json": { isCheck: 1 } });
    // Holds tt.json back for 60 ms, so the zip finishes first although it was queued second.
    files.delays.set("tt.json", 60);
    const loader = new Loader({ files });
    const order: string[] = [];
    loader.load("tt.json", { onComplete: () => order.push("switch") });
    loader.load("config/config.zip", { type: "buffer", priority: 1, onComplete: () => order.push("zip") });
    const owner = {};
    const done = new Promise<void>((ok) =>
      loader.on("complete", owner, function complete() {
        order.push("all-done");
        ok();
      }),
    );
    // Both loads still count as pending here, so the listener was added before either could
    // finish.
    expect(loader.pendingCount).toBe(2);
    await done;
    // The all-done event comes after the slow load as well, not when the zip's own load ends.
    expect(order).toEqual(["zip", "switch", "all-done"]);
    expect(loader.pendingCount).toBe(0);
  });

  test("a load queued inside a completion handler holds the all-done event back", async () => {
    const files = new MemoryFileSource({ "a.json": 1, "b.json": 2 });
    const loader = new Loader({ files });
    const events: string[] = [];
    loader.on("complete", null, () => events.push("complete"));
    loader.load("a.json", {
      onComplete: () => {
        events.push("a");
        loader.load("b.json", { onComplete: () => events.push("b") });
      },
    });
    await loader.whenIdle();
    // The handler of a.json queues b.json while it runs, so the loader is not yet idle when that
    // handler returns, and the event fires once, after b.
    expect(events).toEqual(["a", "b", "complete"]);
  });

  test("an abandoned load fails at once, frees the all-done event and its late answer is dropped", async () => {
    const files = new MemoryFileSource({ "vivo.json": { a: 1 }, "b.json": 2 });
    files.delays.set("vivo.json", 40);
    // With a single slot, b.json cannot start while vivo.json holds it.
    const loader = new Loader({ files, maxConcurrent: 1 });
    const got: unknown[] = [];
    let allDone = 0;
    loader.on("complete", null, () => allDone++);
    loader.load("vivo.json", { onComplete: (v) => got.push(v) });
    const queued = loadP(loader, "b.json");
    loader.abandon("vivo.json");
    // There is no await between the two lines, so the null must have been delivered inside the
    // abandon call itself.
    expect(got).toEqual([null]);
    // Its slot went back: the queued load runs without waiting for the hung fetch.
    expect(await queued).toBe(2);
    expect(allDone).toBe(1);
    // 60 ms outlasts the 40 ms delay, so the late answer has arrived by the time of the checks.
    // Neither the callback nor the all-done event may run a second time.
    await new Promise((ok) => setTimeout(ok, 60));
    expect([got, loader.getRes("vivo.json?0.5"), loader.pendingCount, allDone]).toEqual([
      [null],
      undefined,
      0,
      1,
    ]);
  });

  test("types, list results, progress and failures", async () => {
    const files = new MemoryFileSource({ "a.json": { n: 1 }, "t.txt": "hello", "bad.json": "{nope" });
    const loader = new Loader({ files });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const progress: number[] = [];
    const list = await loadP(loader, ["a.json", "missing.json", "t.txt", "bad.json"], {
      onProgress: (f) => progress.push(f),
    });
    // Results keep the order of the request, and a failed entry leaves null in its place.
    expect(list).toEqual([{ n: 1 }, null, "hello", null]);
    // A failed file counts as finished too, so four files move progress by a quarter each and it
    // still reaches 1.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(errors).toHaveBeenCalledTimes(2);
    // When every file of a list fails, the whole result is null instead of a list of nulls.
    expect(await loadP(loader, ["missing.json", "gone.json"])).toBeNull();
    expect(await loadP(loader, "missing.json")).toBeNull();
    const bytes = await loadP(loader, "t.txt", { type: "buffer", cache: false });
    expect(bytes).toBeInstanceOf(Uint8Array);
    // The query is ignored when the type is taken from the extension.
    expect(typeOf("res/a.png?v=1")).toBe("image");
    expect(typeOf("config/config.zip")).toBe("buffer");
  });

  test("cache, ignoreCache and clearRes", async () => {
    const files = new MemoryFileSource({ "a.json": { v: 1 } });
    const loader = new Loader({ files });
    expect(await loadP(loader, "a.json")).toEqual({ v: 1 });
    files.set("a.json", { v: 2 });
    // The file has changed, but the cached value is returned until a load asks to ignore it.
    expect(await loadP(loader, "a.json")).toEqual({ v: 1 });
    expect(await loadP(loader, "a.json", { ignoreCache: true })).toEqual({ v: 2 });
    // A load that ignores the cache still stores what it read, replacing the old value.
    expect(loader.getRes("a.json")).toEqual({ v: 2 });
    loader.clearRes("a.json");
    expect(loader.getRes("a.json")).toBeUndefined();
    await loadP(loader, "a.json", { cache: false });
    // With cache set to false the result goes to the caller and is not kept.
    expect(loader.getRes("a.json")).toBeUndefined();
    // a cache hit still answers after the caller returns
    await loadP(loader, "a.json");
    let sync = true;
    let late = false;
    // If the callback ran inside load, sync would still be true and late would stay false.
    loader.load("a.json", { onComplete: () => (late = !sync) });
    sync = false;
    await loader.whenIdle();
    expect(late).toBe(true);
  });

  test("higher priority runs sooner among queued loads; same address loads once", async () => {
    const files = new MemoryFileSource({ "a.json": 1, "b.json": 2, "c.json": 3 });
    const loader = new Loader({ files, maxConcurrent: 1 });
    // With one slot a.json starts at once and b.json waits. The later c.json has priority 5 and
    // overtakes it, and the second request for b.json joins the waiting one instead of adding a
    // read.
    loader.load(["a.json", "b.json"]);
    loader.load("c.json", { priority: 5 });
    loader.load("b.json");
    await loader.whenIdle();
    expect(files.reads).toEqual(["a.json", "c.json", "b.json"]);
  });

  test("atlas frames give natural sizes in Node; loose sizes come from the manifest and PNG headers", async () => {
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 2, 0x9c, 0, 0, 0, 77,
    ]);
    const files = new MemoryFileSource({ "res/atlas/res/share.json": atlas, "res/share/bg1.png": png });
    const textures = new TextureStore();
    const loader = new Loader({ files, textures });
    // The sheet picture is not among the files and no decoder is given, yet the load succeeds,
    // since the frame sizes come from the JSON.
    const result = await loadP(loader, "res/atlas/res/share.json", { type: "atlas" });
    expect(result).toEqual(atlas);
    expect(textures.size("res/share/77.png")).toEqual([120, 40]);
    expect(textures.size("res/share/98.png")).toEqual([36, 38]);
    // The frame with the negative width is dropped without failing the rest of the atlas.
    expect(textures.size("res/share/bad.png")).toBeUndefined();
    expect(textures.frame("res/share/98.png")).toMatchObject({ sheetUrl: "res/atlas/res/share.png", x: 120 });
    // A manifest entry that is not a pair of numbers is skipped, and the good one beside it still
    // counts.
    textures.addSizes({ "res/win/hand1.png": [90, 87], "res/x.png": ["a", 1] as never });
    expect(textures.size("res/win/hand1.png")).toEqual([90, 87]);
    expect(textures.size("res/x.png")).toBeUndefined();
    expect(await loadP(loader, "res/share/bg1.png")).toEqual({
      url: "res/share/bg1.png",
      width: 668,
      height: 77,
    });
    expect(textures.size("res/share/bg1.png")).toEqual([668, 77]);
    // Data too short for a PNG header gives undefined and does not throw.
    expect(pngSize(new Uint8Array(10))).toBeUndefined();
  });

  test("the real game atlases, when generated, load with their frame sizes", async () => {
    const loader = new Loader({ files: new NodeFileSource("public") });
    const share = await loadP(loader, "res/atlas/res/share.json", { type: "atlas" });
    if (share === null) return; // the game art is generated by the asset tools
    // Comparing the first frame is enough to show that the file's own numbers reach the texture
    // store.
    const [path, entry] = Object.entries(
      share.frames as Record<string, { frame: { w: number; h: number } }>,
    )[0];
    expect(loader.textures.size(path)).toEqual([entry.frame.w, entry.frame.h]);
  });
});

describe("versioned names", () => {
  test.each([
    ["res/a.png", "res/a-1f3c9e.png"],
    ["./res/a.png", "res/a-1f3c9e.png"],
    ["res/b.png", "res/b.png"],
    ["res/a.png?0.5", "res/a.png?0.5"],
    ["https://cdn.example/res/a.png", "https://cdn.example/res/a.png"],
    ["//cdn.example/res/a.png", "//cdn.example/res/a.png"],
    ["evil.png", "evil.png"],
  ])("%s loads as %s", (url, expected) => {
    const v = new VersionTable();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // One bad entry does not make the table fail: setTable still returns true, but a target that
    // is a full address is not used, so evil.png keeps its plain name.
    expect(v.setTable({ "res/a.png": "res/a-1f3c9e.png", "evil.png": "https://elsewhere/x.png" })).toBe(true);
    // A leading ./ is removed before the look-up, while addresses with a query or a host pass
    // through unchanged.
    expect(v.map(url)).toBe(expected);
  });

  test("a table applies to every later load", async () => {
    const files = new MemoryFileSource({
      "version.json": { "InitScene.json": "InitScene-abc.json" },
      "InitScene-abc.json": { root: { type: "Scene" } },
    });
    const loader = new Loader({ files });
    const ok = await new Promise((done) => loader.enableVersions("version.json", done));
    expect(ok).toBe(true);
    expect(await loadP(loader, "InitScene.json")).toEqual({ root: { type: "Scene" } });
    // The cache answers to the plain name, so callers never need to know the versioned one.
    expect(loader.getRes("InitScene.json")).toBeDefined();
    // The table itself is read under its plain name, and the scene only under its mapped name.
    expect(files.reads).toEqual(["version.json", "InitScene-abc.json"]);
  });

  test.each([
    ["missing", undefined],
    ["malformed", "{oops"],
    ["not a table", "[1,2]"],
  ])("a %s table is logged and loads go on with plain names", async (_label, content) => {
    const files = new MemoryFileSource({ "InitScene.json": { root: { type: "Scene" } } });
    // In the missing case no file is added, so the read itself fails; the other two are read but
    // give no usable table.
    if (content !== undefined) files.set("version.json", content);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const loader = new Loader({ files });
    const ok = await new Promise((done) => loader.enableVersions("version.json", done));
    expect(ok).toBe(false);
    expect(errors).toHaveBeenCalled();
    expect(await loadP(loader, "InitScene.json")).toEqual({ root: { type: "Scene" } });
  });
});

describe("NodeFileSource", () => {
  test("reads under its root and refuses paths that leave it", async () => {
    const root = mkdtempSync(join(tmpdir(), "files-"));
    mkdirSync(join(root, "pub/res"), { recursive: true });
    writeFileSync(join(root, "pub/res/a.txt"), "inside");
    // Lies one level above the root given to the source, so a path that climbs out would find a
    // real file.
    writeFileSync(join(root, "secret.txt"), "outside");
    const files = new NodeFileSource(join(root, "pub"));
    expect(await files.text("res/a.txt")).toBe("inside");
    // A .. is accepted as long as the path stays under the root, and the query is cut off before
    // reading.
    expect(await files.text("res/../res/a.txt?0.3")).toBe("inside");
    // Covers climbing out directly and from a subfolder, absolute paths, file addresses,
    // backslashes as separators and a null character.
    for (const bad of [
      "../secret.txt",
      "res/../../secret.txt",
      "/etc/passwd",
      "file:///etc/passwd",
      "res\\..\\..\\secret.txt",
      "a\0b",
    ])
      await expect(files.text(bad), bad).rejects.toThrow(/refused/);
    // An absent file inside the root gives the system's own error, which keeps it distinct from a
    // refused path.
    await expect(files.text("res/none.txt")).rejects.toThrow(/ENOENT/);
  });

  // Empty and single-dot segments disappear and the part after # is cut. A path that climbs out,
  // or has no segments left, gives null.
  test.each([
    ["res/a.png", ["res", "a.png"]],
    ["./res//a.png#x", ["res", "a.png"]],
    ["..", null],
    ["", null],
  ])("segments of %j", (path, expected) => {
    expect(safeRelativeSegments(path)).toEqual(expected);
  });
});

describe("readZip", () => {
  test("entries in archive order, folders told apart, as text or bytes", () => {
    // level.json stands before 10.json on purpose of the order check: sorting by name would swap
    // them. The name ending in a slash is the folder entry.
    const bytes = zipSync({
      "config/": new Uint8Array(0),
      "config/level.json": strToU8('{"level":[1,2]}'),
      "config/10.json": strToU8("[]"),
      "config/a.png": new Uint8Array([1, 2, 3]),
    });
    const entries = readZip(bytes);
    expect(entries.map((e) => [e.path, e.isFolder])).toEqual([
      ["config/", true],
      ["config/level.json", false],
      ["config/10.json", false],
      ["config/a.png", false],
    ]);
    expect(JSON.parse(entries[1].text())).toEqual({ level: [1, 2] });
    expect(Array.from(entries[3].bytes)).toEqual([1, 2, 3]);
    // Bytes that are no archive throw, unlike failed loads, so a caller of readZip has to catch.
    expect(() => readZip(strToU8("not a zip"))).toThrow();
  });
});
