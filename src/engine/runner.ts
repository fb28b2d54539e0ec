/** What the runner steps. */
export interface Steppable {
  step(): void;
  readonly frameMs: number;
}

/**
 * Turns real elapsed time (from animation frames) into fixed engine steps with an accumulator.
 * After a long pause it runs at most `maxSteps` steps and drops the rest, so the game resumes
 * instead of racing to catch up.
 */
export class FrameRunner {
  private acc = 0;
  readonly maxSteps: number;
  /** Elapsed time within this much of a step still counts as a step (absorbs display jitter). */
  readonly tolerance: number;

  constructor(
    private readonly engine: Steppable,
    options: { maxSteps?: number; toleranceMs?: number } = {},
  ) {
    this.maxSteps = Math.max(1, options.maxSteps ?? 5);
    this.tolerance = Math.max(0, options.toleranceMs ?? 1);
  }

  /** Feeds real elapsed ms; returns the number of steps run. */
  advance(elapsedMs: number): number {
    if (!(elapsedMs > 0)) return 0;
    const frame = this.engine.frameMs;
    this.acc = Math.min(this.acc + elapsedMs, this.maxSteps * frame);
    let steps = 0;
    while (this.acc >= frame - this.tolerance && steps < this.maxSteps) {
      // Count the step before running it: a step that throws must not be run again in a burst.
      this.acc -= frame;
      steps++;
      this.engine.step();
    }
    if (this.acc < -this.tolerance) this.acc = -this.tolerance;
    return steps;
  }

  reset(): void {
    this.acc = 0;
  }
}
