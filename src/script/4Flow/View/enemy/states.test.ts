/*
 * Runs enemies inside a game fight built by enemyFight and checks how they are set up, move, idle,
 * die and leave. Tests spawn an enemy by kind and x, getting its node n and script e, then step
 * frames or advance milliseconds and read positions, states and queued tweens. Many write x,
 * speed, state or resetDirCount directly to reach an edge case without waiting for it. Expected
 * values are mostly written out as numbers, so changing a constant in the enemy code means
 * changing them here too.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Engine } from "../../../../engine/engine";
import { BoxCollider, RigidBody } from "../../../../engine/physics";
import { Image } from "../../../../engine/ui";
import { gameEState } from "../../../../screens/gameEState";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { enemyState } from "../EEnemy";
import { enemyKind } from "../../../../view/prefabNames";
import { enemyFight, nodeTimers, scriptTimers, treeTweens } from "../../../../testkit/enemyFight";
import { hpList } from "./kinds";

// The sound spies sit on the shared CCtlGame.Inst; without the restore they would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("set-up", () => {
  // Only map 0, level 0 lowers the hit points. The other two rows each change one of the two
  // numbers, which shows that both must be 0.
  test.each([
    [0, 0, [21, 1, 14, 14, 28, 28, 56, 1, 21, 21, 21]],
    [1, 0, hpList],
    [0, 2, hpList],
  ])(
    "map %i level %i: hit points, speed cap, height, facing, eyes, ears and plane music",
    async (map, level, hps) => {
      const play = vi.spyOn(CCtlGame.Inst, "PlaySound");
      const f = await enemyFight({ map, level });
      // One enemy of each kind from 0 to 10, with kind equal to position in the list, so k serves
      // as both below.
      const made = Array.from({ length: 11 }, (_, k) => {
        const s = f.spawn(k, f.L() + 300 + 90 * k);
        // A creator's facing and height are replaced by the set-up; its x stays.
        s.e.dir = -1;
        s.n.y = 123;
        return s;
      });
      // The first step only takes an enemy from standby to move. No enemyMove has run yet, which
      // is why x can be compared exactly.
      f.h.step(1);
      for (const [k, { n, e }] of made.entries()) {
        expect([k, e.kindIndex, e.hp, e.dir, n.x]).toEqual([k, k, hps[k], 1, f.L() + 300 + 90 * k]);
        expect(e.speedMax).toBeCloseTo(1 + k / 10, 10);
        // The boss flies at 1.5 times its height of 100, and the others stand on the ground line.
        expect(n.y).toBe(k === 10 ? 150 : 450);
        expect(e.imgCloseEyes?.visible ?? false).toBe(false);
        expect(e.state).toBe(enemyState.move);
      }
      // Kind 7 has no closed-eyes part, so the set-up has to cope with null there.
      expect(made[7].e.imgCloseEyes).toBeNull();
      expect([made[1].e.eareInImg?.visible, made[1].e.eareOutImg?.visible]).toEqual([false, false]);
      expect(made[0].e.eareInImg?.visible).toBe(true);
      expect(made[10].e.speedMaxSub).toBe(5);
      // All eleven enemies were set up, yet the music starts once, looped, because only kind 10
      // asks for it.
      expect(play.mock.calls.filter((c) => c[0] === CResPath.SOUND_PLANE)).toEqual([
        [CResPath.SOUND_PLANE, true],
      ]);
    },
  );
});

describe("movement", () => {
  test("1 px a frame after 20 move frames inside the view, 3 outside; the boss 10 inside, 12 outside", async () => {
    const f = await enemyFight();
    const { n, e } = f.spawn(0, f.L() + 900);
    // This step is used up by the change from standby to move, so the loop below begins with the
    // first real move frame.
    f.h.step(1);
    const steps: number[] = [];
    for (let i = 0; i < 25; i++) {
      const x = n.x;
      f.h.step(1);
      steps.push(x - n.x);
    }
    // Facing the pig on its left, creeping up from rest: nothing below 1.
    expect(steps.slice(0, 19).every((s) => s === 0)).toBe(true);
    // The 20th frame brings the speed to 20 × 0.05 = 1, and the cap of 1 holds it there.
    expect(steps.slice(19)).toEqual([1, 1, 1, 1, 1, 1]);

    // Just outside the right edge, already near the outside cap.
    n.x = f.R() + 40;
    e.speed = -2.96;
    // A count of 5 is away from the decision at 0, so the enemy doesn't look for the pig in the
    // measured frames.
    e.resetDirCount = 5;
    f.h.step(1);
    const outside = n.x;
    f.h.step(1);
    // The cap outside is 1 + 2 = 3; −2.96 − 0.05 would pass it and is cut to −3.
    expect(outside - n.x).toBe(3);

    const boss = f.spawn(10, f.L() + 200);
    f.h.step(1);
    // From rest the boss needs 10 / 0.05 = 200 frames to reach its cap of 2 × 5.
    for (let i = 0; i < 200; i++) f.h.step(1);
    expect(boss.e.speed).toBeCloseTo(10, 6);
    let x = boss.n.x;
    f.h.step(1);
    expect(boss.n.x - x).toBe(10);
    // Ten pixels past the edge is outside the view but short of the turning line one width out, so
    // the boss gains speed instead of turning.
    boss.n.x = f.R() + 10;
    boss.e.speed = 11.99;
    x = boss.n.x;
    f.h.step(1);
    expect(boss.n.x - x).toBe(12);
  });

  test("faces the pig every 30 move frames; an edge turns a walker back and stops one carried past it", async () => {
    const f = await enemyFight();
    const { n, e } = f.spawn(0, f.pigNode.x + 400);
    // One step for standby and one move frame at count 0, which faces the pig on the left and
    // leaves the count at 1.
    f.h.step(2);
    expect(e.dir).toBe(-1);
    f.pigNode.x = n.x + 300;
    const dirs: number[] = [];
    for (let i = 0; i < 30; i++) {
      f.h.step(1);
      dirs.push(e.dir);
    }
    // Counts 1 to 29 keep the old facing although the pig is now on the right; the 30th frame is
    // count 0 again and turns.
    expect(dirs.filter((d) => d === -1).length).toBe(29);
    expect(dirs[29]).toBe(1);
    expect(n.getChildByName("img_box")?.scaleX).toBe(1);

    // Past R + w walking out: turned back at once with −speedMax.
    const w = n.width;
    n.x = f.R() + w + 5;
    e.dir = 1;
    e.resetDirCount = 5;
    f.h.step(1);
    // In one frame the walker is put back on the line, turned, and moved by one pixel, hence R + w
    // − 1.
    expect([e.dir, n.x]).toEqual([-1, f.R() + w - 1]);
    expect(e.speed).toBeCloseTo(-1.05, 10);

    // Knocked backwards past the left edge: held there with no speed.
    n.x = f.L() - w - 30;
    e.dir = 1;
    e.speed = -2;
    e.resetDirCount = 5;
    f.h.step(1);
    expect(n.x).toBe(f.L() - w);
    // Held with speed 0, it gains 0.05 in the same frame, which is too little for a whole pixel,
    // so x stays exactly on the line.
    expect(e.speed).toBeCloseTo(0.05, 10);
  });

  test("while the pig flies its plane, walkers keep their way and turn one width past an edge", async () => {
    const f = await enemyFight();
    f.pig.planeShow(f.pigNode.x, f.pigNode.y);
    const { n, e } = f.spawn(0, f.pigNode.x + 400);
    f.h.step(40);
    // The pig is on the left, so a walker that still looked for it would show −1 after these 40
    // frames.
    expect(e.dir).toBe(1);
    n.x = f.R() + n.width + 1;
    // Count 0 sends the frame through the driving branch, which has its own edge test, instead of
    // the one used between decisions.
    e.resetDirCount = 0;
    f.h.step(1);
    expect(e.dir).toBe(-1);
    expect(e.speed).toBeCloseTo(-1.05, 10);
  });

  test("the boss turns one width out, the empty plane half a width in; a boss coming back after 90 frames fires at once", async () => {
    const f = await enemyFight();
    // The boss is 150 wide, so 151 is one pixel past its line outside, and R − 75 + 1 is one pixel
    // past the empty plane's line inside.
    const boss = f.spawn(10, f.R() + 151);
    const plane = f.spawn(10, f.R() - 75 + 1);
    plane.e.enemptyPlane = true;
    f.h.step(1);
    // A speed of 3 makes the reset visible: the turn sets it to 0, and one frame of acceleration
    // leaves −0.05.
    boss.e.speed = 3;
    plane.e.speed = 3;
    f.h.step(1);
    expect([boss.e.dir, plane.e.dir]).toEqual([-1, -1]);
    expect(boss.e.speed).toBeCloseTo(-0.05, 10);

    const fire = vi.spyOn(boss.e, "gunEffcFun");
    // The boss starts 9 px outside the firing band with its count already over 90. The band is
    // tested before the move, so the first frame holds fire and goes 10 px inwards, and the second
    // fires and restarts the count.
    boss.n.x = f.R() - 150 + 9;
    boss.e.speed = -10;
    boss.e.resetDirCount = 95;
    f.h.step(1);
    expect(fire).not.toHaveBeenCalled();
    f.h.step(1);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(boss.e.resetDirCount).toBe(0);
  });

  test("the ball bounces 50 frames onto the ground, 200–300 px right, 100–200 left, turning only as a bounce starts", async () => {
    const f = await enemyFight({ seed: 11 });
    const { n, e } = f.spawn(7, f.R() - 40 - 300);
    const starts: { x: number; y: number; dir: number; frame: number }[] = [];
    // The real method is bound before the spy replaces it. Each landing calls the method through
    // e, so every bounce reaches the spy, and recording after real() stores the direction that
    // bounce really takes.
    const real = e.enemyBallMove.bind(e);
    vi.spyOn(e, "enemyBallMove").mockImplementation(() => {
      real();
      starts.push({ x: n.x, y: n.y, dir: e.dir, frame: Engine.inst.frame });
    });
    let low = Infinity;
    // Eight full bounces of 50 frames plus a few spare frames for the start.
    for (let i = 0; i < 50 * 8 + 5; i++) {
      f.h.step(1);
      low = Math.min(low, n.y);
    }
    expect(starts.length).toBeGreaterThanOrEqual(8);
    for (let i = 1; i < starts.length; i++) {
      const d = starts[i].x - starts[i - 1].x;
      expect(starts[i].frame - starts[i - 1].frame).toBe(50);
      expect(starts[i].y).toBe(450);
      // The distance between two starts belongs to the earlier bounce, so its direction decides
      // which range applies.
      if (starts[i - 1].dir === 1) expect(d >= 200 && d <= 300).toBe(true);
      else expect(d >= -200 && d <= -100).toBe(true);
      // A bounce that starts beyond the turning line goes the other way.
      if (starts[i - 1].x > f.R() - 40) expect(starts[i - 1].dir).toBe(-1);
    }
    // Makes sure the seed really led past the turning line; otherwise the check inside the loop
    // would have tested nothing.
    expect(starts.some((s) => s.x > f.R() - 40)).toBe(true);
    expect(low).toBeLessThan(450 - 150);
  });
});

describe("idle animation", () => {
  // Turns a node's queued tweens into target, duration and delay. The two halves of a swing are
  // queued together, so they show as delays 0 and T.
  const firstEnds = (node: { rotation: number } | null) =>
    Engine.inst.tweens.tweensOf(node).map((t) => [t.ends[0], t.duration, t.delay]);

  test.each([
    // kind, ear, hand, body, T
    [0, 6, 15, 2, 300],
    [1, 6, 15, 2, 300],
    [2, null, null, 2, 300],
    [3, null, 30, 2, 250],
    [4, null, 0, 4, 500],
    [6, null, null, 2, 250],
    [9, 6, null, 2, 250],
    [10, 2, 15, 2, 500],
  ])("kind %i: ears ±%s°, hands ±%s°, body ±%i px, half period %i ms", async (kind, ear, hand, body, T) => {
    // Two steps are enough to start the idle cycle and short enough that its first half is still
    // queued.
    const f = await enemyFight();
    const { e } = f.spawn(kind, f.L() + 900);
    f.h.step(2);
    expect(e.standByShakeTime).toBe(T);
    if (ear !== null)
      expect(firstEnds(e.eareInImg)).toEqual([
        [-ear, T, 0],
        [ear, T, T],
      ]);
    else expect(e.eareInImg).toBeNull();
    if (hand !== null) {
      expect(firstEnds(e.handInImg)).toEqual([
        [-hand, T, 0],
        [hand, T, T],
      ]);
      expect(firstEnds(e.handOutImg)).toEqual([
        [hand, T, 0],
        [-hand, T, T],
      ]);
    }
    const bob = Engine.inst.tweens.tweensOf(e.bodyboxImg);
    // The bob has one tween where a swing has two, because its second half is created only when
    // the first ends.
    expect([bob.length, bob[0].ends[0] - e.bodyBoxPrimitY, bob[0].duration]).toEqual([1, body, T]);
  });

  test("the weapon hand sways at stage 0 only and not during a swap", async () => {
    const f = await enemyFight();
    const tree = f.spawn(6, f.L() + 900);
    const shooter = f.spawn(9, f.L() + 1000);
    f.h.step(2);
    expect(firstEnds(tree.e.handboxImg)).toEqual([
      [-6, 250, 0],
      [6, 250, 250],
    ]);
    // The running sway is cleared so that any tween found later must come from a new cycle.
    Engine.inst.tweens.clearAll(tree.e.handboxImg);
    Engine.inst.tweens.clearAll(shooter.e.handboxImg);
    tree.e.fitLeve = 1;
    shooter.e.fitPosExchangeing = true;
    // Both kinds have a half period of 250 ms, so 500 ms reaches the next cycle, where the stage
    // and the swap are looked at again.
    f.h.advance(500);
    expect(firstEnds(tree.e.handboxImg)).toEqual([]);
    expect(firstEnds(shooter.e.handboxImg)).toEqual([]);
    tree.e.fitLeve = 0;
    f.h.advance(500);
    expect(firstEnds(tree.e.handboxImg).length).toBe(2);
  });

  test("one hands-up cycle of 400 ms, then the rabbit's own 300 ms cycle", async () => {
    const f = await enemyFight();
    const { e } = f.spawn(0, f.L() + 900);
    f.h.step(2);
    e.specialHand = true;
    // The normal cycle has to end first, or it would run on beside the hands-up one and clear the
    // mark at its own time.
    e.enemyStandByPlay(false);
    e.enemyStandByAni();
    expect([e.handInImg?.rotation, e.handOutImg?.rotation]).toEqual([-135, -135]);
    expect(firstEnds(e.eareOutImg)).toEqual([
      [-18, 200, 0],
      [18, 200, 200],
    ]);
    expect(firstEnds(e.handInImg)).toEqual([
      [60, 200, 0],
      [-135, 200, 200],
    ]);
    // The cycle lasts 2 × 200 ms, so the mark still stands at 370 and has gone by 420.
    f.h.advance(370);
    expect(e.specialHand).toBe(true);
    f.h.advance(50);
    expect(e.specialHand).toBe(false);
    // The next cycle has already begun with the rabbit's own row, which sets the half period back
    // to 300.
    expect(e.standByShakeTime).toBe(300);
    expect(Engine.inst.tweens.tweensOf(e.bodyboxImg).length).toBe(1);
  });

  test("legs swing 240 ms a side at full speed and come back straight once the enemy stands", async () => {
    const f = await enemyFight();
    const { e } = f.spawn(0, f.L() + 1200);
    // By now the speed is at its cap, so the extra term is 0 and a full swing takes exactly
    // legChangeTime. The side it is swinging to isn't fixed, hence the absolute value.
    f.h.step(150);
    const swing = Engine.inst.tweens.tweensOf(e.legOutImg);
    expect(swing.length).toBe(1);
    expect([Math.abs(swing[0].ends[0]), swing[0].duration]).toEqual([60, 240]);
    // The swing goes on while either the state is move or the speed isn't 0, so both have to
    // change. The 600 ms leave room for the current swing and the 30 ms return.
    e.state = enemyState.stop;
    e.speed = 0;
    f.h.advance(600);
    expect([e.legInImg?.rotation, e.legOutImg?.rotation]).toEqual([0, 0]);
    expect(Engine.inst.tweens.count(e.legInImg)).toBe(0);
  });
});

describe("death, game over and leaving", () => {
  test("a dead enemy blinks 8 times from death frame 180 and is gone at 210, counting no further kill", async () => {
    const f = await enemyFight();
    const kill = vi.spyOn(f.gv, "killAllEmemy");
    const { n, e } = f.spawn(0, f.L() + 900);
    f.h.step(2);
    e.state = enemyState.death;
    // The walk has already raised this counter; from 0, frame i of the loop is also death frame i.
    e.resetDirCount = 0;
    const toggles: number[] = [];
    let shown = n.visible;
    for (let i = 1; i <= 210; i++) {
      f.h.step(1);
      if (n.visible !== shown) toggles.push(i);
      shown = n.visible;
      if (i < 210) expect(n.parent).toBe(f.gv.Imgback);
    }
    // Eight flips bring the node back to visible at 208, two frames before it is removed.
    expect(toggles).toEqual([180, 184, 188, 192, 196, 200, 204, 208]);
    expect(n.parent).toBeNull();
    expect(e.imgCloseEyes?.visible).toBe(true);
    expect(kill).not.toHaveBeenCalled();
  });

  test("game over takes every enemy on its next frame, dying ones too: no kill, plane music off, flags cleared", async () => {
    const f = await enemyFight();
    const kill = vi.spyOn(f.gv, "killAllEmemy");
    const stop = vi.spyOn(CCtlGame.Inst, "StopSound");
    const a = f.spawn(0, f.L() + 900);
    const dying = f.spawn(4, f.L() + 1000);
    const boss = f.spawn(10, f.L() + 600);
    f.h.step(2);
    dying.e.state = enemyState.death;
    // The flag is raised by hand with this enemy's index, since delMis lowers only a flag of its
    // own.
    f.gv.enemyAppearRightArm = true;
    f.gv.enemyAppearRightArmIndex = a.e.enemyIndex;
    f.gv.gameState = gameEState.gameOver;
    f.h.step(1);
    for (const s of [a, dying, boss]) {
      expect(s.n.parent).toBeNull();
      expect(Engine.inst.timer.has(s.e, s.e.enemyShortBackFun)).toBe(false);
    }
    expect(kill).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledWith(CResPath.SOUND_PLANE);
    expect(a.e.state).toBe(enemyState.stop);
    expect(f.gv.enemyAppearRightArm).toBe(false);
  });

  test("a dead pig stops every enemy where it stands", async () => {
    const f = await enemyFight();
    const { n, e } = f.spawn(0, f.L() + 900);
    f.h.step(30);
    // 4 is the lowest pig state that counts as dead.
    f.pig.state = 4;
    f.h.step(1);
    // The position is read after the step that set the stop state; from then on stateStep no
    // longer calls enemyMove.
    const x = n.x;
    f.h.step(30);
    expect([e.state, n.x]).toEqual([enemyState.stop, x]);
  });

  test("the empty plane sinks half a pixel a frame and explodes half its height above the ground, one kill", async () => {
    const f = await enemyFight();
    const kill = vi.spyOn(f.gv, "killAllEmemy");
    const boom = vi.spyOn(f.gv, "explodeAt");
    const stop = vi.spyOn(CCtlGame.Inst, "StopSound");
    const { n, e } = f.spawn(10, f.L() + 600);
    e.enemptyPlane = true;
    f.h.step(2);
    // The first step ends standby and the second is the first to sink the plane, 150 + 0.5.
    expect(n.y).toBe(150.5);
    expect(e.bodyboxImg?.visible).toBe(false);
    let lastY = n.y;
    // Only the removal ends this loop, so lastY holds the height one frame before the explosion at
    // 400.
    while (n.parent) {
      lastY = n.y;
      f.h.step(1);
    }
    expect(lastY).toBe(399.5);
    expect(kill).toHaveBeenCalledTimes(1);
    expect(boom).toHaveBeenCalledWith(n.x, 400);
    expect(stop).toHaveBeenCalledWith(CResPath.SOUND_PLANE);
    expect(Engine.inst.timer.has(e, e.enemyShortBackFun)).toBe(false);
  });

  test("the enemy-coming flags clear a quarter width into the view, in death or once the node is gone", async () => {
    const f = await enemyFight();
    const { n, e } = f.spawn(0, f.L() + 10);
    f.h.step(1);
    const gv = f.gv;
    const raise = () => {
      gv.enemyAppearLeftArm = true;
      gv.enemyAppearLeftArmIndex = e.enemyIndex;
      gv.enemyAppearRightArm = true;
      gv.enemyAppearRightArmIndex = e.enemyIndex;
    };
    // Both flags now belong to this enemy, so one call shows how the same x counts for each side.
    raise();
    // The comparison is strict: at 16 px inside the left flag still stands, at 17 it falls. The
    // right edge is far away, so its flag falls at once.
    n.x = f.L() + 16;
    e.delAppearSign();
    expect([gv.enemyAppearLeftArm, gv.enemyAppearRightArm]).toEqual([true, false]);
    n.x = f.L() + 17;
    e.delAppearSign();
    expect(gv.enemyAppearLeftArm).toBe(false);
    raise();
    n.x = f.R() - 16;
    e.delAppearSign();
    expect([gv.enemyAppearLeftArm, gv.enemyAppearRightArm]).toEqual([false, true]);
    raise();
    n.x = f.L() - 100;
    // The left flag now belongs to another enemy, so even this one's death must leave it up.
    gv.enemyAppearLeftArmIndex = e.enemyIndex + 1;
    e.state = enemyState.death;
    e.delAppearSign();
    expect([gv.enemyAppearLeftArm, gv.enemyAppearRightArm]).toEqual([true, false]);
  });

  test("the boss tip starts one width inside the view, rests at 361 and goes to 600 in death; the empty plane leaves it alone", async () => {
    const f = await enemyFight();
    const tip = vi.spyOn(f.gv, "hitPlaneHandTip");
    const boss = f.spawn(10, f.L() + 149);
    // This plane stands well inside the view, so only its empty mark keeps it from starting the
    // tip.
    const plane = f.spawn(10, f.L() + 600);
    plane.e.enemptyPlane = true;
    f.h.step(1);
    // The count is set back to 0 so that the calls below begin from a known value whatever the
    // step did.
    f.gv.bossControlCount = 0;
    boss.e.bossControlCountFun();
    plane.e.bossControlCountFun();
    expect(f.gv.bossControlCount).toBe(0);
    boss.n.x = f.L() + 150;
    boss.e.bossControlCountFun();
    expect([f.gv.bossControlCount, tip.mock.calls.length]).toEqual([1, 1]);
    // 360 of these calls raise the count from 1 to 361 and the remaining 40 change nothing; the
    // tip isn't shown again.
    for (let i = 0; i < 400; i++) boss.e.bossControlCountFun();
    expect([f.gv.bossControlCount, tip.mock.calls.length]).toEqual([361, 1]);
    boss.e.state = enemyState.death;
    boss.e.bossControlCountFun();
    expect(f.gv.bossControlCount).toBe(600);
  });

  test.each([
    [
      "death blink",
      (e: { state: number; resetDirCount: number }) => (
        (e.state = enemyState.death),
        (e.resetDirCount = 205)
      ),
    ],
    ["remove state", (e: { state: number }) => (e.state = enemyState.remove)],
    ["game over", (_e: unknown, gv: { gameState: number }) => (gv.gameState = gameEState.gameOver)],
  ])("leaving by %s ends the shell check and every tween and timer of the parts", async (_name, end) => {
    const f = await enemyFight();
    const { n, e } = f.spawn(6, f.L() + 900);
    // Forty frames get the idle and leg tweens going, and the check for more than zero shows that
    // there is something to clean up.
    f.h.step(40);
    expect(Engine.inst.timer.has(e, e.enemyShortBackFun)).toBe(true);
    expect(treeTweens(n)).toBeGreaterThan(0);
    end(e, f.gv);
    f.h.step(6);
    expect(n.parent).toBeNull();
    expect(Engine.inst.timer.has(e, e.enemyShortBackFun)).toBe(false);
    expect([treeTweens(n), nodeTimers(n)]).toEqual([0, 0]);
  });

  // One frame after the spawn the idle cycle has barely been asked for, so this covers starts that
  // are pending as well as those already running.
  test.each(Array.from({ length: 11 }, (_, kind) => kind))(
    "kind %i killed in its first frame leaves nothing running once it is gone",
    async (kind) => {
      const f = await enemyFight({ map: 1 });
      const { n, e } = f.spawn(kind, f.L() + 900);
      f.h.step(1);
      // The ball is ended through its trigger handler, with a collider labelled as that handler is
      // given it, while the other kinds go through nextState.
      if (kind === enemyKind.ball) {
        const b = f.gv.Imgback.addChild(new Image("res/share/shot.png"));
        b.addComponent(RigidBody).label = "12";
        const c = b.addComponent(BoxCollider);
        c.label = "pcshort";
        e.onTriggerEnter(c);
      } else {
        // A rabbitbone becomes a rabbit first, then dies as one.
        for (let i = 0; i < 2 && e.state < enemyState.death && n.parent; i++) {
          e.hp = 0;
          e.nextState(1, 0, false);
        }
      }
      // Up to 300 frames cover the 210 of a death. The 60 after it give anything left behind time
      // to start or restart before the counts are read.
      for (let i = 0; i < 300 && n.parent; i++) f.h.step(1);
      f.h.step(60);
      expect(n.parent).toBeNull();
      expect([treeTweens(n), nodeTimers(n), scriptTimers(e)]).toEqual([0, 0, 0]);
    },
  );
});
