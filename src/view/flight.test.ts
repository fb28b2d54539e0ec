/*
 * Drives flyCurve frame by frame on a headless engine and checks where the node stands, which
 * hooks ran and how the flight ended. Starting a flight registers a frame loop, so nothing moves
 * until a test steps the engine. Most cases use straight lines, where the x of each point can be
 * worked out by hand from i / count.
 */
import { expect, test } from "vitest";
import { createHeadlessEngine } from "../engine/harness";
import { Node } from "../engine/node";
import { GameView } from "../screens/GameView";
import { flyCurve } from "./flight";

/** Anchors of a straight line along x from 0. */
const line = (x: number) => [
  { x: 0, y: 0 },
  { x, y: 0 },
];

function setUp() {
  const h = createHeadlessEngine();
  const world = new Node();
  h.stage.addChild(world);
  const node = new Node();
  world.addChild(node);
  return { h, world, node };
}

test("one point a frame from the next frame; the Nth frame ends on the last anchor", () => {
  const { h, node } = setUp();
  const seen: string[] = [];
  let ended = 0;
  flyCurve(
    {
      node,
      owner: node,
      anchors: [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 200, y: 0 },
      ],
      count: 4,
    },
    (i, p) => seen.push(`${i}:${p.x}@${node.x}`),
    () => ended++,
  );
  expect(seen).toEqual([]);
  const xs: number[] = [];
  for (let f = 0; f < 5; f++) {
    h.step();
    xs.push(node.x);
  }
  // The hook sees the node on the fourth point, 150, and the same frame then moves it to the last
  // anchor, so xs holds 200 there. The fifth step changes nothing because the loop has been
  // cleared.
  expect(seen).toEqual(["0:0@0", "1:50@50", "2:100@100", "3:150@150"]);
  expect(xs).toEqual([0, 50, 100, 200, 200]);
  expect(ended).toBe(1);
});

test("ready-made points end on the given end point, or on the last point", () => {
  const { h, node } = setUp();
  const pts = [
    { x: 1, y: 2 },
    { x: 3, y: 4 },
  ];
  const a = flyCurve({ node, owner: node, points: pts, end: { x: 9, y: 9 } });
  h.step(2);
  expect([node.x, node.y, a.done, a.taken]).toEqual([9, 9, true, 2]);
  // This node is never put on the stage; the flight runs from the engine's timer and needs no
  // parent.
  const other = new Node();
  flyCurve({ node: other, owner: other, points: pts });
  h.step(3);
  expect([other.x, other.y]).toEqual([3, 4]);
});

test("flights of one owner run side by side; stop ends one where it stands", () => {
  const { h, node } = setUp();
  const b = new Node();
  const owner = {};
  const fa = flyCurve({ node, owner, anchors: line(100), count: 10 });
  flyCurve({ node: b, owner, anchors: line(50), count: 10 });
  h.step(3);
  fa.stop();
  h.step(10);
  // Three frames take t = 0, 0.1 and 0.2, so the stopped node stays at 20 while the other
  // completes its ten points.
  expect([node.x, b.x]).toEqual([20, 50]);
});

test("removal of a node owner ends its flight; a script-like owner flies on past the removal", () => {
  const { h, world, node } = setUp();
  // Borrows GameView's methods without running its constructor, as the test needs no more than
  // remove.
  const view = Object.create(GameView.prototype) as GameView;
  const carried = new Node();
  world.addChild(carried);
  let ends = 0;
  flyCurve(
    {
      node,
      owner: node,
      anchors: line(100),
      count: 10,
    },
    null,
    () => ends++,
  );
  flyCurve(
    {
      node: carried,
      owner: {},
      anchors: line(100),
      count: 10,
    },
    null,
    () => ends++,
  );
  h.step(2);
  view.remove(node);
  view.remove(carried);
  h.step(20);
  // Two frames bring the first node to 10 before its removal. The second flight's owner is a plain
  // object outside the removed subtree, so it reaches 100 and accounts for the single end.
  expect([node.x, carried.x, ends]).toEqual([10, 100, 1]);
});

test("a hook may stop the flight: no further point and no end", () => {
  const { h, node } = setUp();
  let ended = false;
  // The hook can name f because the first point is taken on a later frame, after the assignment.
  const f = flyCurve(
    {
      node,
      owner: node,
      anchors: line(100),
      count: 10,
    },
    (i) => i === 2 && f.stop(),
    () => (ended = true),
  );
  h.step(12);
  expect([node.x, ended, f.taken]).toEqual([20, false, 3]);
});
