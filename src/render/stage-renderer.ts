import {
  Container,
  Matrix as PixiMatrix,
  RenderTexture,
  Sprite as PixiSprite,
  Texture,
  Ticker,
  type Renderer,
} from "pixi.js";
// Filters are the one renderer extension the game uses that PixiJS would not register itself
// under skipExtensionImports; its pointer events and accessibility layer stay out.
import "pixi.js/filters";
import type { InputManager } from "../engine/input";
import type { Loader } from "../engine/loader";
import { CHANGED_ALL, CHANGED_BELOW, type Node } from "../engine/node";
import type { Matrix, Stage } from "../engine/stage";
import type { TextureStore } from "../engine/textures";
import type { Rec } from "./drawn";
import { colour, Drawers } from "./drawers";
import { IdleWork } from "./idle-work";
import { DrawCallCounter } from "./overlay";
import { canvasPixelRatio, mountCanvas } from "./pointers";
import { createRenderer } from "./renderer-start";
import { PictureLookup, type DecodedImage } from "./pictures";
import { TextureLookup } from "./texture-lookup";
import { TreeSync } from "./tree-sync";

export interface StageRendererOptions {
  stage: Stage;
  loader: Loader;
  textures: TextureStore;
  /** The pictures the first frames drew from (default: a lookup of its own). */
  pictures?: PictureLookup;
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

/** Subtrees up to this many nodes are readied for drawing as one piece. */
const PREPARE_PIECE_NODES = 24;

/**
 * Draws the engine's stage through PixiJS on one canvas: the tree is mirrored every frame
 * (tree-sync.ts), each node class drawing its own part (drawers.ts); pictures go up to the GPU
 * and trees are readied for drawing in idle time.
 */
export class StageRenderer {
  readonly renderer: Renderer;
  readonly canvas: HTMLCanvasElement;
  readonly root = new Container();
  readonly pixelRatio: number;
  private readonly stage: Stage;
  private readonly lookup: TextureLookup;
  private readonly drawers: Drawers;
  private readonly tree: TreeSync;
  private readonly idle = new IdleWork();
  private readonly counter: DrawCallCounter | null;
  private bg = "";
  private screen: Matrix | null = null;
  private readonly screenMatrix = new PixiMatrix();
  /** Copy everything in the next frame (textures or sizes changed outside the nodes). */
  private all = true;
  private destroyed = false;
  /** Nodes drawn in the last frame and draw calls it took. */
  nodeCount = 0;
  drawCalls = 0;
  private detach: (() => void)[] = [];
  /** PixiJS's timer of its texture clean-up, advanced once a drawn frame. */
  private readonly scheduler: { _update?(): void } | null;

  private constructor(renderer: Renderer, options: StageRendererOptions, pixelRatio: number) {
    this.renderer = renderer;
    // PixiJS keeps an animation-frame loop of its own only to time that clean-up: a second
    // callback every frame beside the game's. The game's frames advance it instead.
    this.scheduler = (renderer as unknown as { scheduler?: { _update?(): void } }).scheduler ?? null;
    if (this.scheduler?._update) Ticker.system.stop();
    this.canvas = renderer.canvas as HTMLCanvasElement;
    this.stage = options.stage;
    this.pixelRatio = pixelRatio;
    this.lookup = new TextureLookup(options.pictures ?? new PictureLookup(options.textures, options.loader));
    this.drawers = new Drawers(this.lookup);
    this.tree = new TreeSync(this.root, this.drawers, this.lookup);
    const gl = (renderer as unknown as { gl?: WebGLRenderingContext }).gl;
    this.counter = gl ? new DrawCallCounter(gl) : null;
    this.detach.push(
      options.textures.onChange(() => {
        this.lookup.forgetMissing();
        this.invalidate();
      }),
    );
    this.detach.push(
      mountCanvas(this.canvas, {
        parent: options.parent,
        input: options.input,
        onResize: () => this.resize(),
      }),
    );
    this.resize();
  }

  /** Shown images of the last frame drawn empty because their picture had not arrived. */
  get waitingImages(): number {
    return this.lookup.waiting;
  }

  static async create(options: StageRendererOptions): Promise<StageRenderer> {
    const pixelRatio = canvasPixelRatio(options.maxPixelRatio);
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
  upload(image: DecodedImage): void {
    const texture = this.lookup.source(image);
    this.idle.push(() => {
      if (texture.destroyed) return;
      const system = (this.renderer as unknown as { texture?: { initSource?(s: unknown): void } }).texture;
      system?.initSource?.(texture.source);
    });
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
      this.idle.push(() => {
        if (root.onStage) return;
        this.tree.sync(n, false);
        // A piece too big to draw at once is only mirrored: its parts were drawn on their own.
        if (whole.has(n)) this.drawOffScreen((n._drawn as Rec).c);
      });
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
    this.lookup.waiting = 0;
    const bits = all ? CHANGED_ALL : stage._changed;
    if (bits !== 0) {
      const settled = this.tree.syncRoot(stage, bits, all);
      stage._changed = settled ? 0 : CHANGED_BELOW;
    }
    this.nodeCount = this.tree.rootRec.count;
    this.counter?.take();
    this.renderer.render(this.root);
    this.drawCalls = this.counter?.take() ?? 0;
    this.scheduler?._update?.();
  }

  /** Holds texts back until `font` settles (loaded or given up on), then draws them anew. */
  waitForFont(font: Promise<unknown>): void {
    this.drawers.fontReady = false;
    void font.finally(() => {
      this.drawers.fontReady = true;
      this.invalidate();
    });
  }

  /** Copies every node again in the next frame (after changes the nodes cannot see, like new text metrics). */
  invalidate(): void {
    this.all = true;
  }

  destroy(): void {
    this.destroyed = true;
    this.idle.stop();
    for (const d of this.detach) d();
    this.detach = [];
    this.canvas.remove();
    this.renderer.destroy();
  }

  /** The texture of an image path: an atlas frame, or a loose image loaded on first show. */
  texture(path: string): Texture | null {
    return this.lookup.get(path);
  }
}
