import type { RandomSource } from "./services";

/** A small seedable generator (mulberry32): uniform draws in [0, 1), the same sequence for the same seed. */
export class SeededRandom implements RandomSource {
  private state = 0;

  constructor(seed = 1) {
    this.seed(seed);
  }

  seed(value: number): void {
    this.state = value >>> 0;
  }

  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
