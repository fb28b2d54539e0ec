// What the benchmarks print: spreads of times and a goal's mark.

export interface Spread {
  min: number;
  p50: number;
  /** The same as p50, under the name the step benchmarks print. */
  median: number;
  p95: number;
  p99: number;
  max: number;
}

/** Min, median, 95th and 99th percentile and max of a list of figures. */
export function spreadOf(values: number[]): Spread {
  const s = values.slice().sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(s.length * q))];
  const p50 = s[s.length >> 1];
  return { min: s[0], p50, median: p50, p95: at(0.95), p99: at(0.99), max: s[s.length - 1] };
}

export const ms = (v: number): string => `${v.toFixed(2)} ms`;

export const okOver = (ok: boolean): string => (ok ? "ok" : "over");
