import type { Engine } from "../engine/engine";

/** How `Main` gets its engine on this host: the browser page, or the headless harness in tests. */
export interface Platform {
  /** An engine with a stage of width × height and the resource side installed. */
  createEngine(width: number, height: number): Engine;
  /** Shows the engine's debug panel. */
  showDebugPanel(engine: Engine): void;
  /** Shows every uncaught error to the player in an alert box. */
  enableErrorAlert(engine: Engine): void;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error("no platform set: the page or the test must set one before start-up");
  return current;
}
