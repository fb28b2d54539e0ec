/*
 * Checks the tapping and swiping hands, the floating digits, the kill icon and the rocking hand on
 * a booted GameView. Each test starts a quiet fight, sets the fields the tip code reads
 * (gameState, unPressCount, bossControlCount), moves time on, and then looks at the nodes under
 * Imgback. Setting unPressCount to 360 spares the idle wait, so that the next frame shows the
 * hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { Box, FontClip, Image } from "../engine/ui";
import { bootFight, type Fight } from "../testkit/game";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const hand = (gv: GameView) => gv.Imgback.children.find((c) => c.name === "handtip") ?? null;
const mark = (gv: GameView) => gv.Imgback.children.find((c) => c.name === "handtippoint") ?? null;
const strip = (gv: GameView) => (gv.Img_panelTip.visible ? gv.label_tip.text : null);

/** A fight with no spawns and the camera at `camLeft`, the pig at screen x `s`. */
async function quietFight(camLeft = 300, s = 400): Promise<Fight> {
  const f = await bootFight({ map: 1, level: 1, spawns: false, camera: false });
  // The camera's left edge is minus the layer's x, so a pig at screen x 400 with the edge at 300
  // stands at world x 700.
  f.gv.Imgback.x = -camLeft;
  f.gv.pcP!.x = camLeft + s;
  return f;
}

describe("idle tip", () => {
  test("360 idle frames in a fight bring the tapping hand away from the pig; a tap takes it away", async () => {
    const f = await quietFight(300, 400);
    const { gv, h } = f;
    // The count climbs from 0 to 360 in these frames. The comparison with 360 comes before the
    // increment, so the hand appears on frame 361, which also moves the count on to 361.
    h.step(360);
    expect(hand(gv)).toBeNull();
    h.step();
    const tip = hand(gv)!;
    expect([tip.x, tip.y, tip.scaleY, (tip as Image).skin]).toEqual([
      300 + 1134,
      450,
      -1,
      "res/share/had_hide.png",
    ]);
    expect(strip(gv)).toBe("点击屏幕移动小猪");
    expect(gv.unPressCount).toBe(361);
    // The tap goes 60 px down in 600 ms, then a mark fades under it.
    h.advance(600);
    expect(tip.y).toBe(510);
    const m = mark(gv)!;
    expect([m.x, m.y, m.zOrder]).toEqual([tip.x, 510 - Math.floor(tip.height / 2), -1]);
    h.advance(200);
    expect(m.parent).toBeNull();
    expect(tip.y).toBe(450);
    // A tap (the pig sets the count to 0): gone on the next frame, with the text.
    gv.unPressCount = 0;
    h.step();
    expect([hand(gv), mark(gv), strip(gv)]).toEqual([null, null, null]);
    expect(Engine.inst.tweens.count(tip)).toBe(0);
    expect(gv.unPressCount).toBe(1);
  });

  // Half of the 1334 px stage is 667, and the comparison is inclusive: at 667 the pig counts as on
  // the right and the hand goes to 200, at 666 it goes to 1334 − 200 = 1134.
  test.each([
    // pig screen x, hand x from the camera's left edge
    [667, 200],
    [666, 1134],
  ])("pig at screen x %i: the hand at camera left + %i", async (s, dx) => {
    const f = await quietFight(500, s);
    f.gv.unPressCount = 360;
    f.h.step();
    expect(hand(f.gv)!.x).toBe(500 + dx);
  });

  test("once an enemy has come the text says to hit, even with none left; a keeper's prompt is kept", async () => {
    const f = await quietFight();
    const { gv, h } = f;
    // The text depends on enemyAppearNum, not on who is still alive, so killing the enemy must not
    // bring the move text back.
    gv.addEnemy(0);
    gv.killAllEmemy();
    gv.unPressCount = 360;
    h.step();
    expect(strip(gv)).toBe("点击屏幕击打敌物");
    gv.unPressCount = 0;
    gv.panelTipFun(true, "武器店");
    h.step();
    expect(hand(gv)).toBeNull();
    expect(strip(gv)).toBe("武器店");
  });

  test("with keepers about, or outside a fight and a shop stretch, the count stays at 0", async () => {
    const f = await quietFight();
    const { gv, h } = f;
    gv.gameState = gameEState.npcShopping;
    gv.npcList.push(new Box());
    // A keeper in the list stops the counting, so even a count already at 360 drops to 0 before it
    // can bring out a hand.
    gv.unPressCount = 360;
    h.step(400);
    expect([gv.unPressCount, hand(gv)]).toEqual([0, null]);
    gv.npcList.length = 0;
    gv.unPressCount = 360;
    h.step();
    expect(strip(gv)).toBe("点击屏幕移动小猪");
    gv.gameState = gameEState.gameOver;
    h.step(2);
    expect([gv.unPressCount, hand(gv), strip(gv)]).toEqual([0, null, null]);
  });

  test("the boss tip: an upright hand swiping up, the idle tip paused until the boss count ends", async () => {
    const f = await quietFight(300, 900);
    const { gv, h } = f;
    gv.unPressCount = 360;
    h.step();
    const idle = hand(gv)!;
    // From 1 to 360 this count marks the boss tip as running: the idle code returns early, and a
    // cycle swipes 200 px up instead of tapping 60 px down. It has to be set before the tip
    // starts, because the cycle picks its direction at its start.
    gv.bossControlCount = 1;
    gv.hitPlaneHandTip();
    expect(idle.parent).toBeNull();
    const tip = hand(gv)!;
    expect([tip.x, tip.y, tip.scaleY, strip(gv), gv.unPressCount]).toEqual([
      500,
      450,
      1,
      "手指向上滑动跳起攻击",
      0,
    ]);
    h.advance(600);
    expect(tip.y).toBe(250);
    h.advance(400);
    expect([gv.unPressCount, hand(gv)]).toEqual([0, tip]);
    // Past 360 the idle code runs again, finds a count below its limit and clears the swiping
    // hand, its mark and its text.
    gv.bossControlCount = 600;
    h.step();
    expect([hand(gv), mark(gv), strip(gv)]).toEqual([null, null, null]);
  });
});

describe("floating marks", () => {
  test.each([
    [0, "res/share/12.png", "%0123456789"],
    [1, "res/share/122.png", "%0123456789"],
    [2, "res/share/123.png", "%0123456789"],
    [3, "res/share/105.png", "-0123456789"],
  ])("digits of kind %i: %s, rising 20 px and fading in 500 ms, gone at 510", async (kind, skin, sheet) => {
    const f = await quietFight();
    const { gv, h } = f;
    const parent = gv.Imgback.addChild(new Box());
    gv.numUpFun(kind, parent, 40, 80, 37);
    const clip = parent.children[0] as FontClip;
    expect([clip.skin, clip.sheet, clip.value, clip.x, clip.y, clip.anchorX]).toEqual([
      skin,
      sheet,
      "37",
      40,
      80,
      0.5,
    ]);
    h.advance(500);
    expect([clip.y, clip.alpha, clip.parent]).toEqual([60, 0, parent]);
    h.advance(10);
    expect(clip.parent).toBeNull();
  });

  test("the kill icon grows and rises 150 px in 300 ms and is gone at 500", async () => {
    const f = await quietFight();
    const { gv, h } = f;
    gv.headUpFun(700, 400);
    const icon = gv.Imgback.children.at(-1) as Image;
    expect([icon.skin, icon.x, icon.y, icon.scaleX]).toEqual([
      "res/share/212.png",
      700,
      400 - icon.height,
      0.5,
    ]);
    h.advance(300);
    expect([icon.y, icon.scaleX, icon.scaleY]).toEqual([250, 1, 1]);
    // 483 ms in total, just short of the removal timer at 500.
    h.advance(183);
    expect(icon.parent).toBe(gv.Imgback);
    h.advance(17);
    expect(icon.parent).toBeNull();
  });

  test("a pointing hand rocks 0 ↔ −25°; a second start runs one rock; a stop leaves the tilt", async () => {
    const f = await quietFight();
    const { gv, h } = f;
    const target: Node = gv.Imgback.addChild(new Box());
    gv.runHandAni(target, true);
    h.advance(500);
    // Restarted halfway through a swing: if the first tween were not cleared, two would pull on
    // one rotation and the count would be 2.
    gv.runHandAni(target, true);
    expect([target.rotation, Engine.inst.tweens.count(target)]).toEqual([0, 1]);
    h.advance(1000);
    expect(target.rotation).toBe(-25);
    h.advance(500);
    expect(target.rotation).toBeCloseTo(-12.5, 0);
    gv.runHandAni(target, false);
    const tilt = target.rotation;
    h.advance(1000);
    expect([target.rotation, Engine.inst.tweens.count(target)]).toEqual([tilt, 0]);
    // A start sets its own first angle, so the tilt left by the stop does not carry over.
    gv.runHandAni(target, true);
    expect(target.rotation).toBe(0);
  });
});
