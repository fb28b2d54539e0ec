import type { Node } from "./node";

/**
 * The node named `name` in the tree of `sp` (itself included), breadth first, so the
 * shallowest match wins; null when there is none. Every look-up of a part by name goes through it.
 */
export function findChild(sp: Node | null | undefined, name: string): Node | null {
  if (!sp) return null;
  if (sp.name === name) return sp;
  let level: readonly Node[] = sp.children;
  while (level.length) {
    const next: Node[] = [];
    for (const node of level) {
      if (node.name === name) return node;
      const kids = node.children;
      for (let i = 0; i < kids.length; i++) next.push(kids[i]);
    }
    level = next;
  }
  return null;
}
