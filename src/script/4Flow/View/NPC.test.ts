/*
 * Drives the shopkeepers of a booted shop as a player would: it moves the pig's node, lets frames
 * pass and taps arrows and tiles, then reads the keepers' state and visible parts. A prompt
 * depends on the pig's distance, a dialog on a tap while the prompt is up, and one open dialog
 * holds back the other keepers through the game view's npcSelect. The animation tests sample a
 * node after each frame and look for its turning points. All tests work on the shop in s, which is
 * replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Node } from "../../../engine/node";
import { Image, Label } from "../../../engine/ui";
import { CCtlGame } from "../../../shell/CCtlGame";
import { CResPath } from "../../../shell/CResPath";
import { NPC } from "./NPC";
import {
  addKeeper,
  bootShop,
  openDialog,
  pressBindings,
  tweensInTree,
  type Shop,
} from "../../../testkit/shop";

let s: Shop;

// The console is silenced before the boot so that the boot's own output is covered too. A new shop
// is needed each time because the tests move the pig, open dialogs and remove keepers.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  s = await bootShop();
});
afterEach(() => vi.restoreAllMocks());

const W = 100;

function tipShown(): string | null {
  // Text left over in a hidden panel counts as no tip.
  return s.gv.Img_panelTip.visible ? s.gv.label_tip.text : null;
}

describe("prompts", () => {
  test("the stretch's keepers: kinds, bodies, names, prices; the grid and pointing hand start hidden", () => {
    const kinds = s.gv.npcList.map((n) => n.getComponent(NPC)?.imgIndex);
    expect(kinds).toEqual([0, 1, 2, 4]);
    for (const kind of kinds as number[]) {
      const k = s.keeper(kind);
      const visibleBodies = [0, 1, 2, 3, 4].filter((i) => k.owner.getChildAt(i)?.visible);
      expect(visibleBodies).toEqual([kind]);
      expect(k.img_box?.name).toBe(k.nameList[kind]);
      expect((k.text_name as Label).text).toBe(k.npcName_Arr[kind]);
      expect((k.img_logo as Image).skin).toBe(k.logoImgList[kind]);
      expect([k.state, k.logoIndex, k.dir, k.minPrice]).toEqual([0, 0, 1, 200]);
      expect(k.img_level2Shop?.visible).toBe(false);
      expect(k.img_unlockHandTip?.visible).toBe(false);
      expect(k.propertyImgList.every((p) => p && !p.visible)).toBe(true);
    }
  });

  test("prompt at |dx| = w, not at w + 1; back to the logo hides the tip strip", () => {
    const k = s.keeper(0);
    // logoIndex is 0 for the logo, 1 for the prompt and 2 for an open dialog. The distance is
    // looked at while a frame runs, so each move of the pig needs a step before it shows.
    s.pigNode.x = k.owner.x + W + 1;
    s.h.step();
    expect(k.logoIndex).toBe(0);
    s.pigNode.x = k.owner.x + W;
    s.h.step();
    expect(k.logoIndex).toBe(1);
    expect(tipShown()).toBe("点击向上的箭头可以置换武器");
    expect([
      k.img_logodirup?.visible,
      k.img_logo?.visible,
      k.img_HandTip?.visible,
      k.text_name?.visible,
    ]).toEqual([true, false, true, true]);
    s.pigNode.x = k.owner.x + W + 1;
    s.h.step();
    expect(k.logoIndex).toBe(0);
    expect(tipShown()).toBeNull();
    expect([k.img_logodirup?.visible, k.img_logo?.visible, k.img_HandTip?.visible]).toEqual([
      false,
      true,
      false,
    ]);
  });

  test("a pig already in reach prompts on the first frame", async () => {
    s = await bootShop();
    const k = addKeeper(s.gv, 1, s.pigNode.x - 50);
    expect(k.logoIndex).toBe(0);
    s.h.step();
    expect(k.logoIndex).toBe(1);
  });

  test("facing: turns left once the pig is more than w to its left, right again at x + w", () => {
    const k = s.keeper(2);
    const box = k.img_box?.getChildByName("img_box") as Node;
    s.pigNode.x = k.owner.x - W - 1;
    s.h.step();
    expect([k.dir, box.scaleX]).toEqual([0, -1]);
    // The two turning points lie apart, so a pig near the keeper does not make it flip to and fro.
    // With the keeper at 1000 it turns left at 899, still faces left at 1099 and turns right at
    // 1100.
    s.pigNode.x = k.owner.x + W - 1;
    s.h.step();
    expect(k.dir).toBe(0);
    s.pigNode.x = k.owner.x + W;
    s.h.step();
    expect([k.dir, box.scaleX]).toEqual([1, 1]);
  });
});

describe("dialog", () => {
  test("up arrow: pig stops by the keeper, dialog open; down arrow closes it", () => {
    const sounds = vi.spyOn(CCtlGame.Inst, "PlaySound");
    const k = s.keeper(2);
    openDialog(s, k);
    expect(sounds).toHaveBeenCalledWith(CResPath.SOUND_BUTTONPRESS);
    // While the dialog is open npcSelect holds this keeper's number; 100 stands for no keeper,
    // because 0 is a valid one. The keeper's zOrder goes up from -2 to -1 for as long as the
    // dialog lasts.
    expect([k.state, k.logoIndex, s.gv.npcSelect, k.owner.zOrder]).toEqual([1, 2, 2, -1]);
    expect([s.pig.imgArmX, s.pig.setImgArmXMark, s.pig.speed]).toEqual([k.owner.x + W, false, 0]);
    expect(tipShown()).toBe("点击向下的箭头取消对话");
    expect(k.propertyImgList[2]?.visible).toBe(true);
    expect([k.img_logodirdown?.visible, k.img_logodirup?.visible, k.img_logopoint?.visible]).toEqual([
      true,
      false,
      false,
    ]);
    s.tap(k.img_logodirdown);
    expect([k.state, k.logoIndex, s.gv.npcSelect, k.owner.zOrder]).toEqual([0, 0, 100, -2]);
    expect(k.propertyImgList[2]?.visible).toBe(false);
    // The pig has not moved and is still in reach, so the next frame brings the prompt straight
    // back.
    s.h.step();
    expect(k.logoIndex).toBe(1);
  });

  test.each([0, 1, 2, 4])(
    "keeper %i: its name shows with the prompt, never while its dialog is open, pointing hand or not",
    (kind) => {
      const k = s.keeper(kind);
      s.pigNode.x = k.owner.x;
      s.h.step();
      expect([k.logoIndex, k.text_name?.visible]).toEqual([1, true]);
      openDialog(s, k);
      s.h.step(30);
      expect(k.text_name?.visible).toBe(false);
      // The clothes keeper points at an empty slot, the doctor and the pet keeper at their button.
      if (kind !== 0) expect(k.img_unlockHandTip?.visible).toBe(true);
      const button = k.propertyImgList[kind]?.getChildByName("img_child");
      if (button) expect(button.children.filter((c) => c.name === "videoIcon")).toHaveLength(1);
      s.tap(k.img_logodirdown);
      expect(k.text_name?.visible).toBe(false);
    },
  );

  test("a neighbour's prompt that is up when a dialog opens puts its name away", () => {
    const doctor = s.keeper(2);
    const pet = s.keeper(4);
    // Between the two, in reach of both: both prompt.
    s.pigNode.x = (doctor.owner.x + pet.owner.x) / 2;
    // Both prompts must be up first, or the pet keeper's name would be hidden anyway and the last
    // check would prove nothing.
    s.h.step();
    expect([doctor.logoIndex, pet.logoIndex, pet.text_name?.visible]).toEqual([1, 1, true]);
    s.tap(doctor.img_logodirup);
    s.h.step(30);
    expect([doctor.text_name?.visible, pet.text_name?.visible]).toEqual([false, false]);
  });

  test("with one dialog open no other keeper prompts or takes taps", () => {
    const a = s.keeper(0);
    const b = s.keeper(2);
    openDialog(s, a);
    s.pigNode.x = b.owner.x;
    s.h.step(3);
    expect(b.logoIndex).toBe(0);
    // The handler is called directly, so the refusal must come from the keeper itself and not from
    // a hidden arrow. npcSelect stays 0, which is the keeper whose dialog is open.
    b.onMouseDown(0);
    expect([b.state, s.gv.npcSelect]).toEqual([0, 0]);
    a.onMouseDown(0);
    expect(a.state).toBe(1);
  });

  test("five open/close cycles leave one binding on each arrow, tile and the take-off cell", () => {
    const k = s.keeper(1);
    for (let i = 0; i < 5; i++) {
      openDialog(s, k);
      s.tap(k.propertyImgList[1]?.getChildAt(i % 4));
      s.tap(k.img_logodirdown);
    }
    const tiles = k.propertyImgList[1]?.children ?? [];
    const takeOff = k.img_level2Shop?.getChildAt(0);
    for (const node of [k.img_logodirup, k.img_logodirdown, takeOff, ...tiles])
      expect(pressBindings(node)).toBe(1);
    // Spied after the five cycles so that their taps do not count. If each opening added a
    // binding, this one tap would call the method several times.
    const opens = vi.spyOn(k, "propertyLevel2Open");
    openDialog(s, k);
    s.tap(tiles[0]);
    expect(opens).toHaveBeenCalledTimes(1);
  });
});

describe("animations", () => {
  test("logo wobble: 200 ms to +8° at 1.1, then 600 ms swings to −8° at 0.9", () => {
    const t0 = s.h.now;
    const k = addKeeper(s.gv, 0, 300);
    const logo = k.img_logo as Node;
    const hits: [number, number][] = [];
    for (let i = 0; i < 90; i++) {
      s.h.step();
      // The exact comparison picks out the ends of a swing, since frames in between give other
      // angles. The scale tells the ends apart: above 1 at one, below 1 at the other.
      if (Math.abs(logo.rotation) === 8) hits.push([Math.round(s.h.now - t0), logo.scaleX]);
    }
    expect(hits[0][1]).toBeCloseTo(1.1, 9);
    expect(hits[0][0]).toBeGreaterThanOrEqual(200);
    expect(hits[0][0]).toBeLessThan(240);
    const swing = hits.find(([, sc]) => sc < 1) as [number, number];
    expect(swing[1]).toBeCloseTo(0.9, 9);
    expect(swing[0] - hits[0][0]).toBeGreaterThanOrEqual(590);
    expect(swing[0] - hits[0][0]).toBeLessThan(640);
  });

  test("arrow bob: four 200 ms steps of 7 px up, the dots showing one by one, then again from rest", () => {
    const k = s.keeper(0);
    s.pigNode.x = k.owner.x;
    s.h.step();
    const box = k.img_logodirup?.getChildByName("img_box") as Node;
    const rest = k.aniUpPrimitY;
    expect(rest).toBe(box.y);
    const seen: [number, boolean, boolean][] = [];
    for (let i = 0; i < 65; i++) {
      s.h.step();
      const off = box.y - rest;
      // Frames between two steps mostly give fractions, so this keeps the samples at whole steps
      // of 7 px. Repeated samples of one step are merged below, which leaves -7, -14, -21, 0 and
      // then -7 again.
      if (Number.isInteger(off) && off % 7 === 0)
        seen.push([off, !!box.getChildAt(2)?.visible, !!box.getChildAt(3)?.visible]);
    }
    const distinct = seen.filter((v, i) => i === 0 || v[0] !== seen[i - 1][0]);
    expect(distinct.slice(0, 5)).toEqual([
      [-7, true, false],
      [-14, true, true],
      [-21, true, false],
      [0, false, false],
      [-7, true, false],
    ]);
  });

  test("prompt hand: (65, −47) to (20, −78) in 500 ms easing out, back in 800 ms, again", () => {
    const k = s.keeper(0);
    s.pigNode.x = k.owner.x;
    s.h.step();
    const hand = k.img_HandTip as Node;
    expect([hand.x, hand.y]).toEqual([65, -47]);
    const t0 = s.h.now;
    const path: [number, number, number][] = [];
    for (let i = 0; i < 80; i++) {
      s.h.step();
      path.push([s.h.now - t0, hand.x, hand.y]);
    }
    // A circular ease-out has covered about 0.87 of the way at half time, so x should be near 65 -
    // 39 = 26. The limit is 33.5, while a linear move would still be at 42.5.
    const half = path.find(([t]) => t >= 250) as [number, number, number];
    // Circular ease-out: well past half way at half time.
    expect(half[1]).toBeLessThan(65 - 0.7 * 45);
    const far = path.findIndex(([, x, y]) => x === 20 && y === -78);
    expect(path[far][0]).toBeGreaterThanOrEqual(500);
    expect(path[far][0]).toBeLessThan(540);
    // The search has to start after the far point, because the hand also begins its path at (65,
    // -47).
    const back = path.findIndex(([, x, y], i) => i > far && x === 65 && y === -47);
    expect(path[back][0] - path[far][0]).toBeGreaterThanOrEqual(790);
    expect(path[back][0] - path[far][0]).toBeLessThan(830);
    expect(path[back + 1][1]).toBeLessThan(65);
    s.pigNode.x = 2000;
    s.h.step();
    const at = hand.x;
    s.h.step(10);
    expect([hand.visible, hand.x]).toEqual([false, at]);
  });

  test("pointing hand: placed off the target's anchor point in either parent, bobbing 4 px at 0.5 a frame", () => {
    const k = s.keeper(1);
    const tile = k.propertyImgList[1]?.getChildAt(2) as Node;
    const panel = tile.parent as Node;
    const counts = [k.owner.numChildren, panel.numChildren];
    k.InitUnLockHandTip(true, 2, tile);
    const hand = k.img_unlockHandTip as Node;
    expect([hand.visible, k.text_name?.visible]).toEqual([true, true]);
    // The hand is a child of the keeper and the tile is a child of the panel, so the panel's own
    // position has to be added. The logo further down sits directly in the keeper and needs no
    // such step; its offset comes from its own size.
    expect([hand.x, hand.y]).toEqual([panel.x + tile.x + 27, panel.y + tile.y - 55]);
    // The copy that carried the point over is gone again.
    expect([k.owner.numChildren, panel.numChildren]).toEqual(counts);
    const y0 = hand.y;
    const ys: number[] = [];
    // Forty frames hold a full cycle: at 0.5 px a frame it takes 8 frames up to 4, 16 down to -4
    // and 8 back to rest, 32 in all.
    for (let i = 0; i < 40; i++) {
      s.h.step();
      ys.push(hand.y - y0);
    }
    expect(ys.slice(0, 3)).toEqual([0.5, 1, 1.5]);
    expect(Math.max(...ys)).toBe(4);
    expect(Math.min(...ys)).toBe(-4);
    k.InitUnLockHandTip(false, 0, null);
    const logo = k.img_logo as Node;
    k.InitUnLockHandTip(true, 0, logo);
    expect([hand.x, hand.y]).toEqual([
      logo.x + Math.floor(logo.width / 4),
      logo.y - Math.floor(logo.height / 2),
    ]);
  });

  test("stand-by: the body box bobs ±2 px about its rest height", () => {
    const k = s.keeper(0);
    const body = k.img_box?.getChildByName("img_box")?.getChildByName("img_bodyBox") as Node;
    const ys: number[] = [];
    for (let i = 0; i < 130; i++) {
      s.h.step();
      ys.push(body.y - k.bodyBoxPrimitY);
    }
    // The extremes come from tweened values, so they are compared with a small tolerance. The 130
    // frames must be enough to reach both ends.
    expect(Math.max(...ys)).toBeCloseTo(2, 9);
    expect(Math.min(...ys)).toBeCloseTo(-2, 9);
    const ear = k.img_box
      ?.getChildByName("img_box")
      ?.getChildByName("img_bodyBox")
      ?.getChildByName("img_earein") as Node;
    const turns: number[] = [];
    for (let i = 0; i < 70; i++) {
      s.h.step();
      turns.push(ear.rotation);
    }
    expect(Math.min(...turns)).toBeCloseTo(-2, 9);
    expect(Math.max(...turns)).toBeCloseTo(2, 9);
  });

  test("walk-out: swings of 120 then 240 ms, 3 px a frame to the left, gone at −200 with nothing left running", () => {
    const k = s.keeper(0);
    const legIn = k.legIn as Node;
    k.owner.x = 0;
    k.moveOut(1);
    expect(k.state).toBe(100);
    expect(k.img_box?.getChildByName("img_box")?.scaleX).toBe(-1);
    const t0 = s.h.now;
    const turns: number[] = [];
    let last = legIn.rotation;
    let rising = true;
    const x0 = k.owner.x;
    for (let i = 0; i < 40; i++) {
      s.h.step();
      const r = legIn.rotation;
      // A turn shows as the first frame whose rotation runs against the current direction, so it
      // is noticed a little after it happened. The bounds allow for that: 120 to 160 ms for the
      // first swing and 220 to 260 around the 240 of the next.
      if (rising && r < last) {
        turns.push(Math.round(s.h.now - t0));
        rising = false;
      } else if (!rising && r > last) {
        turns.push(Math.round(s.h.now - t0));
        rising = true;
      }
      last = r;
    }
    expect(turns[0]).toBeGreaterThanOrEqual(120);
    expect(turns[0]).toBeLessThan(160);
    expect(turns[1] - turns[0]).toBeGreaterThanOrEqual(220);
    expect(turns[1] - turns[0]).toBeLessThan(260);
    expect(k.owner.x).toBe(x0 - 3 * 40);
    while (k.owner.parent && s.h.frame < 1e5) s.h.step();
    expect(k.owner.x).toBeLessThanOrEqual(-200);
    // The keeper moves 3 px at a time and so passes -200 without landing on it: from 0 the first
    // position at or beyond it is -201. The range from -200 down to just above -203 admits one
    // such overshoot and no extra step.
    expect(k.owner.x).toBeGreaterThan(-203);
    expect(k.ended).toBe(true);
    expect(tweensInTree(s.h, k.owner)).toBe(0);
    expect(s.h.engine.timer.has(k, k.getDir)).toBe(false);
  });

  test("removed with the map while walking: no tween in its tree, no facing step, a later walk-out does nothing", () => {
    const k = s.keeper(1);
    s.pigNode.x = k.owner.x;
    s.h.step();
    k.moveOut(1);
    s.h.step(5);
    // The map change removes every keeper in npcList, here in the middle of a walk. Tweens and the
    // facing timer are held by the engine, not by the node, so they would go on running if the
    // removal did not end them.
    s.gv.nextMapLevelInit();
    expect(k.owner.parent).toBeNull();
    expect(tweensInTree(s.h, k.owner)).toBe(0);
    expect(s.h.engine.timer.has(k, k.getDir)).toBe(false);
    // A call that arrives late, after the removal, must not start the leg swings again, since
    // nothing would be left to stop them.
    k.moveOut(1);
    s.h.step(20);
    expect(tweensInTree(s.h, k.owner)).toBe(0);
  });

  test("a keeper whose Init never ran steps without a throw", () => {
    // A bare node has none of the child parts that the per-frame code works on, so those steps
    // have to cope with fields that were not filled in.
    const node = new Image();
    node.addComponent(NPC);
    s.gv.Imgback.addChild(node);
    expect(() => s.h.step(3)).not.toThrow();
  });
});
