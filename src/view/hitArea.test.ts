/*
 * Taps a control at set distances from its centre and counts the presses it receives after
 * widenHitArea. The limit is half of the 88 px minimum, 44 px, so 43 must hit and 45 must miss.
 * The control's size and scale are also checked, since widening may change nothing but the hit
 * area.
 */
import { expect, test } from "vitest";
import { EventType } from "../engine/events";
import { createHeadlessEngine } from "../engine/harness";
import { Node } from "../engine/node";
import { widenHitArea } from "./hitArea";

/** A control of the given size and scale, centred on (600, 300), counting its presses. */
function control(width: number, height: number, scale = 1) {
  const h = createHeadlessEngine();
  const node = new Node();
  node.width = width;
  node.height = height;
  node.scaleX = node.scaleY = scale;
  // With the pivot in the middle, x and y place the centre, and scaling or mirroring leaves it
  // there.
  node.pivotX = width / 2;
  node.pivotY = height / 2;
  node.x = 600;
  node.y = 300;
  h.stage.addChild(node);
  let presses = 0;
  node.on(EventType.MOUSE_DOWN, null, () => presses++);
  const pressAt = (dx: number, dy: number): number => {
    const before = presses;
    h.tap(600 + dx, 300 + dy);
    return presses - before;
  };
  return { h, node, pressAt };
}

test.each([
  ["a small control", 40, 30, 1],
  ["a small control drawn at 0.6", 60, 50, 0.6],
  ["a control drawn mirrored", 60, 50, -0.6],
])("%s takes presses 43 px from its centre, not 45; its look stays", (_name, w, hgt, s) => {
  const { node, pressAt } = control(w, hgt, s);
  // At scale 0.6 the local side is 88 / 0.6, about 146.7, which is 88 again on stage. The scale's
  // sign must be dropped, or a mirrored control would keep its own small box.
  widenHitArea(node);
  expect([node.width, node.height, node.scaleX]).toEqual([w, hgt, s]);
  for (const [dx, dy] of [
    [43, 0],
    [-43, 0],
    [0, 43],
    [0, -43],
  ])
    expect(pressAt(dx, dy)).toBe(1);
  for (const [dx, dy] of [
    [45, 0],
    [-45, 0],
    [0, 45],
    [0, -45],
  ])
    expect(pressAt(dx, dy)).toBe(0);
});

test("a control already wider keeps its own box; widening twice changes nothing", () => {
  const { node, pressAt } = control(200, 40);
  widenHitArea(node);
  const first = { ...node.hitArea! };
  widenHitArea(node);
  expect(node.hitArea).toEqual(first);
  // The width of 200 stays; the height grows from 40 to 88, so the box starts at (40 - 88) / 2 =
  // -24.
  expect(first).toEqual({ x: 0, y: -24, width: 200, height: 88 });
  expect([pressAt(99, 0), pressAt(101, 0), pressAt(0, 43)]).toEqual([1, 0, 1]);
});
