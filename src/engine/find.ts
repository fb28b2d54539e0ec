import type { Node } from "./node";

/** The breadth-first queue of `findChild`, kept between look-ups so a search makes no lists. */
const queue: Node[] = [];

/**
 * The node named `name` in the tree of `sp` (itself included), breadth first, so the
 * shallowest match wins; null when there is none. Every look-up of a part by name goes through it.
 */
export function findChild(sp: Node | null | undefined, name: string): Node | null {
  if (!sp) return null;
  if (sp.name === name) return sp;
  // One queue, children appended in order: the same visiting order as level by level.
  const start = queue.length;
  let found: Node | null = null;
  const top = sp.children;
  for (let i = 0; i < top.length; i++) queue.push(top[i]);
  for (let at = start; at < queue.length; at++) {
    const node = queue[at];
    if (node.name === name) {
      found = node;
      break;
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) queue.push(kids[i]);
  }
  // The queue holds no node between look-ups.
  queue.length = start;
  return found;
}
