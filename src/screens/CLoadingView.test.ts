/*
 * Drives the loading screen on a headless engine, a counted number of frames at a time, and
 * compares its state with exact frame arithmetic. `show` builds the engine, the view controller
 * and the screen, and leaves them in `h` and `loading`, which each test then steps and reads. The
 * hand-over is followed through to the game screen, with spies and the `prepareDraw` hook
 * recording when that screen is built, set up and put on the stage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import { CCtlView } from "../view/CCtlView";
import type { Node } from "../engine/node";
import type { CLoadingView } from "./CLoadingView";
import "./CLoadingView"; // registers the screen the view controller makes
import { GameView } from "./GameView";

let h: HeadlessEngine;
let loading: CLoadingView;

/**
 * The engine has to come first, because the screen's set-up reads `Engine.inst` for its size,
 * image folder, timers and tweens.
 */
function show(global: Record<string, any> = {}) {
  h = createHeadlessEngine({ env: { global } });
  CCtlView.Inst = new CCtlView();
  loading = CCtlView.Inst.ShowLoadingView();
}

beforeEach(() => show());
afterEach(() => vi.restoreAllMocks());

test("the screen is built with its starred fields, on the stage and at the stage's size", () => {
  expect(loading.parent).toBe(h.stage);
  expect(CCtlView.Inst.loadingView).toBe(loading);
  expect([loading.width, loading.height]).toEqual([h.stage.width, h.stage.height]);
  expect(loading.img_back2.x).toBe(1333);
  expect(CCtlView.Inst.findChild(loading, "img_weapon")?.rotation).toBe(160);
  expect(loading.Img_PCBox.name).toBe("Img_PCBox");
  expect(loading.bodyBoxPrimitY).toBe(3);
});

// Only a `wx` global changes the folder; `qq` falls to the same one as a plain host. The call to
// `show` replaces the screen that `beforeEach` made.
test.each([
  [{ wx: {} }, "wxRes/loading/"],
  [{ qq: {} }, "res/loading/"],
  [{}, "res/loading/"],
])("host %j takes the logo and bar images from %s", (global, folder) => {
  show(global);
  expect([loading.img_logo.skin, loading.img_processBg.skin, loading.img_process.skin]).toEqual([
    folder + "logo.png",
    folder + "di.png",
    folder + "qian.png",
  ]);
});

describe("the time-driven bar", () => {
  test.each([
    [30, 0.3],
    [95, 0.95],
    [96, 0.96],
    [98, 0.98],
    [200, 0.98],
  ])("after %i frames it stands at %f", (frames, value) => {
    // Each frame adds 0.01 and the bar halts at the first value of at least 0.975, so frame 98
    // leaves 0.98 and frame 200 still reads 0.98, as loading was not reported over.
    h.step(frames);
    expect(loading.pro).toBeCloseTo(value, 9);
    expect(loading.img_process.width).toBeCloseTo(550 * value, 6);
    expect(loading.IsLoadWidthTrue()).toBe(value >= 0.95);
  });

  test("with loading over early it removes itself on the step to 0.98, once, and the timers stop", () => {
    const shows = vi.spyOn(CCtlView.Inst, "ShowGameView");
    h.step(10);
    loading.ConfigOver();
    // 10 + 87 = 97 frames put the bar at 0.97, still under 0.975; the next frame crosses it.
    h.step(87);
    expect(shows).not.toHaveBeenCalled();
    h.step(1);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(loading.parent).toBeNull();
    expect(loading.pro).toBe(0);
    const x = loading.img_back1.x;
    h.step(50);
    expect(loading.img_back1.x).toBe(x);
    expect(shows).toHaveBeenCalledTimes(1);
  });
});

describe("the game screen built ahead", () => {
  test("its tree is built and readied for drawing in the frame after loading ends, and set up only at the hand-over", () => {
    const init = vi.spyOn(GameView.prototype, "Init");
    const prepared: Node[] = [];
    h.engine.prepareDraw = (node) => prepared.push(node);
    h.step(10);
    loading.ConfigOver();
    expect(prepared).toEqual([]);
    // `ConfigOver` books the build for one frame later, so it falls on frame 11, long before the
    // hand-over at frame 98.
    h.step(1);
    expect(prepared).toHaveLength(1);
    expect(prepared[0]).toBeInstanceOf(GameView);
    expect(prepared[0].parent).toBeNull();
    expect(init).not.toHaveBeenCalled();
    expect(CCtlView.Inst.gameView).toBeNull();
    h.step(87);
    expect(CCtlView.Inst.gameView).toBe(prepared[0]);
    expect(prepared[0].parent).toBe(h.stage);
    expect(init).toHaveBeenCalledTimes(1);
    expect(prepared).toHaveLength(1);
  });

  test("loading that ends with the bar past 0.95 hands over at once, with a screen of its own", () => {
    const prepared: Node[] = [];
    h.engine.prepareDraw = (node) => prepared.push(node);
    h.step(96);
    loading.ConfigOver();
    expect(loading.IsLoadWidthTrue()).toBe(true);
    // Called before another frame runs, `Remove` cancels the build that `ConfigOver` has just
    // booked, which is why `prepared` stays empty.
    loading.Remove();
    const shown = CCtlView.Inst.gameView;
    expect(shown?.parent).toBe(h.stage);
    h.step(5);
    expect(prepared).toEqual([]);
    expect(CCtlView.Inst.gameView).toBe(shown);
  });
});

test("the background wraps at frames 667 and 1333", () => {
  // At 2 a frame, 666 frames move 0 to -1332 and 1333 to 1. One more gives -1334, which is past
  // -1333 and gains 2666 to become 1332.
  h.step(666);
  expect([loading.img_back1.x, loading.img_back2.x]).toEqual([-1332, 1]);
  h.step(1);
  expect([loading.img_back1.x, loading.img_back2.x]).toEqual([1332, -1]);
  h.step(666);
  expect([loading.img_back1.x, loading.img_back2.x]).toEqual([0, 1333]);
});

test("the logo swings from -8 to +8 degrees and back, 800 ms each way", () => {
  expect([loading.img_logo.rotation, loading.img_logo.scaleX, loading.img_logo.scaleY]).toEqual([
    -8, 0.8, 0.8,
  ]);
  h.advance(400);
  expect(loading.img_logo.rotation).toBeCloseTo(0, 0);
  h.advance(400);
  expect(loading.img_logo.rotation).toBeCloseTo(8, 5);
  h.advance(800);
  expect(loading.img_logo.rotation).toBeCloseTo(-8, 5);
});

test("ears, legs and the hand box rock by turns", () => {
  const rot = () =>
    [loading.img_earein, loading.img_eareout, loading.img_legin, loading.img_legout, loading.img_handbox].map(
      (n) => n.rotation,
    );
  // At 100 ms the ears have done 100/120 of 4 degrees, the legs 100/200 of 60 and the hand box
  // 100/300 of 4.
  h.step(6); // 100 ms
  rot().forEach((r, i) => expect(r).toBeCloseTo([10 / 3, -10 / 3, 30, -30, 4 / 3][i], 6));
  // The 120 ms turn ends on the 133 ms frame at exactly 4; the reverse turn begun there has not
  // moved yet.
  h.step(2); // 133 ms: the ears' first turn is over
  expect(rot().slice(0, 2)).toEqual([4, -4]);
  h.step(4); // 200 ms: the legs' first turn is over
  expect(rot().slice(2, 4)).toEqual([60, -60]);
  h.step(6); // 300 ms: the hand box's first turn is over
  expect(rot()[4]).toBe(4);
  h.step(6); // 400 ms: the legs' second turn is over
  expect(rot().slice(2, 4)).toEqual([-60, 60]);
  h.step(12); // 600 ms: the hand box's second turn is over
  expect(rot()[4]).toBe(-4);
});
