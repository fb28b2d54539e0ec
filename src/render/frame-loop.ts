import type { DebugPanel } from "./overlay";
import type { StageRenderer } from "./stage-renderer";

export interface FrameLoopOptions {
  /** Feeds real elapsed ms to the engine (the core's FrameRunner turns it into fixed steps). */
  advance: (elapsedMs: number) => void;
  renderer: StageRenderer;
  /** Read every frame, so the panel can be switched on and off while running. */
  debug?: () => DebugPanel | null;
  /** Called after each frame is drawn. */
  onFrame?: (renderer: StageRenderer) => void;
}

export interface FrameLoop {
  stop(): void;
  readonly frames: number;
}

/** Drives engine steps and drawing from requestAnimationFrame. */
export function startFrameLoop(options: FrameLoopOptions): FrameLoop {
  let last = -1;
  let handle = 0;
  let running = true;
  let frames = 0;
  const tick = (now: number) => {
    if (!running) return;
    handle = requestAnimationFrame(tick);
    const elapsed = last < 0 ? 1000 / 60 : Math.max(0, now - last);
    last = now;
    const t0 = performance.now();
    options.advance(elapsed);
    const t1 = performance.now();
    options.renderer.render();
    const t2 = performance.now();
    frames++;
    options.debug?.()?.frame(t2, t1 - t0, t2 - t1, options.renderer.drawCalls, options.renderer.nodeCount);
    options.onFrame?.(options.renderer);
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
  };
}
