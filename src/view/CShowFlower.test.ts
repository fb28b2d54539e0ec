/*
 * Checks the burst of 36 images, the random choice of image path and the loading step before a
 * burst. Each test builds a headless engine first, because CShowFlower reaches its tweens, random
 * source and loader through Engine.inst. Time moves when a test steps or advances that engine, so
 * tween ends are checked without waiting. The loading test swaps in a hand-made loader and decides
 * itself when loading completes.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Engine } from "../engine/engine";
import { createHeadlessEngine } from "../engine/harness";
import { Box, type Image } from "../engine/ui";
import { CShowFlower } from "./CShowFlower";

afterEach(() => vi.restoreAllMocks());

describe("confetti", () => {
  test("36 images a call, 12 a point from p3, p1, p2; one from p1 at 90° ends 500 px below it", () => {
    const h = createHeadlessEngine();
    const father = h.stage.addChild(new Box());
    const flower = new CShowFlower();
    flower.SetFlower(father);
    expect(flower.imgFather).toBe(father);
    // The copy keeps the images within reach after their tweens have removed them from the father.
    const imgs = father.children.slice() as Image[];
    expect(imgs).toHaveLength(36);
    expect([imgs[0].x, imgs[0].y, imgs[12].x, imgs[12].y, imgs[24].x, imgs[24].y]).toEqual([
      867, 400, 467, 200, 575, 600,
    ]);
    expect([imgs[0].scaleX, imgs[0].scaleY]).toEqual([1.5, 1.5]);
    // Images 12 to 23 start at p1, and index 2 in a group flies at 30 * (2 + 1) = 90 degrees, so y
    // goes from 200 to 700.
    const down = imgs[12 + 2];
    h.advance(800);
    expect(down.x).toBeCloseTo(467, 6);
    expect(down.y).toBeCloseTo(700, 6);
    expect([down.scaleX, down.alpha, down.parent]).toEqual([0, 0, null]);
  });

  test("three calls 800 ms apart leave nothing behind at 2.4 s", () => {
    const h = createHeadlessEngine();
    const father = h.stage.addChild(new Box());
    const flower = new CShowFlower();
    const start = Engine.inst.now;
    for (const at of [0, 800, 1600]) {
      // The small tolerance keeps rounding in the summed frame times from adding a frame before
      // the call.
      while (Engine.inst.now - start < at - 1e-6) h.step();
      flower.SetFlower(father);
    }
    expect(father.numChildren).toBeGreaterThan(0);
    while (Engine.inst.now - start < 2400 - 1e-6) h.step();
    h.step();
    expect(father.numChildren).toBe(0);
    expect(Engine.inst.tweens.count()).toBe(0);
  });

  test.each([
    [0, "res/share/img_xx.png"],
    [0.1, "res/share/img_xx.png"],
    [0.3, "res/share/img_zfx.png"],
    [0.5, "res/share/img_sj.png"],
    [0.7, "res/share/img_y.png"],
    [0.9, "res/share/img_xx.png"],
  ])("a draw of %f gives %s", (r, path) => {
    createHeadlessEngine();
    vi.spyOn(Engine.inst.random, "next").mockReturnValue(r);
    // The draw is multiplied by 5 and rounded up: 0.3 gives 1.5, so case 2. A draw of 0 gives 0
    // and falls to the default.
    expect(new CShowFlower().GetRandFlower()).toBe(path);
  });

  test("LoadRes loads the missing images first, then bursts", () => {
    const h = createHeadlessEngine({ textures: { "res/share/img_xx.png": [20, 20] } });
    const loads: string[][] = [];
    let done: (() => void) | undefined;
    h.engine.loader = {
      load: (urls: string | string[], o?: { onComplete?: () => void }) => {
        loads.push([urls].flat());
        done = o?.onComplete;
      },
      // With no loaded resource reported, the texture size given above is what keeps img_xx out of
      // the request.
      getRes: () => undefined,
      clearRes: () => {},
      pendingCount: 0,
      on: () => {},
      off: () => {},
    };
    const father = h.stage.addChild(new Box());
    const flower = new CShowFlower();
    flower.imgFather = father;
    flower.LoadRes();
    expect(loads).toEqual([["res/share/img_zfx.png", "res/share/img_sj.png", "res/share/img_y.png"]]);
    expect(father.numChildren).toBe(0);
    done!();
    expect(father.numChildren).toBe(36);
  });
});
