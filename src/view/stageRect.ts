import type { Node } from "../engine/node";

/** A rectangle in stage coordinates. */
export interface StageRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The stage rectangle the nodes are drawn in (their own width and height), or null for none. */
export function stageRect(nodes: Node | readonly Node[]): StageRect | null {
  let box: StageRect | null = null;
  for (const node of Array.isArray(nodes) ? nodes : [nodes as Node]) {
    for (const [x, y] of [
      [0, 0],
      [node.width, node.height],
    ]) {
      const p = node.localToGlobal({ x, y });
      box = box
        ? {
            left: Math.min(box.left, p.x),
            top: Math.min(box.top, p.y),
            right: Math.max(box.right, p.x),
            bottom: Math.max(box.bottom, p.y),
          }
        : { left: p.x, top: p.y, right: p.x, bottom: p.y };
    }
  }
  return box;
}

/** The two rectangles share some area (touching edges do not count). */
export function rectsMeet(a: StageRect, b: StageRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The rectangle lies wholly on a stage of this size. */
export function onStage(r: StageRect, width: number, height: number): boolean {
  return r.left >= 0 && r.top >= 0 && r.right <= width && r.bottom <= height;
}
