// Draws a prefab tree into one SVG with the same transform rules as the engine, so the
// generator can show how the parts fit together before any renderer exists.
import type { LayoutNode } from "../../src/engine/formats";
import type { ArtSet } from "./art";

export function nodeSvg(n: LayoutNode, art: ArtSet, showHidden = false): string {
  const p = n.props ?? {};
  if (p.visible === false && !showHidden) return "";
  const w = p.width ?? (p.skin && art.items.has(p.skin) ? art.size(p.skin)[0] : 0);
  const h = p.height ?? (p.skin && art.items.has(p.skin) ? art.size(p.skin)[1] : 0);
  const px = p.anchorX !== undefined ? p.anchorX * w : (p.pivotX ?? 0);
  const py = p.anchorY !== undefined ? p.anchorY * h : (p.pivotY ?? 0);
  const t = `translate(${p.x ?? 0},${p.y ?? 0}) rotate(${p.rotation ?? 0}) scale(${p.scaleX ?? 1},${p.scaleY ?? 1}) translate(${-px},${-py})`;
  let inner = "";
  if (p.skin && art.items.has(p.skin)) {
    const a = art.get(p.skin);
    inner += `<g transform="scale(${w / a.w},${h / a.h})">${a.body}</g>`;
  }
  for (const c of n.child ?? []) inner += nodeSvg(c, art, showHidden);
  const op = p.alpha !== undefined && p.alpha < 1 ? ` opacity="${p.alpha}"` : "";
  return `<g transform="${t}"${op}>${inner}</g>`;
}
