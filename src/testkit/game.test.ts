/*
 * Checks a headless boot straight into a fight: the chosen level, the pig and the forced kinds
 * must be in place, a second boot in the same process must fall back to level 0 with a new view,
 * and equal seeds must draw equal numbers.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Engine } from "../engine/engine";
import { gameEState } from "../screens/gameEState";
import { bootFight } from "./game";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test("bootFight starts the stored level's fight with the pig, the seed and the forced kinds", async () => {
  const f = await bootFight({ map: 1, level: 2, seed: 7, kinds: [6, 7] });
  expect(f.gv.gameState).toBe(gameEState.gamePlaying);
  expect([f.gv.mapLevel, f.gv.gameLevel]).toEqual([1, 2]);
  expect(f.pigNode?.parent).toBe(f.gv.Imgback);
  expect(f.pig).not.toBeNull();
  expect(f.gv.EnemyAppearLevel[1]).toEqual([6, 7]);
  const again = await bootFight({ seed: 7 });
  expect([again.gv.mapLevel, again.gv.gameLevel, again.gv.gameState]).toEqual([0, 0, gameEState.gamePlaying]);
  expect(again.gv).not.toBe(f.gv);
  // Both draws are the first after a seed 7 boot's start-up.
  const a = Engine.inst.random.next();
  const b = (await bootFight({ seed: 7 })) && Engine.inst.random.next();
  expect(a).toBe(b);
});
