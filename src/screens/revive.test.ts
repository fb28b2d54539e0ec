import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import { bootFight } from "../testkit/game";
import { enemyKind } from "../view/prefabNames";
import { gameEState } from "./gameEState";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test("a revive pressed on the game over's own frame starts the fight without the old enemies", async () => {
  const { h, gv } = await bootFight({ seed: 4, kinds: [enemyKind.rabbit] });
  h.advance(3000);
  const enemies = () => gv.Imgback.children.filter((n) => n.getComponent(EEnemy)).length;
  expect(enemies()).toBeGreaterThan(0);
  gv.showGameOver();
  // The video pays at once on the web: the fight starts over before the enemies' next frame.
  gv.showReviveVideoAdCallBack(true);
  expect(gv.gameState).toBe(gameEState.gamePlaying);
  expect([enemies(), gv.enemyAllNum, gv.enemyKillNum]).toEqual([0, 0, 0]);
  // The new fight's own enemies are counted: every one alive is one not yet killed.
  for (let i = 0; i < 600; i++) {
    h.step();
    const alive = gv.Imgback.children.filter((n) => {
      const e = n.getComponent(EEnemy);
      return e && e.state < 4;
    }).length;
    expect(alive).toBeLessThanOrEqual(gv.enemyAllNum - gv.enemyKillNum);
  }
});
