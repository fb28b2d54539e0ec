import type { DebugPanel } from "./overlay";
import type { StageRenderer } from "./stage-renderer";

export interface FrameLoopOptions {
  /** Advances the engine by the elapsed milliseconds (the core's frame runner). */
  step: (dtMs: number) => void;
  renderer: StageRenderer;
  debug?: DebugPanel | null;
  /** Longest frame passed on after a pause (the page in the background). */
  maxDtMs?: number;
}

export interface FrameLoop {
  stop(): void;
  readonly frames: number;
}

/** Drives engine steps and drawing from requestAnimationFrame. */
export function startFrameLoop(options: FrameLoopOptions): FrameLoop {
  const maxDt = options.maxDtMs ?? 1000;
  let last = -1;
  let handle = 0;
  let running = true;
  let frames = 0;
  const tick = (now: number) => {
    if (!running) return;
    handle = requestAnimationFrame(tick);
    const dt = last < 0 ? 1000 / 60 : Math.min(maxDt, Math.max(0, now - last));
    last = now;
    const t0 = performance.now();
    options.step(dt);
    const t1 = performance.now();
    options.renderer.render();
    const t2 = performance.now();
    frames++;
    options.debug?.frame(t2, t1 - t0, t2 - t1, options.renderer.drawCalls, options.renderer.nodeCount);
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
