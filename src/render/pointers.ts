// A game canvas on the page: its pointer events into the engine's input (PixiJS's own event
// system stays out), its listeners and its pixel ratio.
import type { InputManager } from "../engine/input";

/** Feeds the canvas's pointers to `input`; returns what takes the listeners off again. */
export function bindPointers(canvas: HTMLCanvasElement, input: InputManager): () => void {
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
  return () => {
    canvas.removeEventListener("pointerdown", down);
    canvas.removeEventListener("pointermove", move);
    canvas.removeEventListener("pointerup", up);
    canvas.removeEventListener("pointercancel", out);
    canvas.removeEventListener("pointerleave", out);
  };
}

export interface MountOptions {
  parent?: HTMLElement;
  input?: InputManager | null;
  /** Called on window resizes and turns. */
  onResize: () => void;
  /** Stacking above the page's other canvas (the first frames' canvas over the renderer's). */
  zIndex?: string;
}

/**
 * Puts a game canvas on the page, fixed over the whole window, with the pointers fed to the
 * input; returns what takes its listeners off again.
 */
export function mountCanvas(canvas: HTMLCanvasElement, options: MountOptions): () => void {
  Object.assign(canvas.style, {
    position: "fixed",
    left: "0",
    top: "0",
    touchAction: "none",
    display: "block",
    ...(options.zIndex ? { zIndex: options.zIndex } : {}),
  });
  (options.parent ?? document.body).appendChild(canvas);
  // A right click or a long press on the game opens no menu, and a drag selects nothing.
  const refuse = (e: Event) => e.preventDefault();
  const refused = ["contextmenu", "selectstart", "dragstart"];
  for (const type of refused) canvas.addEventListener(type, refuse);
  const unbind = options.input ? bindPointers(canvas, options.input) : null;
  const onResize = options.onResize;
  window.addEventListener("resize", onResize);
  window.addEventListener("orientationchange", onResize);
  return () => {
    for (const type of refused) canvas.removeEventListener(type, refuse);
    unbind?.();
    window.removeEventListener("resize", onResize);
    window.removeEventListener("orientationchange", onResize);
  };
}

/** The canvas's pixels a CSS pixel: the screen's, within 1 and `max`. */
export function canvasPixelRatio(max = 2): number {
  return Math.min(max, Math.max(1, window.devicePixelRatio || 1));
}
