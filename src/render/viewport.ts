/**
 * How the design stage sits on the screen: the scale modes and screen modes of the stage,
 * as a plain matrix, so that drawing and pointer mapping agree. No DOM here.
 */

export type ScaleMode =
  "noscale" | "exactfit" | "showall" | "noborder" | "full" | "fixedwidth" | "fixedheight" | "fixedauto";
export type ScreenMode = "none" | "horizontal" | "vertical";

export interface ViewportInput {
  /** Screen (window client) size in CSS px. */
  screenWidth: number;
  screenHeight: number;
  /** The stage's design size (1334 by 750 for the game). */
  designWidth: number;
  designHeight: number;
  scaleMode: string;
  screenMode: string;
  alignH?: string;
  alignV?: string;
}

/** A 2D affine matrix: screen = (a·x + c·y + tx, b·x + d·y + ty). */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface Viewport {
  /** Stage size after the scale mode (fixed-width and the like stretch one side to the screen's aspect). */
  stageWidth: number;
  stageHeight: number;
  scaleX: number;
  scaleY: number;
  /** The stage turned by 90 degrees to lie across the screen. */
  rotated: boolean;
  /** Stage coordinates to screen CSS px. */
  matrix: Matrix;
}

export function computeViewport(v: ViewportInput): Viewport {
  const portrait = v.screenHeight > v.screenWidth;
  const rotated = (v.screenMode === "horizontal" && portrait) || (v.screenMode === "vertical" && !portrait);
  // Work in the turned screen's frame: its width runs along the stage's x.
  const ew = Math.max(1, rotated ? v.screenHeight : v.screenWidth);
  const eh = Math.max(1, rotated ? v.screenWidth : v.screenHeight);
  let stageWidth = v.designWidth;
  let stageHeight = v.designHeight;
  let sx = 1;
  let sy = 1;
  switch (v.scaleMode as ScaleMode) {
    case "exactfit":
      sx = ew / stageWidth;
      sy = eh / stageHeight;
      break;
    case "showall":
      sx = sy = Math.min(ew / stageWidth, eh / stageHeight);
      break;
    case "noborder":
      sx = sy = Math.max(ew / stageWidth, eh / stageHeight);
      break;
    case "full":
      stageWidth = ew;
      stageHeight = eh;
      break;
    case "fixedwidth":
      sx = sy = ew / stageWidth;
      stageHeight = Math.round(eh / sy);
      break;
    case "fixedheight":
      sx = sy = eh / stageHeight;
      stageWidth = Math.round(ew / sx);
      break;
    case "fixedauto":
      if (ew / eh < stageWidth / stageHeight) {
        sx = sy = ew / stageWidth;
        stageHeight = Math.round(eh / sy);
      } else {
        sx = sy = eh / stageHeight;
        stageWidth = Math.round(ew / sx);
      }
      break;
    default: // noscale
      break;
  }
  const spareX = ew - stageWidth * sx;
  const spareY = eh - stageHeight * sy;
  const ox = v.alignH === "center" ? spareX / 2 : v.alignH === "right" ? spareX : 0;
  const oy = v.alignV === "middle" ? spareY / 2 : v.alignV === "bottom" ? spareY : 0;
  // Unturned: screen = (ox + sx·x, oy + sy·y). Turned a quarter clockwise:
  // the stage's top edge lies along the screen's right edge.
  const matrix: Matrix = rotated
    ? { a: 0, b: sx, c: -sy, d: 0, tx: v.screenWidth - oy, ty: ox }
    : { a: sx, b: 0, c: 0, d: sy, tx: ox, ty: oy };
  return { stageWidth, stageHeight, scaleX: sx, scaleY: sy, rotated, matrix };
}

/** Screen CSS px to stage coordinates (pointer input). */
export function screenToStage(m: Matrix, x: number, y: number): { x: number; y: number } {
  const det = m.a * m.d - m.b * m.c;
  const dx = x - m.tx;
  const dy = y - m.ty;
  return { x: (m.d * dx - m.c * dy) / det, y: (m.a * dy - m.b * dx) / det };
}

/** Device pixel ratio used for the canvas, capped at 2 (sharper costs fill rate on phones). */
export function canvasPixelRatio(dpr: number | undefined): number {
  return Math.min(2, Math.max(1, dpr || 1));
}
