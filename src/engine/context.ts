import type { Engine } from "./engine";

/** The engine the display tree talks to (sizes, text metrics, script lifecycle). Set by Engine's constructor. */
let current: Engine | null = null;

export function setActiveEngine(engine: Engine | null): void {
  current = engine;
}

export function activeEngine(): Engine | null {
  return current;
}
