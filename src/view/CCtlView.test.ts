/*
 * Tests the view controller against a headless engine: node search, moving and copying nodes,
 * overlap, the endless rock, and the loading of prefabs and physics. Before each test a new engine
 * and a new CCtlView are made, so slots and load counts start empty. Most tests build small trees
 * with `named` and check the resulting nodes. The prefab tests read files from the public folder
 * through a loader, and the physics test works in a module registry of its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import { NodeFileSource } from "../engine/files";
import type { Loader } from "../engine/loader";
import { Node } from "../engine/node";
import { installResources } from "../engine/resources";
import { Box, Image } from "../engine/ui";
import { CCtlView, enemyKind } from "./CCtlView";

let h: HeadlessEngine;
let view: CCtlView;

beforeEach(() => {
  h = createHeadlessEngine();
  view = new CCtlView();
});
// Puts the silenced console methods back, so one test's spies do not hide or count another's
// output.
afterEach(() => vi.restoreAllMocks());

/**
 * Children are added in argument order, which the level-order tests depend on.
 */
function named(name: string, ...kids: Node[]): Box {
  const n = new Box();
  n.name = name;
  for (const k of kids) n.addChild(k);
  return n;
}

describe("findChild", () => {
  test("the root's own name wins; the shallowest match wins; no match gives null", () => {
    // The deep match lies three levels down in the first branch and the shallow one is the root's
    // last child, so a depth-first search would return the wrong node.
    const deep = named("hit");
    const shallow = named("hit");
    const root = named("root", named("a", named("b", deep)), named("c"), shallow);
    expect(view.findChild(root, "root")).toBe(root);
    expect(view.findChild(root, "hit")).toBe(shallow);
    expect(view.findChild(root, "none")).toBeNull();
  });

  test("at one depth, the first in level order wins", () => {
    const first = named("x");
    const second = named("x");
    const root = named("root", named("p", first), named("q", second));
    expect(view.findChild(root, "x")).toBe(first);
  });
});

describe("posToWorldPos", () => {
  test("a part of a box mirrored by scale x -1 lands at the mirrored place, keeping its own scale", () => {
    const world = named("world");
    const actor = named("actor");
    actor.pos(500, 300);
    actor.scaleX = -1;
    world.addChild(actor);
    const part = new Image();
    part.setSize(20, 10);
    part.pos(40, 5);
    part.scaleX = 2;
    actor.addChild(part);
    // Only the parent of this node matters to the call: it names the layer the part moves into.
    const other = named("other");
    world.addChild(other);
    expect(view.posToWorldPos(part, other)).toBe(part);
    expect(part.parent).toBe(world);
    expect(world.children[world.numChildren - 1]).toBe(part);
    // The unset anchor becomes 0, so the point followed is the part's origin: 500 - 40 = 460 and
    // 300 + 5 = 305. The part's own scale of 2 does not shift that point.
    expect([part.x, part.y]).toEqual([460, 305]);
    expect(part.scaleX).toBe(2);
    expect([part.anchorX, part.anchorY]).toEqual([0, 0]);
  });

  test.each([
    ["the top parent has no parent", true, false],
    ["the node has no parent", false, true],
  ])("%s: the node stays where it was", (_name, spHasParent, topHasParent) => {
    const world = named("world");
    const top = named("top");
    if (topHasParent) world.addChild(top);
    const sp = new Image();
    sp.pos(7, 8);
    const holder = named("holder", sp);
    // `named` has already attached the node, so the case without a parent must detach it again.
    if (!spHasParent) holder.removeChild(sp);
    expect(view.posToWorldPos(sp, top)).toBe(sp);
    expect(sp.parent).toBe(spHasParent ? holder : null);
    expect([sp.x, sp.y]).toEqual([7, 8]);
    // Still unset: the early return comes before the anchor is defaulted to 0.
    expect(sp.anchorX).toBeNaN();
  });

  test("a missing node gives nothing", () => {
    expect(view.posToWorldPos(null, named("top"))).toBeUndefined();
  });
});

test("normalCopyImg of a part with unset anchor and pivot: anchor 0, pivot 0, placed above in its parent", () => {
  const parent = named("p");
  const from = new Image("res/share/77.png");
  from.setSize(30, 40);
  from.pos(11, 12);
  from.rotation = 25;
  from.visible = false;
  from.alpha = 0.3;
  parent.addChild(from);
  // Added after the source, so finding the copy last proves it was put on top and not just beside
  // its source.
  parent.addChild(named("sibling"));
  const copy = view.normalCopyImg(new Image(), from);
  expect(parent.children[parent.numChildren - 1]).toBe(copy);
  expect([copy.skin, copy.width, copy.height, copy.x, copy.y, copy.rotation]).toEqual([
    "res/share/77.png",
    30,
    40,
    11,
    12,
    25,
  ]);
  expect([copy.anchorX, copy.anchorY, copy.pivotX, copy.pivotY, copy.scaleX, copy.scaleY]).toEqual([
    0, 0, 0, 0, 1, 1,
  ]);
  // The source is hidden and at alpha 0.3; neither is copied, so the copy shows at full strength.
  expect([copy.visible, copy.alpha]).toEqual([true, 1]);
});

describe("actorChk", () => {
  // Without `anchor` the node keeps its unset anchors, which actorChk counts as 0.
  function rect(x: number, y: number, w: number, hgt: number, anchor?: number): Image {
    const n = new Image();
    n.setSize(w, hgt);
    n.pos(x, y);
    if (anchor !== undefined) n.anchorX = n.anchorY = anchor;
    return n;
  }

  // Two 77-wide boxes reach less than 77 in total, so half of 77 must count as less than 38.5;
  // exact halves would make the second row overlap.
  test.each([
    ["centres 76 apart overlap", 0, 76, { chk: true, xDir: -1, yDir: -1 }],
    ["centres 77 apart do not", 0, 77, { chk: false, xDir: -1, yDir: -1 }],
    ["the same centre overlaps, level counts as left and above", 0, 0, { chk: true, xDir: -1, yDir: -1 }],
    ["right of the other", 10, 0, { chk: true, xDir: 1, yDir: -1 }],
  ])("%s", (_name, ax, bx, result) => {
    expect(view.actorChk(rect(ax, 0, 77, 77), rect(bx, 0, 77, 77))).toEqual(result);
  });

  // The centres are (100, 100) and (80, 70), 20 and 30 apart against a limit of 40. With b.x at 40
  // the x distance is exactly 40 and still counts; at 39 it is 41. A scale of 3, if counted, would
  // keep them overlapping.
  test("centres come from anchors (unset is 0); rotation and scale play no part", () => {
    const a = rect(100, 100, 40, 40, 0.5);
    const b = rect(60, 50, 40, 40);
    b.rotation = 45;
    b.scaleX = 3;
    expect(view.actorChk(a, b)).toEqual({ chk: true, xDir: 1, yDir: 1 });
    b.x = 40;
    expect(view.actorChk(a, b).chk).toBe(true);
    b.x = 39;
    expect(view.actorChk(a, b).chk).toBe(false);
  });

  test("a missing node reports no overlap", () => {
    expect(view.actorChk(null, rect(0, 0, 10, 10))).toEqual({ chk: false, xDir: -1, yDir: -1 });
  });
});

test("AniOne rocks to (8°, 0.8) and back over 800 ms each way, for ever", () => {
  const logo = new Image();
  h.stage.addChild(logo);
  view.AniOne(logo, 800, 8, 0.8);
  h.advance(400);
  // Zero digits allows an error below 0.5, since frame steps need not land exactly on the
  // midpoint.
  expect(logo.rotation).toBeCloseTo(4, 0);
  h.advance(400);
  expect([logo.rotation, logo.scaleX]).toEqual([8, 0.8]);
  h.advance(800);
  expect(logo.rotation).toBeCloseTo(0, 5);
  expect(logo.scaleY).toBeCloseTo(1, 5);
  // Reaching 8 again after 2400 ms shows that the end of the way back starts a new round.
  h.advance(800);
  expect(logo.rotation).toBeCloseTo(8, 5);
});

describe("prefab slots", () => {
  test("a kind outside 0 to 17 starts no load", () => {
    // A loader must be in place: without one onPrefabLoader returns early for every kind and the
    // range check would go untested.
    installResources(h.engine, { files: new NodeFileSource("public"), sizeManifest: false });
    const loader = h.engine.loader as Loader;
    view.onPrefabLoader("Img_Rabbit", 18);
    view.onPrefabLoader("Img_Rabbit", -1);
    view.onPrefabLoader("Img_Rabbit", 1.5);
    expect(loader.pendingCount).toBe(0);
  });

  test("an empty slot gives null with one console line; a loaded one builds a new tree each time", async () => {
    installResources(h.engine, { files: new NodeFileSource("public"), sizeManifest: false });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Counts just the lines createInstance writes, so other warnings do not disturb the totals.
    const refusals = () => warn.mock.calls.filter((c) => String(c[0]).startsWith("no prefab loaded")).length;
    expect(view.createInstance(enemyKind.rabbit)).toBeNull();
    expect(refusals()).toBe(1);
    view.onPrefabLoader("Img_Rabbit", enemyKind.rabbit);
    view.onPrefabLoader("no_such_prefab", enemyKind.tree);
    // Both loads are counted before either ends, as onPrefabLoader raises the count and returns at
    // once.
    expect(view.prefabLoadsPending).toBe(2);
    // The missing prefab's failed load may log errors, so the console is silenced before the loads
    // are awaited.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await (h.engine.loader as Loader).whenIdle();
    expect(view.prefabLoadsPending).toBe(0);
    expect(view.RabbitPre).not.toBeNull();
    expect(view.TreePre).toBeNull();
    const a = view.createInstance(enemyKind.rabbit);
    const b = view.createInstance(enemyKind.rabbit);
    expect(a).toBeInstanceOf(Node);
    expect(a).not.toBe(b);
    expect(view.createInstance(enemyKind.tree)).toBeNull();
    expect(refusals()).toBe(2);
  });
});

describe("the physics engine's load", () => {
  test("counts as one load the start waits on; a failure offers the retry line, whose tap loads it", async () => {
    vi.resetModules();
    // doMock is not hoisted, so it acts on imports made after it; the throwing factory makes the
    // import of planck fail.
    vi.doMock("planck", () => {
      throw new Error("offline");
    });
    // A fresh registry, so planck is not in yet and the line lands on this engine's stage.
    const fresh = await import("./CCtlView");
    const physics = await import("../engine/physics");
    const { retryLine } = await import("../screens/retryLine");
    const { EventType } = await import("../engine/events");
    // The engine from beforeEach belongs to the old registry; the freshly imported modules need
    // one of their own.
    (await import("../engine/harness")).createHeadlessEngine();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const v = new fresh.CCtlView();
    v.onPhysicsLoader();
    expect(v.prefabLoadsPending).toBe(1);
    // The failure handler lowers the count, logs and offers the retry in one go, so the checks
    // below need no further wait.
    await vi.waitFor(() => expect(v.prefabLoadsPending).toBe(0));
    expect(physics.physicsLoaded()).toBe(false);
    expect(error.mock.calls.some((c) => String(c[0]).startsWith("physics did not load"))).toBe(true);
    const line = retryLine();
    expect(line).not.toBeNull();
    // Lets the next import of planck find the real library. `v` and `physics` are still the
    // instances from before, so the retry acts on the same state.
    vi.doUnmock("planck");
    vi.resetModules();
    line!.event(EventType.MOUSE_DOWN);
    expect(v.prefabLoadsPending).toBe(1);
    await vi.waitFor(() => expect(physics.physicsLoaded()).toBe(true));
    expect(v.prefabLoadsPending).toBe(0);
    // Once physics is loaded, a further call returns before counting, so the start is not held up
    // again.
    v.onPhysicsLoader();
    expect(v.prefabLoadsPending).toBe(0);
  });
});
