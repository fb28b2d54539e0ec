/*
 * Drives the animation component through its kinds and checks the image property each one changes.
 * Most tests move a hand-held wall clock and call the update themselves, so elapsed times are
 * exact; the last group lets a headless engine step instead. A phase runs until more than its stay
 * time has elapsed, and the update that notices this only switches phase and restarts the clock.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine } from "../engine/engine";
import { createHeadlessEngine } from "../engine/harness";
import { Image } from "../engine/ui";
import { CCpmAni } from "./CCpmAni";

let clock = 0;
beforeEach(() => {
  clock = 1000;
  // The closure reads the variable on every call, so adding to it moves time for this engine
  // without building a new one.
  new Engine({ wallClock: { now: () => clock } });
});

/** A component driven by hand: each call of frame() advances the wall clock and updates once. */
function pulse(scaleX = 1, scaleY = 1, eType = 14) {
  const img = new Image();
  img.scaleX = scaleX;
  img.scaleY = scaleY;
  const ani = new CCpmAni();
  ani.SetAni(img, eType);
  ani.SetChangeTwoNum(0.1, 0.1, 300);
  const frame = (ms: number) => {
    clock += ms;
    ani.onUpdate();
  };
  return { img, ani, frame };
}

describe("CCpmAni scale pulse", () => {
  test("grows by 0.1 over 300 ms, switches on the next frame, shrinks back over 300 ms", () => {
    const { img, ani, frame } = pulse();
    frame(150);
    expect(img.scaleX).toBeCloseTo(1.05, 10);
    frame(150); // elapsed exactly 300: the full amount applies
    expect(img.scaleX).toBeCloseTo(1.1, 10);
    expect(img.scaleY).toBeCloseTo(1.1, 10);
    expect(ani.eAniType).toBe(1);
    frame(16); // elapsed > 300: switch only
    expect(ani.eAniType).toBe(2);
    expect(img.scaleX).toBeCloseTo(1.1, 10);
    frame(150);
    expect(img.scaleX).toBeCloseTo(1.05, 10);
    frame(150);
    expect(img.scaleX).toBeCloseTo(1, 10);
    // 301 ms into the shrink is past 300, so the cycle returns to phase 1.
    frame(1);
    expect(ani.eAniType).toBe(1);
  });

  test("a mirrored arrow pulses to scale x -0.5 and scale y 0.7", () => {
    // The amount is added to the signed scale: -0.6 + 0.1 = -0.5 narrows the mirrored image while
    // 0.6 + 0.1 = 0.7 makes it taller.
    const { img, frame } = pulse(-0.6, 0.6);
    frame(300);
    expect(img.scaleX).toBeCloseTo(-0.5, 10);
    expect(img.scaleY).toBeCloseTo(0.7, 10);
  });

  test("after a long pause the first frame switches the phase and restarts its clock", () => {
    const { img, ani, frame } = pulse();
    frame(100);
    const before = img.scaleX;
    frame(60_000);
    expect(ani.eAniType).toBe(2);
    expect(img.scaleX).toBe(before);
    expect(ani.fBeginTime).toBe(clock);
    // Half of the second phase gives 1.1 - 0.05 = 1.05: the shrink counts from the full amount,
    // not from the 1.033 at which the pause caught the image.
    frame(150);
    expect(img.scaleX).toBeCloseTo(1.05, 10);
  });

  test("SetChangeTwoNum(0, 0, 0) keeps every value", () => {
    const { ani } = pulse();
    ani.SetChangeTwoNum(0, 0, 0);
    expect([ani.fCOne, ani.fCTwo, ani.fStayTime]).toEqual([0.1, 0.1, 300]);
  });

  test.each([6, 15, 0])("kind %i animates nothing", (kind) => {
    const { img, frame } = pulse(1, 1, kind);
    img.x = 5;
    // 40 frames of 16 ms make 640 ms, longer than two 300 ms phases.
    for (let i = 0; i < 40; i++) frame(16);
    expect([img.x, img.y, img.scaleX, img.scaleY, img.rotation, img.alpha]).toEqual([5, 0, 1, 1, 0, 1]);
  });

  test("nothing moves before SetAni, or while told not to play", () => {
    const img = new Image();
    const ani = new CCpmAni();
    ani.onUpdate();
    expect(ani.bCanPlay).toBe(false);
    ani.SetAni(img, 14, false);
    ani.SetChangeTwoNum(0.1, 0.1, 300);
    clock += 100;
    ani.onUpdate();
    expect(img.scaleX).toBe(1);
  });
});

describe("CCpmAni other kinds", () => {
  // Columns are kind, amounts, property and its value halfway through each phase. Kinds 11 and 13
  // glide, so half of 40 is 20 and half of 10 is 5; the others already sit at an end value.
  test.each([
    [1, { fChangeNum: 30 }, "rotation", 30, 0],
    [2, { fChangeNum: 12 }, "y", 12, 0],
    [3, { fChangeNum: 0.5 }, "scaleX", 1.5, 1],
    [4, {}, "alpha", 0.01, 1],
    [5, { fChangeNum: 7 }, "x", -7, 0],
    [11, { fChangeNum: 40 }, "rotation", 20, 20],
    [13, { fCOne: 10, fCTwo: 4 }, "x", 5, 5],
    [21, { fCOne: 2, fCTwo: 3 }, "scaleY", 3, 1],
  ] as const)("kind %i: mid first phase and mid second phase", (kind, amounts, prop, first, second) => {
    const img = new Image();
    const ani = new CCpmAni();
    ani.SetAni(img, kind);
    Object.assign(ani, amounts);
    ani.fStayTime = 200;
    clock += 100;
    ani.onUpdate();
    expect(img[prop]).toBeCloseTo(first, 10);
    // 100 + 101 = 201 ms exceeds the 200 ms stay, so this update only switches.
    clock += 101;
    ani.onUpdate(); // switch
    clock += 100;
    ani.onUpdate();
    expect(img[prop]).toBeCloseTo(second, 10);
  });

  test("kind 12 swaps the two skins; Stop puts back only the place", () => {
    const img = new Image("a.png");
    img.pos(3, 4);
    const ani = new CCpmAni();
    ani.SetAni(img, 12);
    ani.SetImgSkin("one.png", "two.png");
    clock += 50;
    ani.onUpdate();
    expect(img.skin).toBe("one.png");
    clock += 200;
    ani.onUpdate();
    clock += 50;
    ani.onUpdate();
    expect(img.skin).toBe("two.png");
    img.pos(9, 9);
    ani.Stop();
    expect([img.x, img.y, img.skin, ani.eAniType]).toEqual([3, 4, "two.png", 0]);
  });
});

describe("CCpmAni on a running engine", () => {
  test("as a component on a staged image, the pulse reaches 1.1 at 300 ms and is near 1 at 600 ms", () => {
    const h = createHeadlessEngine();
    const img = h.stage.addChild(new Image());
    const ani = img.addComponent(CCpmAni);
    ani.SetAni(img, 14);
    ani.SetChangeTwoNum(0.1, 0.1, 300);
    h.step(18); // 300 ms
    expect(img.scaleX).toBeCloseTo(1.1, 6);
    // One of these 18 steps goes to the switch, leaving 17 of shrinking: 1.1 - 0.1 × 17/18 is
    // about 1.006, hence the bounds instead of exactly 1.
    h.step(18);
    expect(img.scaleX).toBeGreaterThan(1);
    expect(img.scaleX).toBeLessThan(1.01);
  });

  test("the wobble snaps seven times by 100 ms, then pauses", () => {
    const h = createHeadlessEngine();
    const sp = h.stage.addChild(new Image());
    const ani = new CCpmAni();
    // The component is never added to the node and no update is called here, so this call alone
    // must set the wobble going.
    ani.SetSp(sp, 3000, 0.1, 3);
    const rotations: number[] = [];
    for (let i = 0; i < 60; i++) {
      h.step();
      rotations.push(sp.rotation);
    }
    // each snap starts at 0.1 and returns to 0 within 100 ms; 7 snaps take 700 ms (42 steps)
    expect(Math.max(...rotations.slice(0, 42))).toBeGreaterThan(0.05);
    expect(rotations.slice(43, 60).every((r) => r === 0)).toBe(true);
    expect(ani.iNum).toBe(0);
  });
});
