import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { gameScreen as gv } from "../actors";
import type { PigPC } from "../PigPC";

/** Ends a transient node through the game screen (tweens and timers of its tree), or detaches it. */
export function removeNode(node: Node | null | undefined): void {
  if (!node) return;
  const view = gv();
  if (view) view.remove(node);
  else {
    Engine.inst.tweens.clearTree(node);
    Engine.inst.timer.clearTree(node);
    node.removeSelf();
  }
}

/** The pig's node (the script's owner). */
export function pigNode(pig: PigPC): Node {
  return (pig.img ?? pig.owner) as Node;
}

/** World x of the screen's left edge. */
export function leftEdge(): number {
  const view = gv();
  return view ? Math.abs(view.Imgback.x) : 0;
}

/** +1 facing right, -1 facing left. */
export function facing(pig: PigPC): number {
  return pig.dir === 0 ? -1 : 1;
}
