/*
 * Checks enemy waves, the camera step, the shake, blasts and star bursts on a GameView booted
 * afresh by each test. The usual path is to set the camera and the pig by hand, script the random
 * draws, call one GameView method directly and read the counters and positions it left. Tests
 * about timing step the engine instead and compare what the frames show. Draws have to be scripted
 * before the call that uses them, and spies are restored after every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import { bootFight, type Fight } from "../testkit/game";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { Box } from "../engine/ui";
import { CCtlView } from "../view/CCtlView";
import { enemyKind, PREFAB_NAMES } from "../view/prefabNames";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The random source answers these draws in order, then 0.5. */
function draws(...values: number[]): void {
  const queue = [...values];
  // The queue belongs to this one call: scripting again swaps in a new queue and drops what was
  // left of the old one. The fallback 0.5 also works as a side draw: floor(10 * 0.5) = 5 is odd
  // and means the right.
  vi.spyOn(Engine.inst.random, "next").mockImplementation(() => queue.shift() ?? 0.5);
}

/** Puts the camera at world x `camLeft` and the pig at screen x `s`, so the camera rests. */
function place(gv: GameView, camLeft: number, s = 600): void {
  // The world layer moves opposite to the camera. With camLeft 300 and s 600 the layer is at -300
  // and the pig at 900, and backPull gets 900 - 300 = 600 back. That lies within 500..833, where
  // the camera rests, and within 468..866, where the pig does not force an enemy's side.
  gv.Imgback.x = -camLeft;
  gv.pcP!.x = camLeft + s;
}

const enemies = (gv: GameView): Node[] => gv.Imgback.children.filter((c) => c.getComponent(EEnemy));
const kindOf = (n: Node) => PREFAB_NAMES.indexOf(n.name);

/** Spawn ticks as the 100-frame loop would run them, with the camera inside the level's window. */
function ticks(f: Fight, n: number): Node[] {
  const made: Node[] = [];
  for (let i = 0; i < n; i++) {
    // The camera sits exactly on the window's left edge; that passes, because addEnemyFun turns
    // back only when the camera is below it.
    place(f.gv, f.gv.levelMapFrom[f.gv.gameLevel]);
    const before = new Set(enemies(f.gv));
    f.gv.addEnemyFun();
    made.push(...enemies(f.gv).filter((e) => !before.has(e)));
  }
  return made;
}

describe("spawn ticks", () => {
  test.each([
    // map, level, alive cap, kinds that can come, spawns after a kill (none once the level's 15 are out)
    [0, 0, 15, [enemyKind.rabbit, enemyKind.rabbitbone, enemyKind.hedgehog], 0],
    [
      1,
      2,
      5,
      [enemyKind.rabbit, enemyKind.rabbitbone, enemyKind.skulls, enemyKind.skullshat, enemyKind.rabbitshort],
      1,
    ],
    [
      3,
      0,
      5,
      [enemyKind.rabbit, enemyKind.rabbitbone, enemyKind.rabbitshort, enemyKind.hedgehog, enemyKind.mushroom],
      1,
    ],
  ])("map %i level %i: at most %i alive, kinds from the table", async (map, level, cap, kinds, more) => {
    const f = await bootFight({ map, level, seed: 5 });
    const made = ticks(f, 20);
    expect(made).toHaveLength(cap);
    expect(f.gv.enemyAppearNum).toBe(cap);
    expect(f.gv.enemyAllNum).toBe(cap);
    for (const e of made) expect(kinds).toContain(kindOf(e));
    // This counts one kill and removes no node, yet it frees a place, because alive means appeared
    // minus killed. With cap 5 that leaves 4, so one of the three ticks spawns and the other two
    // find 5 again. On the first level the quota is already out, so the free place stays empty.
    f.gv.killAllEmemy();
    expect(ticks(f, 3)).toHaveLength(more);
  });

  // The index is the floored remainder of 10 * r by the list's length: 0.35 gives 3.5, so index 3
  // in a list longer than three. Draws from the middle of a tenth keep rounding from shifting it.
  test.each([
    // r, the kind drawn on map 0 level 0 (kind mod 3) and on map 2
    [0.05, enemyKind.rabbit, enemyKind.rabbit],
    [0.25, enemyKind.rabbit, enemyKind.tree],
    [0.35, enemyKind.hedgehog, enemyKind.ball],
    [0.45, enemyKind.rabbit, enemyKind.rabbithit],
    [0.55, enemyKind.rabbit, enemyKind.rabbitshort],
  ])("draw %f: kind %i on the very first level, %i on a third map", async (r, first, third) => {
    let f = await bootFight({ map: 0, level: 0 });
    // Scripted after the boot, so draws made while booting cannot use up r. The kind takes r and
    // the side draw after it falls back to 0.5.
    draws(r);
    expect(kindOf(ticks(f, 1)[0])).toBe(first);
    f = await bootFight({ map: 2, level: 1 });
    draws(r);
    expect(kindOf(ticks(f, 1)[0])).toBe(third);
  });

  test("the 8th enemy of 1-5 is the boss; its empty plane is a 9th that must die before the win", async () => {
    const f = await bootFight({ map: 0, level: 4, seed: 2 });
    const { gv } = f;
    const won = vi.spyOn(gv, "doubleCoinRun").mockImplementation(() => {});
    const made: Node[] = [];
    while (made.length < 8) {
      made.push(...ticks(f, 1));
      // Without these kills the cap of five would keep the loop from ending. They fall after
      // spawns 5, 6, 7 and 8, so the loop ends with 8 appeared and 4 killed, and it is the quota,
      // not the cap, that stops the two ticks below.
      if (gv.enemyAppearNum - gv.enemyKillNum >= 5) gv.killAllEmemy();
    }
    expect(made.map(kindOf).slice(0, 7)).not.toContain(enemyKind.bossplane);
    expect(kindOf(made[7])).toBe(enemyKind.bossplane);
    expect(ticks(f, 2)).toEqual([]);
    const plane = gv.addEnemy(enemyKind.bossplane);
    expect(plane).not.toBeNull();
    expect([gv.enemyAppearNum, gv.enemyAllNum]).toEqual([9, 9]);
    // Eight kills meet the quota, but enemyAllNum is 9 since the plane came in, so the win waits
    // for one more.
    while (gv.enemyKillNum < 8) gv.killAllEmemy();
    expect(won).not.toHaveBeenCalled();
    gv.killAllEmemy();
    expect(won).toHaveBeenCalledTimes(1);
  });

  test("outside a fight, or with the camera short of the window, nothing spawns and the arrows show", async () => {
    const f = await bootFight({ map: 0, level: 3 });
    const { gv } = f;
    const arrows = gv.findIn(gv.Imgback, "img_dirShow")!;
    place(gv, 100);
    gv.addEnemyFun();
    expect([gv.enemyAppearNum, arrows.visible]).toEqual([0, true]);
    place(gv, 401);
    gv.addEnemyFun();
    expect([gv.enemyAppearNum, arrows.visible]).toEqual([1, false]);
    // The camera stays inside the window, so the state alone refuses this spawn.
    gv.gameState = gameEState.doubleCoin;
    gv.addEnemyFun();
    expect(gv.enemyAppearNum).toBe(1);
  });

  test("the real tick runs every 100 frames", async () => {
    const f = await bootFight({ seed: 4 });
    const { gv, h } = f;
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      h.step(100);
      counts.push(gv.enemyAppearNum);
    }
    expect(counts).toEqual([1, 2, 3]);
  });
});

describe("where an enemy comes in", () => {
  // In the first three rows the draw speaks against the forced side: 0.15 gives floor(1.5) = 1,
  // odd, for right, and 0.05 gives 0 for left. From 468 to 866 the draw decides, which 700 shows
  // both ways.
  test.each([
    // pig screen x, side draw, side
    [867, 0.15, "left"],
    [466, 0.05, "right"],
    [467, 0.05, "right"],
    [700, 0.05, "left"],
    [700, 0.15, "right"],
    [866, 0.15, "right"],
  ])("pig at screen x %i, draw %f: from the %s", async (s, r, side) => {
    const f = await bootFight({ map: 1, level: 1 });
    const { gv } = f;
    place(gv, 300, s);
    // The level's first enemy always comes from the right, even with the pig on the right edge.
    draws(0.05);
    const first = gv.addEnemy(enemyKind.rabbit)!;
    expect(first.x).toBe(300 + 1334 + first.width);
    draws(r);
    const e = gv.addEnemy(enemyKind.rabbit)!;
    const script = e.getComponent(EEnemy)!;
    expect(script.enemyIndex).toBe(first.getComponent(EEnemy)!.enemyIndex + 1);
    expect(e.y).toBe(0);
    expect(e.zOrder).toBe(gv.depthPre[enemyKind.rabbit]);
    if (side === "left") {
      expect(e.x).toBe(300 - e.width);
      expect([gv.enemyAppearLeftArm, gv.enemyAppearLeftArmIndex]).toEqual([true, script.enemyIndex]);
    } else {
      expect(e.x).toBe(300 + 1334 + e.width);
      expect(gv.enemyAppearRightArmIndex).toBe(script.enemyIndex);
    }
    expect(gv.enemyIndex).toBe(script.enemyIndex + 1);
  });

  test("a kind without its prefab makes nothing and counts nothing", async () => {
    const f = await bootFight({});
    const { gv } = f;
    // addEnemy returns before it touches an index or a count, so a failed spawn leaves no gap in
    // the numbering.
    const before = [gv.enemyIndex, gv.enemyAppearNum, gv.enemyAllNum];
    vi.spyOn(CCtlView.Inst, "prefabOf").mockReturnValue(null);
    expect(gv.addEnemy(enemyKind.rabbit)).toBeNull();
    expect([gv.enemyIndex, gv.enemyAppearNum, gv.enemyAllNum]).toEqual(before);
  });
});

describe("camera", () => {
  // Range and window are tested again before each pixel. From 499 one pixel brings the pig to 500
  // and the camera rests at 299; from 490 all four are used and the pig only reaches 494.
  test.each([
    // camera left, pig screen x, camera left after one step
    [300, 499, 299],
    [300, 490, 296],
    [300, 500, 300],
    [300, 833, 300],
    [300, 834, 301],
    [300, 900, 304],
    [167, 400, 167], // the window's left edge (level 2)
    [2167 - 1334, 900, 2167 - 1334], // its right edge
    [166, 900, 170], // below the window: the pig pulls it along
    [100, 400, 100], // below the window, the pig on the left: it stays
  ])("camera at %i, pig at screen x %i: camera at %i", async (camLeft, s, after) => {
    const f = await bootFight({ map: 0, level: 1 });
    const { gv } = f;
    place(gv, camLeft, s);
    gv.backPull();
    expect(-gv.Imgback.x).toBe(after);
  });

  test("no pig, no move; a removed pig still steers", async () => {
    const f = await bootFight({});
    const { gv } = f;
    const pig = gv.pcP!;
    place(gv, 300, 900);
    gv.remove(pig);
    gv.backPull();
    expect(-gv.Imgback.x).toBe(304);
    // The pig is at screen x 1200 - 304 = 896, which would pull again, so the camera stands still
    // because of the null alone.
    gv.pcP = null;
    gv.backPull();
    expect(-gv.Imgback.x).toBe(304);
  });

  test("a shake dips the world 10 px and back in 100 ms; a second one starts over from rest", async () => {
    const f = await bootFight({});
    const { gv, h } = f;
    const back = gv.Imgback;
    const x = back.x;
    gv.backShake();
    expect(back.y).toBe(-10);
    h.advance(50);
    expect(back.y).toBe(0);
    h.step();
    expect(back.y).toBeLessThan(0);
    gv.backShake();
    expect(back.y).toBe(-10);
    // Two tweens, there and back: the one left over from the first shake was cleared, or it would
    // pull against the new dip.
    expect(Engine.inst.tweens.count(back)).toBe(2);
    h.advance(50);
    expect(back.y).toBe(0);
    h.advance(50);
    expect(back.y).toBe(-10);
    expect(Engine.inst.tweens.count(back)).toBe(0);
    expect(back.x).toBe(x);
  });
});

describe("explosions and star bursts", () => {
  function blasts(gv: GameView): Node[] {
    return gv.Imgback.children.filter((c) => c.name === "Img_zhadan");
  }

  test("three blasts: shown at a tenth of their growth, gone 300 ms later; the slowest never smokes", async () => {
    const f = await bootFight({});
    const { gv, h } = f;
    const sound = vi.spyOn(CCtlGame.Inst, "PlaySound");
    const shake = vi.spyOn(gv, "backShake");
    // The centre blast draws nothing, so the four values serve the other two, x before y: 600 + 25
    // + 5 = 630 and 300 + 25 + 10 = 335, then 600 - 25 - 15 = 560 and 300 - 25 - 20 = 255.
    draws(0.2, 0.4, 0.6, 0.8);
    gv.explodeAt(600, 300);
    expect(sound).toHaveBeenCalledWith(CResPath.SOUND_DAODAN);
    expect(shake).toHaveBeenCalledTimes(1);
    const [a, b, c] = blasts(gv);
    expect([a.x, a.y, b.x, b.y, c.x, c.y]).toEqual([600, 300, 630, 335, 560, 255]);
    const t0 = Engine.inst.now;
    const shownAt = new Map<Node, number>();
    const goneAt = new Map<Node, number>();
    const smoked = new Map<Node, boolean>();
    const puff = (n: Node) => gv.findIn(n, "img_yan1")!;
    for (let i = 0; i < 30; i++) {
      h.step();
      const t = Engine.inst.now - t0;
      for (const n of [a, b, c]) {
        if (n.visible && n.parent && !shownAt.has(n)) shownAt.set(n, t);
        if (!n.parent && !goneAt.has(n)) goneAt.set(n, t);
        if (n.parent && n.visible && puff(n).visible) smoked.set(n, true);
      }
    }
    // Nodes are sampled once a frame, so an event due at d is seen less than one frame late.
    // Growth times of 200, 300 and 350 ms give d = 20, 30 and 35.
    const frame = Engine.inst.frameMs;
    for (const [n, d] of [
      [a, 20],
      [b, 30],
      [c, 35],
    ] as const) {
      expect(shownAt.get(n)).toBeGreaterThanOrEqual(d);
      expect(shownAt.get(n)).toBeLessThan(d + frame);
      expect(goneAt.get(n)).toBeGreaterThanOrEqual(d + 300);
      expect(goneAt.get(n)).toBeLessThan(d + 300 + frame);
    }
    expect([smoked.get(a), smoked.get(b) ?? false, smoked.get(c) ?? false]).toEqual([true, false, false]);
    // Grown from 0.2 for 300 of its 350 ms when it went.
    expect(c.scaleX).toBeCloseTo(0.2 + (0.3 * 300) / 350, 1);
    expect(Engine.inst.tweens.count(puff(a))).toBe(0);
    expect(blasts(gv)).toEqual([]);
  });

  test.each([gameEState.gameOver, gameEState.doubleCoin])(
    "in state %i a blast goes on its first frame, unseen",
    async (state) => {
      const f = await bootFight({});
      const { gv, h } = f;
      gv.gameState = state;
      gv.explodeAt(600, 300);
      const made = blasts(gv);
      expect(made).toHaveLength(3);
      h.step();
      expect(blasts(gv)).toEqual([]);
      expect(made.map((b) => b.visible)).toEqual([false, false, false]);
    },
  );

  test("a star burst: 10 frames in its parent at the given place, rays 72° apart, tips 60 px out", async () => {
    const f = await bootFight({});
    const { gv, h } = f;
    const holder = gv.Imgback.addChild(new Box());
    gv.addStartEffc(120, 340, holder);
    const star = holder.children[0];
    expect([star.name, star.x, star.y, star.scaleX]).toEqual(["Img_startEffc", 120, 340, 0.7]);
    const rays = star.children.slice(0, 5);
    const turns = rays.map((r) => r.rotation);
    const tips = rays.map((r) => r.getChildAt(0)!.y);
    h.step(9);
    expect(star.parent).toBe(holder);
    h.step();
    expect(star.parent).toBeNull();
    // Angles are measured from the first ray, so a common starting turn does not matter. Tips move
    // in their ray's own axes, so all five change y by the same -60.
    expect(turns.map((t, i) => t - turns[0] - 72 * i)).toEqual([0, 0, 0, 0, 0]);
    expect(rays.map((r, i) => r.getChildAt(0)!.y - tips[i])).toEqual([-60, -60, -60, -60, -60]);
    for (const r of rays) expect(r.alpha).toBeCloseTo(0.9, 9);
    gv.addStartEffc(10, 20);
    expect(gv.Imgback.children.at(-1)!.name).toBe("Img_startEffc");
  });
});
