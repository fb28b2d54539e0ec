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
  const page = (contexts: Record<string, unknown>) =>
    ({
      createElement: () => ({ getContext: (type: string) => contexts[type] ?? null }),
    }) as unknown as Document;
  const gl = (lost = false) => ({ isContextLost: () => lost });

  test("is WebGL 2 where there is one, else WebGL 1, and is handed out once", () => {
    const two = gl();
    startEarlyContext(page({ webgl2: two, webgl: gl() }));
    expect(takeEarlyContext()?.gl).toBe(two);
    expect(takeEarlyContext()).toBeNull();
    const one = gl();
    startEarlyContext(page({ webgl: one }));
    expect(takeEarlyContext()?.gl).toBe(one);
  });

  test.each([
    ["no WebGL", {}],
    ["a context lost at once", { webgl2: gl(true) }],
  ])("with %s the renderer makes its own", (_, contexts) => {
    startEarlyContext(page(contexts));
    expect(takeEarlyContext()).toBeNull();
  });

  test("a context lost before the renderer takes it is dropped", () => {
    let lost = false;
    startEarlyContext(page({ webgl2: { isContextLost: () => lost } }));
    lost = true;
    expect(takeEarlyContext()).toBeNull();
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
