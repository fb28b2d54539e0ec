/*
 * Plays the pig inside a running fight with simulated mouse input and checks what comes out:
 * equipment shown and stored, movement, poses, animation angles, death and revival. Nearly every
 * test first awaits a helper that boots a game past the pig's drop-in and refills three shared
 * variables, and the small readers below depend on those. Time is moved by hand, either in frames
 * or in milliseconds at 60 frames a second, so the expected numbers are exact frame counts. Some
 * tests write the pig's fields directly to isolate one rule from the rest of the frame loop.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Node } from "../../../../engine/node";
import { Image } from "../../../../engine/ui";
import { gameEState } from "../../../../screens/gameEState";
import { GameModel, KEY_PIGINF } from "../../../../shell/GameModel";
import { CCtlView } from "../../../../view/CCtlView";
import { bootGame, type Fight, type FightOptions } from "../../../../testkit/game";
import { eState, fitLevel, PigPC } from "../PigPC";
import { quietFight } from "../../../../testkit/quietFight";

/**
 * Refilled by each call of fight, so a value kept from before a second call belongs to the earlier
 * game.
 */
let f: Fight;
let pig: PigPC;
let node: Node;

async function fight(options: FightOptions = {}): Promise<void> {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the shared variables.
  ({ f, pig, node } = await quietFight(options));
}

/** Stage x of the pig's centre. */
function screenX(): number {
  // The pig's x is relative to the background, while presses use stage coordinates, so the
  // background's own offset is added.
  return node.x + f.gv.Imgback.x;
}

function part(name: string): Node {
  return CCtlView.Inst.findChild(node, name) as Node;
}

/**
 * Names come in child order. In a weapon box the two hands are the last children, so entry 0 is
 * the shown weapon. Only each child's own flag is read, so a hidden box still reports its chosen
 * item.
 */
function shownChildren(group: string): string[] {
  return part(group)
    .children.filter((c) => c.visible)
    .map((c) => c.name);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("set-up and equipment", () => {
  test("a fresh install wears nothing, shows the first weapon alone and hides the gun box", async () => {
    await fight();
    expect(["img_hat", "img_huzi", "img_cloth", "img_eyes"].map(shownChildren)).toEqual([
      ["img_hat0"],
      ["img_huzi0"],
      ["img_cloth0"],
      ["img_eye0"],
    ]);
    expect(shownChildren("img_handbox")).toEqual(["img_weapon", "img_handin", "img_handout"]);
    expect((part("img_weapon") as Image).skin).toBe("res/weapon/1.png");
    expect([part("img_handbox").visible, part("img_handbox2").visible, pig.weaponStyle]).toEqual([
      true,
      false,
      0,
    ]);
    // Init leaves the pig in Appear; Standby at y 450 shows that fight returns only after the
    // landing.
    expect([pig.state, pig.HP, pig.dir, node.y]).toEqual([eState.Standby, 100, 1, 450]);
  });

  test("stored indices outside their slot or not whole read as 0 without a throw", async () => {
    // The stick, gun, cloth and eye values each break slotIndex: 20 and 9 are past the end of
    // their groups, -1 is below 0 and 2.5 is not whole. Hat 3 and beard 6 are in range and must
    // survive, so one bad field does not reset the others.
    await fight({ stored: { [KEY_PIGINF]: { stick: 20, gun: -1, cloth: 2.5, hat: 3, eye: 9, huZi: 6 } } });
    expect([pig.pcstick, pig.pcgun, pig.pccloth, pig.pchat, pig.pceye, pig.pchuzi]).toEqual([
      0, 0, 0, 3, 0, 6,
    ]);
    expect([shownChildren("img_cloth"), shownChildren("img_hat"), shownChildren("img_huzi")]).toEqual([
      ["img_cloth0"],
      ["img_hat3"],
      ["img_huzi6"],
    ]);
    expect(shownChildren("img_handbox")[0]).toBe("img_weapon");
  });

  test("exchangeBeautiful stores the four fields, then shows the asked child", async () => {
    await fight({ stored: { [KEY_PIGINF]: { stick: 0, gun: 0, cloth: 0, hat: 2, eye: 1, huZi: 4 } } });
    // The field must be set before the call, because exchangeBeautiful saves the pig's four fields
    // and uses its index argument only for what is shown.
    pig.pccloth = 3;
    pig.exchangeBeautiful(2, 3);
    expect(shownChildren("img_cloth")).toEqual(["img_cloth3"]);
    const inf = GameModel.Inst.getPigInf();
    expect([inf.cloth, inf.hat, inf.eye, inf.huZi]).toEqual([3, 2, 1, 4]);
    // an index naming no item hides the group and throws nothing
    pig.exchangeBeautiful(0, 40);
    expect(shownChildren("img_hat")).toEqual([]);
  });

  test("a lent gun is given back at the trial's end; ending no trial changes nothing", async () => {
    await fight({ stored: { [KEY_PIGINF]: { stick: 3, gun: 2, cloth: 0, hat: 0, eye: 0, huZi: 0 } } });
    // With no trial running, tryWeaponInf returns before it reloads anything.
    pig.tryWeaponInf(false);
    expect([pig.tryWeapon, pig.pcstick, pig.pcgun]).toEqual([false, 3, 2]);
    pig.tryWeaponInf(true, 1, 6);
    expect([pig.tryWeapon, pig.pcgun, shownChildren("img_handbox2")[0]]).toEqual([true, 6, "img_gun6"]);
    // The loan changes only the pig's field. The saved record keeps gun 2, and that record is what
    // the end of the trial reads back.
    expect(GameModel.Inst.getPigInf().gun).toBe(2);
    pig.tryWeaponInf(true, 0, 9);
    expect(shownChildren("img_handbox")[0]).toBe("img_weapon9");
    // Both slots are reloaded at once, so the gun lent first returns too, although the latest loan
    // was a melee weapon.
    pig.tryWeaponInf(false);
    expect([pig.tryWeapon, pig.pcstick, pig.pcgun]).toEqual([false, 3, 2]);
    expect([shownChildren("img_handbox")[0], shownChildren("img_handbox2")[0]]).toEqual([
      "img_weapon3",
      "img_gun2",
    ]);
  });

  test("exchangeWeapon shows and stores the worn weapons; the hands stay", async () => {
    await fight();
    // Both fields are set before either call, since the save takes pcstick and pcgun from the pig
    // and not the index passed in.
    pig.pcstick = 5;
    pig.pcgun = 7;
    pig.exchangeWeapon(0, 5);
    pig.exchangeWeapon(1, 7);
    expect(shownChildren("img_handbox")).toEqual(["img_weapon5", "img_handin", "img_handout"]);
    expect(
      part("img_handbox2")
        .children.filter((c) => c.visible)
        .map((c) => c.name),
    ).toEqual(["img_gun7", "img_handin", "img_handout"]);
    expect([GameModel.Inst.getPigInf().stick, GameModel.Inst.getPigInf().gun]).toEqual([5, 7]);
    // The glow has to follow the worn weapon; if the old reference stayed, a swing would light up
    // a hidden item.
    expect(pig.weaponEffcImg?.parent?.name).toBe("img_weapon5");
  });

  test("the drop-in lands on the ground line at 500 ms; presses before it are ignored", async () => {
    // Boots the game directly, because fight would hand over a pig that has already landed.
    const b = await bootGame();
    b.gv.onMouseDown(gameEState.playStartAni, 0);
    b.h.step();
    const p = b.gv.pigScript() as PigPC;
    const n = b.gv.pcP as Node;
    // This game state accepts presses, so the refusal below can only come from the pig still being
    // in Appear.
    b.gv.gameState = gameEState.gamePlaying;
    b.h.tap(1200, 300);
    expect([p.state, p.fitting, p.dir]).toEqual([eState.Appear, false, 1]);
    // 480 ms and then 520 ms in total bracket the landing at 500 ms, with a couple of frames of
    // slack on both sides.
    b.h.advance(480);
    expect(n.y).toBeLessThan(450);
    b.h.advance(40);
    expect([n.y, p.imgPrimitY, p.state, p.imgArmX]).toEqual([450, 450, eState.Standby, n.x]);
  });
});

describe("input gate and movement", () => {
  const states = [
    [gameEState.playStartAni, false],
    [gameEState.npcShopping, true],
    [gameEState.gamePlaying, true],
    [gameEState.gameOver, false],
    [gameEState.gameNextMapLevel, true],
    [gameEState.doubleCoin, false],
  ] as const;
  test.each(states)("game state %i: a press is obeyed: %s", async (state, obeyed) => {
    await fight();
    f.gv.gameState = state;
    f.h.press(1200, 300);
    expect([pig.state === eState.Moving, pig.fitting, pig.pressing]).toEqual([obeyed, obeyed, obeyed]);
  });

  test.each([
    [gameEState.doubleCoin, gameEState.gameNextMapLevel],
    [gameEState.doubleCoin, gameEState.npcShopping],
    [gameEState.gameOver, gameEState.gamePlaying],
  ])("a press made in the first frame after %i gave way to %i is obeyed at once", async (shut, open) => {
    await fight();
    f.gv.gameState = shut;
    f.h.step();
    // No frame runs between this change and the press, so the gate has to judge the state at the
    // moment of the press and not one remembered from the last frame.
    f.gv.gameState = open;
    f.h.press(1200, 300);
    expect([pig.state, pig.fitting, pig.pressing]).toEqual([eState.Moving, true, true]);
  });

  test.each(["ad shade", "try offer", "shop dialog"])("%s blocks presses and releases", async (blocker) => {
    await fight();
    if (blocker === "ad shade") f.gv.adbg3_gray.visible = true;
    else if (blocker === "try offer") f.gv.tryShow = true;
    else {
      // Shopping alone lets presses through, as the table above shows; it is the selected
      // npcSelect value that blocks, and 100 lifts the block again further down.
      f.gv.gameState = gameEState.npcShopping;
      f.gv.npcSelect = 2;
    }
    f.h.tap(1200, 300);
    expect([pig.state, pig.fitting, pig.pressing]).toEqual([eState.Standby, false, false]);
    // a release dropped while blocked leaves the press down
    f.gv.adbg3_gray.visible = false;
    f.gv.tryShow = false;
    f.gv.npcSelect = 100;
    f.h.press(1200, 300);
    f.gv.adbg3_gray.visible = true;
    f.h.release(1200, 300);
    expect(pig.pressing).toBe(true);
  });

  test("a tap over the pig keeps its facing, one beside it turns it; both run and swing", async () => {
    await fight();
    // 38 px is half the pig's width: an offset of 38 still counts as over the pig, 39 as beside
    // it.
    f.h.tap(screenX() - 38, 300);
    expect([pig.dir, pig.state, pig.fitting]).toEqual([1, eState.Moving, true]);
    // Twelve frames outlast the ten-point swing, so the next tap starts a new one.
    f.h.step(12);
    f.h.tap(screenX() - 39, 300);
    // Facing 0 is drawn as scale -1. The run's target is the stage edge on the faced side less
    // half a width, here 38 and later 1334 - 38 = 1296, whatever x was tapped.
    expect([pig.dir, part("img_box").scaleX, pig.imgArmX]).toEqual([0, -1, 38]);
    f.h.step(12);
    f.h.tap(screenX() + 39, 300);
    expect([pig.dir, part("img_box").scaleX, pig.imgArmX]).toEqual([1, 1, 1334 - 38]);
  });

  test("the run: 0.1 a frame from rest, first pixel on frame 11, stop one width short of the edge", async () => {
    await fight();
    const x0 = node.x;
    f.h.tap(1300, 300);
    const xs: number[] = [];
    for (let i = 0; i < 50; i++) {
      f.h.step();
      xs.push(node.x - x0);
    }
    // Speed reaches about 1 only after ten frames of 0.1, so ten entries stay at 0 and the
    // eleventh shows the first pixel.
    expect(xs.slice(0, 11)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    // Top speed 4 takes 40 frames at 0.1 each, so it is reached well within these 50.
    expect(pig.speed).toBe(4);
    f.h.step(400);
    expect([pig.state, pig.speed, pig.setImgArmXMark]).toEqual([eState.Standby, 0, true]);
    expect(pig.imgArmX - node.x).toBe(77);
  });

  test("a pig already within one width runs for 10 frames in place and stands on the 11th", async () => {
    await fight();
    // The target is 1296 and the pig stands at 1246. The gap of 50 is already below the stopping
    // distance of 77, so it must not move at all.
    node.x = 1334 - 38 - 50;
    f.h.tap(1300, 300);
    const seen: eState[] = [];
    for (let i = 0; i < 11; i++) {
      f.h.step();
      seen.push(pig.state);
    }
    expect(seen).toEqual([...Array(10).fill(eState.Moving), eState.Standby]);
    expect(node.x).toBe(1334 - 38 - 50);
  });

  test("a turn brakes by 1 a frame while the pig still slides the old way", async () => {
    await fight();
    f.h.tap(1300, 300);
    f.h.step(60);
    expect(pig.speed).toBe(4);
    f.h.tap(10, 300);
    // The sign of speed is the direction. Braking from 4 gives 3, 2, 1, 0 in four frames, and only
    // the fifth begins the run to the left at -0.1.
    f.h.step(4);
    expect(pig.speed).toBe(0);
    f.h.step();
    expect(pig.speed).toBeCloseTo(-0.1, 10);
  });

  // Each row holds the drag's x and y, then the expected pose and roundUpRecord. The limits are 93
  // px vertically and 77 px sideways; the last two rows fall one pixel short and must do nothing.
  const drags = [
    ["93 px up", 0, -93, fitLevel.FlyFittingUp, 0],
    ["93 px down", 0, 93, fitLevel.RoundFitting, 0],
    ["77 px sideways", 77, 0, fitLevel.RoundFitting, 1],
    ["77 px sideways and a little down", -77, 5, fitLevel.RoundFitting, 0],
    ["92 px up", 0, -92, fitLevel.JustFitting, 0],
    ["76 px sideways", 76, 0, fitLevel.JustFitting, 0],
  ] as const;
  test.each(drags)("a drag of %s", async (_, dx, dy, pose, variant) => {
    await fight();
    const x = screenX();
    f.h.press(x, 300).release(x + dx, 300 + dy);
    expect([pig.fitPose, pig.roundUpRecord]).toEqual([pose, variant]);
  });

  test("the hop roll: half a turn up 20 px, back down, the final hop, 900 ms in all", async () => {
    await fight();
    const x = screenX();
    f.h.press(x, 300).release(x + 80, 300);
    expect([node.rotation, pig.speed, pig.speedMax]).toEqual([-360, 16, 8]);
    // The turn runs from -360 to 0 in 500 ms, so at 250 ms it is half done and the pig is 20 px
    // up. The final hop peaks 30 px up at 700 ms. The checks at 880 and 920 ms bracket the end at
    // 900.
    f.h.advance(250);
    expect([node.rotation, node.y]).toEqual([-180, 430]);
    f.h.advance(250);
    expect([node.rotation, node.y]).toEqual([0, 450]);
    f.h.advance(200);
    expect(node.y).toBe(420);
    f.h.advance(180);
    expect(pig.fitPose).toBe(fitLevel.RoundFitting);
    f.h.advance(40);
    expect([pig.fitPose, node.y]).toEqual([fitLevel.JustFitting, 450]);
  });

  test("jumps: three in the air at most, a top-capped one counting as the third; 600 to the boss tip", async () => {
    await fight();
    const x = screenX();
    const up = (): void => void f.h.press(x, 300).release(x, 200);
    up();
    // speedUpRecord counts air jumps only, so the jump off the ground leaves it at 0.
    expect([pig.fitPose, pig.speedUpRecord, f.gv.bossControlCount]).toEqual([fitLevel.FlyFittingUp, 0, 600]);
    f.h.advance(300);
    expect(node.y).toBe(450 - 93);
    up();
    up();
    expect([pig.fitPose, pig.speedUpRecord]).toEqual([fitLevel.FlyFitting, 2]);
    up();
    expect(pig.speedUpRecord).toBe(3);
    const rotation = node.rotation;
    up();
    // An unchanged rotation shows that the refused jump did not start a new spin, which the
    // counter alone would not reveal.
    expect([pig.speedUpRecord, node.rotation]).toEqual([3, rotation]);
    f.h.advance(3000);
    expect([pig.fitPose, pig.speedUpRecord, node.y, node.rotation]).toEqual([
      fitLevel.JustFitting,
      0,
      450,
      0,
    ]);
    // from high up the next air jump reaches the top and counts as the third
    up();
    f.h.advance(300);
    // Placed by hand near the top so that one air jump hits the cap; the counter then goes from 0
    // straight to 3.
    node.y = 150;
    up();
    expect(pig.speedUpRecord).toBe(3);
  });

  test("rolls and jumps are refused in the gun phase, in the plane and in each other", async () => {
    await fight();
    const x = screenX();
    f.h.press(x, 300).release(x, 400);
    expect(pig.fitPose).toBe(fitLevel.RoundFitting);
    f.h.press(x, 300).release(x, 200);
    expect(pig.fitPose).toBe(fitLevel.RoundFitting);
    // The roll has to be over first, or this jump would be refused like the one before it.
    f.h.advance(1000);
    f.h.press(x, 300).release(x, 200);
    expect(pig.fitPose).toBe(fitLevel.FlyFittingUp);
    f.h.press(x, 300).release(x + 80, 300);
    expect(pig.fitPose).toBe(fitLevel.FlyFittingUp);
    f.h.advance(1500);
    // held through the swing: the gun is out and the release's drag does nothing
    f.h.press(x, 300);
    // The swing ends within these frames while the press is still held on foot, so weapChange
    // brings out the gun and leaves `fitting` set.
    f.h.step(12);
    expect(pig.weaponStyle).toBe(1);
    f.h.release(x, 200);
    f.h.press(x, 300).release(x, 400);
    expect(pig.fitPose).toBe(fitLevel.JustFitting);
    f.h.advance(1500);
    pig.planeShow(node.x, 300);
    // Called directly, because in the plane a drag steers and would never ask for a pose.
    pig.nextFitPose(0);
    pig.nextFitPose(1);
    expect(pig.fitPose).toBe(fitLevel.Driving);
  });

  test("in the plane a press fires and turns but runs and swings nothing; a drag moves 1 px per event", async () => {
    await fight();
    pig.planeShow(node.x, 300);
    f.h.press(10, 300);
    expect([pig.planeShort, pig.dir, pig.state, pig.fitting]).toEqual([true, 0, eState.Standby, false]);
    // Each move event shifts the plane 1 px toward the side the pointer went since the previous
    // event, however far it went: 300 - 1 - 1 + 1 = 299.
    f.h.move(10, 250).move(10, 100).move(10, 101);
    expect(node.y).toBe(299);
    // 300 events downward would take the plane from 299 to 599, but it stops half a width above
    // the ground line, at 412.
    for (let i = 0; i < 300; i++) f.h.move(10, 102 + i);
    expect(node.y).toBe(450 - 38);
    f.h.release(10, 300);
    f.h.move(10, 0);
    expect([pig.planeShort, node.y]).toEqual([false, 450 - 38]);
  });
});

describe("animations and the frame loop", () => {
  test("legs swing 12° a frame at speeds 4 and 8, with dust every 10 frames on foot only", async () => {
    await fight();
    const legIn = part("img_legin");
    const dust = (): number =>
      f.gv.Imgback.children.filter((c) => (c as Image).skin === "res/share/shareeffc.png").length;
    const run = (speed: number, frames: number): number[] => {
      const puffs: number[] = [];
      for (let i = 0; i < frames; i++) {
        // Set again before each frame, because the frame loop changes the speed itself.
        pig.speed = speed;
        const before = dust();
        f.h.step();
        if (dust() > before) puffs.push(i);
      }
      return puffs;
    };
    pig.state = eState.Standby;
    run(4, 1);
    expect(legIn.rotation).toBe(-12);
    const puffs = run(4, 40);
    // The first puff has no predecessor, so it is given 10 outright; the other entries are real
    // gaps between puffs.
    expect(puffs.map((p, i) => (i ? p - puffs[i - 1] : 10))).toEqual([10, 10, 10, 10]);
    expect(dust()).toBeGreaterThanOrEqual(2);
    const at = legIn.rotation;
    run(8, 1);
    // The absolute value is needed since the leg may be swinging either way at this point.
    expect(Math.abs(legIn.rotation - at)).toBe(12);
    pig.speed = 0;
    f.h.step();
    expect([legIn.rotation, part("img_legout").rotation]).toEqual([0, 0]);
    pig.fitPose = fitLevel.RoundFitting;
    expect(run(4, 30)).toEqual([]);
    pig.planeShow(node.x, node.y);
    expect(run(4, 30)).toEqual([]);
    // Back on foot, so that the height of 400 alone is what keeps the dust away in the next run.
    pig.fitPose = fitLevel.JustFitting;
    node.y = 400;
    expect(run(4, 30)).toEqual([]);
    node.y = 450;
    pig.speed = 0;
    f.h.advance(900);
    expect(dust()).toBe(0);
  });

  test("a swing rocks the body one full cycle, 64 frames, at 1° a frame", async () => {
    await fight();
    const body = part("img_bodyBox");
    f.h.tap(screenX(), 300);
    const rot: number[] = [];
    for (let i = 0; i < 70; i++) {
      f.h.step();
      rot.push(body.rotation);
    }
    // Entry i is the angle after frame i + 1: up to 16 in 16 frames, down to -16 in 32 more, back
    // to 0 in the last 16, which makes 64.
    expect([rot[15], rot[47], rot[63], rot[69]]).toEqual([16, -16, 0, 0]);
    expect([pig.shakeBodyDir, pig.shakeCircle, pig.fitting]).toEqual([0, 0, false]);
  });

  test("ears wag 45° in idle cycles that start during a swing, else 8°", async () => {
    await fight();
    const ear = part("img_earein");
    // Moves the clock to a whole second, so that each 60-frame window of peak lines up with one
    // idle cycle.
    f.h.advance(1000 - ((f.h.now - 0) % 1000));
    const peak = (): number => {
      let m = 0;
      for (let i = 0; i < 60; i++) {
        f.h.step();
        m = Math.max(m, Math.abs(ear.rotation));
      }
      return m;
    };
    expect(peak()).toBeLessThanOrEqual(8);
    // Set by hand rather than by a press, so no swing's end clears it during the two windows.
    pig.fitting = true;
    // Two windows are measured because a cycle begun before the flag was set keeps its small wag.
    // The limit of 40 allows for frames that miss the exact 45° peak.
    const cycles = [peak(), peak()];
    expect(Math.max(...cycles)).toBeGreaterThan(40);
  });

  test.each([1, 0])(
    "a pig facing %i killed mid-roll lies on its side toward its facing once the roll ends",
    async (dir) => {
      await fight();
      pig.dir = dir;
      const x = screenX();
      f.h.press(x, 300).release(x, 400);
      f.h.step(5);
      // 500 exceeds the full 100 HP, so this single push kills.
      pig.bePush(dir === 1 ? -1 : 1, 500);
      expect([pig.state, node.rotation]).toEqual([eState.death, dir === 1 ? 90 : -90]);
      f.h.step();
      // The roll still runs after death and overwrites the angle on the next frame, so the side
      // pose has to be set again when the roll ends.
      expect(node.rotation).not.toBe(dir === 1 ? 90 : -90);
      f.h.advance(1200);
      expect(node.rotation).toBe(dir === 1 ? 90 : -90);
    },
  );

  test("boarding during the third air jump or a ground roll ends them cleanly and keeps the state", async () => {
    await fight();
    const up = (): void => void f.h.press(screenX(), 300).release(screenX(), 200);
    up();
    f.h.advance(100);
    up();
    up();
    up();
    expect(pig.speedUpRecord).toBe(3);
    const state = pig.state;
    pig.planeShow(400, 300);
    expect([pig.speedUpRecord, node.rotation, pig.state, pig.fitPose]).toEqual([
      0,
      0,
      state,
      fitLevel.Driving,
    ]);
    f.h.advance(500);
    // Holding y at 300 shows that no cut-off jump still moves the pig. 500 ms are 30 frames, each
    // taking 1 from the plane's 900.
    expect([node.y, pig.planeTime]).toEqual([300, 900 - 30]);

    await fight();
    f.h.press(screenX(), 300).release(screenX(), 400);
    f.h.advance(100);
    // Makes sure the roll is really squeezing the pig, otherwise the check for full scale below
    // would prove nothing.
    expect(node.scaleX).toBeLessThan(1);
    pig.planeShow(400, 300);
    f.h.advance(300);
    expect([node.scaleX, node.scaleY, node.y]).toEqual([1, 1, 300]);
  });

  test("after a revive a press reaches only the new pig; the old one's schedule never touches it", async () => {
    await fight();
    const old = pig;
    const oldNode = node;
    // Held without a release, so the old pig dies with its gun phase and its schedule still
    // running.
    f.h.press(screenX(), 300);
    f.h.step(12);
    expect(old.weaponStyle).toBe(1);
    old.bePush(1, 500);
    expect(f.gv.gameState).toBe(gameEState.gameOver);
    f.gv.showReviveVideoAdCallBack(true);
    f.h.release(screenX(), 300);
    const shown = oldNode.onStage;
    // Outlasts the new pig's 500 ms drop-in, as it would ignore the press below while still in
    // Appear.
    f.h.advance(600);
    const fresh = f.gv.pigScript() as PigPC;
    expect([fresh === old, shown, fresh.state]).toEqual([false, false, eState.Standby]);
    const oldPress = [old.pressFromX, old.pressTime, old.fitting, old.weaponStyle];
    f.h.press(1200, 300);
    expect([fresh.pressing, fresh.fitting]).toEqual([true, true]);
    expect([old.pressFromX, old.pressTime, old.fitting, old.weaponStyle]).toEqual(oldPress);
    // Both pigs bind the same stage events, so unbinding the old one must leave the new one's
    // listeners in place.
    expect(f.h.stage.hasListener("mousedown")).toBe(true);
  });
});
