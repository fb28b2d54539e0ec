/*
 * Checks the press gate in one quiet fight: the tap that shuts the try offer must leave the pig's
 * facing and state alone, and the following ground tap must turn and run it.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { Node } from "../../../../engine/node";
import { CCtlView } from "../../../../view/CCtlView";
import { eState } from "./states";
import { quietFight } from "../../../../testkit/quietFight";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function centre(node: Node): { x: number; y: number } {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
}

test("a press that closes the try offer does not also steer the pig; the next ground tap does", async () => {
  const { f, pig } = await quietFight({ map: 0, level: 1 });
  const { h, gv } = f;
  h.advance(600);
  gv.tryRun(true);
  h.step();
  const before = [pig.dir, pig.state];
  const close = CCtlView.Inst.findChild(gv.tryShop, "btn_try_close") as Node;
  const p = centre(close);
  h.tap(p.x, p.y);
  // An offer still open blocks input by itself, so the unchanged pig below proves something only
  // once this holds.
  expect(gv.getTryShopValue()).toBe(false);
  h.step(3);
  expect([pig.dir, pig.state]).toEqual(before);
  // Taps the side the pig faces away from, so a turn must show: dir 1 taps x 60 and expects 0.
  const ground = pig.dir === 1 ? 60 : 1270;
  h.tap(ground, 600);
  h.step(3);
  expect(pig.dir).toBe(ground < 667 ? 0 : 1);
  expect(pig.state).toBe(eState.Moving);
});
