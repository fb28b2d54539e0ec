/*
 * Exercises the engine's small supporting parts through their public methods: pool, texture sizes,
 * class registry, random numbers, frame runner, storage, HTTP and the options built from a page.
 * Maps, plain objects and canned fetch functions take the place of the browser, so no test needs a
 * network or a real page. Tests build their own objects, but a new headless engine also becomes
 * Engine.inst, which is shared state.
 */
import { describe, expect, test, vi } from "vitest";
import { Engine } from "./engine";
import type { AtlasFile } from "./formats";
import { createHeadlessEngine } from "./harness";
import { FetchHttp, type FetchLike } from "./http";
import { Pool } from "./pool";
import { SeededRandom } from "./random";
import { ClassRegistry } from "./registry";
import { browserEngineOptions } from "./platform";
import { FrameRunner } from "./runner";
import { BrowserStorage } from "./storage";
import { TextureStore } from "./textures";
import { Box } from "./ui";

describe("node pool", () => {
  test("gives back returned items with their state, once each, else makes new ones", () => {
    const pool = new Pool();
    let made = 0;
    const make = () => Object.assign(new Box(), { id: ++made });
    const tip = pool.getItemByCreateFun("tips", make);
    tip.alpha = 0.7;
    pool.recover("tips", tip);
    // The second return of the same node must be ignored; if it were stored twice, two later
    // callers would be handed one node.
    pool.recover("tips", tip);
    expect(pool.count("tips")).toBe(1);
    const again = pool.getItemByCreateFun("tips", make);
    expect(again).toBe(tip);
    // The pool does not reset what it hands back, so a caller that needs a fresh look must set it
    // itself.
    expect(again.alpha).toBe(0.7);
    // The only stored node is out again, so the pool has to call make a second time.
    expect(pool.getItemByCreateFun("tips", make)).not.toBe(tip);
    expect(pool.getItemByClass("other", Box)).toBeInstanceOf(Box);
  });
});

describe("texture sizes", () => {
  const atlas = (w: number, h: number): AtlasFile => ({
    frames: { "res/a.png": { frame: { x: 0, y: 0, w, h } } },
    meta: { image: "sheet.png", size: { w: 64, h: 64 }, scale: 1 },
  });
  // Each source gives a different size, so the result shows which one won: an atlas frame beats a
  // loose size in either order, and between atlases the later one wins.
  test.each([
    ["an atlas frame over a loose size", ["sizes", "atlas"], [30, 40]],
    ["an atlas frame over a later loose size", ["atlas", "sizes"], [30, 40]],
    ["a second atlas's frame over the first's", ["atlas", "atlas2"], [50, 60]],
    ["a loose size alone", ["sizes"], [10, 20]],
  ])("%s", (_name, steps, size) => {
    const store = new TextureStore();
    for (const s of steps) {
      if (s === "sizes") store.addSizes({ "res/a.png": [10, 20] });
      if (s === "atlas") store.addAtlas("res/atlas/a.json", atlas(30, 40));
      if (s === "atlas2") store.addAtlas("res/atlas/b.json", atlas(50, 60));
    }
    expect(store.size("res/a.png")).toEqual(size);
    expect(store.size("res/b.png")).toBeUndefined();
  });
});

describe("class registry", () => {
  test("makes registered classes; unknown and prototype-looking keys give nothing", () => {
    const reg = new ClassRegistry();
    class EEnemy {}
    reg.register("script/4Flow/View/EEnemy", EEnemy);
    expect(reg.create("script/4Flow/View/EEnemy")).toBeInstanceOf(EEnemy);
    // Apart from "nope", these names are inherited by ordinary objects, so a plain property lookup
    // would find something for them.
    for (const key of ["nope", "constructor", "__proto__", "toString"]) expect(reg.create(key)).toBeNull();
  });
});

test("seeded random repeats its draws and stays in [0, 1)", () => {
  const a = new SeededRandom(42);
  const b = new SeededRandom(42);
  const draws = Array.from({ length: 1000 }, () => a.next());
  // All 1000 draws of a come before the first of b, so equal starts also prove that the two
  // generators share no state.
  expect(draws.slice(0, 5)).toEqual(Array.from({ length: 5 }, () => b.next()));
  expect(Math.min(...draws)).toBeGreaterThanOrEqual(0);
  expect(Math.max(...draws)).toBeLessThan(1);
  expect(new Set(draws).size).toBeGreaterThan(990);
});

describe("frame runner", () => {
  // A step is 1000/60 ms, about 16.67. Four half-length frames add up to 33.4 ms and so give 2
  // steps, which needs the remainder carried between calls. 5000 ms would be 300 steps but is cut
  // to 5, and zero, negative or NaN times add none.
  test.each([
    [[16.7, 16.6, 16.8, 16.7], 4],
    [[8.3, 8.4, 8.3, 8.4], 2],
    [[5000], 5],
    [[0, -3, NaN], 0],
  ])("real frames %j run %i steps", (frames, steps) => {
    const h = createHeadlessEngine();
    const runner = new FrameRunner(h.engine);
    let n = 0;
    for (const ms of frames) n += runner.advance(ms);
    expect(n).toBe(steps);
    expect(h.frame).toBe(steps);
  });

  test("a step that throws is not retried in a burst on the next frame", () => {
    let calls = 0;
    const runner = new FrameRunner({
      frameMs: 1000 / 60,
      step: () => {
        calls++;
        if (calls === 1) throw new Error("game error");
      },
    });
    expect(() => runner.advance(16.7)).toThrow("game error");
    // The failed step's time counts as spent. Had it been kept, this call would run two steps and
    // calls would end at 3.
    expect(runner.advance(16.7)).toBe(1);
    expect(calls).toBe(2);
  });

  test("after a long pause the game resumes at the normal pace", () => {
    const h = createHeadlessEngine();
    const runner = new FrameRunner(h.engine);
    runner.advance(60000);
    // Time beyond the step limit is dropped, not saved; a saved backlog would make this frame run
    // several steps.
    expect(runner.advance(16.7)).toBe(1);
  });
});

test("the headless wall clock is engine time", () => {
  const h = createHeadlessEngine();
  h.step(120);
  // 120 steps of 1000/60 ms make 2000 ms, however long the test really takes.
  expect(h.engine.wallClock.now()).toBe(2000);
  expect(Engine.inst).toBe(h.engine);
});

test("browser storage passes values through and lets write errors surface", () => {
  const backing = new Map<string, string>();
  const s = new BrowserStorage({
    getItem: (k) => backing.get(k) ?? null,
    setItem: (k, v) => {
      // Stands in for a full store: values over 10 characters are refused, so the 11-character one
      // below must throw through to the caller.
      if (v.length > 10) throw new Error("QuotaExceededError");
      backing.set(k, v);
    },
    removeItem: (k) => void backing.delete(k),
  });
  s.setItem("privacy", "0");
  expect(s.getItem("privacy")).toBe("0");
  expect(s.getItem("absent")).toBeNull();
  expect(() => s.setItem("big", "x".repeat(11))).toThrow("Quota");
  s.removeItem("privacy");
  expect(s.getItem("privacy")).toBeNull();
});

describe("http", () => {
  const reply =
    (status: number, body: string): FetchLike =>
    async () => ({ ok: status >= 200 && status < 300, status, text: async () => body });

  // The body "oops" is not JSON either, so expecting "HTTP 500" fixes the order: the status is
  // judged before the body is parsed.
  test.each([
    ["a JSON reply", reply(200, '{"city":"x"}'), "ok", { city: "x" }],
    ["a server error", reply(500, "oops"), "error", "HTTP 500"],
    ["a reply that is not JSON", reply(200, "<html>"), "error", "reply is not JSON"],
    [
      "a network failure",
      (async () => {
        throw new Error("offline");
      }) as FetchLike,
      "error",
      "offline",
    ],
  ])("%s", async (_name, fetchFn, kind, expected) => {
    const http = new FetchHttp(fetchFn);
    const result = await new Promise<[string, unknown]>((resolve) =>
      http.getJson(
        "https://example.test/ip2Region",
        (d) => resolve(["ok", d]),
        (e) => resolve(["error", (e as Error).message]),
      ),
    );
    expect(result).toEqual([kind, expected]);
  });

  test("a request that never answers times out once", async () => {
    // Fake timers must be in place before the request starts, or its timeout would run on the real
    // clock; the finally block restores them even when an expectation fails.
    vi.useFakeTimers();
    try {
      const http = new FetchHttp(() => new Promise(() => {}), 10000);
      const errors: unknown[] = [];
      http.getJson(
        "https://example.test/x",
        () => errors.push("ok"),
        (e) => errors.push(e),
      );
      vi.advanceTimersByTime(9999);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      // Both callbacks push to the same array, so a single entry rules out a second error as well
      // as a success.
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toContain("timed out");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("page services", () => {
  test("storage, query parameters and host flags come from the page's globals", () => {
    const backing = new Map<string, string>();
    const page = {
      localStorage: {
        getItem: (k: string) => backing.get(k) ?? null,
        setItem: (k: string, v: string) => void backing.set(k, v),
        removeItem: (k: string) => void backing.delete(k),
      },
      location: { search: "?debug=true&x=%E4%B8%AD" },
      fetch: async () => ({ ok: true, status: 200, text: async () => "{}" }),
    };
    const engine = new Engine(browserEngineOptions(page));
    engine.storage.setItem("k", "v");
    expect(backing.get("k")).toBe("v");
    expect(engine.env.queryParam("debug")).toBe("true");
    expect(engine.env.queryParam("x")).toBe("中");
    // A name that objects inherit must still read as absent when the query string lacks it.
    expect(engine.env.queryParam("constructor")).toBeNull();
    expect(engine.env.isMiniGame).toBe(false);
    expect(engine.http).toBeInstanceOf(FetchHttp);
  });

  test("a page whose storage refuses access plays on from memory", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const page = {
      // The throw comes from reading the property itself, before any storage method is called, so
      // even looking up localStorage has to be guarded.
      get localStorage(): never {
        throw new Error("SecurityError");
      },
      wx: {},
    };
    const engine = new Engine(browserEngineOptions(page));
    engine.storage.setItem("a", "1");
    expect(engine.storage.getItem("a")).toBe("1");
    // This page has a wx object and the one in the previous test does not, which is what flips the
    // flag.
    expect(engine.env.isMiniGame).toBe(true);
    // With no location on the page, a query parameter reads as null and does not throw.
    expect(engine.env.queryParam("debug")).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
