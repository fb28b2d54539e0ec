import { Node, Point } from "./node";

export type ScaleMode = "fixedwidth" | "fixedheight" | "exactfit" | "showall" | "noborder" | "noscale";
export type ScreenMode = "none" | "horizontal" | "vertical";

/** Affine map from stage coordinates to screen (CSS) pixels: screen = (a·x + c·y + tx, b·x + d·y + ty). */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * The root of the display tree. Its size is the design size, adapted to the screen by the scale
 * mode; `screenTransform` places it on the screen (turned 90° on a portrait screen in
 * "horizontal" mode, with the stage's top edge along the screen's right edge).
 */
export class Stage extends Node {
  readonly designWidth: number;
  readonly designHeight: number;
  private _scaleMode: ScaleMode = "noscale";
  private _screenMode: ScreenMode = "none";
  private _alignH: "left" | "center" | "right" = "left";
  private _alignV: "top" | "middle" | "bottom" = "top";
  bgColor = "#000000";
  /** Screen (CSS pixel) size last given. */
  screenWidth: number;
  screenHeight: number;
  /** The stage is turned 90° on the screen. */
  rotated = false;
  /** Stage to screen scale on each stage axis. */
  scaleFactorX = 1;
  scaleFactorY = 1;
  screenTransform: Matrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  constructor(designWidth = 1334, designHeight = 750) {
    super();
    this.name = "stage";
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this.screenWidth = designWidth;
    this.screenHeight = designHeight;
    this._onStage = true;
    this._width = designWidth;
    this._height = designHeight;
    this._fit();
  }

  override get isStage(): boolean {
    return true;
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(v: ScaleMode) {
    this._scaleMode = v;
    this._fit();
  }
  get screenMode(): ScreenMode {
    return this._screenMode;
  }
  set screenMode(v: ScreenMode) {
    this._screenMode = v;
    this._fit();
  }
  get alignH(): "left" | "center" | "right" {
    return this._alignH;
  }
  set alignH(v: "left" | "center" | "right") {
    this._alignH = v;
    this._fit();
  }
  get alignV(): "top" | "middle" | "bottom" {
    return this._alignV;
  }
  set alignV(v: "top" | "middle" | "bottom") {
    this._alignV = v;
    this._fit();
  }

  /** The screen (or canvas) changed size, in CSS pixels. */
  setScreenSize(cssWidth: number, cssHeight: number): void {
    // A hidden or minimised page may report no size: keep the last real one.
    if (!(cssWidth > 0 && cssHeight > 0 && Number.isFinite(cssWidth) && Number.isFinite(cssHeight))) return;
    this.screenWidth = cssWidth;
    this.screenHeight = cssHeight;
    this._fit();
  }

  private _fit(): void {
    const W = this.designWidth;
    const H = this.designHeight;
    const sw0 = this.screenWidth;
    const sh0 = this.screenHeight;
    const mode = this._screenMode;
    this.rotated = (mode === "horizontal" && sh0 > sw0) || (mode === "vertical" && sw0 > sh0);
    // Screen extent along the stage's own x and y axes.
    const sw = this.rotated ? sh0 : sw0;
    const sh = this.rotated ? sw0 : sh0;
    let sx = 1;
    let sy = 1;
    let w = W;
    let h = H;
    switch (this._scaleMode) {
      case "fixedwidth":
        sx = sy = sw / W;
        h = sh / sx;
        break;
      case "fixedheight":
        sx = sy = sh / H;
        w = sw / sy;
        break;
      case "exactfit":
        sx = sw / W;
        sy = sh / H;
        break;
      case "showall":
        sx = sy = Math.min(sw / W, sh / H);
        break;
      case "noborder":
        sx = sy = Math.max(sw / W, sh / H);
        break;
      case "noscale":
        break;
    }
    this.scaleFactorX = sx;
    this.scaleFactorY = sy;
    // Leftover screen along the stage's axes, shared out by the alignment.
    const freeX = sw - w * sx;
    const freeY = sh - h * sy;
    const ox = this._alignH === "left" ? 0 : this._alignH === "center" ? freeX / 2 : freeX;
    const oy = this._alignV === "top" ? 0 : this._alignV === "middle" ? freeY / 2 : freeY;
    if (!this.rotated) {
      this.screenTransform = { a: sx, b: 0, c: 0, d: sy, tx: ox, ty: oy };
    } else {
      // Turned a quarter clockwise: stage x runs down the screen, stage y runs right to left.
      this.screenTransform = { a: 0, b: sx, c: -sy, d: 0, tx: sw0 - oy, ty: ox };
    }
    if (w !== this._width || h !== this._height) {
      this._width = w;
      this._height = h;
      this._sizeChanged();
    }
  }

  /** Maps a screen (CSS pixel) position into stage coordinates. */
  screenToStage(x: number, y: number): Point {
    const m = this.screenTransform;
    const det = m.a * m.d - m.b * m.c;
    const dx = x - m.tx;
    const dy = y - m.ty;
    return new Point((m.d * dx - m.c * dy) / det, (-m.b * dx + m.a * dy) / det);
  }

  stageToScreen(x: number, y: number): Point {
    const m = this.screenTransform;
    return new Point(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
  }

  // The stage's own frame is the stage: its position and scale are the screen transform's business.
  override localToParent(pt: { x: number; y: number }): Point {
    return new Point(pt.x, pt.y);
  }
  override _localToParentInto(): void {}
  override parentToLocal(pt: { x: number; y: number }): Point {
    return new Point(pt.x, pt.y);
  }
  override hitTestLocal(): boolean {
    return true;
  }
}
