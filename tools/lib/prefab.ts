// A small typed builder for prefab trees; image sizes come straight from the drawings.
import type { LayoutComponent, LayoutNode, LayoutNodeType, LayoutProps } from "../../src/engine/formats";
import type { ArtSet } from "./art";

export type Props = LayoutProps & { comps?: LayoutComponent[]; script?: string; var?: string };

function node(type: LayoutNodeType, name: string | undefined, props: Props, child: LayoutNode[]): LayoutNode {
  const { comps, script, var: v, ...p } = props;
  const out: LayoutNode = { type };
  if (name) out.name = name;
  if (v) out.var = v;
  if (script) out.script = script;
  const clean: LayoutProps = {};
  for (const [k, val] of Object.entries(p))
    if (val !== undefined) (clean as Record<string, unknown>)[k] = val;
  if (Object.keys(clean).length) out.props = clean;
  if (comps?.length) out.components = comps;
  if (child.length) out.child = child;
  return out;
}

export class PrefabKit {
  constructor(readonly art: ArtSet) {}

  /** An image at its drawing's natural size. */
  img(name: string | undefined, skin: string, props: Props = {}, child: LayoutNode[] = []): LayoutNode {
    const [w, h] = this.art.size(skin);
    return node("Image", name, { width: w, height: h, ...props, skin }, child);
  }

  /** An image without a skin (a root or a probe box). */
  blank(
    name: string | undefined,
    w: number,
    h: number,
    props: Props = {},
    child: LayoutNode[] = [],
  ): LayoutNode {
    return node("Image", name, { width: w, height: h, ...props }, child);
  }

  box(
    name: string | undefined,
    w: number,
    h: number,
    props: Props = {},
    child: LayoutNode[] = [],
  ): LayoutNode {
    return node("Box", name, { width: w, height: h, ...props }, child);
  }

  button(name: string | undefined, skin: string, props: Props = {}, child: LayoutNode[] = []): LayoutNode {
    const [w, h] = this.art.size(skin);
    return node("Button", name, { width: w, height: h, ...props, skin }, child);
  }

  label(name: string | undefined, text: string, props: Props = {}): LayoutNode {
    return node("Label", name, { text, ...props }, []);
  }

  /** Anchored at the centre, placed at (x, y). */
  centred(
    name: string | undefined,
    skin: string,
    x: number,
    y: number,
    props: Props = {},
    child: LayoutNode[] = [],
  ): LayoutNode {
    return this.img(name, skin, { x, y, anchorX: 0.5, anchorY: 0.5, ...props }, child);
  }

  /**
   * A held item anchored at its centre, turned by `deg`, placed so that the grip point
   * (gx, gy of the image) lands on (x, y). The centre anchor keeps the item's probe box
   * centred on the item, whatever way it points.
   */
  held(
    name: string | undefined,
    skin: string,
    gx: number,
    gy: number,
    x: number,
    y: number,
    deg: number,
    props: Props = {},
    child: LayoutNode[] = [],
  ): LayoutNode {
    const [w, h] = this.art.size(skin);
    const dx = w / 2 - gx;
    const dy = h / 2 - gy;
    const r = (deg * Math.PI) / 180;
    const cx = x + dx * Math.cos(r) - dy * Math.sin(r);
    const cy = y + dx * Math.sin(r) + dy * Math.cos(r);
    return this.img(
      name,
      skin,
      { x: round(cx), y: round(cy), anchorX: 0.5, anchorY: 0.5, rotation: deg, ...props },
      child,
    );
  }
}

export function round(v: number): number {
  return Math.round(v * 10) / 10;
}

/** Every node of a tree, breadth first, as the game's name look-ups walk it. */
export function breadthFirst(root: LayoutNode): LayoutNode[] {
  const out: LayoutNode[] = [];
  const queue = [root];
  while (queue.length) {
    const n = queue.shift()!;
    out.push(n);
    queue.push(...(n.child ?? []));
  }
  return out;
}

export function findByName(root: LayoutNode, name: string): LayoutNode | undefined {
  return breadthFirst(root).find((n) => n.name === name);
}
