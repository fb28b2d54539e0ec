/*
 * Checks the work a page does before its renderer and sound exist: making a WebGL and an audio
 * context, and reading announced files. For the contexts, a fake page goes through startEarly,
 * which leaves its results in the page's `__early`, and the take functions then hand each one out
 * a single time, or null where it is missing or dead. The built page's inline script is run from
 * its text against the same kind of page. Early reads are not tied to a fake page, so those tests
 * share state and use file names that differ from test to test.
 */
import { describe, expect, test } from "vitest";
import { earlyScript } from "../../tools/preload-plugin";
import type { FileSource } from "../engine/files";
import {
  firstSegmenter,
  startEarly,
  startEarlyReads,
  takeEarlyAudio,
  takeEarlyContext,
  takeEarlyRead,
  withEarlyReads,
  type EarlyPage,
} from "./early-context";

/** A page with the given WebGL contexts, audio and segmenter, recording the canvases it makes. */
function fakePage(
  contexts: Record<string, unknown>,
  extra: Partial<EarlyPage> = {},
): EarlyPage & { canvases: { width: number; height: number }[] } {
  const canvases: { width: number; height: number }[] = [];
  return {
    document: {
      createElement: () => {
        // Starts at a canvas's default 300 × 150, so the size test can pass only if the code sets
        // the size. A context type not listed gives null, as in a browser.
        const canvas = { width: 300, height: 150, getContext: (type: string) => contexts[type] ?? null };
        canvases.push(canvas);
        return canvas;
      },
    } as unknown as Document,
    innerWidth: 812,
    innerHeight: 375,
    devicePixelRatio: 2,
    canvases,
    ...extra,
  };
}

/**
 * A context with only the two methods these tests need; it reports no extension as supported.
 */
const gl = (lost = false) => ({ isContextLost: () => lost, getExtension: () => null });

describe("the context made early", () => {
  test("is WebGL 2 where there is one, else WebGL 1, and is handed out once", () => {
    const two = gl();
    const page = fakePage({ webgl2: two, webgl: gl() });
    startEarly(page);
    expect(takeEarlyContext(page)?.gl).toBe(two);
    expect(takeEarlyContext(page)).toBeNull();
    const one = gl();
    const older = fakePage({ webgl: one });
    startEarly(older);
    expect(takeEarlyContext(older)?.gl).toBe(one);
  });

  test("is made once a page: the game's own start finds the inline script's work done", () => {
    const page = fakePage({ webgl2: gl() });
    startEarly(page);
    // Were no context made, this would be undefined while the take returns null, so the last check
    // cannot pass on nothing.
    const first = page.__early?.context;
    startEarly(page);
    expect(page.canvases).toHaveLength(1);
    expect(takeEarlyContext(page)).toBe(first);
  });

  // The first case gets null for both context types; the second gets a context that already
  // reports itself lost.
  test.each([
    ["no WebGL", {}],
    ["a context lost at once", { webgl2: gl(true) }],
  ])("with %s the renderer makes its own", (_, contexts) => {
    const page = fakePage(contexts);
    startEarly(page);
    expect(takeEarlyContext(page)).toBeNull();
  });

  test("a context lost before the renderer takes it is dropped", () => {
    let lost = false;
    // Reads `lost` at each call, so the context is good when made and gone when taken: the check
    // has to happen at the take as well.
    const page = fakePage({ webgl2: { isContextLost: () => lost, getExtension: () => null } });
    startEarly(page);
    lost = true;
    expect(takeEarlyContext(page)).toBeNull();
  });

  test("a page that never made one hands out none", () => {
    expect(takeEarlyContext(fakePage({}))).toBeNull();
    expect(takeEarlyAudio(fakePage({}))).toBeNull();
  });

  // The window is 812 × 375. A ratio of 2 gives 1624 × 750, 3 is held to 2, and 0 counts as 1.
  test.each([
    [2, 1624, 750],
    [3, 1624, 750],
    [1, 812, 375],
    [0, 812, 375],
  ])("at a pixel ratio of %i its canvas is %i × %i, as the renderer sizes it", (ratio, width, height) => {
    const page = fakePage({ webgl2: gl() }, { devicePixelRatio: ratio });
    startEarly(page);
    expect(page.canvases[0]).toMatchObject({ width, height });
  });

  test("asks WebGL 2 for the renderer's extensions, and a WebGL 1 context for none", () => {
    const asked: string[] = [];
    const counting = () => ({
      isContextLost: () => false,
      // The comma expression notes the name and then answers null, so asking goes on as if the
      // extension were not supported.
      getExtension: (n: string) => (asked.push(n), null),
    });
    startEarly(fakePage({ webgl2: counting() }));
    expect(asked).toContain("EXT_color_buffer_float");
    // Empties the shared list, so what follows counts only the WebGL 1 page's requests.
    asked.length = 0;
    startEarly(fakePage({ webgl: counting() }));
    expect(asked).toEqual([]);
  });

  test("a throwing canvas leaves the rest of the early work done", () => {
    const page = fakePage({}, { AudioContext: FakeAudio as unknown as typeof AudioContext });
    // Replaces the fake document after the page is built, so making the canvas throws while the
    // audio constructor still works.
    page.document = {
      createElement: () => {
        throw new Error("no canvas");
      },
    } as unknown as Document;
    startEarly(page);
    expect(takeEarlyContext(page)).toBeNull();
    expect(takeEarlyAudio(page)).toBeInstanceOf(FakeAudio);
  });
});

/**
 * Stands in for AudioContext and records each instance. Tests above this line may use it because
 * their bodies run only after the whole module has been evaluated.
 */
class FakeAudio {
  state = "running";
  /**
   * Shared by all tests, so those that count or index it empty it first.
   */
  static made: FakeAudio[] = [];
  constructor() {
    FakeAudio.made.push(this);
  }
}

describe("the audio context made early", () => {
  const withAudio = () => fakePage({}, { AudioContext: FakeAudio as unknown as typeof AudioContext });

  test("is made once and handed out once", () => {
    FakeAudio.made.length = 0;
    const page = withAudio();
    startEarly(page);
    startEarly(page);
    expect(FakeAudio.made).toHaveLength(1);
    expect(takeEarlyAudio(page)).toBe(FakeAudio.made[0]);
    expect(takeEarlyAudio(page)).toBeNull();
  });

  test("a context closed before the sound takes it is dropped", () => {
    FakeAudio.made.length = 0;
    const page = withAudio();
    startEarly(page);
    // The state changes between making and taking, so startEarly saw a running context and only
    // the take can notice.
    FakeAudio.made[0].state = "closed";
    expect(takeEarlyAudio(page)).toBeNull();
  });

  test.each([
    ["no Web Audio", {}],
    [
      "a constructor that throws",
      {
        AudioContext: class {
          constructor() {
            throw new Error("no device");
          }
        } as unknown as typeof AudioContext,
      },
    ],
  ])("with %s the sound makes its own", (_, extra) => {
    const page = fakePage({}, extra);
    startEarly(page);
    expect(takeEarlyAudio(page)).toBeNull();
  });
});

describe("the page's inline early script", () => {
  // The built page runs the function's own text, apart from this module: it must need nothing
  // from around it.
  test("does the early work from its text alone, the segmenter left for when PixiJS is asked for", () => {
    const made: string[] = [];
    class Segmenter {
      constructor() {
        made.push("segmenter");
      }
    }
    const page = fakePage(
      { webgl2: gl() },
      { AudioContext: FakeAudio as unknown as typeof AudioContext, Intl: { Segmenter } },
    );
    // A function made this way sees its parameter and the real globals, but no name from this
    // module or its imports; a leftover reference to one would throw here.
    new Function("window", earlyScript())(page);
    expect(page.__early?.context?.gl).toBeTruthy();
    expect(page.__early?.audio).toBeInstanceOf(FakeAudio);
    // Building the segmenter is not part of the inline script; the call to firstSegmenter below is
    // what makes it.
    expect(made).toEqual([]);
    firstSegmenter(page);
    expect(made).toEqual(["segmenter"]);
  });

  test("a segmenter that throws stops nothing", () => {
    const Segmenter = class {
      constructor() {
        throw new Error("no break tables");
      }
    };
    expect(() => firstSegmenter({ Intl: { Segmenter } })).not.toThrow();
    expect(() => firstSegmenter({})).not.toThrow();
  });
});

describe("the files read early", () => {
  const BASE = "http://game.test/";
  /** A page announcing these files, whose reads answer from `served` (a missing one is a 404). */
  function announcing(hrefs: string[], served: Record<string, string>) {
    const reads: string[] = [];
    const doc = {
      // Answers just the one selector for preloaded fetches, with absolute addresses, as a link's
      // `href` gives them in a browser.
      querySelectorAll: (selector: string) =>
        selector === 'link[rel="preload"][as="fetch"]' ? hrefs.map((h) => ({ href: BASE + h })) : [],
    } as unknown as Document;
    const read = async (url: string) => {
      reads.push(url);
      const body = served[url.slice(BASE.length)];
      // A missing file resolves with status 404 instead of rejecting, as fetch does, so the code
      // under test has to look at the status.
      return body === undefined ? new Response(null, { status: 404 }) : new Response(body);
    };
    const decode = async (blob: Blob) => ({ decodedFrom: await blob.text() }) as unknown as ImageBitmap;
    return { reads, start: (pictures = true) => startEarlyReads(pictures, doc, read, decode) };
  }
  // The ordinary file source behind the early reads. It lists each path that reaches it, and its
  // answers differ from the served bodies, so a test can tell which way a file came.
  const source = () => {
    const asked: string[] = [];
    const files: FileSource = {
      text: async (p) => (asked.push(p), "text"),
      bytes: async (p) => (asked.push(p), new TextEncoder().encode(`read again: ${p}`)),
    };
    return { asked, files };
  };
  const text = (b: Uint8Array) => new TextDecoder().decode(b);

  test("the announced pictures and data files are read once and handed to the loader, the pictures with their bitmaps; other files are left alone", async () => {
    const page = announcing(
      ["res/loading/bg-1.png", "InitScene-2.json", "res/loading/logo-3.png", "font/a.woff2"],
      {
        "res/loading/bg-1.png": "bg",
        "InitScene-2.json": '{"scene":1}',
        "res/loading/logo-3.png": "logo",
      },
    );
    page.start();
    // The second start must add no reads: the list below holds each address once, and the
    // announced font not at all.
    page.start();
    expect(page.reads).toEqual([
      BASE + "res/loading/bg-1.png",
      BASE + "InitScene-2.json",
      BASE + "res/loading/logo-3.png",
    ]);
    const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();
    const { asked, files } = source();
    const pageFiles = withEarlyReads(files, decoded, BASE);
    const bg = await pageFiles.bytes("res/loading/bg-1.png");
    expect(text(bg)).toBe("bg");
    // The bitmap is found by the very array the loader was handed; a copy with equal bytes would
    // not match.
    expect(await decoded.get(bg)).toEqual({ decodedFrom: "bg" });
    expect(await pageFiles.text("InitScene-2.json")).toBe('{"scene":1}');
    expect(await pageFiles.text("font/a.woff2")).toBe("text");
    // Taken once: a second ask is read as any other file.
    expect(text(await pageFiles.bytes("res/loading/bg-1.png"))).toBe("read again: res/loading/bg-1.png");
    expect(await pageFiles.text("InitScene-2.json")).toBe("text");
    // The first asks for the picture and the scene file are absent, as the early reads answered
    // them; only the font and the second asks got through.
    expect(asked).toEqual(["font/a.woff2", "res/loading/bg-1.png", "InitScene-2.json"]);
    // Nothing asked for the logo through the file source, so its early read is still there to
    // take.
    expect(takeEarlyRead(BASE + "res/loading/logo-3.png")).not.toBeNull();
  });

  test("without pictures only the data files are read early", () => {
    // Nothing is served, so the data file answers 404; this test looks only at which addresses are
    // requested.
    const page = announcing(["res/loading/bg-5.png", "version-6.json"], {});
    page.start(false);
    expect(page.reads).toEqual([BASE + "version-6.json"]);
    expect(takeEarlyRead(BASE + "res/loading/bg-5.png")).toBeNull();
  });

  test("a file whose early read failed is read as any other, so the loader's own retries apply", async () => {
    const page = announcing(["res/loading/gone-4.png", "gone-7.json"], {});
    page.start();
    const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();
    const { asked, files } = source();
    const pageFiles = withEarlyReads(files, decoded, BASE);
    const bytes = await pageFiles.bytes("res/loading/gone-4.png");
    expect(text(bytes)).toBe("read again: res/loading/gone-4.png");
    expect(await pageFiles.text("gone-7.json")).toBe("text");
    expect(asked).toEqual(["res/loading/gone-4.png", "gone-7.json"]);
    // The bytes came from the ordinary source, so no early bitmap may be tied to them.
    expect(decoded.get(bytes)).toBeUndefined();
  });
});
