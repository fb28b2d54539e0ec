import type { Node } from "../engine/node";

const LEG_LIMIT = 60;

/** An actor whose two legs swing as it walks. */
export interface Legged {
  speed: number;
  /** Degrees a step and sense of the inner leg's swing; 0 at rest. */
  legAniDir: number;
}

/**
 * One frame of walking legs: ±60° by 8 + min(4, |speed|) degrees, one degree a step, the legs
 * straight at rest. `onStep` runs after each degree, before the swing turns at its limit.
 */
export function swingLegs(actor: Legged, legIn: Node, legOut: Node, onStep?: () => void): void {
  if (actor.speed === 0) {
    legIn.rotation = 0;
    legOut.rotation = 0;
    actor.legAniDir = 0;
    return;
  }
  if (actor.legAniDir === 0) actor.legAniDir = -1;
  const steps = 8 + Math.min(4, Math.floor(Math.abs(actor.speed)));
  for (let i = 0; i < steps; i++) {
    legIn.rotation += actor.legAniDir;
    legOut.rotation -= actor.legAniDir;
    onStep?.();
    if (
      (actor.legAniDir > 0 && legIn.rotation >= LEG_LIMIT) ||
      (actor.legAniDir < 0 && legIn.rotation <= -LEG_LIMIT)
    )
      actor.legAniDir = -actor.legAniDir;
  }
}
