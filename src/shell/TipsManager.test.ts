/*
 * Drives TipsManager through a headless engine whose clock moves only when a test advances it, so
 * fades, rises and removal can be checked at exact times. Each test creates its engine first,
 * because TipsManager takes stage, tweens and pool from the current engine instance. Tips are then
 * found as named children of the stage, and a finished one is followed into the pool and out
 * again. The last test covers the touch mask, which is held in a static field and so carries over
 * from one engine to the next.
 */
import { describe, expect, test } from "vitest";
import { createHeadlessEngine } from "../engine/harness";
import type { Sprite } from "../engine/node";
import { EventType } from "../engine/events";
import { Box, type HTMLText } from "../engine/ui";
import { TipsManager } from "./TipsManager";

/**
 * Finds only tips still on show, since a finished box is removed from the stage; the result keeps
 * the stage's child order.
 */
function tipsOnStage(stage: { children: readonly unknown[] }): Box[] {
  return stage.children.filter((c) => (c as Box).name === "tipsManager") as Box[];
}

function strip(box: Box): Sprite {
  return box.getChildByName("img") as Sprite;
}

describe("floating tips", () => {
  test("a tip fades in at a third of the stage height, rises, fades out and is gone at 1800 ms", () => {
    const h = createHeadlessEngine();
    TipsManager.showTips(null, "金币不足");
    const [box] = tipsOnStage(h.stage);
    expect(box.zOrder).toBe(1000000);
    expect(box.x).toBe(667);
    expect(box.y).toBe(250);
    // The box copies the strip's height, which drawing a rectangle leaves at 0, so the vertical
    // anchor of 0.5 shifts nothing.
    expect(box.height).toBe(0);
    expect(box.alpha).toBe(0);
    const lab = box.getChildByName("labTpis") as HTMLText;
    // The strip must come before the label, or it would be drawn over the text.
    expect(box.children).toEqual([strip(box), lab]);
    expect(lab.style).toMatchObject({ fontSize: 35, bold: true, align: "center", color: "#ffffff" });

    h.advance(200);
    expect(box.alpha).toBe(1);
    h.advance(500); // 700 ms: the rise has not begun
    expect(box.y).toBe(250);
    h.advance(600); // 1300 ms: half way up, fade-out starts
    // The rise is linear: 600 of its 1000 ms have passed, so the box is 60 of 100 px up, 250 - 60
    // = 190.
    expect(box.y).toBeCloseTo(190, 0);
    expect(box.alpha).toBeCloseTo(1);
    h.advance(400); // 1700 ms: risen, nearly faded
    expect(box.y).toBe(150);
    // The fade-out has run 400 of its 500 ms, leaving 1 - 0.8 = 0.2.
    expect(box.alpha).toBeCloseTo(0.2, 1);
    expect(box.parent).toBe(h.stage);
    h.advance(100);
    expect(box.parent).toBeNull();
    expect(h.engine.tweens.count(box)).toBe(0);
    expect(h.engine.pool.count("tips")).toBe(1);
  });

  test("two tips 100 ms apart each end 1800 ms after their own call", () => {
    const h = createHeadlessEngine();
    TipsManager.showTips(null, "first");
    const first = tipsOnStage(h.stage)[0];
    h.advance(100);
    TipsManager.showTips(null, "second");
    const both = tipsOnStage(h.stage);
    expect(both).toHaveLength(2);
    const second = both[1];
    // The first box returns to the pool only when its tip ends, so an overlapping call has to
    // create another.
    expect(second).not.toBe(first);
    expect([second.x, second.y]).toEqual([667, 250]);

    // Steps of 1000/60 ms: the first call was 6 steps (100 ms) before the second.
    h.step(101); // 1783 ms after the first call
    expect(first.parent).toBe(h.stage);
    h.step(1); // 1800
    expect(first.parent).toBeNull();
    expect(second.parent).toBe(h.stage);
    // The second tip began at step 6 and the clock is now at step 113, so it has run 107 steps,
    // one short of 1800 ms.
    h.step(5); // 1783 after the second
    expect(second.parent).toBe(h.stage);
    h.step(1);
    expect(second.parent).toBeNull();
    expect(h.engine.pool.count("tips")).toBe(2);
  });

  test("an empty tip still shows a 15 px strip, centred on the box", () => {
    const h = createHeadlessEngine();
    TipsManager.showTips(null, "");
    const img = strip(tipsOnStage(h.stage)[0]);
    expect(img.graphics.commands).toEqual([
      expect.objectContaining({ width: 15, height: 45, fill: "#000000" }),
    ]);
    // Empty text has no content width, so only the 15 px padding remains, and half of it is taken
    // from the box's centre at 375.
    expect([img.x, img.y]).toEqual([375 - 7.5, -5]);
    expect(img.alpha).toBe(0.7);
  });

  test("a pooled box keeps its 70% strip and redraws it to the new text's width", () => {
    const h = createHeadlessEngine();
    TipsManager.showTips(null, "ab");
    const box = tipsOnStage(h.stage)[0];
    const img = strip(box);
    const narrow = img.graphics.commands[0].width;
    h.advance(1800);
    expect(box.parent).toBeNull();

    TipsManager.showTips(null, "恭喜获得<b>300</b>金币！");
    expect(tipsOnStage(h.stage)).toEqual([box]);
    expect(strip(box)).toBe(img);
    expect(img.alpha).toBe(0.7);
    const lab = box.getChildByName("labTpis") as HTMLText;
    expect(lab.innerHTML).toBe("恭喜获得<b>300</b>金币！");
    // The old rectangle is cleared before the new one is drawn; otherwise commands would pile up
    // with each reuse.
    expect(img.graphics.commands).toHaveLength(1);
    const wide = img.graphics.commands[0].width;
    expect(wide).toBe(lab.contentWidth + 15);
    expect(wide).toBeGreaterThan(narrow);
    expect(img.x).toBe(375 - wide / 2);
    expect(box.alpha).toBe(0);
  });

  test("the mask takes presses from what lies beneath while it shows, and is made once", () => {
    const h = createHeadlessEngine();
    // A mask left from another engine would merely be made visible again on its old stage, never
    // added to this one.
    TipsManager.mask = null;
    const under = new Box();
    under.setSize(200, 200);
    let heard = 0;
    under.on(EventType.MOUSE_DOWN, null, () => heard++);
    h.stage.addChild(under);

    TipsManager.showMask();
    const mask = TipsManager.mask!;
    expect([mask.width, mask.height, mask.alpha, mask.zOrder]).toEqual([1334, 2000, 0.5, 1000000]);
    h.press(50, 50).release(50, 50);
    expect(heard).toBe(0);

    TipsManager.hideMask();
    h.press(50, 50).release(50, 50);
    expect(heard).toBe(1);

    TipsManager.showMask();
    expect(TipsManager.mask).toBe(mask);
    expect(h.stage.children.filter((c) => c.name === "mask")).toHaveLength(1);
    h.press(50, 50).release(50, 50);
    expect(heard).toBe(1);
  });
});
