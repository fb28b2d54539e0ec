/*
 * Exercises the physics world at a fixed 60 Hz step, mostly with plain-object nodes and once
 * through the headless engine with real stage nodes. Nodes give positions in pixels and bodies
 * give velocities in metres per second, at 50 px to the metre. Each test places nodes, steps the
 * world, then checks what the trigger callbacks logged or where the nodes ended up. Bodies need
 * planck, so it is loaded once before the tests; the last group works on fresh module copies to
 * see the world before that load and after a failed one.
 */
import { beforeAll, describe, expect, test, vi } from "vitest";
import { MemoryFileSource } from "./files";
import { createHeadlessEngine } from "./harness";
import { BoxCollider, loadPhysics, PhysicsWorld, RigidBody, type PhysicsNode } from "./physics";
import { installResources } from "./resources";
import { SceneScript } from "./script";
import { Box } from "./ui";

const FRAME_MS = 1000 / 60;

beforeAll(() => loadPhysics());

/**
 * Stands in for a stage node: the world reads its place and parent, and finds the trigger
 * callbacks on the objects in components.
 */
interface FakeNode extends PhysicsNode {
  name: string;
  components: object[];
}

function node(name: string, parent: PhysicsNode | null, x: number, y: number): FakeNode {
  return { name, parent, x, y, rotation: 0, scaleX: 1, scaleY: 1, components: [] };
}

/**
 * Writes each callback as one string, such as "enemy enter pcshort/4 self=enemy": the other
 * collider's label, its body's label, then the own collider. Exits are logged too, so a length
 * check on the log also catches an unexpected exit.
 */
function recorder(log: string[], self: string) {
  return {
    onTriggerEnter: (other: BoxCollider, own: BoxCollider) =>
      log.push(`${self} enter ${other.label}/${other.rigidBody?.label} self=${own.label}`),
    onTriggerExit: (other: BoxCollider) => log.push(`${self} exit ${other.label}`),
  };
}

/**
 * Collider x and y are offsets from the node, so the enemy covers x 260 to 340 and y 60 to 140,
 * while the bullet starts at x 190 to 210 and y 95 to 105. It flies right across a 50 px gap.
 */
function setUp() {
  const layer = node("Imgback", null, 0, 0);
  const physics = new PhysicsWorld();
  const enemy = node("enemy", layer, 300, 100);
  physics.addBody(enemy).type = "static";
  Object.assign(physics.addCollider(enemy), { x: -40, y: -40, width: 80, height: 80, label: "enemy" });
  const bullet = node("bullet", layer, 200, 100);
  const rb = physics.addBody(bullet);
  Object.assign(rb, { type: "kinematic", gravityScale: 0, linearDamping: 0.1, bullet: true, label: "4" });
  rb.linearVelocity = { x: 16, y: 0 };
  Object.assign(physics.addCollider(bullet), {
    x: -10,
    y: -5,
    width: 20,
    height: 10,
    label: "pcshort",
    restitution: 0.1,
  });
  return { layer, physics, enemy, bullet, rb };
}

describe("PhysicsWorld", () => {
  test("a kinematic bullet at 16 m/s entering a static box triggers once on each side, none after removal", () => {
    const { physics, enemy, bullet } = setUp();
    const log: string[] = [];
    enemy.components.push(recorder(log, "enemy"));
    bullet.components.push(recorder(log, "bullet"));
    // 16 m/s is 800 px/s: 13.33 px a frame; the edges meet after (300-40-10-200)/13.33 ≈ 3.75
    // frames, and planck reports a new overlap in the step after it appeared.
    let steps = 0;
    // The cap of 20 makes a missing trigger fail the assertions below instead of looping forever.
    while (log.length === 0 && steps < 20) {
      physics.step(FRAME_MS);
      steps++;
    }
    expect(steps).toBe(5);
    // After step 4 the bullet's right edge is at 263.33, past the enemy's 260; step 5 reports it
    // with the node at 266.67. The full distance is covered although linearDamping is 0.1, so
    // damping must not slow a kinematic body.
    expect(bullet.x).toBeCloseTo(200 + (16 * 50 * 5) / 60, 6);
    expect(bullet.y).toBe(100);
    // Sorted because the order in which the two sides are told is not part of the contract.
    expect(log.sort()).toEqual(["bullet enter enemy/ self=pcshort", "enemy enter pcshort/4 self=enemy"]);
    bullet.parent = null; // removed from the stage
    for (let i = 0; i < 20; i++) physics.step(FRAME_MS);
    expect(log).toHaveLength(2);
    expect(physics.bodyCount).toBe(1);
  });

  test("a bullet removed inside a callback reaches no further script", () => {
    const { layer, physics, bullet } = setUp();
    // Same place and size as the first enemy, so the bullet reaches both in the same step and two
    // reports are due at once.
    const second = node("enemy2", layer, 300, 100);
    physics.addBody(second).type = "static";
    Object.assign(physics.addCollider(second), { x: -40, y: -40, width: 80, height: 80, label: "enemy" });
    const hits: string[] = [];
    const eat = (name: string) => ({
      onTriggerEnter(other: BoxCollider) {
        hits.push(name);
        if (other.owner) other.owner.parent = null; // the enemy removes the bullet
      },
    });
    // The world's entries are keyed by node; the cast reaches them to give every node with a body,
    // except the bullet, the removing callback.
    (physics as unknown as { entries: Map<PhysicsNode, unknown> }).entries.forEach((_e, n) => {
      if (n !== bullet) (n as FakeNode).components.push(eat((n as FakeNode).name));
    });
    for (let i = 0; i < 10; i++) physics.step(FRAME_MS);
    // Which enemy comes first is left open; what counts is that the other one hears nothing once
    // the bullet has no parent.
    expect(hits).toHaveLength(1);
  });

  test("static bodies follow their node; the bullet's path follows a moved enemy", () => {
    const { physics, enemy } = setUp();
    const log: string[] = [];
    enemy.components.push(recorder(log, "enemy"));
    physics.step(FRAME_MS);
    // The box now covers y 360 to 440, clear of the bullet at 95 to 105. After 16 steps in all the
    // bullet is at about x 413, beyond the old spot, so a body left behind there would have logged
    // an enter.
    enemy.y = 400; // walked away: the bullet passes where it stood
    for (let i = 0; i < 15; i++) physics.step(FRAME_MS);
    expect(log).toEqual([]);
  });

  test("a dynamic body with gravity scale 2 falls at 20 m/s² from its node, driving x, y and rotation", () => {
    const layer = node("Imgback", null, 0, 0);
    const physics = new PhysicsWorld();
    const shot = node("shot", layer, 100, 50);
    shot.rotation = -15;
    // Scale 2 on the default gravity of 10 gives the 20 m/s² used below.
    const rb = physics.addBody(shot, Object.assign(new RigidBody(), { type: "dynamic", gravityScale: 2 }));
    rb.linearVelocity = { x: 2, y: -4 };
    // Radians per second, while the node's rotation is in degrees: half a second adds about 28.65,
    // taking -15 to about 13.65.
    rb.angularVelocity = 1;
    // Centred on the node, so the centre of mass lies on it and the spin does not shift x or y.
    physics.addCollider(shot, Object.assign(new BoxCollider(), { x: -5, y: -5, width: 10, height: 10 }));
    const n = 30;
    for (let i = 0; i < n; i++) physics.step(FRAME_MS);
    // semi-implicit Euler: v_k = v0 + k·a·h, y_n = y0 + Σ v_k·h
    const h = 1 / 60;
    // With n = 30 this is -2 + 2.583 = 0.583 m, so y ends near 79.17.
    const metres = -4 * n * h + 20 * h * h * ((n * (n + 1)) / 2);
    expect(shot.y).toBeCloseTo(50 + metres * 50, 4);
    expect(shot.x).toBeCloseTo(100 + 2 * n * h * 50, 4);
    expect(shot.rotation).toBeCloseTo(-15 + (n * h * 180) / Math.PI, 4);
    expect(rb.linearVelocity.y).toBeCloseTo(-4 + 20 * n * h, 6);
  });
});

// Two colliders sharing a negative group ignore each other; differing groups, even both negative,
// or a shared positive group still report. Neither bullet is dynamic, yet their overlap has to be
// noticed.
test.each([
  [-1, -1, []],
  [-1, 0, ["a enter b", "b enter a"]],
  [-1, -2, ["a enter b", "b enter a"]],
  [2, 2, ["a enter b", "b enter a"]],
])("bullets in groups %i and %i overlapping: %j; both still meet a third body", (ga, gb, between) => {
  const layer = node("Imgback", null, 0, 0);
  const physics = new PhysicsWorld();
  const log: string[] = [];
  const make = (name: string, group: number, x: number, still = false) => {
    const n = node(name, layer, x, 100);
    const rb = physics.addBody(n);
    rb.type = still ? "static" : "kinematic";
    if (!still) rb.linearVelocity = { x: 2, y: 0 };
    Object.assign(physics.addCollider(n), { x: -10, y: -10, width: 20, height: 20, label: name, group });
    n.components.push({ onTriggerEnter: (o: BoxCollider) => log.push(`${name} enter ${o.label}`) });
    return n;
  };
  make("a", ga, 100);
  // Only 5 px from the first with boxes 20 wide, so they overlap from the start; two steps leave
  // room for the report to come one step late.
  make("b", gb, 105);
  physics.step(FRAME_MS);
  physics.step(FRAME_MS);
  expect(log.sort()).toEqual(between);
  // Emptied in place, because the callbacks already made hold this same array.
  log.length = 0;
  make("t", 0, 110, true);
  physics.step(FRAME_MS);
  physics.step(FRAME_MS);
  expect(log.filter((l) => l.includes("t")).sort()).toEqual([
    "a enter t",
    "b enter t",
    "t enter a",
    "t enter b",
  ]);
});

describe("physics components in the engine", () => {
  test("bodies join with their node on the stage, report to its scripts and end with it", () => {
    const h = createHeadlessEngine();
    h.engine.activate();
    const { physics } = installResources(h.engine, { files: new MemoryFileSource(), sizeManifest: false });
    const hits: string[] = [];
    class EEnemy extends SceneScript {
      override onTriggerEnter(other: BoxCollider, self: BoxCollider): void {
        hits.push(`${other.label}:${other.rigidBody?.label}>${self.label}`);
        // Takes the bullet off the stage in the middle of a callback; its body must go too, which
        // the count of 1 below confirms.
        other.owner.removeSelf();
      }
    }
    const world = h.stage.addChild(new Box());
    // Both nodes sit under this layer, so the shift leaves the gap between them at 50 px, as in
    // setUp.
    world.x = -500; // the scrolling world layer: bodies live in its frame
    const enemy = world.addChild(new Box());
    enemy.pos(900, 300);
    enemy.addComponent(RigidBody).type = "static";
    Object.assign(enemy.addComponent(BoxCollider), {
      x: -40,
      y: -60,
      width: 80,
      height: 120,
      label: "enemy",
    });
    enemy.addComponent(EEnemy);
    const bullet = new Box();
    bullet.pos(800, 300);
    world.addChild(bullet);
    const rb = bullet.addComponent(RigidBody);
    Object.assign(rb, { type: "kinematic", gravityScale: 0, bullet: true, label: "5" });
    rb.linearVelocity = { x: 16, y: 0 };
    Object.assign(bullet.addComponent(BoxCollider), {
      x: -10,
      y: -5,
      width: 20,
      height: 10,
      label: "pcshort",
    });
    h.step(10);
    expect(hits).toEqual(["pcshort:5>enemy"]);
    expect(bullet.parent).toBeNull();
    expect(physics.bodyCount).toBe(1);
    h.step(10);
    expect(hits).toHaveLength(1);
  });
});

describe("planck loaded apart", () => {
  // A fresh copy of the module, whose planck is not in yet.
  async function freshPhysics() {
    // Without the reset the import would return the copy that beforeAll has already loaded.
    vi.resetModules();
    return import("./physics");
  }

  test("a world keeps its bodies until planck is in, then makes them and reports as before", async () => {
    const m = await freshPhysics();
    expect(m.physicsLoaded()).toBe(false);
    const physics = new m.PhysicsWorld({ gravity: { x: 0, y: 2 } });
    const layer = node("Imgback", null, 0, 0);
    const box = node("box", layer, 100, 100);
    const gone = node("gone", layer, 0, 0);
    for (const n of [box, gone]) {
      physics.addBody(n).type = "static";
      physics.addCollider(n);
    }
    const falling = node("falling", layer, 100, 0);
    physics.addBody(falling);
    physics.addCollider(falling);
    // Leaves after its body was asked for but before planck arrives, so the pending entry must be
    // dropped and not turned into a body.
    gone.parent = null;
    // Stepping before the load is allowed: it makes no body and moves no node, and the gravity
    // given to the constructor can still be read.
    physics.step(FRAME_MS);
    expect(physics.bodyCount).toBe(0);
    expect(physics.gravity).toEqual({ x: 0, y: 2 });
    expect(falling.y).toBe(0);

    await m.loadPhysics();
    expect(m.physicsLoaded()).toBe(true);
    // This one step both creates the waiting bodies and advances them, so the falling node has
    // already moved. It was given no type, so a body is dynamic by default.
    physics.step(FRAME_MS);
    // The node that left the stage meanwhile got no body.
    expect(physics.bodyCount).toBe(2);
    expect(physics.world.getGravity()).toMatchObject({ x: 0, y: 2 });
    expect(falling.y).toBeGreaterThan(0);
  });

  test("a failed load can be asked again", async () => {
    // doMock is not hoisted, unlike mock, so it affects only imports made from here on and the
    // earlier tests keep the real planck.
    vi.doMock("planck", () => {
      throw new Error("offline");
    });
    const m = await freshPhysics();
    await expect(m.loadPhysics()).rejects.toThrow();
    expect(m.physicsLoaded()).toBe(false);
    vi.doUnmock("planck");
    vi.resetModules();
    // Asks the same module copy again, so a rejected load must not be remembered as the final
    // answer. The mock and the cached modules are cleared first so that the import can find the
    // real planck.
    await m.loadPhysics();
    expect(m.physicsLoaded()).toBe(true);
  });
});
