/*
 * Drives the pet through a headless fight and checks its movement, how it follows the pig, how
 * enemies claim it, its peck and its animation. Each test gets a new fight in which the pig has
 * already landed. newPet returns a pet still dropping in, while walkingPet waits for the landing
 * and then overwrites position, state, speed and facing, so a test can begin in a chosen
 * situation. h.step counts frames and h.advance counts milliseconds; both move the game on, so an
 * extra call shifts the exact values expected afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { HeadlessEngine } from "../../../engine/harness";
import type { Node } from "../../../engine/node";
import type { GameView } from "../../../screens/GameView";
import { bootFight } from "../../../testkit/game";
import { pet, petState } from "./pet";

let h: HeadlessEngine;
let gv: GameView;
let pig: Node;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ({ h, gv } = await bootFight({ map: 0, level: 1 }));
  pig = gv.pcP as Node;
  h.advance(600); // the pig's own drop-in
});
afterEach(() => vi.restoreAllMocks());

/** A pet put into the world at x, started (its Init ran). */
function newPet(x: number, y = 375): pet {
  gv.InitChickPet(x, y);
  const node = gv.chickenPetPre as Node;
  h.step();
  return node.getComponent(pet) as pet;
}

/** A pet past its drop-in, then set to the given state, speed and facing. */
function walkingPet(x: number, state: petState, speed: number, dir = 1): pet {
  const p = newPet(x);
  // 600 ms outlasts the 500 ms drop-in, whose end sets the state to toPig. Values written earlier
  // would be overwritten, and x is set again because the pet may have walked since landing.
  h.advance(600);
  p.owner.x = x;
  p.state = state;
  p.stateWaitTime = 0;
  p.speed = speed;
  p.dir = dir;
  return p;
}

/**
 * Unit of the follow distances, in pixels: 3w is 144 and 4w is 192.
 */
const W = 48;

test("drop-in: 500 ms to the pig's height less half its width, then toPig without moving sideways", () => {
  const p = newPet(pig.x - 10 * W);
  expect([p.state, p.speed, p.dir]).toEqual([petState.appear, 1, 1]);
  expect(p.Img).toBe(p.owner);
  const x0 = p.owner.x;
  // Together with the frame spent in newPet this is about 497 ms, just short of the landing; the
  // next 40 ms go past it.
  h.advance(480);
  expect(p.state).toBe(petState.appear);
  expect(p.owner.x).toBe(x0);
  h.advance(40);
  expect(p.state).toBe(petState.toPig);
  expect(p.owner.y).toBe(pig.y - (pig.width >> 1));
});

describe("speed", () => {
  test("from rest it reaches just over 4 px a frame in 40 frames and stays there", () => {
    const p = walkingPet(pig.x - 20 * W, petState.toPig, 0);
    // At 0.1 a frame the speed is about 3.9 after 39 frames and 4 after 40. The tolerance below
    // absorbs the rounding of the repeated sum.
    h.step(39);
    expect(p.speed).toBeLessThan(4);
    h.step();
    expect(p.speed).toBeGreaterThanOrEqual(4 - 1e-9);
    expect(p.speed).toBeLessThan(4.1);
    const s = p.speed;
    h.step(5);
    expect(p.speed).toBe(s);
  });

  test("turning brakes 0.3 a frame and x moves by the fractional speed", () => {
    // Speed and facing have opposite signs, so the pet is still sliding left while it faces right.
    // The speed changes before x does: −3 becomes −2.7, and x moves by −2.7 in that same frame.
    const p = walkingPet(pig.x - 20 * W, petState.toPig, -3, 1);
    const x0 = p.owner.x;
    h.step();
    expect(p.speed).toBeCloseTo(-2.7, 9);
    expect(p.owner.x).toBeCloseTo(x0 - 2.7, 9);
    h.step();
    expect(p.speed).toBeCloseTo(-2.4, 9);
  });

  test.each([
    [petState.standBy, false],
    [petState.hitArm, false],
    [petState.appear, false],
    [petState.toArm, true],
    [petState.recover, true],
  ])("state %i moves: %s", (state, moves) => {
    // Every case gets speed 2, so a pet that stays put is held by its state and not by lack of
    // speed.
    const p = walkingPet(pig.x - 20 * W, state, 2);
    const x0 = p.owner.x;
    h.step();
    expect(p.owner.x !== x0).toBe(moves);
  });
});

describe("following the pig", () => {
  test("standBy once 3w < distance < 4w, toPig again after 30 frames", () => {
    // 3.5w is 168 px, and one frame at about 2 px keeps the distance between 144 and 192.
    const p = walkingPet(pig.x - 3.5 * W, petState.toPig, 2);
    h.step();
    expect([p.state, p.speed]).toEqual([petState.standBy, 0]);
    // Nothing moves meanwhile, so the distance stays inside the band and only the frame count can
    // end the wait.
    h.step(29);
    expect(p.state).toBe(petState.standBy);
    h.step();
    expect([p.state, p.speed]).toEqual([petState.toPig, 0]);
  });

  test("a pig that walks past 4w ends the wait at once; far away the pet turns to it", () => {
    const p = walkingPet(pig.x - 3.5 * W, petState.toPig, 2);
    h.step();
    expect(p.state).toBe(petState.standBy);
    // 5w is 240 px, beyond the 192 limit, and on the pet's left. The state changes in the first
    // frame; the facing is checked one frame later.
    pig.x = p.owner.x - 5 * W;
    h.step();
    expect(p.state).toBe(petState.toPig);
    h.step();
    expect(p.dir).toBe(-1);
  });

  test("ending its drop-in within 3w it walks on right past the pig and stops 3–4w beyond", () => {
    // At 48 px the pet is closer than 3w, where it keeps its facing instead of turning to the pig.
    // It therefore walks through and stops on the far side.
    const p = newPet(pig.x - W);
    h.advance(520);
    expect(p.state).toBe(petState.toPig);
    let frames = 0;
    // The limit of 300 frames makes a pet that never stops fail the next check instead of hanging
    // the test.
    while (p.state === petState.toPig && frames++ < 300) h.step();
    expect(p.state).toBe(petState.standBy);
    const ahead = p.owner.x - pig.x;
    expect(ahead).toBeGreaterThan(3 * W);
    expect(ahead).toBeLessThan(4 * W);
  });

  test("after a revive it follows the new pig; without a pig it holds its place", () => {
    const p = walkingPet(pig.x + 10 * W, petState.toPig, 0, 1);
    gv.remove(pig);
    gv.pcP = null;
    const x0 = p.owner.x;
    expect(() => h.step(20)).not.toThrow();
    expect(p.owner.x).toBe(x0);
    gv.InitPC();
    const next = gv.pigScript()?.owner as Node;
    // The old pig stood 10w to the left of the pet and the new one is put 10w to the right, so
    // moving right shows which of them is followed.
    next.x = x0 + 10 * W;
    h.step(30);
    expect(p.pcScripy?.owner).toBe(next);
    expect(p.dir).toBe(1);
    expect(p.owner.x).toBeGreaterThan(x0);
  });
});

describe("for the enemies", () => {
  test.each([
    [petState.appear, false],
    [petState.toPig, true],
    [petState.standBy, true],
    [petState.toArm, false],
    [petState.hitArm, false],
    [petState.recover, false],
  ])("a claim in state %i is taken: %s", (state, taken) => {
    const p = walkingPet(pig.x, state, 0);
    // 7 marks the target held before the claim: a refused claim leaves it, an accepted one
    // replaces it with 3.
    p.armIndex = 7;
    p.getArmEnemy(3);
    expect(p.armIndex).toBe(taken ? 3 : 7);
    expect(p.state).toBe(taken ? petState.toArm : state);
  });

  test("getArmInf faces the target, freePetFun sends it back at rest", () => {
    const p = walkingPet(500, petState.toArm, 3, 1);
    p.getArmInf(400);
    expect(p.dir).toBe(-1);
    // A target at the pet's own x leaves the facing as it was, here −1 from the call before.
    p.getArmInf(500);
    expect(p.dir).toBe(-1);
    p.getArmInf(600);
    expect(p.dir).toBe(1);
    p.freePetFun();
    expect([p.state, p.speed]).toEqual([petState.toPig, 0]);
  });

  test("peck: head −30° → 30° in 200 ms standing still, 10 recover frames at the old speed, standBy", () => {
    const p = walkingPet(pig.x - 20 * W, petState.toArm, 2.5);
    p.toHitArm();
    const t0 = h.now;
    const head = p.ImgHead as Node;
    expect([p.state, head.rotation]).toEqual([petState.hitArm, -30]);
    const x0 = p.owner.x;
    h.advance(100);
    expect(head.rotation).toBeGreaterThan(-30);
    expect(head.rotation).toBeLessThan(30);
    expect(p.owner.x).toBe(x0);
    while (p.state === petState.hitArm && h.now < 1e6) h.step();
    expect(h.now - t0).toBeGreaterThanOrEqual(200);
    // The end of the peck is noticed on a frame, and frames are about 16.7 ms apart, so up to two
    // of them are allowed on top of the 200 ms.
    expect(h.now - t0).toBeLessThan(200 + 2 * (1000 / 60));
    expect([p.state, head.rotation]).toEqual([petState.recover, 0]);
    const x1 = p.owner.x;
    h.step();
    // The speed of 2.5 survives the peck; the first recover frame adds 0.1 and moves x by 2.6.
    expect(p.owner.x).toBeCloseTo(x1 + 2.6, 9);
    // With the frame above this makes nine recover frames; the tenth switches to standBy.
    h.step(8);
    expect(p.state).toBe(petState.recover);
    h.step();
    expect(p.state).toBe(petState.standBy);
  });
});

describe("animation", () => {
  // The table fits 8 plus the whole part of the speed, capped at 12, and 0 at rest: 2.5 gives 10,
  // 7 gives 12.
  test.each([
    [0, 0],
    [0.5, 8],
    [1, 9],
    [2.5, 10],
    [4, 12],
    [7, 12],
  ])("speed %f swings the legs %i degrees a frame, the first step negative", (speed, deg) => {
    const p = walkingPet(pig.x, petState.continue, speed);
    const legIn = p.ImgLegIn as Node;
    const legOut = p.ImgLegOut as Node;
    legIn.rotation = 0;
    legOut.rotation = 0;
    p.legAniDir = 0;
    h.step();
    // For 0 degrees −deg is −0, which toBe tells apart from 0; adding 0 to both sides removes the
    // sign.
    expect(legIn.rotation + 0).toBe(-deg + 0);
    expect(legOut.rotation).toBe(deg);
  });

  test("legs turn back at ±60 and stand straight the moment speed is 0", () => {
    // Speed 4 swings 12 degrees a frame, so five frames from 0 land exactly on −60, and 30 frames
    // are enough to reach both ends.
    const p = walkingPet(pig.x, petState.continue, 4);
    const legIn = p.ImgLegIn as Node;
    legIn.rotation = 0;
    p.legAniDir = 0;
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      h.step();
      seen.push(legIn.rotation);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-60);
    expect(Math.max(...seen)).toBeLessThanOrEqual(60);
    expect(seen).toContain(-60);
    p.speed = 0;
    h.step();
    expect([legIn.rotation, (p.ImgLegOut as Node).rotation, p.legAniDir]).toEqual([0, 0, 0]);
  });

  test("the body bobs ±3 px at 0.1 px a frame", () => {
    const p = walkingPet(pig.x, petState.continue, 0);
    const body = p.ImgBodyBox as Node;
    const ys: number[] = [];
    // A full bob covers 12 px, or 120 frames at 0.1 px, so 200 frames meet both extremes wherever
    // the bob starts.
    for (let i = 0; i < 200; i++) {
      h.step();
      ys.push(body.y - p.bodyBoxPrimitY);
    }
    expect(Math.max(...ys)).toBeCloseTo(3, 9);
    expect(Math.min(...ys)).toBeCloseTo(-3, 9);
    // slice(1) shifts the indexes by one, so ys[i] is the value of the frame before y.
    const deltas = ys.slice(1).map((y, i) => Math.abs(y - ys[i]));
    for (const d of deltas) expect(d).toBeCloseTo(0.1, 9);
  });

  test("the inner box mirrors the facing", () => {
    const p = walkingPet(pig.x, petState.continue, 0, -1);
    h.step();
    expect((p.ImgBox as Node).scaleX).toBe(-1);
  });

  test("removed with the map: no tween left in its tree", () => {
    const p = newPet(pig.x);
    // The peck starts before the drop-in has ended, so the pet is removed with both under way.
    p.toHitArm();
    gv.InitPetInf();
    // Counts over the whole subtree, because the pet animates parts such as its head as well as
    // its own node.
    const inTree = (n: Node): number =>
      h.engine.tweens.count(n) + n.children.reduce((s, c) => s + inTree(c), 0);
    expect(inTree(p.owner)).toBe(0);
    expect(p.owner.parent).toBeNull();
  });
});
