// A small deterministic effects synth (square, saw, triangle, sine, noise with envelopes and
// pitch slides) and a 16-bit mono WAV writer. A fixed seed makes every run byte-identical.

export const RATE = 22050;

export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Wave = "square" | "saw" | "triangle" | "sine" | "noise";

export interface Voice {
  wave: Wave;
  /** Start time in seconds. */
  at?: number;
  /** Start and end frequency (Hz); the slide is exponential. */
  f0: number;
  f1?: number;
  dur: number;
  vol?: number;
  attack?: number;
  /** Fraction of the duration the level holds before it decays. */
  hold?: number;
  duty?: number;
  vibrato?: { rate: number; depth: number };
  /** One-pole low-pass cut-off in Hz (noise mostly). */
  lowpass?: number;
  /** Decay curve power: 1 linear, higher is snappier. */
  curve?: number;
}

/** Mixes voices into a buffer. With `loop` set, tails past the end wrap to the start. */
export function mix(voices: Voice[], seconds: number, seed: number, loop = false): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const rand = rng(seed);
  for (const v of voices) {
    const start = Math.round((v.at ?? 0) * RATE);
    const len = Math.round(v.dur * RATE);
    const f1 = v.f1 ?? v.f0;
    const attack = Math.max(1, Math.round((v.attack ?? 0.004) * RATE));
    const holdEnd = Math.round(len * (v.hold ?? 0));
    const vol = v.vol ?? 0.5;
    const duty = v.duty ?? 0.5;
    const curve = v.curve ?? 1.5;
    let phase = 0;
    let lp = 0;
    let noiseVal = 0;
    const a = v.lowpass ? 1 - Math.exp((-2 * Math.PI * v.lowpass) / RATE) : 1;
    for (let i = 0; i < len; i++) {
      const t = i / len;
      let f = v.f0 * Math.pow(f1 / v.f0, t);
      if (v.vibrato) f *= 1 + v.vibrato.depth * Math.sin((2 * Math.PI * v.vibrato.rate * i) / RATE);
      const prev = phase;
      phase = (phase + f / RATE) % 1;
      let s: number;
      switch (v.wave) {
        case "square":
          // Centred on zero whatever the duty, so narrow pulses add no offset.
          s = (phase < duty ? 1 : -1) - (2 * duty - 1);
          break;
        case "saw":
          s = 2 * phase - 1;
          break;
        case "triangle":
          s = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
          break;
        case "sine":
          s = Math.sin(2 * Math.PI * phase);
          break;
        default:
          // Sample-and-hold noise: its pitch follows the frequency like a chip's noise channel.
          if (phase < prev) noiseVal = rand() * 2 - 1;
          s = noiseVal;
      }
      lp += a * (s - lp);
      s = lp;
      let env = i < attack ? i / attack : 1;
      if (i > holdEnd) env *= Math.pow(1 - (i - holdEnd) / Math.max(1, len - holdEnd), curve);
      let k = start + i;
      if (k >= n) {
        if (!loop) break;
        k %= n;
      }
      out[k] += s * env * vol;
    }
  }
  return out;
}

/** Scales to a peak and clamps; the gentle soft clip keeps loud mixes from cracking. */
export function master(buf: Float32Array, peak = 0.85): Float32Array {
  let m = 0;
  for (const s of buf) m = Math.max(m, Math.abs(s));
  const g = m > 0 ? peak / m : 1;
  const out = new Float32Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = Math.tanh(buf[i] * g * 1.2) / Math.tanh(1.2);
  return out;
}

/** Short fades at both ends so one-shot effects start and stop without a click. */
export function declick(buf: Float32Array, ms = 3): Float32Array {
  const k = Math.min(buf.length >> 1, Math.round((ms / 1000) * RATE));
  for (let i = 0; i < k; i++) {
    buf[i] *= i / k;
    buf[buf.length - 1 - i] *= i / k;
  }
  return buf;
}

export function wav(buf: Float32Array): Uint8Array {
  const data = buf.length * 2;
  const out = new Uint8Array(44 + data);
  const dv = new DataView(out.buffer);
  const str = (o: number, s: string) => [...s].forEach((c, i) => (out[o + i] = c.charCodeAt(0)));
  str(0, "RIFF");
  dv.setUint32(4, 36 + data, true);
  str(8, "WAVE");
  str(12, "fmt ");
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true);
  dv.setUint16(22, 1, true);
  dv.setUint32(24, RATE, true);
  dv.setUint32(28, RATE * 2, true);
  dv.setUint16(32, 2, true);
  dv.setUint16(34, 16, true);
  str(36, "data");
  dv.setUint32(40, data, true);
  for (let i = 0; i < buf.length; i++)
    dv.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, buf[i])) * 32767), true);
  return out;
}

/** Frequency of a note name like "C4", "F#5". */
export function note(name: string): number {
  const m = /^([A-G])(#?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const idx = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1] as "C"] + (m[2] ? 1 : 0);
  const midi = idx + (Number(m[3]) + 1) * 12;
  return 440 * Math.pow(2, (midi - 69) / 12);
}
