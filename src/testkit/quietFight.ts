import type { Node } from "../engine/node";
import { bootFight, type Fight, type FightOptions } from "./game";
import type { PigPC } from "../script/4Flow/View/PigPC";

/** Test fixture of the pig's own tests. */
export interface QuietFight {
  f: Fight;
  pig: PigPC;
  node: Node;
}

/** A fight with no spawns and a still camera: the pig alone on the ground, standing. */
export async function quietFight(options: FightOptions = {}): Promise<QuietFight> {
  const f = await bootFight({ ...options, spawns: false, camera: false });
  const pig = f.pig as PigPC;
  const node = f.pigNode as Node;
  f.h.step();
  return { f, pig, node };
}
