/*
 * Runs the pig through staged fights, one simulated frame or stretch of time at a time, and checks
 * what presses, hits and the plane do to it. Each test starts with fight() or withGun(), which
 * fill the shared f, pig and node; the helpers read those variables, so they work on the current
 * fight and must not be called before it exists. Input goes in through f.h, and results are read
 * from the pig's fields, the children of the world layer Imgback and spies on the sound and game
 * screen objects. Many expectations are exact frame counts, so adding a step before a check moves
 * its result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Node } from "../../../../engine/node";
import { BoxCollider, RigidBody } from "../../../../engine/physics";
import { SceneScript } from "../../../../engine/script";
import { Box, FontClip, Image } from "../../../../engine/ui";
import { gameEState } from "../../../../screens/gameEState";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { KEY_PIGINF } from "../../../../shell/GameModel";
import { CCtlView } from "../../../../view/CCtlView";
import { MyDrawCurves } from "../../../../view/MyDrawCurves";
import type { Fight, FightOptions } from "../../../../testkit/game";
import { eState, fitLevel, PigPC } from "../PigPC";
import { quietFight } from "../../../../testkit/quietFight";
import { GUNS } from "./guns";

let f: Fight;
let pig: PigPC;
let node: Node;

async function fight(options: FightOptions = {}): Promise<void> {
  ({ f, pig, node } = await quietFight(options));
}

/**
 * The gun is chosen through the stored pig record, so it must be in place before the fight is
 * built. The facing is written straight to the field afterwards, which is why setScaleX has to be
 * called by hand.
 */
async function withGun(gun: number, dir = 1): Promise<void> {
  await fight({ stored: { [KEY_PIGINF]: { stick: 0, gun, cloth: 0, hat: 0, eye: 0, huZi: 0 } } });
  if (dir === 0) {
    pig.dir = 0;
    pig.setScaleX();
  }
}

/**
 * The world layer scrolls under the screen, so its offset is added: with Imgback.x at -500, a pig
 * at world x 600 is pressed at screen x 100.
 */
function screenX(): number {
  return node.x + f.gv.Imgback.x;
}

/** A press over the pig, so it keeps its facing. */
function pressPig(): void {
  f.h.press(screenX(), 300);
}

/** Steps until the first shot is out (the frame it was fired on). */
function untilShot(): Node[] {
  // Returns at once if a bullet is already out, and gives up after 60 frames with an empty list,
  // so a gun that fails to fire shows up as a failed expectation and not as an endless loop.
  for (let i = 0; i < 60 && bullets().length === 0; i++) f.h.step();
  return bullets();
}

/**
 * Reads the layer afresh on each call, so bullets that have been removed drop out of the result.
 */
function bullets(): Node[] {
  return f.gv.Imgback.children.filter((c) => c.name === "copyshortname");
}

/** Shown images of a skin in the world layer, the pig's own parts left out. */
function skins(skin: string): number {
  // A hidden node ends the walk for its whole subtree, so visible children of a hidden parent are
  // not counted. Tests that must also find hidden leftovers have to filter the layer's children
  // themselves.
  let n = 0;
  const walk = (x: Node): void => {
    if (!x.visible) return;
    if ((x as Image).skin === skin) n++;
    for (const c of x.children) walk(c);
  };
  for (const c of f.gv.Imgback.children) if (c !== node) walk(c);
  return n;
}

/** Test-only target: takes "pcshort" bullets like an enemy does and counts one combo hit each. */
class Target extends SceneScript {
  hits: number[] = [];
  override onTriggerEnter(other: unknown): void {
    if (!(other instanceof BoxCollider) || other.label !== "pcshort" || !other.owner) return;
    const bullet = other.owner;
    // The damage travels as the text label of the bullet's body; a missing body or label gives
    // NaN, which would show up in the expected hits.
    this.hits.push(parseInt(bullet.getComponent(RigidBody)?.label ?? "", 10));
    f.gv.remove(bullet);
    pig.combonValue();
  }
}

/**
 * Centred on the given point, with the collider set to the same 60 by 200 as the box. The static
 * body keeps it in place when bullets arrive.
 */
function target(x: number, y: number): Target {
  const n = new Box();
  n.setSize(60, 200);
  n.anchorX = 0.5;
  n.anchorY = 0.5;
  n.pos(x, y);
  f.gv.Imgback.addChild(n);
  n.addComponent(RigidBody).type = "static";
  const c = n.addComponent(BoxCollider);
  c.width = 60;
  c.height = 200;
  return n.addComponent(Target);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The spies sit on long-lived objects such as CCtlGame.Inst, so they must be undone here, or calls
// from one test would be counted in the next.
afterEach(() => vi.restoreAllMocks());

describe("melee swing", () => {
  test("a tap gives one 10-frame swing along its arc, +36° a frame, back to rest; the arcs alternate", async () => {
    await fight();
    const box = pig.meleeBox as Node;
    const sound = vi.spyOn(CCtlGame.Inst, "PlaySoundOnce");
    f.h.tap(screenX(), 300);
    expect([pig.fitting, box.rotation, sound.mock.calls[0][0]]).toEqual([
      true,
      310,
      CResPath.SOUND_WEAPONHIT,
    ]);
    // Ten points for ten frames, worked out with the same curve helper, so that the box's place
    // can be compared exactly. The first nine are compared; on the tenth frame the box is already
    // back at rest at (13, 25).
    const path = MyDrawCurves.CreateBezierPoints(
      [
        { x: 13, y: 25 },
        { x: 100, y: 35 },
        { x: 30, y: 70 },
      ],
      10,
    );
    const seen: number[][] = [];
    for (let i = 0; i < 9; i++) {
      f.h.step();
      seen.push([box.x, box.y, box.rotation]);
      if (i === 5) expect(pig.jumpMark).toBe(true);
    }
    expect(seen).toEqual(path.slice(0, 9).map((p, i) => [p.x, p.y, 310 + 36 * (i + 1)]));
    expect(pig.fitting).toBe(true);
    // Nine steps took the rotation from 310 to 634. The tenth would complete the full turn at 670,
    // but the swing ends there and the rotation is put back to 310.
    f.h.step();
    expect([box.x, box.y, box.rotation, pig.fitting, pig.fitCount, pig.weaponStyle]).toEqual([
      13,
      25,
      310,
      false,
      1,
      0,
    ]);
    // fitCount is 1 now, so this swing takes the other arc: it starts at 304 and turns by -36 a
    // frame. The steps below add up to its ten frames (1 + 2 + 7), after which fitCount is back at
    // 0.
    f.h.tap(screenX(), 300);
    expect(box.rotation).toBe(304);
    f.h.step();
    expect([box.x, box.y, box.rotation]).toEqual([5, 49, 304 - 36]);
    f.h.step(2);
    expect(pig.jumpMark).toBe(true);
    f.h.step(7);
    expect([pig.fitCount, pig.fitting]).toEqual([0, false]);
  });

  test("a swing that meets a level tip in the world layer takes it away with the button sound", async () => {
    await fight();
    const tip = new Box();
    tip.name = "levelFontClip";
    tip.setSize(40, 40);
    tip.pos(node.x, node.y);
    f.gv.Imgback.addChild(tip);
    const play = vi.spyOn(CCtlGame.Inst, "PlaySound");
    // The tip already overlaps the pig, yet has to survive these frames, because hitLevleTip
    // returns early unless the pig is fighting with weaponStyle 0.
    f.h.step(3);
    expect(tip.parent).not.toBeNull();
    f.h.tap(screenX(), 300);
    f.h.step();
    expect([tip.parent, play.mock.calls.map((c) => c[0])]).toEqual([null, [CResPath.SOUND_BUTTONPRESS]]);
  });

  test("a press during a swing brings no gun, even held; a new press after it does", async () => {
    await fight();
    f.h.tap(screenX(), 300);
    f.h.step(4);
    // This press lands four frames into the swing and is still held when the swing ends six frames
    // later. That is not enough for a gun: the press has to be the one that began the swing, as
    // the second half shows.
    pressPig();
    f.h.step(6);
    expect([pig.fitting, pig.weaponStyle, pig.pressing]).toEqual([false, 0, true]);
    f.h.step(20);
    expect(pig.weaponStyle).toBe(0);
    f.h.release(screenX(), 300);
    pressPig();
    f.h.step(10);
    expect([pig.fitting, pig.weaponStyle]).toEqual([true, 1]);
  });

  test.each([
    ["a roll", 100],
    ["a jump", -100],
  ])("a swing that ends during %s brings no gun, even held", async (_, dy) => {
    // A vertical swipe: 100 px down gives the roll, 100 px up the jump. Twelve frames later the
    // move must still be under way, which the fitPose check confirms before the press is made.
    await fight();
    f.h.press(screenX(), 300).release(screenX(), 300 + dy);
    f.h.step(12);
    expect(pig.fitPose).not.toBe(fitLevel.JustFitting);
    pressPig();
    f.h.step(10);
    expect([pig.pressing, pig.fitting, pig.weaponStyle]).toEqual([true, false, 0]);
  });
});

describe("guns", () => {
  test.each([
    [0, 500, [100]],
    [2, 900, [100, 300, 500]],
    [3, 500, [100]],
  ])("gun %i: shots and put-away on the table's times, then rest", async (gun, putAway, shots) => {
    await withGun(gun);
    const fired: number[] = [];
    const row = GUNS[gun];
    pressPig();
    f.h.step(10);
    expect([pig.weaponStyle, pig.fitCount, pig.pressCompareTime, (pig.gunBox as Node).visible]).toEqual([
      1,
      0,
      100,
      true,
    ]);
    // Times count from the frame the gun came out, after the ten-frame swing of the same held
    // press.
    const t0 = f.h.now;
    let ammo = f.gv.shortNum;
    let restAt = 0;
    let awayAt = 0;
    // Zero means not seen yet for both times. The limit of 120 frames is 2000 ms, enough for the
    // slowest row, which must be at rest before 900 + 600 + 50 = 1550 ms. A shot is noticed by the
    // change in ammunition, so a spread that takes three rounds still counts as one entry.
    for (let i = 0; i < 120 && !restAt; i++) {
      f.h.step();
      if (f.gv.shortNum !== ammo) fired.push(f.h.now - t0);
      ammo = f.gv.shortNum;
      if (!awayAt && pig.weaponStyle === 0) awayAt = f.h.now - t0;
      if (!pig.fitting) restAt = f.h.now - t0;
    }
    const frame = 1000 / 60;
    // Times are compared as frame numbers, since a timer can fire only on a frame: 100, 300 and
    // 500 ms fall on frames 6, 18 and 30. The 1e-9 keeps rounding error in the summed clock from
    // pushing a time on a frame boundary into the next frame.
    expect(fired.map((t) => Math.ceil(t / frame - 1e-9))).toEqual(shots.map((t) => Math.ceil(t / frame)));
    // For gun 0 with putAway 500, the gun must be gone from 900 ms to just under 933 ms, and the
    // pig at rest from about 1117 ms to just under 1150 ms. The 1e-6 allows for rounding at the
    // lower bound.
    expect(awayAt).toBeGreaterThanOrEqual(putAway + 400 - 1e-6);
    expect(awayAt).toBeLessThan(putAway + 400 + 2 * frame);
    expect(restAt).toBeGreaterThanOrEqual(putAway + 600 + frame - 1e-6);
    expect(restAt).toBeLessThan(putAway + 600 + 3 * frame);
    expect([row.putAway, (pig.meleeBox as Node).rotation, pig.fitCount, pig.weaponStyle]).toEqual([
      putAway,
      310,
      0,
      0,
    ]);
    // holding on brings nothing more
    f.h.advance(1500);
    expect([pig.weaponStyle, pig.fitting]).toEqual([0, false]);
  });

  // Each of the eight guns is tried facing both ways, 16 cases, because speed, mirroring and
  // spread angles change sign with the facing.
  const cases = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((gun) => [
    [gun, 1],
    [gun, 0],
  ]);
  test.each(cases)("gun %i facing %i: its bullets, bodies, labels and colliders", async (gun, dir) => {
    await withGun(gun, dir);
    const s = dir === 0 ? -1 : 1;
    const play = vi.spyOn(CCtlGame.Inst, "PlaySound");
    const row = GUNS[gun];
    pressPig();
    f.h.step(10);
    const shot = untilShot();
    const spread = row.pattern === "spread";
    expect(shot).toHaveLength(spread ? 3 : 1);
    // A fight starts with 100 rounds and a spread costs one for each of its three bullets, which
    // leaves 97.
    expect(f.gv.shortNum).toBe(spread ? 97 : 99);
    expect(play.mock.calls.map((c) => c[0])).toEqual([
      gun === 4 ? CResPath.SOUND_THROWFB : CResPath.SOUND_GUNSHORT1,
    ]);
    // The gun's index is also its child index in gunBox. The collider is expected to have the size
    // of this flash image, not that of the bullet's picture.
    const flash = CCtlView.Inst.findChild(pig.gunBox?.getChildAt(gun), "img_guneffc") as Node;
    shot.forEach((b, i) => {
      const rb = b.getComponent(RigidBody) as RigidBody;
      const c = b.getComponent(BoxCollider) as BoxCollider;
      const thrown = row.pattern === "thrown";
      expect([rb.label, rb.type, rb.gravityScale, rb.linearDamping, rb.bullet]).toEqual([
        String(pig.shortValue[gun]),
        thrown ? "dynamic" : "kinematic",
        thrown ? 2 : 0,
        0.1,
        true,
      ]);
      expect([c.label, c.width, c.height, c.restitution]).toEqual([
        "pcshort",
        flash.width,
        flash.height,
        0.1,
      ]);
      // One negative group for all the pig's bullets: they never test one another.
      expect(c.group).toBeLessThan(0);
      const v = rb.linearVelocity;
      // thrown shots have had one step of gravity
      const vy = spread ? -4 * (i - 1) : thrown ? -4 + 2 * (10 / 60) : 0;
      // Precision 0 accepts a difference below 0.5. The vertical speeds of a spread are 4, 0 and
      // -4 in firing order; a thrown shot is expected at -4 + 2 × 10 / 60, about -3.67.
      expect(v.x).toBeCloseTo(16 * s, 0);
      expect(v.y).toBeCloseTo(vy, 0);
      if (thrown) {
        // A thrown shot is mirrored on its first child while its own scaleX stays 1; other shots
        // are mirrored on the bullet itself.
        expect([(b as Image).skin, b.scaleX, b.getChildAt(0)?.scaleX]).toEqual(["", 1, s]);
      } else expect([(b as Image).skin, b.scaleX]).toEqual(["res/share/shot.png", s]);
    });
    // A precision of -0.5 accepts a difference of about 1.6 degrees, since the rotation is read
    // after the shot has been stepped and not at the moment of firing.
    if (spread) [15 * s, 0, -45 * s].forEach((r, i) => expect(shot[i].rotation).toBeCloseTo(r, -0.5));
    // shells fly for single and spread shots only
    expect(skins("res/share/shot.png")).toBe(shot.length * (row.casing ? 2 : 1));
  });

  test("the three thrown shots leave higher each time and spin", async () => {
    await withGun(5, 0);
    pressPig();
    f.h.step(10);
    const vys: number[] = [];
    const spins: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Comparing with the bullets from before the step picks out new shots on their first frame,
      // before further gravity changes their speed. The y axis points down, so -4, -6, -8 means
      // each throw starts faster upwards; 20 / 60 is the gravity of that first step.
      const before = new Set(bullets());
      f.h.step();
      for (const b of bullets())
        if (!before.has(b)) {
          const rb = b.getComponent(RigidBody) as RigidBody;
          vys.push(rb.linearVelocity.y);
          spins.push(rb.angularVelocity);
        }
    }
    expect(vys).toHaveLength(3);
    [-4, -6, -8].forEach((v, i) => expect(vys[i]).toBeCloseTo(v + 20 / 60, 0));
    expect(spins.every((w) => w < 0)).toBe(true);
  });

  test("with 2 rounds a spread still fires three and leaves -1; later shots do nothing at all", async () => {
    await withGun(3);
    // The stock is checked before the spread, not for each bullet, so 2 - 3 leaves -1.
    f.gv.shortNum = 2;
    pressPig();
    f.h.step(10);
    f.h.advance(100);
    expect([bullets().length, f.gv.shortNum]).toEqual([3, -1]);
    // A held press brings no second gun, so it is let go and the first gun given time to be put
    // away. The spy comes after that wait, so it counts sounds of the empty gun alone; the swing
    // itself sounds through PlaySoundOnce.
    f.h.release(screenX(), 300);
    f.h.advance(1500);
    const play = vi.spyOn(CCtlGame.Inst, "PlaySound");
    pressPig();
    f.h.step(10);
    const gun = pig.gunBox as Node;
    f.h.advance(100);
    expect([bullets().length, f.gv.shortNum, play.mock.calls.length, gun.rotation]).toEqual([0, -1, 0, 360]);
  });

  test("a bullet that meets nothing ends at frame 30 in a puff and six sparks", async () => {
    await withGun(6);
    pressPig();
    f.h.step(10);
    const shot = untilShot();
    let frames = 0;
    while (shot[0].parent && frames < 60) {
      f.h.step();
      frames++;
    }
    expect(frames).toBe(30);
    expect(shot.every((b) => !b.parent)).toBe(true);
    // This gun fires three bullets, so one puff and six sparks each make 3 and 18.
    expect([skins("res/share/145.png"), skins("res/share/134.png")]).toEqual([3, 18]);
    f.h.advance(300);
    expect([skins("res/share/145.png"), skins("res/share/134.png"), skins("res/share/132.png")]).toEqual([
      0, 0, 0,
    ]);
  });

  test("a bullet taken by a target ends with its trail; the target counts it for the combo", async () => {
    await withGun(1);
    const t = target(node.x + 150, node.y);
    pressPig();
    f.h.step(10);
    const [b] = untilShot();
    f.h.step();
    // The trail has to be seen here first; otherwise the zero at the end would also pass if no
    // trail had ever been drawn.
    expect(skins("res/share/132.png")).toBeGreaterThan(0);
    for (let i = 0; i < 20 && b.parent; i++) f.h.step();
    expect([b.parent, t.hits, pig.combonNum]).toEqual([null, [5], 1]);
    f.h.advance(250);
    expect(skins("res/share/132.png")).toBe(0);
  });

  test("bullets still flying when the pig is removed end their trails: no streak is left, shown or hidden", async () => {
    await withGun(1);
    pressPig();
    f.h.step(10);
    untilShot();
    f.h.step(2);
    expect(skins("res/share/132.png")).toBeGreaterThan(0);
    f.gv.remove(node);
    expect(bullets().length).toBeGreaterThan(0);
    // 600 ms is 36 frames, longer than the 30 frames a bullet lives, so the bullets end on their
    // own after the pig has gone. The streaks are then filtered directly from the layer, because
    // skins() would miss hidden ones.
    f.h.advance(600);
    const streaks = f.gv.Imgback.children.filter((c) => (c as Image).skin === "res/share/132.png");
    expect([streaks.length, bullets().length]).toEqual([0, 0]);
  });

  test("a removed pig's gun schedule never touches it", async () => {
    await withGun(2);
    pressPig();
    f.h.step(10);
    f.gv.remove(node);
    const ammo = f.gv.shortNum;
    // This gun would have fired at 100, 300 and 500 ms and been put away by 1500 ms. The fields
    // must stay as they were at removal: gun still out, still fighting, no round spent.
    f.h.advance(1500);
    expect([f.gv.shortNum, pig.weaponStyle, pig.fitting, bullets().length]).toEqual([ammo, 1, true, 0]);
  });
});

describe("hits", () => {
  // Damage is reduced on the first level of the first map alone: there 5 costs 2, while 1 still
  // costs 1. The same hit costs its full 5 once either the level or the map is 1.
  test.each([
    [0, 0, 5, 2],
    [0, 0, 1, 1],
    [0, 1, 5, 5],
    [1, 0, 5, 5],
  ])("map %i level %i: a hit of %i costs %i", async (map, level, hit, cost) => {
    await fight({ map, level });
    const num = vi.spyOn(f.gv, "numUpFun");
    pig.bePush(1, hit);
    expect([pig.HP, f.gv.label_life.text, pig.state]).toEqual([
      100 - cost,
      String(100 - cost),
      eState.beHitting,
    ]);
    expect(num.mock.calls[0]).toEqual([2, node, 0, -47, cost]);
  });

  test.each([
    gameEState.npcShopping,
    gameEState.gameOver,
    gameEState.gameNextMapLevel,
    gameEState.doubleCoin,
  ])(
    "in game state %i nothing hurts or pushes the pig: no damage, no death behind a panel",
    async (state) => {
      await fight();
      f.gv.gameState = state;
      node.x = 600;
      pig.speed = 3;
      // 500 would kill a pig with 100 HP, so a missing state check would show in the HP, the
      // state, the position and the speed at once.
      pig.bePush(1, 500);
      expect([pig.HP, pig.state, node.x, pig.speed, f.gv.gameState]).toEqual([
        100,
        eState.Standby,
        600,
        3,
        state,
      ]);
    },
  );

  test("a push of 0 moves the pig 60 px away and stops it, with no flash, on every frame", async () => {
    await fight();
    node.x = 600;
    pig.speed = 3;
    for (let i = 0; i < 3; i++) {
      pig.bePush(0, 0);
      f.h.step();
    }
    // Three pushes of 60 px add up, 600 to 780, because a push of 0 does not put the pig into
    // beHitting, the state that ignores further pushes. A first argument of 0 pushes right, 1
    // pushes left.
    expect([node.x, pig.speed, pig.state, pig.HP, node.filters]).toEqual([780, 0, eState.Standby, 100, null]);
    pig.bePush(1, 0);
    expect(node.x).toBe(720);
  });

  test("a push toward an edge stops one pig width inside the screen", async () => {
    await fight();
    // With the layer at -500 the screen shows world x 500 to 1834. From 600 a push left would
    // reach 540 and is held at 577; from 1734 a push right would reach 1794 and is held at 1757.
    f.gv.Imgback.x = -500;
    node.x = 500 + 100;
    pig.bePush(1, 0);
    expect(node.x).toBe(500 + 77);
    node.x = 500 + 1334 - 100;
    pig.bePush(-1, 0);
    expect(node.x).toBe(500 + 1334 - 77);
  });

  test("a damaging hit flashes red on frames 1, 3, 5, 7, 9, ignores pushes, then runs on", async () => {
    await fight({ level: 2 });
    f.h.tap(1300, 300);
    pig.bePush(-1, 10);
    const red: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      // A push comes before each of the ten steps, yet HP ends at 90: the first hit alone counts
      // while the flash lasts. Level 2 is used so that the hit costs its full 10.
      pig.bePush(1, 10);
      f.h.step();
      red.push(!!node.filters);
    }
    expect(red).toEqual([true, false, true, false, true, false, true, false, true, false]);
    expect([pig.HP, pig.state, node.filters]).toEqual([90, eState.Moving, null]);
    expect(skins("res/share/108.png")).toBe(1);
    f.h.advance(2600);
    expect(skins("res/share/108.png")).toBe(0);
  });

  test.each([0, 1])(
    "HP 3 to -2 with boxOpen %i: bar at 0, one death, later pushes ignored",
    async (boxOpen) => {
      await fight({ level: 1 });
      CCtlView.Inst.boxOpen = boxOpen;
      const over = vi.spyOn(f.gv, "showGameOver");
      const box = vi.spyOn(f.gv, "showBoxView");
      const play = vi.spyOn(CCtlGame.Inst, "PlaySound");
      pig.HP = 3;
      node.x = 600;
      pig.bePush(0, 5);
      // The HP field may go below zero, but the label and the bar stop at 0. The fatal hit still
      // pushes the pig from 600 to 660; the push after it moves nothing.
      expect([
        pig.HP,
        f.gv.label_life.text,
        f.gv.Img_blood2.scaleX,
        pig.state,
        node.rotation,
        node.x,
      ]).toEqual([-2, "0", 0, eState.death, 90, 660]);
      expect([pig.imgCloseEyes?.visible, node.filters?.length]).toEqual([true, 1]);
      pig.bePush(1, 5);
      f.h.step(5);
      // boxOpen decides which panel the one death opens: 0 calls showGameOver, 1 calls
      // showBoxView(false) in its place.
      expect([over.mock.calls.length, box.mock.calls, node.x, pig.HP]).toEqual([
        boxOpen ? 0 : 1,
        boxOpen ? [[false]] : [],
        660,
        -2,
      ]);
      expect(play.mock.calls.filter((c) => c[0] === CResPath.SOUND_FAIL)).toHaveLength(1);
      f.h.tap(1200, 300);
      expect(pig.fitting).toBe(false);
    },
  );

  test("combo: the counter slides in at the 2nd hit, pulses on, slides out 100 frames after the last", async () => {
    await fight();
    const box = pig.combonBox as Node;
    const clip = CCtlView.Inst.findChild(box, "FontClipCombonNum") as FontClip;
    const h = box.height;
    const y0 = box.y;
    pig.combonValue();
    f.h.step(30);
    // One hit is counted but not shown: the state stays 0 and the box does not move until a second
    // hit arrives.
    expect([clip.value, pig.combonState, box.y]).toEqual(["1", 0, y0]);
    pig.combonValue();
    f.h.step();
    expect([clip.value, pig.combonState]).toEqual(["2", 1]);
    const scales = [box.scaleX];
    for (let i = 0; i < 3; i++) {
      f.h.step();
      scales.push(Math.round(box.scaleX * 100) / 100);
    }
    expect(scales.map((v) => Math.round(v * 100) / 100)).toEqual([1.1, 1.2, 1.05, 1]);
    f.h.step(60);
    expect([pig.combonState, box.y]).toEqual([2, 2 * h]);
    pig.combonValue();
    f.h.step();
    expect(clip.value).toBe("3");
    // With the step above this makes 99 frames since the third hit, and the combo still holds.
    // Frame 100 clears combonMark, and frame 101 moves the state from 2 to 3, the slide out.
    f.h.step(98);
    expect([pig.combonMark, pig.combonState]).toEqual([true, 2]);
    f.h.step();
    expect([pig.combonMark, pig.combonState]).toEqual([false, 2]);
    f.h.step();
    expect(pig.combonState).toBe(3);
    f.h.step(5);
    // A hit during the slide out starts a new count at 1 and does not call the counter back, so
    // the state stays 3 and the box goes on to its hidden place.
    pig.combonValue();
    f.h.step();
    expect([pig.combonNum, clip.value, pig.combonState]).toEqual([1, "1", 3]);
    f.h.step(100);
    expect([pig.combonState, box.y]).toEqual([0, -(h >> 1)]);
  });
  test.each(["the pig dies", "the level is won"])(
    "combo: the counter is out of sight the frame %s, and stays so",
    async (what) => {
      await fight();
      const box = pig.combonBox as Node;
      const h = box.height;
      for (let i = 0; i < 3; i++) pig.combonValue();
      f.h.step(40);
      expect([pig.combonState, box.y]).toEqual([2, 2 * h]);
      // Large enough to kill even where damage is reduced.
      if (what === "the pig dies") pig.bePush(1, 1e6);
      else f.gv.doubleCoinRun();
      f.h.step();
      expect(box.y).toBe(-(h >> 1));
      // Waits past the usual 100-frame countdown, so a leftover timer or tween that brought the
      // box back would be caught.
      f.h.step(200);
      expect([pig.combonState, box.y]).toEqual([0, -(h >> 1)]);
    },
  );
});

describe("plane mode", () => {
  test("a standing pig hovers; a held press fires 90 times with no ammunition; the end blasts", async () => {
    await fight();
    const blast = vi.spyOn(f.gv, "explodeAt");
    const stop = vi.spyOn(CCtlGame.Inst, "StopSound");
    pig.planeShow(500, 300);
    const plane = CCtlView.Inst.findChild(pig.planeImg, "img_planegunshort") as Node;
    f.h.press(500, 300);
    let shots = 0;
    // A bullet stays in the layer for many frames, so each node is remembered and counted once.
    // Ninety shots in the flight is about one every ten frames, and the stock stays at 100.
    const seen = new Set<Node>();
    for (let i = 0; i < 905; i++) {
      f.h.step();
      for (const b of bullets())
        if (!seen.has(b)) {
          seen.add(b);
          shots++;
          expect(b.getComponent(RigidBody)?.label).toBe("5");
        }
    }
    expect([shots, f.gv.shortNum, node.x, pig.fitPose, pig.planeImg?.visible, node.y]).toEqual([
      90,
      100,
      500,
      fitLevel.JustFitting,
      false,
      450,
    ]);
    expect(blast.mock.calls).toEqual([[500, 300]]);
    expect(stop.mock.calls.map((c) => c[0])).toContain(CResPath.SOUND_PLANE);
    expect(plane.visible).toBe(false);
  });

  test("a running pig flies edge to edge; the plane ends at once when the level is won", async () => {
    await fight();
    f.h.tap(1300, 300);
    f.h.step(20);
    pig.planeShow(node.x, 300);
    for (let i = 0; i < 400 && pig.dir === 1; i++) f.h.step();
    // The turn comes at 1334 - 38 - 77 = 1219. The loop stops on the frame dir changes, so the
    // position is read before the pig starts back; the 400-frame limit ends the loop if it never
    // turns.
    expect([pig.state, pig.fitPose, pig.dir, node.x, (pig.flipBox as Node).scaleX]).toEqual([
      eState.Moving,
      fitLevel.Driving,
      0,
      1334 - 38 - 77,
      -1,
    ]);
    f.h.step(30);
    expect(node.x).toBeLessThan(1334 - 38 - 77);
    const blast = vi.spyOn(f.gv, "explodeAt");
    // The state is set by hand in mid-flight, and one frame must be enough to end the plane, blast
    // once and put the pig back on the ground at y 450.
    f.gv.gameState = gameEState.doubleCoin;
    f.h.step();
    expect([pig.fitPose, blast.mock.calls.length, node.y]).toEqual([fitLevel.JustFitting, 1, 450]);
  });
});
