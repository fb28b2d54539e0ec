/*
 * Runs single enemies through hits, contacts, attacks and deaths in a small built fight and checks
 * the state, position and calls that come out. Each test builds its own world with enemyFight,
 * spawns by kind number and steps two frames, or one where timing matters, before acting. Frames
 * then advance by hand, so distances and frame counts are exact. Hits come in two ways: through
 * shoot, which calls the enemy's trigger handler, or by setting the state to behitting and calling
 * beHit with a mode. Spies on the pig, the game view and the random source record effects or pin
 * choices.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { BoxCollider, RigidBody } from "../../../../engine/physics";
import { Image } from "../../../../engine/ui";
import { gameEState } from "../../../../screens/gameEState";
import { pet, petState } from "../pet";
import { type EEnemy, enemyBeHit, enemyState } from "../EEnemy";
import { enemyFight, type EnemyFight, nodeTimers } from "../../../../testkit/enemyFight";

// Some tests pin Engine.inst.random, which is reached through the engine and not through the fight
// they build, so without this a fixed draw could carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** A pig bullet as the pig makes them: a world-layer node, its number on the body, "pcshort" on the collider. */
function bullet(f: EnemyFight, x: number, y: number, value = 12): { node: Node; collider: BoxCollider } {
  const node = f.gv.Imgback.addChild(new Image("res/share/shot.png"));
  node.pos(x, y);
  const body = node.addComponent(RigidBody);
  body.type = "kinematic";
  // The label is the number a bullet shows when it lands during a running hit, not the damage. In
  // the first test below a bullet labelled 12 starts the hit and shows 5, then one labelled 7
  // shows 7 and costs no HP.
  body.label = String(value);
  const collider = node.addComponent(BoxCollider);
  collider.label = "pcshort";
  return { node, collider };
}

/**
 * Skips the physics: the bullet is placed 20 px to one side and handed straight to the trigger
 * handler, so the hit has begun when this returns, with no frame stepped. The returned node tells
 * whether the bullet was used up, as its parent is then null.
 */
function shoot(f: EnemyFight, e: EEnemy, fromRight = false, value = 12): Node {
  const b = bullet(f, e.img.x + (fromRight ? 20 : -20), e.img.y, value);
  e.onTriggerEnter(b.collider);
  return b.node;
}

/** Steps until the enemy is back in move (or dead), at most `max` frames. */
function settle(f: EnemyFight, e: EEnemy, max = 120): number {
  // At least one frame runs even if the enemy is already in move. A result equal to max is
  // ambiguous: the enemy settled on the last frame or not at all. The ≥ test also accepts stop and
  // remove, which come after death in the enum.
  for (let i = 1; i <= max; i++) {
    f.h.step(1);
    if (e.state === enemyState.move || e.state >= enemyState.death) return i;
  }
  return max;
}

/**
 * Both answers are needed together to make the pig count as swinging with weapon style 0. They
 * hold until the mocks are restored, so everything after this call in a test meets a swinging pig.
 */
function swinging(f: EnemyFight): void {
  vi.spyOn(f.pig, "getFitting").mockReturnValue(true);
  vi.spyOn(f.pig, "getweaponStyle").mockReturnValue(0);
}

/** Draws that make every random digit odd: the knock style is a hop unless forced. */
function oddDigits(): void {
  vi.spyOn(Engine.inst.random, "next").mockReturnValue(0.15);
}

/** A bazooka rabbit `ahead` px right of the pig fires one shell at it; returns the shell. */
function fireShell(f: EnemyFight, ahead: number): Node {
  const { e } = f.spawn(9, f.pigNode.x + ahead);
  f.h.step(2);
  // Choosing position 1 and the direction by hand and then calling gunEffcFun gives a shell at
  // once, without waiting for the weapon swap or the cool-down that the attack decision goes
  // through.
  e.enemyFitPos(1);
  e.dir = -1;
  e.gunEffcFun();
  // Takes the first child with this name, so it suits one shell in flight. The name is also the
  // shell's status: it changes when the pig sends the shell back.
  return f.gv.Imgback.children.find((c) => c.name === "enemycopyshortname")!;
}

describe("bullets", () => {
  test("a bullet is used up, spins the enemy back from its side and costs 5 HP; a second one in the hit only shows its number; a dead enemy lets it pass", async () => {
    const f = await enemyFight({ map: 1 });
    const num = vi.spyOn(f.gv, "numUpFun");
    const { n, e } = f.spawn(0, f.L() + 900);
    f.h.step(2);
    const x = n.x;
    const b1 = shoot(f, e, true);
    expect([b1.parent, e.state, e.beHitCircleDir, n.rotation, e.speed]).toEqual([
      null,
      enemyState.behitting,
      0,
      360,
      0,
    ]);
    expect(num).toHaveBeenLastCalledWith(0, f.gv.Imgback, x, 450 - 47, 5);
    const b2 = shoot(f, e, false, 7);
    expect(b2.parent).toBeNull();
    expect(num).toHaveBeenLastCalledWith(0, f.gv.Imgback, expect.any(Number), expect.any(Number), 7);
    settle(f, e);
    // Only the first bullet counts: 30 - 5 = 25. The spin starts at 360° and must have unwound to
    // 0, and a hit from the right carries the enemy 96 px to the left.
    expect([e.hp, n.rotation, n.x]).toEqual([25, 0, x - 96]);
    e.state = enemyState.death;
    const b3 = shoot(f, e);
    expect(b3.parent).toBe(f.gv.Imgback);
  });

  test("the physics world reports a bullet flying into an enemy", async () => {
    const f = await enemyFight({ map: 1 });
    const { e } = f.spawn(0, f.L() + 900);
    f.h.step(2);
    const b = bullet(f, e.img.x - 200, e.img.y);
    // Here the bullet really flies, unlike in shoot, so this covers the link from the colliders to
    // onTriggerEnter that the other bullet tests bypass.
    b.node.getComponent(RigidBody)!.linearVelocity = { x: 20, y: 0 };
    f.h.step(30);
    expect(b.node.parent).toBeNull();
    expect(e.state).toBe(enemyState.behitting);
  });

  // On map 1 the counts are the table's hp divided by 5: 80 / 5 = 16, 40 / 5 = 8 and 30 / 5 = 6.
  // On map 0 the rabbit falls after 5, so it starts there with less than its table hp.
  test.each([
    [1, 6, 16],
    [1, 4, 8],
    [1, 0, 6],
    [0, 0, 5],
  ])(
    "map %i: kind %i dies after %i bullets, with one kill, one coin and 3 coins",
    async (map, kind, shots) => {
      const f = await enemyFight({ map });
      const kill = vi.spyOn(f.gv, "killAllEmemy");
      const coins = vi.spyOn(f.gv, "coinDel");
      const { n, e } = f.spawn(kind, f.L() + 700);
      f.h.step(2);
      let fired = 0;
      // The cap of 40 ends the loop if the enemy never dies. Each shot has to settle before the
      // next, because a bullet that lands during a hit costs nothing and would spoil the count.
      while (e.state < enemyState.death && fired < 40) {
        shoot(f, e, true);
        fired++;
        settle(f, e);
      }
      expect(fired).toBe(shots);
      f.h.step(10);
      expect(e.state).toBe(enemyState.death);
      // The 3 is the row's coins value. Ten more frames have run since the death, so a kill or
      // payment repeated on a later frame would show up here.
      expect([kill.mock.calls.length, coins.mock.calls]).toEqual([1, [[3, 1]]]);
      expect(n.rotation).toBe(90 * -1);
      expect(f.gv.Imgback.children.some((c) => c instanceof Image && c.skin === "res/share/98.png")).toBe(
        true,
      );
    },
  );
});

describe("contact", () => {
  // The second number is the row's touch value and not its hit value: kinds 4, 5 and 6 have hit 5
  // but touch 0, so they push without harm.
  test.each([
    [4, 0],
    [5, 0],
    [6, 0],
    [0, 5],
    [2, 5],
    [9, 15],
  ])(
    "touching kind %i pushes the pig from its side with damage %i and hops it back unhurt",
    async (kind, damage) => {
      const f = await enemyFight({ map: 1 });
      const push = vi.spyOn(f.pig, "bePush");
      const { n, e } = f.spawn(kind, f.pigNode.x + 30);
      f.h.step(2);
      expect(push).toHaveBeenCalledWith(1, damage);
      expect(e.state).toBe(enemyState.behitting);
      const hp = e.hp;
      const x = n.x;
      settle(f, e, 40);
      expect(e.hp).toBe(hp);
      // The enemy stands to the right of the pig, so hopping away from it means +20.
      expect(n.x - x).toBe(20);
    },
  );

  test("the ball pushes with 8, loses nothing and bounces on the other way", async () => {
    const f = await enemyFight();
    const push = vi.spyOn(f.pig, "bePush");
    const { e } = f.spawn(7, f.pigNode.x + 30);
    f.h.step(1);
    e.dir = -1;
    f.h.step(2);
    expect(push).toHaveBeenCalledWith(1, 8);
    // The spy is set after the contact, so the single call it counts is the ball setting off again
    // once the hit is over, not its first start.
    const bounce = vi.spyOn(e, "enemyBallMove");
    settle(f, e, 40);
    expect([e.hp, e.dir, bounce.mock.calls.length]).toEqual([1, 1, 1]);
  });

  test("a touched rabbitbone pushes with 10, loses its bone and becomes a 30 HP rabbit, even on the first level", async () => {
    const f = await enemyFight();
    const push = vi.spyOn(f.pig, "bePush");
    const boom = vi.spyOn(f.gv, "explodeAt");
    const { n, e } = f.spawn(1, f.pigNode.x + 30);
    f.h.step(2);
    expect(push).toHaveBeenCalledWith(1, 10);
    expect(n.getChildByName("img_boon")).toBeNull();
    expect(boom).toHaveBeenCalledTimes(1);
    expect(e.eareInImg?.visible).toBe(true);
    settle(f, e, 40);
    // The new rabbit gets the full 30 of row 0. The boss test below shows that this default level
    // lowers a spawned enemy's hp, 21 against 30 in the table, so the change of kind does not go
    // through that reduction.
    expect([e.kindIndex, e.hp]).toEqual([0, 30]);
  });

  test("the boss only pushes with 10 and stays unhurt in move", async () => {
    const f = await enemyFight();
    const push = vi.spyOn(f.pig, "bePush");
    const { n, e } = f.spawn(10, f.pigNode.x + 30);
    f.h.step(1);
    // Puts the boss level with the pig so that the next frame finds them touching. Unlike the
    // other kinds it stays in move, so there is no hit to settle.
    n.y = f.pigNode.y;
    f.h.step(1);
    expect(push).toHaveBeenCalledWith(1, 10);
    expect([e.state, e.hp]).toEqual([enemyState.move, 21]);
  });

  test("while the pig swings or rolls, touching hurts it never: the enemy takes a hard hit", async () => {
    for (const roll of [false, true]) {
      const f = await enemyFight({ map: 1 });
      if (roll) vi.spyOn(f.pig, "getRound").mockReturnValue(true);
      else swinging(f);
      const push = vi.spyOn(f.pig, "bePush");
      const shake = vi.spyOn(f.gv, "backShake");
      const star = vi.spyOn(f.gv, "addStartEffc");
      const { n, e } = f.spawn(6, f.pigNode.x + 40);
      f.h.step(2);
      expect([e.state, e.beHittingMode, e.beHitCircleDir]).toEqual([
        enemyState.behitting,
        enemyBeHit.hardHit,
        1,
      ]);
      expect(shake).toHaveBeenCalledTimes(1);
      expect(star).toHaveBeenCalledWith(n.x, n.y, f.gv.Imgback);
      settle(f, e);
      expect(push).not.toHaveBeenCalled();
      // One contact costs one blow of 5 from the tree's 80, however many frames the two overlap.
      expect(e.hp).toBe(75);
      // Ends this pass's spies so that the rolling pass starts with its own and the call counts do
      // not mix.
      vi.restoreAllMocks();
    }
  });

  test("a rabbit near the pig raises its hands once", async () => {
    const f = await enemyFight();
    const { e } = f.spawn(0, f.pigNode.x + 100);
    f.h.step(2);
    expect(e.specialHand).toBe(true);
    // 200 is the half period of HANDS_UP_IDLE. A rabbit's ordinary idle row has 300, so this shows
    // that the faster cycle has taken over.
    expect(e.standByShakeTime).toBe(200);
  });
});

describe("knock-backs", () => {
  test("a pet hit and a sent-back shell knock towards the previous side", async () => {
    const f = await enemyFight({ map: 1 });
    const { n, e } = f.spawn(6, f.L() + 900);
    f.h.step(2);
    e.beHitCircleDir = 0;
    // beHit is called directly here, so the state has to be set by hand first. settle waits for
    // that state to change back, and would return after one frame if the enemy were still in move.
    e.state = enemyState.behitting;
    e.beHit(enemyBeHit.petHit);
    let x = n.x;
    settle(f, e);
    expect(n.x - x).toBe(-20);
    const shell = f.gv.Imgback.addChild(new Image("res/boss/bomb.png"));
    // A bare image is enough to play a sent-back shell, with no body or collider: the enemy
    // recognises it by this name and by its nearness. Once caught it is renamed, so it no longer
    // matches.
    shell.name = "enemycopyshorbacktname";
    shell.pos(n.x + 5, n.y);
    x = n.x;
    f.h.step(10);
    expect([shell.parent, shell.name]).toEqual([null, "cleanclean"]);
    expect([e.state, e.beHittingMode]).toEqual([enemyState.behitting, enemyBeHit.hardHit]);
    settle(f, e);
    expect(n.x).toBeLessThan(x);
  });

  test.each([
    ["bullet", 6, 40, true, 0],
    ["hedgehog", 2, 20, false, 0],
    ["below 10 HP", 6, 9, false, 0],
    ["a tree by a melee hit", 6, 40, false, 1],
  ])("hop or spin: %s", async (_name, kind, hp, bullet, hops) => {
    const f = await enemyFight({ map: 1 });
    const { n, e } = f.spawn(kind, f.L() + 900);
    f.h.step(2);
    e.hp = hp;
    // Speed must not enter into the distance: the hedgehog's row has knockBySpeed set, so any
    // leftover walking speed could stretch its knock beyond 1.5 widths.
    e.speed = 0;
    // With the draws pinned, a hop would be chosen wherever the rules allow one. The first three
    // rows therefore spin because of the bullet, the kind or the low HP, and not by chance.
    oddDigits();
    const x = n.x;
    if (bullet) shoot(f, e);
    else {
      e.beHitCircleDir = 1;
      e.state = enemyState.behitting;
      e.beHit(enemyBeHit.hardHit);
    }
    const frames = settle(f, e);
    // standByHit tells the two apart: it runs after a hop and stays 0 after a spin. A hop moves 20
    // px, a spin 1.5 widths, both to the right here.
    expect([e.standByHit > 0 ? 1 : 0, n.x - x]).toEqual(hops ? [1, 20] : [0, 1.5 * n.width]);
    expect(frames).toBeLessThan(hops ? 25 : 40);
  });

  test("no second hop within 60 frames of a hop", async () => {
    const f = await enemyFight({ map: 1 });
    const { e } = f.spawn(6, f.L() + 900);
    f.h.step(2);
    oddDigits();
    e.beHitCircleDir = 1;
    e.state = enemyState.behitting;
    e.beHit(enemyBeHit.hardHit);
    settle(f, e);
    expect(e.standByHit).toBeGreaterThan(0);
    e.state = enemyState.behitting;
    e.beHit(enemyBeHit.hardHit);
    // The counter is past 1, so it went on from the first hop and was not started anew by the
    // second hit.
    expect(e.standByHit).toBeGreaterThan(1);
    expect(Engine.inst.tweens.count(e.img)).toBe(1);
  });

  test.each([
    ["spin back", enemyBeHit.hardHit, -1, 2],
    ["contact hop-back", enemyBeHit.normalHit, -1, 2],
    ["bullet", enemyBeHit.shortHit, -1, 0],
  ])("recoil after a %s", async (_name, mode, speed, recoil) => {
    const f = await enemyFight({ map: 1 });
    const { e } = f.spawn(6, f.L() + 900);
    f.h.step(2);
    vi.spyOn(Engine.inst.random, "next").mockReturnValue(0.05);
    // A real bullet has already zeroed the speed in the trigger handler by the time beHit runs.
    // Calling beHit directly skips that, so the bullet row's -1 is replaced by 0 here.
    e.speed = mode === enemyBeHit.shortHit ? 0 : speed;
    e.state = enemyState.behitting;
    let seen: number | null = null;
    // The original must be bound before the spy replaces it, or the mock would call itself without
    // end. Speed is read straight after it returns, since later move frames would change it again.
    const next = e.nextState.bind(e);
    vi.spyOn(e, "nextState").mockImplementation((...a) => {
      next(...a);
      seen = e.speed;
    });
    e.beHit(mode);
    // Stops on the frame the hit ends. If it has not ended after 60 frames, seen is still null and
    // the check below fails.
    for (let i = 0; i < 60 && seen === null; i++) f.h.step(1);
    expect(seen).toBeCloseTo(recoil, 10);
  });
});

describe("splits, planes and kind change", () => {
  test("a split ball throws two counted rabbits 600 px out in 30 frames, one kill, no coin, no loop left", async () => {
    const f = await enemyFight();
    const kill = vi.spyOn(f.gv, "killAllEmemy");
    const coins = vi.spyOn(f.gv, "coinDel");
    const { n, e } = f.spawn(7, f.L() + 700);
    f.h.step(2);
    const appeared = f.gv.enemyAppearNum;
    const { x, y } = n;
    shoot(f, e);
    expect(f.gv.enemyAppearNum).toBe(appeared + 2);
    // The nodes are collected right after the shot and kept in an array, so the check after the
    // flight looks at these two and not at rabbits spawned later.
    const rabbits = f.gv.Imgback.children.filter((c) => c.name === "Img_Rabbit");
    f.h.step(1);
    expect(n.parent).toBeNull();
    expect(Engine.inst.timer.has(e, e.enemyShortBackFun)).toBe(false);
    f.h.step(29);
    expect(rabbits.map((r) => [r.y, r.rotation])).toEqual([
      [450, 0],
      [450, 0],
    ]);
    // The rabbits' own frames run during the flight: a pixel of walking either way.
    const out = rabbits.map((r) => r.x - x).sort((a, b) => a - b);
    // The sort puts the left rabbit first, so out[0] should be near -600 and out[1] near 600.
    expect(Math.abs(out[0] + 600)).toBeLessThanOrEqual(2);
    expect(Math.abs(out[1] - 600)).toBeLessThanOrEqual(2);
    expect([kill.mock.calls.length, coins.mock.calls.length, y]).toEqual([1, 0, 450]);
  });

  test("the boss takes 6 hits; its empty plane appears at its x facing +x, a hard hit hands it to the pig", async () => {
    const f = await enemyFight({ map: 1 });
    const kill = vi.spyOn(f.gv, "killAllEmemy");
    const planeShow = vi.spyOn(f.pig, "planeShow");
    const { n, e } = f.spawn(10, f.L() + 700);
    f.h.step(2);
    let shots = 0;
    // Loops on hp and not on state, so it ends with the blow that empties the boss: 30 / 5 = 6.
    while (e.hp > 0 && shots < 10) {
      shoot(f, e, true);
      shots++;
      settle(f, e, 60);
    }
    expect(shots).toBe(6);
    // The plane is another node with the boss's own name, so the boss has to be excluded to find
    // it.
    const plane = f.gv.Imgback.children.filter((c) => c.name === "Img_BossRabbit" && c !== n)[0];
    expect(plane.x).toBe(n.x);
    f.h.step(10);
    // EEnemy is imported only as a type and does not exist at run time, so the class for the
    // lookup is taken from a live enemy.
    const ps = plane.getComponent(e.constructor as typeof EEnemy)!;
    expect([
      ps.enemptyPlane,
      ps.dir,
      n.getChildByName("img_box")?.getChildByName("img_plane")?.visible,
    ]).toEqual([true, 1, false]);
    expect(e.state).toBe(enemyState.death);
    expect(kill).toHaveBeenCalledTimes(1);
    ps.state = enemyState.behitting;
    ps.beHit(enemyBeHit.hardHit);
    expect(planeShow).toHaveBeenCalledWith(plane.x, plane.y);
    expect(plane.parent).toBeNull();
    // The boss and its plane each count as a kill, so the total is two.
    expect(kill).toHaveBeenCalledTimes(2);
  });

  test("six bullets end the empty plane on the next frame", async () => {
    const f = await enemyFight({ map: 1 });
    const kill = vi.spyOn(f.gv, "killAllEmemy");
    const { n, e } = f.spawn(10, f.L() + 700);
    // Set before the first step, so the node runs as an empty plane from its first frame and no
    // boss has to be beaten first.
    e.enemptyPlane = true;
    f.h.step(2);
    for (let i = 0; i < 6; i++) {
      shoot(f, e);
      settle(f, e, 60);
    }
    expect([e.hp, n.parent, kill.mock.calls.length]).toEqual([0, null, 1]);
  });

  test("a shot rabbitbone's bone flies 300 px and explodes; game over takes a bone still flying", async () => {
    const f = await enemyFight();
    const boom = vi.spyOn(f.gv, "explodeAt");
    const a = f.spawn(1, f.L() + 700);
    const b = f.spawn(1, f.L() + 1000);
    f.h.step(2);
    shoot(f, a.e);
    const bone = a.e.flyingBone!;
    expect(bone.parent).toBe(f.gv.Imgback);
    const x0 = bone.x;
    f.h.step(60);
    // The position can still be read after the bone has left the world, as the reference outlives
    // its removal. Shot from the left, it flies to the right.
    expect([bone.parent, Math.round(bone.x - x0), bone.y]).toEqual([null, 300, 450]);
    expect(boom).toHaveBeenCalledWith(bone.x, 450);
    settle(f, a.e, 60);
    expect([a.e.kindIndex, a.e.hp]).toEqual([0, 30]);

    shoot(f, b.e);
    const flying = b.e.flyingBone!;
    // Ten frames is well short of the 60 allowed for the first bone's flight, so this one is still
    // in the air when the game ends. Enemy and bone must both go, since the bone is a child of the
    // world and not of the enemy.
    f.h.step(10);
    f.gv.gameState = gameEState.gameOver;
    f.h.step(1);
    expect([b.n.parent, flying.parent]).toEqual([null, null]);
  });

  test("a mushroom dies at once with its explosion and leaves no loop", async () => {
    const f = await enemyFight({ map: 1 });
    const head = vi.spyOn(f.gv, "headUpFun");
    const { n, e } = f.spawn(3, f.L() + 900);
    f.h.step(2);
    // Leaves exactly one bullet's worth of life, so the next shot kills.
    e.hp = 5;
    shoot(f, e);
    settle(f, e);
    expect(n.parent).toBeNull();
    expect(head).toHaveBeenCalledTimes(1);
    expect(Engine.inst.timer.has(e, e.enemyShortBackFun)).toBe(false);
  });
});

describe("the pet", () => {
  async function withPet(f: EnemyFight): Promise<pet> {
    f.gv.InitChickPet(f.pigNode.x - 60, 450);
    f.gv.havePet = true;
    f.h.step(2);
    return f.gv.chickenPetPre!.getComponent(pet)!;
  }

  test("the first enemy in view claims a waiting pet, is pecked on reach, and lets it go once hit", async () => {
    const f = await enemyFight({ map: 1 });
    const p = await withPet(f);
    p.state = petState.standBy;
    // The bone rabbit is spawned first and stands nearer, but its row has petTarget false, so the
    // pet must pass it over for the tree.
    const bone = f.spawn(1, f.L() + 500);
    const { e } = f.spawn(6, f.L() + 600);
    f.h.step(1);
    expect([p.state, p.armIndex]).toEqual([petState.toArm, e.enemyIndex]);
    expect(bone.e.enemyIndex).not.toBe(p.armIndex);
    const peck = vi.spyOn(p, "toHitArm");
    const free = vi.spyOn(p, "freePetFun");
    // Stops on the very frame of the peck, so the checks below see the pet hit before a later
    // frame can change anything.
    for (let i = 0; i < 600 && peck.mock.calls.length === 0; i++) f.h.step(1);
    expect(peck).toHaveBeenCalledTimes(1);
    expect(e.beHittingMode).toBe(enemyBeHit.petHit);
    expect(free).not.toHaveBeenCalled();
  });

  test("an enemy half a width out of view or in its hit drops the pet; game over frees it too", async () => {
    const f = await enemyFight({ map: 1 });
    const p = await withPet(f);
    const free = vi.spyOn(p, "freePetFun");
    const { n, e } = f.spawn(6, f.L() + 900);
    f.h.step(2);
    p.state = petState.toArm;
    p.armIndex = e.enemyIndex;
    n.x = f.R() + 44;
    f.h.step(1);
    expect(free).toHaveBeenCalledTimes(1);
    p.state = petState.toArm;
    // Back in view, so the second release can only come from the game being over.
    n.x = f.L() + 900;
    f.gv.gameState = gameEState.gameOver;
    f.h.step(1);
    expect(free).toHaveBeenCalledTimes(2);
    expect(n.parent).toBeNull();
  });
});

describe("attacks", () => {
  test("a tree raises its log near the pig, swings when closer and hurts the pig once a swing", async () => {
    const f = await enemyFight({ map: 1 });
    const push = vi.spyOn(f.pig, "bePush");
    const { n, e } = f.spawn(6, f.pigNode.x + 300);
    f.h.step(2);
    expect(e.fitLeve).toBe(1);
    expect(Engine.inst.tweens.tweensOf(e.handboxImg)[0].ends).toEqual([90]);
    // Out of reach: the log goes back down, the stage stays.
    f.pigNode.x = n.x - 1000;
    // Setting the count makes the single step below an attack decision; otherwise the test would
    // have to wait for the next one to come round.
    e.resetDirCount = 10;
    f.h.step(1);
    expect([e.fitLeve, e.handboxImg?.rotation]).toEqual([1, 0]);
    f.pigNode.x = n.x - 120;
    e.resetDirCount = 20;
    e.speed = 0;
    f.h.step(1);
    expect([e.fitLeve, e.handboxImg?.rotation]).toEqual([2, 90]);
    const stages: number[] = [];
    for (let i = 0; i < 15; i++) {
      f.h.step(1);
      stages.push(e.fitLeve);
    }
    // One hit ends the swing: hand at rest, stage 0, the next decision raises it again.
    expect(push.mock.calls).toEqual([[1, 5]]);
    const hitAt = stages.indexOf(0);
    expect(hitAt).toBeGreaterThanOrEqual(0);
    expect(hitAt).toBeLessThan(14);
    // Every frame before the reset must still be at stage 2, so the swing ends in one jump with no
    // stage in between.
    expect(stages.slice(0, hitAt).every((s) => s === 2)).toBe(true);
  });

  test("a rolling hedgehog's end timers: the first to fire ends the roll; a hit ends it at once", async () => {
    const f = await enemyFight({ map: 1 });
    const { n, e } = f.spawn(2, f.pigNode.x + 200);
    f.h.step(2);
    expect([e.fitLeve, e.speedMaxSub]).toEqual([2, 2]);
    f.h.step(5);
    expect(n.rotation).not.toBe(0);
    f.pigNode.x = n.x - 3000;
    e.speed = -6;
    f.h.step(1);
    // Top speed is reached on two frames in a row, which arms the end twice. After 1950 ms neither
    // 2000 ms end is due; another 100 ms passes them.
    e.speed = -5.9;
    f.h.step(1);
    f.h.advance(1950);
    expect(e.fitLeve).toBe(2);
    f.h.advance(100);
    expect([e.fitLeve, e.speedMaxSub]).toEqual([0, 1]);
    f.pigNode.x = n.x + 200;
    e.resetDirCount = 0;
    f.h.step(1);
    expect(e.fitLeve).toBe(2);
    e.state = enemyState.behitting;
    e.beHit(enemyBeHit.shortHit);
    // No timer may remain on the node, or an old end could cut short a later roll.
    expect([e.fitLeve, e.speedMaxSub, nodeTimers(n)]).toEqual([0, 1, 0]);
  });

  test("a hedgehog whose roll carries it past the view's edge ends the roll there and walks back", async () => {
    const f = await enemyFight({ map: 1 });
    const left = -f.gv.Imgback.x;
    // It starts rolling at a pig on its left, then the pig is far on its right.
    const { n, e } = f.spawn(2, f.pigNode.x + 200);
    f.h.step(2);
    expect(e.fitLeve).toBe(2);
    // The roll is held at one width beyond the left edge, as the next test shows. This starts it 2
    // px inside that limit, so it runs into it almost at once.
    n.x = left - n.width + 2;
    f.pigNode.x = left + 600;
    e.resetDirCount = 0;
    e.speed = -1;
    // Held at the edge, the roll could never speed up to its end; now it ends there.
    f.h.step(120);
    expect([e.fitLeve, e.speedMaxSub]).toEqual([0, 1]);
    expect(n.x).toBeGreaterThan(left);
  });

  test("a roll with its end armed is held at the edge but keeps its 2000 ms end", async () => {
    const f = await enemyFight({ map: 1 });
    const left = -f.gv.Imgback.x;
    const { n, e } = f.spawn(2, f.pigNode.x + 200);
    f.h.step(2);
    // Top speed reached on this frame: the end is armed.
    e.speed = -5.9;
    f.h.step(1);
    n.x = left - n.width - 20;
    f.pigNode.x = left + 600;
    e.resetDirCount = 0;
    const ended: number[] = [];
    for (let i = 1; i <= 125 && !ended.length; i++) {
      f.h.step(1);
      if (e.fitLeve !== 2) ended.push(i);
    }
    // At about 16.7 ms a frame, 2000 ms is 120 frames, and one may already have passed while
    // arming. An end before frame 119 would mean the edge had cut the roll short.
    expect(ended[0]).toBeGreaterThanOrEqual(119);
    expect([e.fitLeve, e.speedMaxSub, n.x]).toEqual([0, 1, left - n.width]);
  });

  test("the bazooka rabbit swaps to its bazooka far from the pig, fires within 10 widths once per 600 move frames", async () => {
    const f = await enemyFight({ map: 1 });
    const fire = vi.fn();
    const { n, e } = f.spawn(9, f.pigNode.x + 500);
    vi.spyOn(e, "gunEffcFun").mockImplementation(fire);
    f.h.step(2);
    expect(e.fitPosExchangeing).toBe(true);
    f.h.advance(320);
    expect([e.fitPos, e.fitPosExchangeing]).toEqual([1, false]);
    const hold = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        // The rabbit is put back before each frame, because its own walking would change the
        // distance that decides between firing and swapping.
        n.x = f.pigNode.x + 500;
        f.h.step(1);
      }
    };
    hold(30);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(e.beThrowMarkCount).toBeGreaterThan(0);
    hold(200);
    expect(fire).toHaveBeenCalledTimes(1);
    // Jumps close to the 600 limit, so 40 more frames cross it and allow exactly one more shot.
    e.beThrowMarkCount = 598;
    hold(40);
    expect(fire).toHaveBeenCalledTimes(2);
    // Beyond 10 widths: no shot with the cool-down over.
    e.beThrowMarkCount = 0;
    for (let i = 0; i < 40; i++) {
      n.x = f.pigNode.x + 11 * n.width;
      f.h.step(1);
    }
    expect(fire).toHaveBeenCalledTimes(2);
    // Near again: back to the shovel, which clears the cool-down.
    e.beThrowMarkCount = 300;
    n.x = f.pigNode.x + 200;
    f.h.step(1);
    expect([e.fitPosExchangeing, e.beThrowMarkCount]).toEqual([true, 0]);
    f.h.advance(320);
    expect(e.fitPos).toBe(0);
  });

  test("a shell arcs at the pig with puffs and hurts it by 10 through its body box", async () => {
    const f = await enemyFight({ map: 1 });
    const push = vi.spyOn(f.pig, "bePush");
    const boom = vi.spyOn(f.gv, "explodeAt");
    const shell = fireShell(f, 600);
    expect(shell.scaleX).toBe(-1);
    let puffs = 0;
    let top = Infinity;
    for (let i = 0; i < 130 && shell.parent; i++) {
      f.h.step(1);
      top = Math.min(top, shell.y);
      puffs = Math.max(
        puffs,
        f.gv.Imgback.children.filter((c) => c instanceof Image && c.skin === "res/share/6.png").length,
      );
    }
    expect(shell.parent).toBeNull();
    // A shell does 10, less than the 15 this rabbit deals by weapon or touch, so the number also
    // shows what hit the pig.
    expect(push).toHaveBeenCalledWith(1, 10);
    expect(boom).toHaveBeenCalled();
    expect(puffs).toBeGreaterThan(0);
    // y grows downwards and the ground is at 450, so the shell must climb more than 150 px.
    expect(top).toBeLessThan(300);
  });

  test("a shell still flying when the level is won passes the pig: no push, no game over behind the won panel", async () => {
    const f = await enemyFight({ map: 1 });
    const push = vi.spyOn(f.pig, "bePush");
    const shell = fireShell(f, 600);
    f.gv.gameState = gameEState.doubleCoin;
    // With 5 HP left a shell's 10 would be fatal, so a push that got through would also show up as
    // a game over.
    f.pig.HP = 5;
    for (let i = 0; i < 130 && shell.parent; i++) f.h.step(1);
    expect(shell.parent).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect([f.pig.HP, f.gv.gameState, f.gv.gameover.visible]).toEqual([5, gameEState.doubleCoin, false]);
  });

  test("a swinging pig sends a shell back; an enemy in move catches it and takes a hard hit", async () => {
    const f = await enemyFight({ map: 1 });
    swinging(f);
    const push = vi.spyOn(f.pig, "bePush");
    const shell = fireShell(f, 500);
    for (let i = 0; i < 130 && shell.name === "enemycopyshortname"; i++) f.h.step(1);
    expect(shell.name).toBe("enemycopyshorbacktname");
    expect(push).not.toHaveBeenCalled();
    const catcher = f.spawn(6, shell.x + 100);
    f.h.step(1);
    catcher.e.state = enemyState.move;
    catcher.n.y = shell.y;
    for (let i = 0; i < 60 && shell.parent; i++) {
      // The catcher is moved onto the shell each frame, so the test depends on the catch alone and
      // not on where the shell flies.
      catcher.n.pos(shell.x, shell.y);
      f.h.step(1);
    }
    expect(shell.name).toBe("cleanclean");
    expect(catcher.e.beHittingMode).toBe(enemyBeHit.hardHit);
  });
});

describe("the enemy weapon's test", () => {
  test("a weapon on the pig pushes it by the kind's damage, except while the pig swings or after a shot, hard or pet hit", async () => {
    const f = await enemyFight({ map: 1 });
    const push = vi.spyOn(f.pig, "bePush");
    const { e } = f.spawn(9, f.L() + 900);
    f.h.step(2);
    const weapon = e.handboxImg!.getChildByName("img_weapon")!;
    // The weapon over the pig, wherever the rabbit stands.
    const over = () => {
      // Measures where the weapon is now and shifts the whole enemy by the difference, so the
      // weapon ends 10 px right of the pig at its height. It measures afresh on each call, so it
      // still works after the 5000 px move below.
      const p = weapon.localToAncestor({ x: 0, y: 0 }, f.gv.Imgback);
      e.img.x += f.pigNode.x + 10 - p.x;
      e.img.y += f.pigNode.y - p.y;
    };
    over();
    expect(e.hitPC(null)).toBe(false);
    expect(e.hitPC(weapon)).toBe(true);
    expect(push).toHaveBeenLastCalledWith(1, 15);
    e.img.x += 5000;
    expect(e.hitPC(weapon)).toBe(false);
    over();
    e.state = enemyState.behitting;
    e.beHittingMode = enemyBeHit.shortHit;
    expect(e.hitPC(weapon)).toBe(false);
    e.beHittingMode = enemyBeHit.normalHit;
    expect(e.hitPC(weapon)).toBe(true);
    swinging(f);
    expect(e.hitPC(weapon)).toBe(false);
    // The two pushes are the plain hit and the one during a normalHit. Every refused call left the
    // pig alone.
    expect(push).toHaveBeenCalledTimes(2);
    // The uncalled overlap helper: only from stage 2 on, and for this rabbit only with its shovel.
    expect(e.weaponHitFun(f.pigNode)).toBe(false);
    // No frame has run since the weapon was laid over the pig, so the overlap still holds and only
    // the stage and the weapon position decide these answers.
    e.fitLeve = 2;
    expect(e.weaponHitFun(f.pigNode)).toBe(true);
    e.fitPos = 1;
    expect(e.weaponHitFun(f.pigNode)).toBe(false);
  });
});
