import {
  ColorMatrixFilter as PixiColorMatrix,
  Container,
  Graphics as PixiGraphics,
  Matrix as PixiMatrix,
  NineSliceSprite,
  Rectangle,
  RenderTexture,
  Sprite as PixiSprite,
  Text,
  Texture,
  type Renderer,
  type TextStyleOptions,
  WebGLRenderer,
} from "pixi.js";
// Filters are the one renderer extension the game uses that PixiJS would not register itself
// under skipExtensionImports; its pointer events and accessibility layer stay out.
import "pixi.js/filters";
import type { InputManager } from "../engine/input";
import type { Loader } from "../engine/loader";
import {
  CHANGED_ALL,
  CHANGED_BELOW,
  CHANGED_CHILDREN,
  CHANGED_CONTENT,
  CHANGED_LOOK,
  CHANGED_POS,
  CHANGED_TRANSFORM,
  Sprite,
  type ColorMatrixFilter,
  type Node,
} from "../engine/node";
import type { Matrix, Stage } from "../engine/stage";
import type { TextureStore } from "../engine/textures";
import { Box, FontClip, HTMLText, Image, Label } from "../engine/ui";
import { FONT_STACK, GAME_FONT } from "./font";
import { takeEarlyContext } from "./early-context";
import { channelTint } from "./tint";
import { DrawCallCounter } from "./overlay";

const DEG = Math.PI / 180;

/** The game's font first, then the node's own, then the system's Chinese fonts. */
function fontFamilies(font: string): string[] {
  return font && font !== GAME_FONT ? [GAME_FONT, font, ...FONT_STACK.slice(1)] : FONT_STACK;
}

export interface StageRendererOptions {
  stage: Stage;
  loader: Loader;
  textures: TextureStore;
  input?: InputManager | null;
  /** Where the canvas goes (default document.body). */
  parent?: HTMLElement;
  /** Upper bound of the canvas's device pixel ratio (default 2). */
  maxPixelRatio?: number;
  /** Upper bound of the textures one draw call samples from (default 8). */
  maxBatchTextures?: number;
}

/**
 * The sprite program picks each pixel's texture through a branch per texture it can sample, so
 * every pixel drawn pays for all of them; 8 keeps the fill cheap on weak GPUs and the game's
 * draws still batch.
 */
export const MAX_BATCH_TEXTURES = 8;

/** Longest work meant for idle time waits for it before it runs anyway. */
const IDLE_WAIT_MS = 200;
/** Room a piece of idle work wants before the next frame (a big sheet's upload takes about this). */
const IDLE_PIECE_MS = 6;
/** Where the page has no idle callbacks: work a timer slot takes on. */
const IDLE_BUDGET_MS = 8;

/** Subtrees up to this many nodes are readied for drawing as one piece. */
const PREPARE_PIECE_NODES = 24;

/** What an idle callback is handed. */
interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

type RendererOptions = Parameters<WebGLRenderer["init"]>[0];

/**
 * WebGL, else canvas; never WebGPU, so none of its code is in the package.
 * WebGL is tried straight away: a support check first would make and drop a context of its own,
 * a few milliseconds of start-up on every page load.
 */
export async function createRenderer(options: RendererOptions): Promise<Renderer> {
  // The engine reads the pointer itself (bindPointers): PixiJS's own event system would only
  // hit-test every move again.
  options = { ...options, skipExtensionImports: true };
  const early = takeEarlyContext();
  // Something about the early context may not suit: the renderer then makes its own.
  const gl =
    (early &&
      (await webGL({ ...options, canvas: early.canvas, context: early.gl as WebGL2RenderingContext }))) ||
    (await webGL(options, (e) => console.warn(`WebGL unavailable, drawing through canvas (${e})`)));
  if (gl) return gl;
  const { CanvasRenderer } = await import("./canvas-renderer");
  const canvas = new CanvasRenderer();
  await canvas.init(options);
  return canvas;
}

/** A started WebGL renderer, or null (and `failed` told why) where it would not start. */
async function webGL(options: RendererOptions, failed?: (why: string) => void): Promise<Renderer | null> {
  const gl = new WebGLRenderer();
  try {
    await gl.init(options);
    return gl;
  } catch (e) {
    failed?.(e instanceof Error ? e.message : String(e));
    dispose(gl);
    return null;
  }
}

function dispose(renderer: Renderer): void {
  try {
    renderer.destroy();
  } catch {
    // A renderer that never started may not take itself apart cleanly; nothing of it is kept.
  }
}

/** Decodes fetched image bytes into a texture (the loader's image decoder in the browser). */
export async function decodeTexture(bytes: Uint8Array): Promise<Texture> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return Texture.from(bitmap);
}

function colour(css: string | null | undefined, fallback = 0x000000): number {
  if (!css) return fallback;
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(css.trim());
  if (!m) return fallback;
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  return parseInt(hex, 16);
}

/** What the renderer keeps per engine node (in `node._drawn`): its Pixi objects and what they were last set from. */
interface Rec {
  /** The renderer that made the record (another renderer of the same tree starts afresh). */
  owner: StageRenderer;
  /** The node's Pixi object: its container, or for a leaf image the sprite itself. */
  c: Container;
  box: Container | null;
  leaf: PixiSprite | null;
  isLeaf: boolean;
  /** The node is a plain image class (so it may draw as a leaf sprite). */
  imageType: boolean;
  /** The node's own drawing reads its size (images, texts, glyphs); boxes only while filled. */
  sizedLook: boolean;
  /** Skin last looked up and its texture (skips the texture map on unchanged skins). */
  skin: string;
  tex: Texture | null;
  /** Size last given to the picture. */
  w: number;
  h: number;
  /** The node's own drawing (picture, text, fill), below its children. */
  own: Container[];
  ownKey: string;
  /** Children in the draw order last mirrored. */
  kids: readonly Node[];
  /** The node was invisible when last drawn (its changes since were not mirrored). */
  hidden: boolean;
  /** Visible nodes in the subtree as last drawn. */
  count: number;
  fillColor: string | null;
  fillW: number;
  fillH: number;
  filterSrc: readonly ColorMatrixFilter[] | null | undefined;
  sprite: PixiSprite | null;
  slice: NineSliceSprite | null;
  fill: PixiGraphics | null;
  text: Text | null;
  html: Container | null;
  mask: PixiGraphics | null;
  gfx: PixiGraphics | null;
  gfxVersion: number;
  glyphs: PixiSprite[];
}

/**
 * Mirrors the engine's display tree into PixiJS every frame: one Pixi container per node,
 * reused across frames, with its picture, nine-slice, text, glyphs or fill below its children.
 * The nodes' change bits say what to copy: unchanged nodes and subtrees are not visited, and
 * a moved node gets only its position. A node waiting for its texture keeps its bits, so it is
 * looked at again in the next frame.
 */
export class StageRenderer {
  readonly renderer: Renderer;
  readonly canvas: HTMLCanvasElement;
  readonly root = new Container();
  readonly pixelRatio: number;
  private readonly stage: Stage;
  private readonly loader: Loader;
  private readonly textures: TextureStore;
  private readonly recs = new WeakMap<Node, Rec>();
  private readonly texCache = new Map<string, Texture | null>();
  private readonly requested = new Set<string>();
  private readonly glyphCache = new Map<string, Texture[]>();
  private readonly filterCache = new WeakMap<ColorMatrixFilter, PixiColorMatrix>();
  private readonly counter: DrawCallCounter | null;
  private bg = "";
  private screen: Matrix | null = null;
  private readonly screenMatrix = new PixiMatrix();
  /** Copy everything in the next frame (textures or sizes changed outside the nodes). */
  private all = true;
  /** A texture asked for in this node's sync is still on its way. */
  private pending = false;
  private readonly rootRec: Rec;
  /** Nodes drawn in the last frame and draw calls it took. */
  nodeCount = 0;
  drawCalls = 0;
  /** Shown images of the last frame drawn empty because their picture had not arrived. */
  waitingImages = 0;
  private detach: (() => void)[] = [];

  private constructor(renderer: Renderer, options: StageRendererOptions, pixelRatio: number) {
    this.renderer = renderer;
    this.canvas = renderer.canvas as HTMLCanvasElement;
    this.stage = options.stage;
    this.loader = options.loader;
    this.textures = options.textures;
    this.pixelRatio = pixelRatio;
    const gl = (renderer as unknown as { gl?: WebGLRenderingContext }).gl;
    this.counter = gl ? new DrawCallCounter(gl) : null;
    this.rootRec = this.newRec(this.root, false);
    // New sheets and sizes change what nodes show: forget textures known to be missing.
    this.detach.push(
      this.textures.onChange(() => {
        for (const [k, v] of this.texCache) if (v === null) this.texCache.delete(k);
        this.invalidate();
      }),
    );
    Object.assign(this.canvas.style, {
      position: "fixed",
      left: "0",
      top: "0",
      touchAction: "none",
      display: "block",
    });
    (options.parent ?? document.body).appendChild(this.canvas);
    // A right click or a long press on the game opens no menu, and a drag selects nothing.
    const refuse = (e: Event) => e.preventDefault();
    for (const type of ["contextmenu", "selectstart", "dragstart"])
      this.canvas.addEventListener(type, refuse);
    this.detach.push(() => {
      for (const type of ["contextmenu", "selectstart", "dragstart"])
        this.canvas.removeEventListener(type, refuse);
    });
    if (options.input) this.bindPointers(options.input);
    const onResize = () => this.resize();
    window.addEventListener("resize", onResize);
    window.addEventListener("orientationchange", onResize);
    this.detach.push(() => {
      window.removeEventListener("resize", onResize);
      window.removeEventListener("orientationchange", onResize);
    });
    this.resize();
  }

  static async create(options: StageRendererOptions): Promise<StageRenderer> {
    const pixelRatio = Math.min(options.maxPixelRatio ?? 2, Math.max(1, window.devicePixelRatio || 1));
    const renderer = await createRenderer({
      width: window.innerWidth,
      height: window.innerHeight,
      resolution: pixelRatio,
      autoDensity: true,
      antialias: false,
      background: colour(options.stage.bgColor),
    });
    const limits = (renderer as unknown as { limits?: { maxBatchableTextures?: number } }).limits;
    if (limits?.maxBatchableTextures)
      limits.maxBatchableTextures = Math.min(
        limits.maxBatchableTextures,
        Math.max(1, options.maxBatchTextures ?? MAX_BATCH_TEXTURES),
      );
    const stage = new StageRenderer(renderer, options, pixelRatio);
    stage.warmUp();
    return stage;
  }

  /**
   * Draws one sprite off screen, so the sprite program is built now, while the loading screen's
   * pictures are still decoding, and not in the first frame that shows them.
   */
  private warmUp(): void {
    const probe = new Container();
    probe.addChild(new PixiSprite(Texture.WHITE));
    try {
      this.drawOffScreen(probe);
    } finally {
      probe.destroy({ children: true });
    }
  }

  /**
   * Puts a picture on the GPU ahead of the frame that first draws it: pictures arrive while the
   * loading screen waits or runs, and each goes up in the idle time between frames, so neither
   * the first loading frame nor the first game frame pays for the sheets it does not show yet.
   */
  upload(texture: Texture): void {
    this.idleWork.push(() => {
      if (texture.destroyed) return;
      const system = (this.renderer as unknown as { texture?: { initSource?(s: unknown): void } }).texture;
      system?.initSource?.(texture.source);
    });
    this.scheduleIdleWork();
  }

  /**
   * Readies a tree that is not on the stage yet, piece by piece in the idle time between
   * frames: each piece is mirrored and drawn once off screen, so its texts are drawn and its
   * fonts measured. The frame that shows the tree then finds it made and only copies what
   * changed since. Pieces still waiting when the tree goes on the stage are dropped; that
   * frame copies them as it would have.
   */
  prepare(root: Node): void {
    if (root.onStage || this.destroyed) return;
    const pieces: Node[] = [];
    const whole = new Set<Node>();
    const walk = (n: Node): number => {
      const from = pieces.length;
      let size = 1;
      for (const c of n.children) size += walk(c);
      if (size <= PREPARE_PIECE_NODES) {
        pieces.length = from;
        whole.add(n);
      }
      pieces.push(n);
      return size;
    };
    walk(root);
    for (const n of pieces)
      this.idleWork.push(() => {
        if (root.onStage) return;
        this.sync(n, false);
        // A piece too big to draw at once is only mirrored: its parts were drawn on their own.
        if (whole.has(n)) this.drawOffScreen((n._drawn as Rec).c);
      });
    this.scheduleIdleWork();
  }

  /**
   * Draws a container that has no parent into a 1 × 1 target. It goes inside a holder for the
   * draw: PixiJS makes the container it is handed a render group, and a piece left a group of
   * its own would draw in batches apart from the rest of the stage for good.
   */
  private drawOffScreen(container: Container): void {
    if (container.parent) return;
    const holder = new Container();
    const target = RenderTexture.create({ width: 1, height: 1 });
    holder.addChild(container);
    try {
      this.renderer.render({ container: holder, target });
    } finally {
      holder.removeChild(container);
      holder.destroy();
      target.destroy(true);
    }
  }

  private readonly idleWork: (() => void)[] = [];
  private idlePending = false;
  private destroyed = false;

  private scheduleIdleWork(): void {
    if (this.idlePending || this.idleWork.length === 0 || this.destroyed) return;
    this.idlePending = true;
    const idle = (
      window as { requestIdleCallback?: (cb: (d: IdleTime) => void, o?: { timeout: number }) => number }
    ).requestIdleCallback;
    if (idle) idle(this.runIdleWork, { timeout: IDLE_WAIT_MS });
    else setTimeout(this.runIdleWork, 0);
  }

  /**
   * Works while the idle period lasts, a piece at a time: a piece starts only with room for
   * it before the next frame is due, or once the work has waited too long for idle time.
   */
  private readonly runIdleWork = (idle?: IdleTime): void => {
    this.idlePending = false;
    const start = performance.now();
    const left = () => (idle ? idle.timeRemaining() : IDLE_BUDGET_MS - (performance.now() - start));
    let ran = 0;
    while (!this.destroyed && this.idleWork.length) {
      if (!(ran === 0 && idle?.didTimeout) && left() < IDLE_PIECE_MS) break;
      this.idleWork.shift()!();
      ran++;
    }
    this.scheduleIdleWork();
  };

  /** Follows the window's size; the stage recomputes its scale and screen modes. */
  resize(): void {
    const w = Math.max(1, window.innerWidth);
    const h = Math.max(1, window.innerHeight);
    this.renderer.resize(w, h);
    this.stage.setScreenSize(w, h);
  }

  /** Draws the stage as it stands now. */
  render(): void {
    const stage = this.stage;
    if (stage.bgColor !== this.bg) {
      this.bg = stage.bgColor;
      this.renderer.background.color = colour(stage.bgColor);
    }
    // The stage swaps in a new matrix whenever it re-fits.
    const m = stage.screenTransform;
    if (m !== this.screen) {
      this.screen = m;
      this.root.setFromMatrix(this.screenMatrix.set(m.a, m.b, m.c, m.d, m.tx, m.ty));
    }
    const all = this.all;
    this.all = false;
    this.waitingImages = 0;
    const bits = all ? CHANGED_ALL : stage._changed;
    if (bits !== 0) {
      const settled = this.syncKids(stage, this.rootRec, bits, all);
      stage._changed = settled ? 0 : CHANGED_BELOW;
    }
    this.nodeCount = this.rootRec.count;
    this.counter?.take();
    this.renderer.render(this.root);
    this.drawCalls = this.counter?.take() ?? 0;
  }

  /** False while the game's font loads: texts wait for it, everything else draws. */
  private fontReady = true;

  /** Holds texts back until `font` settles (loaded or given up on), then draws them anew. */
  waitForFont(font: Promise<unknown>): void {
    this.fontReady = false;
    void font.finally(() => {
      this.fontReady = true;
      this.invalidate();
    });
  }

  /** Copies every node again in the next frame (after changes the nodes cannot see, like new text metrics). */
  invalidate(): void {
    this.all = true;
  }

  destroy(): void {
    this.destroyed = true;
    this.idleWork.length = 0;
    for (const d of this.detach) d();
    this.detach = [];
    this.canvas.remove();
    this.renderer.destroy();
  }

  // ── tree ─────────────────────────────────────────────

  private newRec(node: Node | Container, imageType: boolean): Rec {
    const box = node instanceof Container ? node : new Container();
    return {
      owner: this,
      c: box,
      box,
      leaf: null,
      isLeaf: false,
      imageType,
      sizedLook:
        node instanceof Image ||
        node instanceof Label ||
        node instanceof HTMLText ||
        node instanceof FontClip,
      skin: "",
      tex: null,
      w: NaN,
      h: NaN,
      own: [],
      ownKey: "",
      kids: [],
      hidden: false,
      count: 0,
      fillColor: null,
      fillW: NaN,
      fillH: NaN,
      filterSrc: null,
      sprite: null,
      slice: null,
      fill: null,
      text: null,
      html: null,
      mask: null,
      gfx: null,
      gfxVersion: -1,
      glyphs: [],
    };
  }

  /**
   * Visits the children of a visited node: changed ones are synced, and the Pixi child list is
   * brought in line with the draw order when the order, a child's Pixi object or the node's own
   * drawing changed. Returns false while something below still waits for a texture.
   */
  private syncKids(node: Node, r: Rec, bits: number, all: boolean, ownChanged = false): boolean {
    if (!(bits & CHANGED_CHILDREN) && !ownChanged && !all) return this.syncChangedKids(r);
    const order = bits & CHANGED_CHILDREN ? node.drawOrder() : r.kids;
    const own = r.own;
    const n = own.length;
    const c = r.c;
    const pc = c.children;
    let same = pc.length === n + order.length;
    for (let i = 0; same && i < n; i++) if (pc[i] !== own[i]) same = false;
    let settled = true;
    let count = 0;
    for (let i = 0; i < order.length; i++) {
      const k = order[i];
      let kr = k._drawn as Rec | null;
      const kb = k._changed;
      if (kb === CHANGED_POS && !all && kr !== null && kr.owner === this) {
        // Only moved: the same short path as in an unchanged order.
        (k._view as Container).position.set(k.x, k.y);
        k._changed = 0;
      } else if (all || kb !== 0 || kr === null || kr.owner !== this) {
        if (!this.sync(k, all)) settled = false;
        kr = k._drawn as Rec;
      }
      count += kr.count;
      if (same && pc[n + i] !== kr.c) same = false;
    }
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
      if (kb === CHANGED_POS) {
        // Only moved (the common case): nothing else to look at. A hidden node may take it too.
        (k._view as Container).position.set(k.x, k.y);
        k._changed = 0;
        continue;
      }
      const kr = k._drawn as Rec;
      const before = kr.c;
      const count = kr.count;
      if (!this.sync(k, false)) settled = false;
      delta += kr.count - count;
      if (kr.c !== before) swapped = true;
    }
    r.count += delta;
    if (swapped) this.place(r.c, r.own, kids);
    return settled;
  }

  private readonly want: Container[] = [];
  private readonly keep = new Set<Container>();

  /**
   * Brings a Pixi child list to the node's own drawing then its children's objects, touching
   * only what moved: re-adding every child would re-register whole subtrees with Pixi's render
   * group each time one bullet comes or goes.
   */
  private place(c: Container, own: readonly Container[], kids: readonly Node[]): void {
    const want = this.want;
    const keep = this.keep;
    want.length = 0;
    for (let i = 0; i < own.length; i++) want.push(own[i]);
    for (let i = 0; i < kids.length; i++) want.push((kids[i]._drawn as Rec).c);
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
    if (leaf === r.isLeaf) return false;
    r.isLeaf = leaf;
    r.c = leaf ? (r.leaf ??= new PixiSprite()) : (r.box ??= new Container());
    // The new object takes the node's filters and tint afresh.
    r.filterSrc = undefined;
    r.kids = [];
    r.own = [];
    r.w = r.h = NaN;
    if (!leaf && r.leaf) r.leaf.removeFromParent();
    return true;
  }

  /** Mirrors one node (and what changed below it); returns false while it waits for a texture. */
  private sync(node: Node, all: boolean): boolean {
    let r = node._drawn as Rec | null;
    let bits = node._changed;
    if (r === null || r.owner !== this) {
      r = this.newRec(node, node instanceof Image);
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
    if (bits & CHANGED_POS) c.position.set(node.x, node.y);
    if (bits & CHANGED_LOOK) {
      c.alpha = node.alpha;
      const filters = node.filters;
      if (filters !== r.filterSrc) {
        r.filterSrc = filters;
        // Channel scales are a tint: no render pass, and the batch stays whole.
        const tint = channelTint(filters);
        c.tint = tint ?? 0xffffff;
        c.filters = tint === null && filters?.length ? filters.map((f) => this.filter(f)) : null;
      }
    }
    if (bits & CHANGED_TRANSFORM) c.rotation = node.rotation * DEG;
    this.pending = false;
    if (r.isLeaf) {
      r.count = 1;
      if (bits & (CHANGED_TRANSFORM | CHANGED_CONTENT)) this.syncLeaf(node as Image, r, c as PixiSprite);
      const waiting = this.pending;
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
      const own = this.syncOwn(node, r);
      waiting = this.pending;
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

  /** A leaf image's sprite: the picture's size folds into its scale, the pivot into texture pixels. */
  private syncLeaf(node: Image, r: Rec, s: PixiSprite): void {
    let tex = r.tex;
    if (node.skin !== r.skin || !tex) {
      tex = this.texture(node.skin);
      r.skin = node.skin;
      r.tex = tex;
    }
    if (!tex) {
      s.renderable = false;
      return;
    }
    if (s.texture !== tex) s.texture = tex;
    // Unset sizes are the texture's own: skip the measuring path.
    const w = node.hasExplicitWidth ? node.width : tex.frame.width;
    const h = node.hasExplicitHeight ? node.height : tex.frame.height;
    const fx = tex.frame.width > 0 ? w / tex.frame.width : 0;
    const fy = tex.frame.height > 0 ? h / tex.frame.height : 0;
    s.renderable = fx !== 0 && fy !== 0;
    if (!s.renderable) return;
    s.scale.set(node.scaleX * fx, node.scaleY * fy);
    s.pivot.set(node.pivotX / fx, node.pivotY / fy);
  }

  private filter(f: ColorMatrixFilter): PixiColorMatrix {
    let p = this.filterCache.get(f);
    if (!p) {
      p = new PixiColorMatrix();
      const m = f.matrix.slice();
      // Offsets are in 0..255 on the engine side, 0..1 in the shader.
      for (const i of [4, 9, 14, 19]) m[i] /= 255;
      p.matrix = m as PixiColorMatrix["matrix"];
      this.filterCache.set(f, p);
    }
    return p;
  }

  /** The node's own drawing; returns the Pixi objects that sit below its children. */
  private syncOwn(node: Node, r: Rec): Container[] {
    const own: Container[] = [];
    if (node instanceof Box && node.bgColor) own.push(this.syncFill(node, r));
    if (node instanceof Sprite) {
      const g = node.graphicsIfAny;
      if (g && g.commands.length) own.push(this.syncGraphics(g, r));
    }
    if (node instanceof Image) {
      const pic = this.syncImage(node, r);
      if (pic) own.push(pic);
    } else if ((node instanceof Label || node instanceof HTMLText) && !this.fontReady) {
      // Drawn once the game's font is in, like an image whose picture is on its way.
      this.pending = true;
    } else if (node instanceof Label) {
      own.push(...this.syncLabel(node, r));
    } else if (node instanceof HTMLText) {
      own.push(this.syncHTML(node, r));
    } else if (node instanceof FontClip) {
      own.push(...this.syncClip(node, r));
    }
    return own;
  }

  private syncFill(node: Box, r: Rec): Container {
    const g = (r.fill ??= new PixiGraphics());
    const w = node.width;
    const h = node.height;
    if (r.fillColor !== node.bgColor || r.fillW !== w || r.fillH !== h) {
      r.fillColor = node.bgColor;
      r.fillW = w;
      r.fillH = h;
      g.clear()
        .rect(0, 0, w, h)
        .fill({ color: colour(node.bgColor) });
    }
    return g;
  }

  private syncGraphics(src: NonNullable<Sprite["graphicsIfAny"]>, r: Rec): Container {
    const g = (r.gfx ??= new PixiGraphics());
    if (r.gfxVersion !== src.version) {
      r.gfxVersion = src.version;
      g.clear();
      for (const cmd of src.commands)
        g.rect(cmd.x, cmd.y, cmd.width, cmd.height).fill({ color: colour(cmd.fill), alpha: cmd.alpha });
    }
    return g;
  }

  private syncImage(node: Image, r: Rec): Container | null {
    const tex = this.texture(node.skin);
    if (!tex) return null;
    const w = node.width;
    const h = node.height;
    const grid = node.grid;
    if (grid) {
      const s = (r.slice ??= new NineSliceSprite({ texture: tex }));
      if (s.texture !== tex) s.texture = tex;
      const [top, right, bottom, left] = grid;
      if (s.topHeight !== top) s.topHeight = top;
      if (s.rightWidth !== right) s.rightWidth = right;
      if (s.bottomHeight !== bottom) s.bottomHeight = bottom;
      if (s.leftWidth !== left) s.leftWidth = left;
      if (s.width !== w) s.width = w;
      if (s.height !== h) s.height = h;
      return s;
    }
    const s = (r.sprite ??= new PixiSprite(tex));
    if (s.texture !== tex) {
      s.texture = tex;
      r.w = NaN;
    }
    if (r.w !== w || r.h !== h) {
      r.w = w;
      r.h = h;
      s.setSize(w, h);
    }
    return s;
  }

  private textStyle(
    font: string,
    fontSize: number,
    bold: boolean,
    color: string,
    stroke = 0,
    strokeColor = "#000000",
  ): TextStyleOptions {
    return {
      fontFamily: fontFamilies(font),
      fontSize,
      fontWeight: bold ? "bold" : "normal",
      fill: colour(color),
      stroke: stroke > 0 ? { color: colour(strokeColor), width: stroke * 2, join: "round" } : undefined,
      padding: stroke,
    };
  }

  private syncLabel(node: Label, r: Rec): Container[] {
    const t = (r.text ??= new Text({ text: "" }));
    const key = `${node.text}|${node.font}|${node.fontSize}|${node.bold}|${node.color}|${node.stroke}|${node.strokeColor}|${node.align}|${node.leading}`;
    if (r.ownKey !== key) {
      r.ownKey = key;
      t.style = {
        ...this.textStyle(node.font, node.fontSize, node.bold, node.color, node.stroke, node.strokeColor),
        align: node.align,
        leading: node.leading,
      };
      t.text = node.text;
    }
    // Place the text in the label's box by its alignment.
    const w = node.width;
    const h = node.height;
    const ax = node.align === "center" ? 0.5 : node.align === "right" ? 1 : 0;
    const ay = node.valign === "middle" ? 0.5 : node.valign === "bottom" ? 1 : 0;
    t.anchor.set(ax, ay);
    t.position.set(w * ax, h * ay);
    if (node.overflow === "hidden") {
      const m = (r.mask ??= new PixiGraphics());
      const mk = `${w}|${h}`;
      if ((m as unknown as { _k?: string })._k !== mk) {
        (m as unknown as { _k?: string })._k = mk;
        m.clear().rect(0, 0, w, h).fill({ color: 0xffffff });
      }
      if (t.mask !== m) t.mask = m;
      return [m, t];
    }
    if (t.mask) t.mask = null;
    return [t];
  }

  /** HTML text drawn from the engine's own run layout, so it matches what the game measured. */
  private syncHTML(node: HTMLText, r: Rec): Container {
    const holder = (r.html ??= new Container());
    const s = node.style;
    const lines = node.lines;
    const key = `${node.innerHTML}|${s.font}|${s.fontSize}|${s.bold}|${s.color}|${s.align}|${s.leading}|${node.width}`;
    if (r.ownKey !== key) {
      r.ownKey = key;
      for (const old of holder.removeChildren()) old.destroy();
      const boxW = node.width;
      let y = 0;
      for (const line of lines) {
        const lineW = line.reduce((a, run) => a + run.width, 0);
        let x = s.align === "center" ? (boxW - lineW) / 2 : s.align === "right" ? boxW - lineW : 0;
        const lineH = Math.max(s.fontSize, ...line.map((run) => run.fontSize));
        for (const run of line) {
          const t = new Text({
            text: run.text,
            style: this.textStyle(s.font, run.fontSize, run.bold, run.color),
          });
          t.position.set(x, y + lineH - run.fontSize);
          holder.addChild(t);
          x += run.width;
        }
        y += lineH + s.leading;
      }
    }
    return holder;
  }

  private syncClip(node: FontClip, r: Rec): Container[] {
    const strip = this.texture(node.skin);
    const sheet = [...node.sheet];
    if (!strip || sheet.length === 0) return [];
    const gkey = `${node.skin}|${sheet.length}`;
    let cells = this.glyphCache.get(gkey);
    if (!cells || cells[0].source !== strip.source) {
      const cw = strip.frame.width / sheet.length;
      cells = sheet.map(
        (_, i) =>
          new Texture({
            source: strip.source,
            frame: new Rectangle(strip.frame.x + i * cw, strip.frame.y, cw, strip.frame.height),
          }),
      );
      this.glyphCache.set(gkey, cells);
    }
    const idx = node.glyphIndexes;
    const step = node.glyphWidth + node.spaceX;
    while (r.glyphs.length < idx.length) r.glyphs.push(new PixiSprite());
    const out: Container[] = [];
    for (let i = 0; i < idx.length; i++) {
      if (idx[i] < 0) continue; // a character the sheet lacks keeps its place, drawn empty
      const g = r.glyphs[i];
      if (g.texture !== cells[idx[i]]) g.texture = cells[idx[i]];
      g.position.set(i * step, 0);
      out.push(g);
    }
    return out;
  }

  // ── textures ─────────────────────────────────────────

  /** The texture of an image path: an atlas frame, or a loose image loaded on first show. */
  texture(path: string): Texture | null {
    if (!path) return null;
    const cached = this.texCache.get(path);
    if (cached !== undefined) return cached;
    const frame = this.textures.frame(path);
    if (frame) {
      const sheet = this.textures.sheets.get(frame.sheetUrl) as Texture | undefined;
      if (!sheet) {
        this.pending = true; // sheet still loading or missing: drawn empty for now
        this.waitingImages++;
        return null;
      }
      const tex = new Texture({
        source: sheet.source,
        frame: new Rectangle(frame.x, frame.y, frame.w, frame.h),
      });
      this.texCache.set(path, tex);
      return tex;
    }
    const loaded = this.loader.getRes(path);
    if (loaded instanceof Texture) {
      this.texCache.set(path, loaded);
      return loaded;
    }
    this.pending = true;
    this.waitingImages++;
    if (!this.requested.has(path)) {
      this.requested.add(path);
      this.loader.load(path, {
        type: "image",
        onComplete: (tex: unknown) => this.texCache.set(path, tex instanceof Texture ? tex : null),
      });
    }
    return null;
  }

  // ── input ────────────────────────────────────────────

  private bindPointers(input: InputManager): void {
    const canvas = this.canvas;
    const at = (e: PointerEvent) => {
      const rect = canvas.getBoundingClientRect();
      return [e.clientX - rect.left, e.clientY - rect.top] as const;
    };
    const down = (e: PointerEvent) => {
      const [x, y] = at(e);
      input.pointerDown(x, y, e.pointerId);
      e.preventDefault();
    };
    const move = (e: PointerEvent) => {
      const [x, y] = at(e);
      input.pointerMove(x, y, e.pointerId);
    };
    const up = (e: PointerEvent) => {
      const [x, y] = at(e);
      input.pointerUp(x, y, e.pointerId);
    };
    const out = (e: PointerEvent) => input.pointerOut(e.pointerId);
    canvas.addEventListener("pointerdown", down);
    canvas.addEventListener("pointermove", move);
    canvas.addEventListener("pointerup", up);
    canvas.addEventListener("pointercancel", out);
    canvas.addEventListener("pointerleave", out);
    this.detach.push(() => {
      canvas.removeEventListener("pointerdown", down);
      canvas.removeEventListener("pointermove", move);
      canvas.removeEventListener("pointerup", up);
      canvas.removeEventListener("pointercancel", out);
      canvas.removeEventListener("pointerleave", out);
    });
  }
}
