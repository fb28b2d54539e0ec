import type { FrameTarget } from "./first-frames";
import type { DebugPanel } from "./overlay";

export interface FrameLoopOptions {
  /** Feeds real elapsed ms to the engine (the core's FrameRunner turns it into fixed steps). */
  advance: (elapsedMs: number) => void;
  renderer: FrameTarget;
  /** Read every frame, so the panel can be switched on and off while running. */
  debug?: () => DebugPanel | null;
  /** Called after each frame is drawn. */
  onFrame?: (renderer: FrameTarget) => void;
}

export interface FrameLoop {
  stop(): void;
  readonly frames: number;
  /** Draws with `renderer` from the next frame on; `then` runs once it has drawn that frame. */
  use(renderer: FrameTarget, then?: () => void): void;
}

/** Drives engine steps and drawing from requestAnimationFrame. */
export function startFrameLoop(options: FrameLoopOptions): FrameLoop {
  let last = -1;
  let handle = 0;
  let running = true;
  let frames = 0;
  let renderer = options.renderer;
  let handedOver: (() => void) | null = null;
  const tick = (now: number) => {
    if (!running) return;
    handle = requestAnimationFrame(tick);
    const elapsed = last < 0 ? 1000 / 60 : Math.max(0, now - last);
    last = now;
    const t0 = performance.now();
    options.advance(elapsed);
    const t1 = performance.now();
    renderer.render();
    const t2 = performance.now();
    frames++;
    const then = handedOver;
    handedOver = null;
    then?.();
    options.debug?.()?.frame(t2, t1 - t0, t2 - t1, renderer.drawCalls, renderer.nodeCount);
    options.onFrame?.(renderer);
  };
  handle = requestAnimationFrame(tick);
  return {
    stop() {
      running = false;
      cancelAnimationFrame(handle);
    },
    get frames() {
      return frames;
    },
    use(next, then) {
      renderer = next;
      handedOver = then ?? null;
    },
  };
}
