import {
  autoDetectRenderer,
  ColorMatrixFilter as PixiColorMatrix,
  Container,
  Graphics as PixiGraphics,
  Matrix as PixiMatrix,
  NineSliceSprite,
  Rectangle,
  Sprite as PixiSprite,
  Text,
  Texture,
  type Renderer,
  type TextStyleOptions,
} from "pixi.js";
import type { InputManager } from "../engine/input";
import type { Loader } from "../engine/loader";
import { Sprite, type ColorMatrixFilter, type Node } from "../engine/node";
import type { Stage } from "../engine/stage";
import type { TextureStore } from "../engine/textures";
import { Box, FontClip, HTMLText, Image, Label } from "../engine/ui";
import { DrawCallCounter } from "./overlay";

const DEG = Math.PI / 180;
const FALLBACK_FONTS = ["PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "sans-serif"];

export interface StageRendererOptions {
  stage: Stage;
  loader: Loader;
  textures: TextureStore;
  input?: InputManager | null;
  /** Where the canvas goes (default document.body). */
  parent?: HTMLElement;
  /** Upper bound of the canvas's device pixel ratio (default 2). */
  maxPixelRatio?: number;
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

/** What the renderer keeps per engine node: its Pixi objects and what they were last set from. */
interface Rec {
  /** The node's Pixi object: its container, or for a leaf image the sprite itself. */
  c: Container;
  box: Container | null;
  leaf: PixiSprite | null;
  isLeaf: boolean;
  /** The node is a plain image class (so it may draw as a leaf sprite). */
  imageType: boolean;
  /** Skin last looked up and its texture (skips the texture map on unchanged skins). */
  skin: string;
  tex: Texture | null;
  /** Size last given to the picture. */
  w: number;
  h: number;
  /** The node's own drawing (picture, text, fill), below its children. */
  own: Container[];
  ownKey: string;
  kids: Node[];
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
 * Only what changed is rebuilt (texture, text, child order); transforms are plain copies.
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
  private screenKey = "";
  /** Nodes drawn in the last frame and draw calls it took. */
  nodeCount = 0;
  drawCalls = 0;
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
    // New sheets and sizes change what nodes show: forget textures known to be missing.
    this.detach.push(
      this.textures.onChange(() => {
        for (const [k, v] of this.texCache) if (v === null) this.texCache.delete(k);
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
    const renderer = await autoDetectRenderer({
      preference: "webgl",
      width: window.innerWidth,
      height: window.innerHeight,
      resolution: pixelRatio,
      autoDensity: true,
      antialias: false,
      background: colour(options.stage.bgColor),
    });
    return new StageRenderer(renderer, options, pixelRatio);
  }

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
    const m = stage.screenTransform;
    const key = `${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty}`;
    if (key !== this.screenKey) {
      this.screenKey = key;
      this.root.setFromMatrix(new PixiMatrix(m.a, m.b, m.c, m.d, m.tx, m.ty));
    }
    this.nodeCount = 0;
    this.rootKids = this.syncChildren(stage, this.root, this.rootKids);
    this.counter?.take();
    this.renderer.render(this.root);
    this.drawCalls = this.counter?.take() ?? 0;
  }

  private rootKids: Node[] = [];

  destroy(): void {
    for (const d of this.detach) d();
    this.detach = [];
    this.canvas.remove();
    this.renderer.destroy();
  }

  // ── tree ─────────────────────────────────────────────

  private rec(node: Node): Rec {
    let r = this.recs.get(node);
    if (!r) {
      const box = new Container();
      r = {
        c: box,
        box,
        leaf: null,
        isLeaf: false,
        imageType: node instanceof Image,
        skin: "",
        tex: null,
        w: NaN,
        h: NaN,
        own: [],
        ownKey: "",
        kids: [],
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
      this.recs.set(node, r);
    }
    return r;
  }

  /** Brings a Pixi container's child list in line with the node's draw order. */
  private syncChildren(node: Node, c: Container, prev: Node[], own: Container[] = []): Node[] {
    const order = node.drawOrder();
    const n = own.length;
    let same = prev.length === order.length && c.children.length === n + order.length;
    for (let i = 0; i < order.length; i++) {
      const host = this.host(order[i]);
      if (same && (prev[i] !== order[i] || c.children[n + i] !== host)) same = false;
    }
    for (let i = 0; same && i < n; i++) if (c.children[i] !== own[i]) same = false;
    let kids = prev;
    if (!same) {
      kids = order.slice();
      c.removeChildren();
      for (const o of own) c.addChild(o);
      for (const k of kids) c.addChild(this.rec(k).c);
    }
    for (const k of kids) this.sync(k);
    return kids;
  }

  /**
   * Picks the node's Pixi object. A plain image without children draws as one sprite (half the
   * objects for the common case); anything else gets a container with its parts inside.
   */
  private host(node: Node): Container {
    const r = this.rec(node);
    const leaf =
      r.imageType &&
      node._children.length === 0 &&
      (node as Image).grid === null &&
      !(node as Image).graphicsIfAny?.commands.length;
    if (leaf !== r.isLeaf) {
      r.isLeaf = leaf;
      r.c = leaf ? (r.leaf ??= new PixiSprite()) : (r.box ??= new Container());
      r.filterSrc = undefined as never; // filters go onto the new object
      r.kids = [];
      r.w = r.h = NaN;
      if (!leaf && r.leaf) r.leaf.removeFromParent();
    }
    return r.c;
  }

  private sync(node: Node): void {
    const r = this.rec(node);
    const c = r.c;
    c.visible = node.visible;
    if (!node.visible) return;
    this.nodeCount++;
    c.position.set(node.x, node.y);
    c.rotation = node.rotation * DEG;
    c.alpha = node.alpha;
    if (node.filters !== r.filterSrc || (node.filters && c.filters?.length !== node.filters.length)) {
      r.filterSrc = node.filters;
      c.filters = node.filters && node.filters.length ? node.filters.map((f) => this.filter(f)) : null;
    }
    if (r.isLeaf) {
      this.syncLeaf(node as Image, r, c as PixiSprite);
      return;
    }
    c.pivot.set(node.pivotX, node.pivotY);
    c.scale.set(node.scaleX, node.scaleY);
    const own = this.syncOwn(node, r);
    r.kids = this.syncChildren(node, c, r.kids, own);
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
    const key = `${node.bgColor}|${node.width}|${node.height}`;
    if ((g as unknown as { _k?: string })._k !== key) {
      (g as unknown as { _k?: string })._k = key;
      g.clear()
        .rect(0, 0, node.width, node.height)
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
      fontFamily: [font, ...FALLBACK_FONTS],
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
      if (!sheet) return null; // sheet still loading or missing: drawn empty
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
