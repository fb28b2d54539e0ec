import { Engine } from "../../engine/engine";

/**
 * The few engine-core services the sound family needs: a call-later pass, once-listeners
 * on the stage and stage-wide button clicks.
 */

type Handler = (...args: any[]) => void;

function core(): any {
  return Engine.inst as any;
}

/** Runs fn after the engine's next call-later pass. */
export function whenCallLaterPassed(fn: () => void): void {
  const timer = core().timer;
  if (timer?.callLater) timer.callLater(null, fn);
  else queueMicrotask(fn);
}

/** Listens once on the stage for a custom event. */
export function onceOnStage(type: string, fn: Handler): void {
  core().stage?.once?.(type, null, fn);
}

/** Calls fn on every click of a button on the stage. */
export function onButtonClick(fn: () => void): void {
  core().stage?.on?.("click", null, (e: any) => {
    if (e?.target?.isButton) fn();
  });
}
