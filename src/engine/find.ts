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
  // The answer holds until a child list or a name in the tree changes, which empties the map:
  // the fight asks the pig's tree for the same parts for every enemy and shell every frame.
  let known = sp._found;
  if (known === null) known = sp._found = new Map();
  else {
    const hit = known.get(name);
    if (hit !== undefined) return hit;
  }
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
  known.set(name, found);
  return found;
}
