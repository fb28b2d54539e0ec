// Random hostile values for the fuzz tests of the bridge, the ad objects and the switches.
import { SeededRandom } from "../engine/random";

export const PROTO_NAMES = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "valueOf",
  "hasOwnProperty",
  "then",
];

/** The run's seed: FUZZ_SEED when given, else one from the clock. Printed so a failure can be rerun. */
export function fuzzSeed(what: string): number {
  const fromEnv = Number(process.env.FUZZ_SEED);
  const seed = Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : (Date.now() ^ 0x5bd1e995) >>> 0;
  console.info(`${what} fuzz seed ${seed} (rerun with FUZZ_SEED=${seed})`);
  return seed;
}

export class Fuzz {
  private readonly random: SeededRandom;
  private readonly seen: unknown[] = [];

  constructor(seed: number) {
    this.random = new SeededRandom(seed);
  }

  next(): number {
    return this.random.next();
  }

  int(n: number): number {
    return Math.floor(this.random.next() * n);
  }

  chance(p: number): boolean {
    return this.random.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  /** Any value: scalars of every type, prototype names, lists, records, cycles, or a repeat. */
  value(depth = 2, texts: readonly string[] = []): unknown {
    const r = this.int(12);
    if (r === 0 && this.seen.length) return this.pick(this.seen);
    if (r === 1) return this.pick([undefined, null, true, false]);
    if (r === 2) return this.pick([0, 1, -1, 2, 0.5, NaN, Infinity, -Infinity, 1e21]);
    if (r === 3) return this.pick(PROTO_NAMES);
    if (r === 4 && texts.length) return this.pick(texts);
    if (r === 5) return this.pick(["", "1", "0", "true", "{", "[]", "<html>", "null", '{"a":1}']);
    if (r === 6 && depth > 0) return Array.from({ length: this.int(3) }, () => this.value(depth - 1, texts));
    if (r === 7 && depth > 0) {
      const cyc: Record<string, unknown> = { a: this.value(0, texts) };
      cyc.self = cyc;
      return cyc;
    }
    if (r >= 8 && depth > 0) {
      const out: Record<string, unknown> = {};
      for (let i = this.int(4); i > 0; i--)
        out[this.pick([...PROTO_NAMES, ...texts, "x"])] = this.value(depth - 1, texts);
      this.seen.push(out);
      return out;
    }
    return this.pick(texts.length ? texts : ["x"]);
  }

  /** A field that is usually one of the likely values and sometimes anything. */
  field(likely: readonly unknown[], texts: readonly string[] = []): unknown {
    return this.chance(0.75) ? this.pick(likely) : this.value(1, texts);
  }
}

/** Own property names of the shared prototypes, to check that nothing was added to them. */
export function prototypeSnapshot(): string {
  return [Object.prototype, Array.prototype, Function.prototype]
    .map((p) => Object.getOwnPropertyNames(p).sort().join(","))
    .join("|");
}
