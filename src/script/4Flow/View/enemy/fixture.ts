// Test fixture for the enemy tests: a real fight, enemies placed by hand, no spawn tick.
import { vi } from "vitest";
import { Engine } from "../../../../engine/engine";
import { Node } from "../../../../engine/node";
import { bootFight, type Fight, type FightOptions } from "../../../testkit";
import { EEnemy } from "../EEnemy";
import type { PigPC } from "../PigPC";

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
  const f = await bootFight({ map: 0, level: 0, seed: 5, ...options });
  const { gv, h } = f;
  h.engine.timer.clear(gv, gv.addEnemyFun);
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

type TimerEntries = Map<unknown, Map<unknown, { dead: boolean }>>;

function liveTimers(owns: (owner: unknown) => boolean): number {
  const byOwner = (Engine.inst.timer as unknown as { byOwner: TimerEntries }).byOwner;
  let n = 0;
  for (const [owner, map] of byOwner) if (owns(owner)) for (const e of map.values()) if (!e.dead) n++;
  return n;
}

/** Live timers owned by a node of the tree (the script's own loops are not counted). */
export function nodeTimers(root: Node): number {
  return liveTimers((owner) => owner instanceof Node && root.contains(owner));
}

/** Live timers owned by the enemy's script. */
export function scriptTimers(e: EEnemy): number {
  return liveTimers((owner) => owner === e);
}

/** Running tweens on the tree. */
export function treeTweens(root: Node): number {
  let n = Engine.inst.tweens.count(root);
  for (const c of root.children) n += treeTweens(c);
  return n;
}
