import { describe, expect, test } from "vitest";
import {
  firstPicturesAsked,
  startEarlyAudio,
  startEarlyContext,
  takeEarlyAudio,
  takeEarlyContext,
} from "./early-context";

describe("the renderer's wait for the first pictures", () => {
  test("ends one quiet turn after the asks stop coming", async () => {
    let turns = 0;
    const asks = [0, 0, 1, 4, 10, 10, 10, 10];
    await firstPicturesAsked(() => asks[Math.min(turns++, asks.length - 1)], 1000);
    // The asks came on turns 3 to 5; the sixth saw no new one.
    expect(turns).toBe(6);
  });

  test("gives up when nothing is asked for", async () => {
    const start = performance.now();
    await firstPicturesAsked(() => 0, 40);
    expect(performance.now() - start).toBeGreaterThanOrEqual(39);
  });
});

describe("the context made early", () => {
  const made: { width: number; height: number }[] = [];
  const page = (contexts: Record<string, unknown>) =>
    ({
      createElement: () => {
        const canvas = { width: 300, height: 150, getContext: (type: string) => contexts[type] ?? null };
        made.push(canvas);
        return canvas;
      },
    }) as unknown as Document;
  const phone = { innerWidth: 812, innerHeight: 375, devicePixelRatio: 2 };
  const gl = (lost = false) => ({ isContextLost: () => lost, getExtension: () => null });

  test("is WebGL 2 where there is one, else WebGL 1, and is handed out once", () => {
    const two = gl();
    startEarlyContext(page({ webgl2: two, webgl: gl() }), phone);
    expect(takeEarlyContext()?.gl).toBe(two);
    expect(takeEarlyContext()).toBeNull();
    const one = gl();
    startEarlyContext(page({ webgl: one }), phone);
    expect(takeEarlyContext()?.gl).toBe(one);
  });

  test.each([
    ["no WebGL", {}],
    ["a context lost at once", { webgl2: gl(true) }],
  ])("with %s the renderer makes its own", (_, contexts) => {
    startEarlyContext(page(contexts), phone);
    expect(takeEarlyContext()).toBeNull();
  });

  test("a context lost before the renderer takes it is dropped", () => {
    let lost = false;
    startEarlyContext(page({ webgl2: { isContextLost: () => lost, getExtension: () => null } }), phone);
    lost = true;
    expect(takeEarlyContext()).toBeNull();
  });

  test.each([
    [2, 1624, 750],
    [3, 1624, 750],
    [1, 812, 375],
    [0, 812, 375],
  ])("at a pixel ratio of %i its canvas is %i × %i, as the renderer sizes it", (ratio, width, height) => {
    made.length = 0;
    startEarlyContext(page({ webgl2: gl() }), { ...phone, devicePixelRatio: ratio });
    takeEarlyContext();
    expect(made[0]).toMatchObject({ width, height });
  });

  test("asks WebGL 2 for the renderer's extensions, and a WebGL 1 context for none", () => {
    const asked: string[] = [];
    const counting = () => ({
      isContextLost: () => false,
      getExtension: (n: string) => (asked.push(n), null),
    });
    startEarlyContext(page({ webgl2: counting() }), phone);
    takeEarlyContext();
    expect(asked).toContain("EXT_color_buffer_float");
    asked.length = 0;
    startEarlyContext(page({ webgl: counting() }), phone);
    takeEarlyContext();
    expect(asked).toEqual([]);
  });
});

describe("the audio context made early", () => {
  const made: { state: string }[] = [];
  class FakeAudio {
    state = "running";
    constructor() {
      made.push(this);
    }
  }
  const page = { AudioContext: FakeAudio as unknown as typeof AudioContext };

  test("is made once and handed out once", () => {
    made.length = 0;
    startEarlyAudio(page);
    startEarlyAudio(page);
    expect(made).toHaveLength(1);
    expect(takeEarlyAudio()).toBe(made[0]);
    expect(takeEarlyAudio()).toBeNull();
  });

  test("a context closed before the sound takes it is dropped", () => {
    made.length = 0;
    startEarlyAudio(page);
    made[0].state = "closed";
    expect(takeEarlyAudio()).toBeNull();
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
  ])("with %s the sound makes its own", (_, global) => {
    startEarlyAudio(global);
    expect(takeEarlyAudio()).toBeNull();
  });
});
