// The per-frame walk that mirrors the engine's display tree into PixiJS: one Pixi object per
// node, reused across frames. The nodes' change bits say what to copy: unchanged nodes and
// subtrees are not visited, a moved or turned node gets only its position and rotation, and a
// hidden node's object waits outside the Pixi tree. A node waiting for its texture keeps its
// bits, so it is looked at again in the next frame.
import { Container, Sprite as PixiSprite } from "pixi.js";
import {
  CHANGED_ALL,
  CHANGED_BELOW,
  CHANGED_CHILDREN,
  CHANGED_CONTENT,
  CHANGED_LOOK,
  CHANGED_POS,
  CHANGED_ROTATION,
  CHANGED_TRANSFORM,
  type Node,
} from "../engine/node";
import { Box, Image } from "../engine/ui";
import { newRec, NO_NODES, NO_OBJECTS, type Rec } from "./drawn";
import type { Drawers } from "./drawers";
import type { TextureLookup } from "./texture-lookup";
import { channelTint } from "./tint";

const DEG = Math.PI / 180;

/**
 * A container holding at least this many drawn nodes becomes a render group of its own the
 * first time it moves along with changes below it (the world under the camera): PixiJS then
 * moves it on the GPU instead of redoing every transform below it, and children coming and
 * going below it rebuild only its own draw list. The moved-only short path does not look.
 */
export const GROUP_NODES = 64;
/**
 * So does a container with this many children, moving or not: its children then sit right
 * below a group's root, where PixiJS copies their transforms instead of multiplying them.
 */
export const GROUP_KIDS = 64;

/** Moved, turned or both, and nothing else. */
const MOVED_OR_TURNED = CHANGED_POS | CHANGED_ROTATION;

/** Makes a big container that moves a render group (once: it stays one while it lives). */
function group(r: Rec): void {
  if (!r.isLeaf && !r.c.isRenderGroup) r.c.enableRenderGroup();
}

/** The short path for a node that only moved or turned: copies just that. */
function moveOrTurn(k: Node, bits: number): void {
  const c = k._view as Container;
  if (bits & CHANGED_POS) c.position.set(k.x, k.y);
  if (bits & CHANGED_ROTATION) c.rotation = k.rotation * DEG;
  k._changed = 0;
}

export class TreeSync {
  readonly rootRec: Rec;

  constructor(
    root: Container,
    private readonly drawers: Drawers,
    private readonly textures: TextureLookup,
  ) {
    this.rootRec = newRec(this, root, false);
  }

  /** Mirrors the stage's children into the root container; returns false while something waits. */
  syncRoot(stage: Node, bits: number, all: boolean): boolean {
    return this.syncKids(stage, this.rootRec, bits, all);
  }

  /**
   * Visits the children of a visited node: changed ones are synced, and the Pixi child list is
   * brought in line with the draw order when the order, a child's Pixi object, a child's
   * visibility or the node's own drawing changed. Hidden children are left out of the list, so
   * PixiJS does not redo their transforms whenever their parent moves. Returns false while
   * something below still waits for a texture.
   */
  private syncKids(node: Node, r: Rec, bits: number, all: boolean, ownChanged = false): boolean {
    if (!(bits & CHANGED_CHILDREN) && !ownChanged && !all) return this.syncChangedKids(r);
    const order = bits & CHANGED_CHILDREN ? node.drawOrder() : r.kids;
    const own = r.own;
    const n = own.length;
    const c = r.c;
    const pc = c.children;
    let same = pc.length >= n;
    for (let i = 0; same && i < n; i++) if (pc[i] !== own[i]) same = false;
    let at = n;
    let settled = true;
    let count = 0;
    for (let i = 0; i < order.length; i++) {
      const k = order[i];
      let kr = k._drawn as Rec | null;
      const kb = k._changed;
      if (kb !== 0 && (kb & ~MOVED_OR_TURNED) === 0 && !all && kr !== null && kr.owner === this) {
        // Only moved or turned: the same short path as in an unchanged order.
        moveOrTurn(k, kb);
      } else if (all || kb !== 0 || kr === null || kr.owner !== this) {
        if (!this.sync(k, all)) settled = false;
        kr = k._drawn as Rec;
      }
      count += kr.count;
      if (kr.hidden) continue;
      if (same && pc[at] !== kr.c) same = false;
      at++;
    }
    if (pc.length !== at) same = false;
    if (order.length >= GROUP_KIDS && r !== this.rootRec) group(r);
    if (!same) this.place(c, own, order);
    // drawOrder may hand out the live child list: keep a copy.
    if (order !== r.kids) r.kids = order.slice();
    r.count = count + (r === this.rootRec ? 0 : 1);
    return settled;
  }

  /** The same order as last drawn: only changed children are visited, the count adjusted by their change. */
  private syncChangedKids(r: Rec): boolean {
    const kids = r.kids;
    let settled = true;
    let delta = 0;
    let swapped = false;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      const kb = k._changed;
      if (kb === 0) continue;
      if ((kb & ~MOVED_OR_TURNED) === 0) {
        // Only moved or turned (the common case): nothing else to look at. A hidden node may
        // take it too.
        moveOrTurn(k, kb);
        continue;
      }
      const kr = k._drawn as Rec;
      const before = kr.c;
      const hidden = kr.hidden;
      const count = kr.count;
      if (!this.sync(k, false)) settled = false;
      delta += kr.count - count;
      if (kr.c !== before || kr.hidden !== hidden) swapped = true;
    }
    r.count += delta;
    if (swapped) this.place(r.c, r.own, kids);
    return settled;
  }

  private readonly want: Container[] = [];
  private readonly keep = new Set<Container>();

  /**
   * Brings a Pixi child list to the node's own drawing then its shown children's objects, touching
   * only what moved: re-adding every child would re-register whole subtrees with Pixi's render
   * group each time one bullet comes or goes.
   */
  private place(c: Container, own: readonly Container[], kids: readonly Node[]): void {
    const want = this.want;
    const keep = this.keep;
    want.length = 0;
    for (let i = 0; i < own.length; i++) want.push(own[i]);
    for (let i = 0; i < kids.length; i++) {
      const kr = kids[i]._drawn as Rec;
      if (!kr.hidden) want.push(kr.c);
    }
    for (let i = 0; i < want.length; i++) keep.add(want[i]);
    const pc = c.children;
    for (let i = pc.length - 1; i >= 0; i--) if (!keep.has(pc[i])) c.removeChildAt(i);
    keep.clear();
    // What is left is wanted, each once: put each in its place, moving it within c or adding it.
    for (let i = 0; i < want.length; i++) if (pc[i] !== want[i]) c.addChildAt(want[i], i);
    want.length = 0;
  }

  /**
   * Picks the node's Pixi object. A plain image without children draws as one sprite (half the
   * objects for the common case); anything else gets a container with its parts inside.
   * Returns true when the object changed.
   */
  private host(node: Node, r: Rec): boolean {
    const leaf =
      r.imageType &&
      node._children.length === 0 &&
      (node as Image).grid === null &&
      !(node as Image).graphicsIfAny?.commands.length;
    if (leaf === r.isLeaf && r.c !== null) return false;
    r.isLeaf = leaf;
    // A sprite made with its picture, as PixiJS's own are, is not set up twice.
    r.c = leaf
      ? (r.leaf ??= new PixiSprite(this.textures.known((node as Image).skin)))
      : (r.box ??= new Container());
    // The new object takes the node's filters and tint afresh.
    r.filterSrc = undefined;
    r.kids = NO_NODES;
    r.own = NO_OBJECTS;
    r.w = r.h = NaN;
    if (!leaf && r.leaf) r.leaf.removeFromParent();
    return true;
  }

  /** Mirrors one node (and what changed below it); returns false while it waits for a texture. */
  sync(node: Node, all: boolean): boolean {
    let r = node._drawn as Rec | null;
    let bits = node._changed;
    if (r === null || r.owner !== this) {
      r = newRec(this, node, node instanceof Image);
      node._drawn = r;
      node._view = r.c;
      bits = CHANGED_ALL;
    } else if (all) bits = CHANGED_ALL;
    if (bits & (CHANGED_CHILDREN | CHANGED_CONTENT) && this.host(node, r)) {
      node._view = r.c;
      bits = CHANGED_ALL;
    }
    const c = r.c;
    if (!node.visible) {
      // Changes made while hidden are copied in full when it shows again.
      c.visible = false;
      r.hidden = true;
      r.count = 0;
      node._changed = 0;
      return true;
    }
    if (r.hidden) {
      r.hidden = false;
      c.visible = true;
      bits = CHANGED_ALL;
    }
    // A measured size follows the content and the children, and an anchored pivot follows it.
    // Only worth copying when something drawn reads the size: an anchor, a fill or the node's
    // own picture or text (a plain container whose children moved has nothing to redo).
    if (
      bits & (CHANGED_CONTENT | CHANGED_BELOW) &&
      !(node.hasExplicitWidth && node.hasExplicitHeight) &&
      (bits & CHANGED_CONTENT ||
        r.sizedLook ||
        node.anchorX === node.anchorX ||
        node.anchorY === node.anchorY ||
        (node instanceof Box && !!node.bgColor))
    ) {
      bits |= CHANGED_TRANSFORM | CHANGED_CONTENT;
    }
    if (bits & CHANGED_POS) {
      c.position.set(node.x, node.y);
      if (r.count >= GROUP_NODES) group(r);
    }
    if (bits & CHANGED_LOOK) {
      c.alpha = node.alpha;
      const filters = node.filters;
      if (filters !== r.filterSrc) {
        r.filterSrc = filters;
        // Channel scales are a tint: no render pass, and the batch stays whole.
        const tint = channelTint(filters);
        c.tint = tint ?? 0xffffff;
        const pixi = tint === null && filters?.length ? filters.map((f) => this.drawers.filter(f)) : null;
        // Even an empty list makes PixiJS give the object a filter record of its own.
        if (pixi || c.filters) c.filters = pixi;
      }
    }
    if (bits & CHANGED_ROTATION) c.rotation = node.rotation * DEG;
    this.textures.pending = false;
    if (r.isLeaf) {
      r.count = 1;
      if (bits & (CHANGED_TRANSFORM | CHANGED_CONTENT))
        this.drawers.syncLeaf(node as Image, r, c as PixiSprite);
      const waiting = this.textures.pending;
      node._changed = waiting ? CHANGED_CONTENT : 0;
      return !waiting;
    }
    if (bits & CHANGED_TRANSFORM) {
      c.pivot.set(node.pivotX, node.pivotY);
      c.scale.set(node.scaleX, node.scaleY);
    }
    let ownChanged = false;
    let waiting = false;
    if (bits & CHANGED_CONTENT) {
      const own = this.drawers.syncOwn(node, r);
      waiting = this.textures.pending;
      ownChanged = own.length !== r.own.length;
      for (let i = 0; !ownChanged && i < own.length; i++) ownChanged = own[i] !== r.own[i];
      if (ownChanged) r.own = own;
    }
    // Without changes below, the children and their count stand as last drawn.
    let settled = true;
    if (bits & (CHANGED_CHILDREN | CHANGED_BELOW) || ownChanged) {
      settled = this.syncKids(node, r, bits, all, ownChanged);
    }
    node._changed = (waiting ? CHANGED_CONTENT : 0) | (settled ? 0 : CHANGED_BELOW);
    return settled && !waiting;
  }
}
