// The canvas's pointer events into the engine's input; PixiJS's own event system stays out.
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
