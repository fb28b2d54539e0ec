// The first frames, drawn with the canvas's own 2D drawing while PixiJS's scripts are still on
// their way: on a slow connection they are most of what the page downloads before the loading
// screen, which is only pictures. Whatever it cannot draw the way PixiJS will (texts, filters,
// nine-slices, shapes), it leaves for PixiJS and says so.
import type { InputManager } from "../engine/input";
import { Sprite, type Node } from "../engine/node";
import type { Stage } from "../engine/stage";
import { Box, Image, Label, HTMLText, FontClip } from "../engine/ui";
import type { PictureLookup } from "./pictures";
import { canvasPixelRatio, mountCanvas } from "./pointers";

const DEG = Math.PI / 180;

export interface CanvasStageOptions {
  stage: Stage;
  pictures: PictureLookup;
  input?: InputManager | null;
  parent?: HTMLElement;
  /** Upper bound of the canvas's device pixel ratio (default 2, as the renderer's). */
  maxPixelRatio?: number;
}

/** What the frame loop draws with. */
export interface FrameTarget {
  render(): void;
  /** Draw calls (here: pictures and fills drawn) of the last frame. */
  readonly drawCalls: number;
  /** Nodes drawn in the last frame. */
  readonly nodeCount: number;
  /** Shown images of the last frame drawn empty, waiting for their picture. */
  readonly waitingImages: number;
}

export class CanvasStage implements FrameTarget {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly stage: Stage;
  private readonly pictures: PictureLookup;
  private readonly ratio: number;
  private detach: (() => void)[] = [];
  drawCalls = 0;
  nodeCount = 0;
  waitingImages = 0;
  /** Something shown needed more than this draws: only PixiJS shows it as it should be. */
  unsupported = false;

  constructor(options: CanvasStageOptions) {
    this.stage = options.stage;
    this.pictures = options.pictures;
    this.ratio = canvasPixelRatio(options.maxPixelRatio);
    const canvas = (this.canvas = document.createElement("canvas"));
    this.ctx = canvas.getContext("2d", { alpha: false });
    // Above the renderer's canvas, which is put in place before its first frame is drawn.
    this.detach.push(
      mountCanvas(canvas, {
        parent: options.parent,
        input: options.input,
        onResize: () => this.resize(),
        zIndex: "1",
      }),
    );
    this.resize();
  }

  resize(): void {
    const w = Math.max(1, window.innerWidth);
    const h = Math.max(1, window.innerHeight);
    this.canvas.width = Math.round(w * this.ratio);
    this.canvas.height = Math.round(h * this.ratio);
    this.canvas.style.width = `${w}px`;
    this.canvas.style.height = `${h}px`;
    this.stage.setScreenSize(w, h);
  }

  render(): void {
    const ctx = this.ctx;
    const pictures = this.pictures;
    this.drawCalls = 0;
    this.nodeCount = 0;
    pictures.waiting = 0;
    if (!ctx) {
      this.unsupported = true;
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.stage.bgColor;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const m = this.stage.screenTransform;
    const r = this.ratio;
    ctx.setTransform(r * m.a, r * m.b, r * m.c, r * m.d, r * m.tx, r * m.ty);
    const kids = this.stage.drawOrder();
    for (let i = 0; i < kids.length; i++) this.draw(ctx, kids[i], 1);
    this.waitingImages = pictures.waiting;
  }

  private draw(ctx: CanvasRenderingContext2D, node: Node, alpha: number): void {
    if (!node.visible) return;
    const a = alpha * node.alpha;
    this.nodeCount++;
    ctx.save();
    ctx.translate(node.x, node.y);
    if (node.rotation) ctx.rotate(node.rotation * DEG);
    ctx.scale(node.scaleX, node.scaleY);
    ctx.translate(-node.pivotX, -node.pivotY);
    ctx.globalAlpha = a;
    if (node.filters?.length) this.unsupported = true;
    if (node instanceof Box && node.bgColor) {
      ctx.fillStyle = node.bgColor;
      ctx.fillRect(0, 0, node.width, node.height);
      this.drawCalls++;
    }
    if (node instanceof Sprite && node.graphicsIfAny?.commands.length) this.cannotDraw();
    else if (node instanceof Image) this.drawImage(ctx, node);
    else if (node instanceof Label || node instanceof HTMLText || node instanceof FontClip) this.cannotDraw();
    const kids = node.drawOrder();
    for (let i = 0; i < kids.length; i++) this.draw(ctx, kids[i], a);
    ctx.restore();
  }

  private drawImage(ctx: CanvasRenderingContext2D, node: Image): void {
    if (node.grid) return this.cannotDraw();
    const pic = this.pictures.get(node.skin);
    if (!pic) return;
    const w = node.hasExplicitWidth ? node.width : pic.w;
    const h = node.hasExplicitHeight ? node.height : pic.h;
    if (!(w > 0 && h > 0)) return;
    ctx.drawImage(pic.image.image, pic.x, pic.y, pic.w, pic.h, 0, 0, w, h);
    this.drawCalls++;
  }

  /** Drawn empty, as a picture on its way is: the frame is not whole without PixiJS. */
  private cannotDraw(): void {
    this.unsupported = true;
    this.pictures.waiting++;
  }

  destroy(): void {
    for (const d of this.detach) d();
    this.detach = [];
    this.canvas.remove();
  }
}
