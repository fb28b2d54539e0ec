// Test fixture for the enemy tests: a real fight, enemies placed by hand, no spawn tick.
import { vi } from "vitest";
import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { bootFight, type Fight, type FightOptions } from "./game";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import type { PigPC } from "../script/4Flow/View/PigPC";

export interface EnemyFight extends Fight {
  pig: PigPC;
  pigNode: Node;
  L: () => number;
  R: () => number;
  spawn(kind: number, x: number): { n: Node; e: EEnemy };
}

/** A first fight with the pig on the ground and no spawn tick, so only the test's enemies act. */
export async function enemyFight(options: FightOptions = {}): Promise<EnemyFight> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const f = await bootFight({ map: 0, level: 0, seed: 5, ...options, spawns: false });
  const { gv, h } = f;
  h.step(40);
  if (!f.pig || !f.pigNode) throw new Error("no pig");
  return {
    ...f,
    pig: f.pig,
    pigNode: f.pigNode,
    L: () => -gv.Imgback.x,
    R: () => -gv.Imgback.x + Engine.inst.stage.width,
    spawn(kind, x) {
      const n = gv.addEnemy(kind);
      if (!n) throw new Error(`no enemy of kind ${kind}`);
      n.x = x;
      return { n, e: n.getComponent(EEnemy) as EEnemy };
    },
  };
}

/** Live timers owned by a node of the tree (the script's own loops are not counted). */
export function nodeTimers(root: Node): number {
  let n = Engine.inst.timer.countOf(root);
  for (const c of root.children) n += nodeTimers(c);
  return n;
}

/** Live timers owned by the enemy's script. */
export function scriptTimers(e: EEnemy): number {
  return Engine.inst.timer.countOf(e);
}

/** Running tweens on the tree. */
export function treeTweens(root: Node): number {
  let n = Engine.inst.tweens.count(root);
  for (const c of root.children) n += treeTweens(c);
  return n;
}
