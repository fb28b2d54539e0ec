import { activeEngine } from "./context";
import { EventDispatcher } from "./events";
import type { ScriptClass, ScriptSystem } from "./script";
import { SceneScript } from "./script";

export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A colour matrix of 20 numbers, rows for output red, green, blue and alpha (4 × 5, offsets in 0..255). */
export class ColorMatrixFilter {
  readonly matrix: readonly number[];
  constructor(matrix: readonly number[]) {
    if (matrix.length !== 20 || matrix.some((v) => !Number.isFinite(v))) {
      throw new Error("a colour matrix needs 20 finite numbers");
    }
    this.matrix = matrix.slice();
  }
}

export interface RectCommand {
  kind: "rect";
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
  alpha: number;
}

/** Vector drawing of a sprite. It never gives the sprite a size. */
export class Graphics {
  readonly commands: RectCommand[] = [];
  /** Bumped on every change, so a renderer redraws only when needed. */
  version = 0;

  constructor(private readonly owner: Node | null = null) {}

  clear(): void {
    this.commands.length = 0;
    this.version++;
    this.owner?._mark(CHANGED_CONTENT);
  }

  drawRect(x: number, y: number, width: number, height: number, fill: string, alpha = 1): void {
    this.commands.push({ kind: "rect", x, y, width, height, fill, alpha });
    this.version++;
    this.owner?._mark(CHANGED_CONTENT);
  }
}

// Change bits in `Node._changed`, set by setters and cleared by the renderer once it has drawn
// the change, so it can skip nodes and whole subtrees that stayed the same.
/** x or y. */
export const CHANGED_POS = 1;
/** Scale, pivot or anchor. */
export const CHANGED_TRANSFORM = 2;
/** Alpha, visibility or filters. */
export const CHANGED_LOOK = 4;
/** What the node itself draws: size, picture, text, fill, vector drawing. */
export const CHANGED_CONTENT = 8;
/** Children added, removed or reordered, or a child's zOrder. */
export const CHANGED_CHILDREN = 16;
/** Something below the node changed. */
export const CHANGED_BELOW = 32;
/** Rotation: apart from the rest of the transform, since a turn changes no size or pivot. */
export const CHANGED_ROTATION = 64;
/** Every bit: how a new node starts. */
export const CHANGED_ALL = 127;

const DEG = Math.PI / 180;

/**
 * Layout epoch: every change stamps the node and its ancestors with the present one (`_layAt`),
 * so the layout pass can leave alone subtrees stamped before its previous run began.
 */
let epoch = 1;

/** @internal starts a new layout epoch and returns it */
export function nextLayoutEpoch(): number {
  return ++epoch;
}

/**
 * A node of the display tree. Positions are in the parent's frame in design pixels, y down;
 * rotation is in degrees clockwise and never normalised. zOrder changes only the draw order
 * among siblings (see `drawOrder`), never child indexes.
 */
export class Node extends EventDispatcher {
  private _name = "";
  parent: Node | null = null;
  /**
   * @internal `findChild`'s answers for this node as the root, by name; emptied whenever a child
   * list or a name changes anywhere in the subtree (see `_treeChanged`).
   */
  _found: Map<string, Node | null> | null = null;
  /** @internal CHANGED_* bits since the renderer last drew the node (see `_mark`). */
  _changed = CHANGED_ALL;
  /** @internal the renderer's own record of the node */
  _drawn: unknown = null;
  /** @internal the renderer's drawn object for the node (moves skip the record) */
  _view: unknown = null;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _filters: ColorMatrixFilter[] | null = null;
  /** When false the node and its subtree take no pointer events. */
  mouseEnabled = true;
  /** Local rectangle that takes the pointer instead of (0, 0, width, height). */
  hitArea: Rect | null = null;
  /**
   * Presses that start within this many ms of the node coming on screen are not given to it
   * (they go on to its parents and the stage): a tap aimed at what was there before lands on
   * nothing. 0 for none; set it with `holdFreshPresses`.
   */
  freshPressMs = 0;
  /** @internal engine time of the step that first drew the node on screen, NaN while it is not */
  _shownAt = NaN;

  /** @internal */
  _children: Node[] = [];
  /** @internal */
  _onStage = false;
  protected _width = NaN;
  protected _height = NaN;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _pivotFromAnchorX = false;
  private _pivotFromAnchorY = false;
  private _zOrder = 0;
  private _drawOrder: Node[] | null = null;
  private _components: SceneScript[] | null = null;
  /** @internal relative placement, null when none is set */
  _rel: Relative | null = null;
  /** @internal nodes with relative placement in this subtree, itself included */
  _relCount = 0;
  /** @internal children with a relatively placed node in their subtree, in child order (the layout pass walks only these) */
  _relKids: Node[] | null = null;
  /** @internal nodes in this subtree, itself included, that can take the pointer (see `_takesPointer`); the hit test skips subtrees without any */
  _ptrCount = 0;
  /** @internal layout epoch of the latest change in this subtree, itself included (see `_mark`) */
  _layAt = epoch;
  destroyed = false;

  constructor() {
    super();
    // `blocksPointer` is fixed per class, so only listeners change a node's own share later.
    if (this.blocksPointer) this._ptrCount = 1;
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    if (v === this._name) return;
    this._name = v;
    this._treeChanged();
  }

  /** @internal a child list or a name changed here: look-ups by name from here and above start over */
  _treeChanged(): void {
    for (let n: Node | null = this; n !== null; n = n.parent) {
      // An empty map is left alone: clearing one costs a fresh table, and effects come and go
      // in the world layer many times a frame.
      const found = n._found;
      if (found !== null && found.size !== 0) found.clear();
    }
  }

  // ── change tracking ──────────────────────────────────
  /**
   * @internal Records a change. Whenever a node has any bit set, all its ancestors have
   * CHANGED_BELOW, so marking climbs only from a clean node and stops at the first marked one.
   */
  _mark(bits: number): void {
    if (this._layAt !== epoch) this._stampLayout();
    const had = this._changed;
    this._changed = had | bits;
    if (had !== 0) return;
    for (let p = this.parent; p !== null && (p._changed & CHANGED_BELOW) === 0; p = p.parent) {
      p._changed |= CHANGED_BELOW;
    }
  }

  /** @internal stamps the node and its ancestors with the present layout epoch; stamped nodes have stamped ancestors, so the climb stops at the first one */
  _stampLayout(): void {
    for (let n: Node | null = this; n !== null && n._layAt !== epoch; n = n.parent) n._layAt = epoch;
  }

  // ── drawn state ──────────────────────────────────────
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) this._mark(CHANGED_POS);
    this._x = v;
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) this._mark(CHANGED_POS);
    this._y = v;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) this._mark(CHANGED_TRANSFORM);
    this._scaleX = v;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) this._mark(CHANGED_TRANSFORM);
    this._scaleY = v;
  }
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) this._mark(CHANGED_ROTATION);
    this._rotation = v;
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v !== this._alpha) this._mark(CHANGED_LOOK);
    this._alpha = v;
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) this._mark(CHANGED_LOOK);
    this._visible = v;
  }
  get filters(): ColorMatrixFilter[] | null {
    return this._filters;
  }
  /** Assign a new list to change the filters (the renderer does not watch the list itself). */
  set filters(v: ColorMatrixFilter[] | null) {
    this._mark(CHANGED_LOOK);
    this._filters = v;
  }

  // ── size ─────────────────────────────────────────────
  get width(): number {
    return this._width === this._width ? this._width : this.measureWidth();
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this._sizeChanged();
  }
  get height(): number {
    return this._height === this._height ? this._height : this.measureHeight();
  }
  set height(value: number) {
    if (value === this._height) return;
    this._height = value;
    this._sizeChanged();
  }
  /** Size when none is set explicitly. */
  measureWidth(): number {
    return 0;
  }
  measureHeight(): number {
    return 0;
  }
  /** Width and height were set explicitly (not measured). */
  get hasExplicitWidth(): boolean {
    return this._width === this._width;
  }
  get hasExplicitHeight(): boolean {
    return this._height === this._height;
  }
  setSize(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  /** @internal */
  _sizeChanged(): void {
    this._mark(CHANGED_TRANSFORM | CHANGED_CONTENT);
    if (this._anchorX === this._anchorX) this._pivotFromAnchorX = true;
    if (this._anchorY === this._anchorY) this._pivotFromAnchorY = true;
    const kids = this._relKids;
    if (kids !== null) for (let i = 0; i < kids.length; i++) if (kids[i]._rel) kids[i]._applyRelative();
  }

  // ── pivot and anchor ─────────────────────────────────
  get pivotX(): number {
    return this._pivotFromAnchorX ? this._anchorX * this.width : this._pivotX;
  }
  set pivotX(value: number) {
    this._mark(CHANGED_TRANSFORM);
    this._pivotX = value;
    this._pivotFromAnchorX = false;
  }
  get pivotY(): number {
    return this._pivotFromAnchorY ? this._anchorY * this.height : this._pivotY;
  }
  set pivotY(value: number) {
    this._mark(CHANGED_TRANSFORM);
    this._pivotY = value;
    this._pivotFromAnchorY = false;
  }
  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }
  /** Fraction of the width at which the pivot lies; NaN until set. The pivot follows size changes. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(value: number) {
    this._mark(CHANGED_TRANSFORM);
    // Unsetting keeps the pivot where the anchor had put it.
    if (this._pivotFromAnchorX) this._pivotX = this.pivotX;
    this._anchorX = value;
    this._pivotFromAnchorX = value === value;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(value: number) {
    this._mark(CHANGED_TRANSFORM);
    if (this._pivotFromAnchorY) this._pivotY = this.pivotY;
    this._anchorY = value;
    this._pivotFromAnchorY = value === value;
  }

  // ── draw order ───────────────────────────────────────
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(value: number) {
    if (value === this._zOrder) return;
    this._zOrder = value;
    if (this.parent) {
      this.parent._drawOrder = null;
      this.parent._mark(CHANGED_CHILDREN);
    }
  }
  private static byZOrder(a: Node, b: Node): number {
    return a._zOrder - b._zOrder;
  }

  /** Children in draw order: by zOrder, then by index (stable). Do not modify the array. */
  drawOrder(): readonly Node[] {
    if (this._drawOrder) return this._drawOrder;
    const kids = this._children;
    let sorted = true;
    for (let i = 1; i < kids.length; i++) {
      if (kids[i]._zOrder < kids[i - 1]._zOrder) {
        sorted = false;
        break;
      }
    }
    // Array sorts are stable, so equal zOrders keep child order.
    this._drawOrder = sorted ? kids : kids.slice().sort(Node.byZOrder);
    return this._drawOrder;
  }

  // ── tree ─────────────────────────────────────────────
  get children(): readonly Node[] {
    return this._children;
  }
  get numChildren(): number {
    return this._children.length;
  }
  get onStage(): boolean {
    return this._onStage;
  }

  /** Adds as the last child (drawn above its siblings); a child leaves its old parent first. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if ((child as Node) === this) throw new Error("a node cannot contain itself");
    for (let p: Node | null = this.parent; p; p = p.parent) {
      if (p === child) throw new Error("a node cannot contain its ancestor");
    }
    if (child.parent === this) {
      // A move among siblings leaves every pointer count as it is.
      const kids = this._children;
      kids.splice(kids.indexOf(child), 1);
      kids.splice(Math.max(0, Math.min(index, kids.length)), 0, child);
      this._drawOrder = null;
      this._mark(CHANGED_CHILDREN);
      this._treeChanged();
      if (child._relCount !== 0) {
        this._dropRelKid(child);
        this._addRelKid(child);
      }
      return child;
    }
    if (child.parent) child.parent.removeChild(child);
    const kids = this._children;
    if (index >= kids.length) kids.push(child);
    else kids.splice(Math.max(0, index), 0, child);
    child.parent = this;
    this._treeChanged();
    if (child._relCount !== 0) {
      this._addRelKid(child);
      this._countRel(child._relCount);
    }
    if (child._ptrCount !== 0) this._countPtr(child._ptrCount);
    this._drawOrder = null;
    // The child may carry changes from before: this node's ancestors must hear of them.
    this._mark(child._changed === 0 ? CHANGED_CHILDREN : CHANGED_CHILDREN | CHANGED_BELOW);
    if (child._rel) child._applyRelative();
    if (this._onStage) child._setOnStage(true);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const kids = this._children;
    const i = kids.indexOf(child);
    if (i < 0) return child;
    return this.removeChildAt(i) as T;
  }

  removeChildAt(index: number): Node | null {
    const kids = this._children;
    if (index < 0 || index >= kids.length) return null;
    const child = kids[index];
    if (index === kids.length - 1) kids.pop();
    else kids.splice(index, 1);
    child.parent = null;
    this._treeChanged();
    if (child._relCount !== 0) {
      this._dropRelKid(child);
      this._countRel(-child._relCount);
    }
    if (child._ptrCount !== 0) this._countPtr(-child._ptrCount);
    this._drawOrder = null;
    this._mark(CHANGED_CHILDREN);
    if (child._onStage) child._setOnStage(false);
    return child;
  }

  /** Removes children from `begin` up to and including `end`; returns them. */
  removeChildren(begin = 0, end = 0x7fffffff): Node[] {
    const removed: Node[] = [];
    const last = Math.min(end, this._children.length - 1);
    for (let i = last; i >= begin; i--) {
      const c = this.removeChildAt(i);
      if (c) removed.unshift(c);
    }
    return removed;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }
  setChildIndex(child: Node, index: number): void {
    if (child.parent !== this) throw new Error("not a child of this node");
    this.addChildAt(child, index);
  }
  contains(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  /** Detaches the node, ends its components and drops its bindings. Children are destroyed too. */
  destroy(): void {
    if (this.destroyed) return;
    this.removeSelf();
    for (const c of this._children.slice()) c.destroy();
    for (const s of this._components?.slice() ?? []) this.removeComponent(s);
    this.offAll();
    this.destroyed = true;
  }

  /** @internal */
  _setOnStage(on: boolean): void {
    if (this._onStage === on) return;
    this._onStage = on;
    if (this.freshPressMs > 0) activeEngine()?.input.watchShown(this, on);
    const comps = this._components;
    if (comps && comps.length) {
      const sys = this._scriptSystem();
      for (const s of comps.slice()) {
        if (sys) sys.refresh(s);
      }
    }
    if (this._children.length === 0) return;
    // The list may change under a hook; walk a copy.
    const kids = this._children.slice();
    for (const c of kids) if (c.parent === this) c._setOnStage(on);
  }

  // ── components ───────────────────────────────────────
  /** @internal */
  _scriptSystem(): ScriptSystem | null {
    return activeEngine()?.scripts ?? null;
  }

  addComponent<T extends SceneScript>(cls: ScriptClass<T>): T {
    const script = new cls();
    return this.addComponentInstance(script);
  }

  addComponentInstance<T extends SceneScript>(script: T): T {
    if (script.owner) throw new Error("the component already has an owner");
    script.owner = this;
    (this._components ??= []).push(script);
    const sys = this._scriptSystem();
    if (sys) sys.attach(script);
    else script.onAwake();
    return script;
  }

  getComponent<T extends SceneScript>(cls: abstract new (...a: any[]) => T): T | null {
    if (!this._components) return null;
    for (const c of this._components) if (c instanceof cls) return c;
    return null;
  }

  getComponents<T extends SceneScript = SceneScript>(cls?: abstract new (...a: any[]) => T): T[] {
    const list = this._components ?? [];
    return (cls ? list.filter((c) => c instanceof cls) : list.slice()) as T[];
  }

  removeComponent(script: SceneScript): void {
    const list = this._components;
    const i = list ? list.indexOf(script) : -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    const sys = this._scriptSystem();
    if (sys) sys.detach(script);
    else script.onDestroy();
  }

  // ── relative placement ───────────────────────────────
  get top(): number {
    return this._rel?.top ?? NaN;
  }
  set top(v: number) {
    this._setRel("top", v);
  }
  get bottom(): number {
    return this._rel?.bottom ?? NaN;
  }
  set bottom(v: number) {
    this._setRel("bottom", v);
  }
  get left(): number {
    return this._rel?.left ?? NaN;
  }
  set left(v: number) {
    this._setRel("left", v);
  }
  get right(): number {
    return this._rel?.right ?? NaN;
  }
  set right(v: number) {
    this._setRel("right", v);
  }
  get centerX(): number {
    return this._rel?.centerX ?? NaN;
  }
  set centerX(v: number) {
    this._setRel("centerX", v);
  }
  get centerY(): number {
    return this._rel?.centerY ?? NaN;
  }
  set centerY(v: number) {
    this._setRel("centerY", v);
  }

  private _setRel(key: keyof Relative, v: number): void {
    if (!this._rel) {
      if (v !== v) return;
      this._rel = { top: NaN, bottom: NaN, left: NaN, right: NaN, centerX: NaN, centerY: NaN };
      this._countRel(1);
    }
    this._rel[key] = v;
    this._stampLayout();
    this._applyRelative();
  }

  /**
   * @internal Adds `d` to the relative-placement count of this node and its ancestors; a node
   * whose count leaves or reaches 0 joins or leaves its parent's `_relKids`.
   */
  _countRel(d: number): void {
    for (let n: Node | null = this; n !== null; n = n.parent) {
      const was = n._relCount;
      n._relCount = was + d;
      const p = n.parent;
      if (p === null) break;
      if (was === 0) p._addRelKid(n);
      else if (n._relCount === 0) p._dropRelKid(n);
    }
  }

  /** @internal lists a child in `_relKids` at its place in child order */
  _addRelKid(child: Node): void {
    const list = (this._relKids ??= []);
    const kids = this._children;
    const at = kids.indexOf(child);
    let i = list.length;
    // Mostly the child comes after every listed sibling (it was just appended).
    while (i > 0 && kids.indexOf(list[i - 1]) > at) i--;
    if (i === list.length) list.push(child);
    else list.splice(i, 0, child);
  }

  /** @internal */
  _dropRelKid(child: Node): void {
    const list = this._relKids;
    const i = list === null ? -1 : list.indexOf(child);
    if (i >= 0) (list as Node[]).splice(i, 1);
  }

  /**
   * Places the node against its parent's size from top/bottom/left/right/centerX/centerY.
   * Runs for every placed node in every step: sizes are read once per axis (a measured box
   * walks its children for each read), the pivot from the anchor and that width.
   */
  _applyRelative(): void {
    const r = this._rel;
    const p = this.parent;
    if (!r || !p) return;
    const hasX = r.centerX === r.centerX || r.left === r.left || r.right === r.right;
    const hasY = r.centerY === r.centerY || r.top === r.top || r.bottom === r.bottom;
    if (hasX) {
      const pw = p.width;
      const sx = this._scaleX;
      let w = this.width;
      if (r.left === r.left && r.right === r.right) {
        const fit = (pw - r.left - r.right) / Math.abs(sx || 1);
        if (fit !== w) {
          this.width = fit;
          w = this.width;
        }
      }
      // Edges of the node's box relative to x (rotation left out).
      const px = this._pivotFromAnchorX ? this._anchorX * w : this._pivotX;
      const a = -px * sx;
      const b = (w - px) * sx;
      const minX = a < b ? a : b;
      const spanX = Math.abs(b - a);
      let x = this._x;
      if (r.centerX === r.centerX) x = (pw - spanX) / 2 + r.centerX - minX;
      else if (r.left === r.left) x = r.left - minX;
      else if (r.right === r.right) x = pw - r.right - spanX - minX;
      this.x = x;
    }
    if (hasY) {
      const ph = p.height;
      const sy = this._scaleY;
      let h = this.height;
      if (r.top === r.top && r.bottom === r.bottom) {
        const fit = (ph - r.top - r.bottom) / Math.abs(sy || 1);
        if (fit !== h) {
          this.height = fit;
          h = this.height;
        }
      }
      const py = this._pivotFromAnchorY ? this._anchorY * h : this._pivotY;
      const c = -py * sy;
      const d = (h - py) * sy;
      const minY = c < d ? c : d;
      const spanY = Math.abs(d - c);
      let y = this._y;
      if (r.centerY === r.centerY) y = (ph - spanY) / 2 + r.centerY - minY;
      else if (r.top === r.top) y = r.top - minY;
      else if (r.bottom === r.bottom) y = ph - r.bottom - spanY - minY;
      this.y = y;
    }
  }

  // ── point mapping ────────────────────────────────────
  /** Maps a point of this node's frame into its parent's frame (pivot, scale, rotation, position). */
  localToParent(pt: { x: number; y: number }): Point {
    const p = new Point(pt.x, pt.y);
    this._localToParentInto(p);
    return p;
  }

  /** @internal localToParent in place, so a walk up the tree makes one point, not one a level */
  _localToParentInto(p: Point): void {
    const lx = (p.x - this.pivotX) * this.scaleX;
    const ly = (p.y - this.pivotY) * this.scaleY;
    const r = this.rotation;
    if (r === 0) {
      p.x = lx + this.x;
      p.y = ly + this.y;
      return;
    }
    const cos = Math.cos(r * DEG);
    const sin = Math.sin(r * DEG);
    p.x = lx * cos - ly * sin + this.x;
    p.y = lx * sin + ly * cos + this.y;
  }

  /** Inverse of localToParent; null when the node is scaled to nothing on an axis. */
  parentToLocal(pt: { x: number; y: number }): Point | null {
    const out = new Point();
    return this._parentToLocalInto(pt.x, pt.y, out) ? out : null;
  }

  /** @internal parentToLocal into `out` without allocating; false when scaled to nothing */
  _parentToLocalInto(x: number, y: number, out: Point): boolean {
    const sx = this._scaleX;
    const sy = this._scaleY;
    if (sx === 0 || sy === 0) return false;
    let dx = x - this._x;
    let dy = y - this._y;
    const r = this._rotation;
    if (r !== 0) {
      const cos = Math.cos(r * DEG);
      const sin = Math.sin(r * DEG);
      const rx = dx * cos + dy * sin;
      const ry = -dx * sin + dy * cos;
      dx = rx;
      dy = ry;
    }
    out.x = dx / sx + this.pivotX;
    out.y = dy / sy + this.pivotY;
    return true;
  }

  /**
   * Maps a local point up through this node and each ancestor until `ancestor` is reached;
   * when `ancestor` is not above this node, the mapping runs up to the top of the tree (the stage).
   */
  localToAncestor(pt: { x: number; y: number }, ancestor: Node | null): Point {
    const p = new Point(pt.x, pt.y);
    for (let n: Node | null = this; n && n !== ancestor; n = n.parent) {
      if (!n.parent && n.isStage) break;
      n._localToParentInto(p);
    }
    return p;
  }

  localToGlobal(pt: { x: number; y: number }): Point {
    return this.localToAncestor(pt, null);
  }

  /** Maps a stage point into this node's frame (NaN when a scale on the way is 0). */
  globalToLocal(pt: { x: number; y: number }): Point {
    const chain: Node[] = [];
    for (let n: Node | null = this; n; n = n.parent) {
      if (!n.parent && n.isStage) break;
      chain.push(n);
    }
    let p: Point | null = new Point(pt.x, pt.y);
    for (let i = chain.length - 1; i >= 0 && p; i--) p = chain[i].parentToLocal(p);
    return p ?? new Point(NaN, NaN);
  }

  /** Gives the node no press in its first `ms` on screen (see `freshPressMs`). */
  holdFreshPresses(ms: number): void {
    this.freshPressMs = ms > 0 ? ms : 0;
    if (this._onStage) activeEngine()?.input.watchShown(this, this.freshPressMs > 0);
  }

  /** True for the stage (the top frame, whose own transform is the screen's business). */
  get isStage(): boolean {
    return false;
  }

  /** Whether a point of the node's own frame lies in its hit rectangle. */
  hitTestLocal(x: number, y: number): boolean {
    const h = this.hitArea;
    if (h) return x >= h.x && y >= h.y && x < h.x + h.width && y < h.y + h.height;
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /** Takes the pointer by itself, even without listeners (buttons, panels). */
  get blocksPointer(): boolean {
    return false;
  }
  /** @internal has pointer listeners */
  get _hasPointerListeners(): boolean {
    return this._pointerBindings > 0;
  }
  /** @internal can take the pointer by itself: a blocker or a node with pointer listeners */
  get _takesPointer(): boolean {
    return this._pointerBindings > 0 || this.blocksPointer;
  }

  protected override _pointerListenersChanged(d: 1 | -1): void {
    if (!this.blocksPointer) this._countPtr(d);
  }

  /** @internal adds `d` to the pointer-target count of this node and its ancestors */
  _countPtr(d: number): void {
    for (let n: Node | null = this; n !== null; n = n.parent) n._ptrCount += d;
  }

  /** Far edge (right or bottom) of the node's box in its parent's frame; 0-sized boxes give NaN. */
  _farEdge(horizontal: boolean): number {
    const w = this.width;
    const h = this.height;
    if (w <= 0 && h <= 0) return NaN;
    const r = this.rotation;
    if (r === 0) {
      if (horizontal) {
        const s = this.scaleX;
        const px = this.pivotX;
        const a = -px * s;
        const b = (w - px) * s;
        return this.x + (a > b ? a : b);
      }
      const s = this.scaleY;
      const py = this.pivotY;
      const a = -py * s;
      const b = (h - py) * s;
      return this.y + (a > b ? a : b);
    }
    const b = this.boundsInParent();
    return horizontal ? b.x + b.width : b.y + b.height;
  }

  /** Bounds of the node's own rectangle in its parent's frame. */
  boundsInParent(): Rect {
    const w = this.width;
    const h = this.height;
    const px = this.pivotX;
    const py = this.pivotY;
    const sx = this.scaleX;
    const sy = this.scaleY;
    const r = this.rotation;
    // Corners relative to the pivot, scaled.
    const ax = -px * sx;
    const bx = (w - px) * sx;
    const ay = -py * sy;
    const by = (h - py) * sy;
    if (r === 0) {
      const minX = ax < bx ? ax : bx;
      const minY = ay < by ? ay : by;
      return { x: this.x + minX, y: this.y + minY, width: Math.abs(bx - ax), height: Math.abs(by - ay) };
    }
    const cos = Math.cos(r * DEG);
    const sin = Math.sin(r * DEG);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? bx : ax;
      const ly = i & 2 ? by : ay;
      const X = lx * cos - ly * sin;
      const Y = lx * sin + ly * cos;
      if (X < minX) minX = X;
      if (X > maxX) maxX = X;
      if (Y < minY) minY = Y;
      if (Y > maxY) maxY = Y;
    }
    return { x: this.x + minX, y: this.y + minY, width: maxX - minX, height: maxY - minY };
  }
}

interface Relative {
  top: number;
  bottom: number;
  left: number;
  right: number;
  centerX: number;
  centerY: number;
}

/** A node that can draw vector rectangles. Its drawing never gives it a size. */
export class Sprite extends Node {
  private _graphics: Graphics | null = null;
  get graphics(): Graphics {
    return (this._graphics ??= new Graphics(this));
  }
  /** The drawing, or null when nothing was ever drawn (for renderers). */
  get graphicsIfAny(): Graphics | null {
    return this._graphics;
  }
}
