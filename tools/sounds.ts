// The game's 15 sounds, synthesised. Effects are short; the music and the plane's engine
// are sample-exact loops.
import { RATE, declick, master, mix, note, rng, type Voice } from "./lib/synth";

/**
 * The chain for one-shot effects: mix the voices, master them to the peak, then declick. The two
 * loops, bgm and planeLoop, end at master and leave declick out. No two sounds here share a seed;
 * 7 belongs to bgm and 11 to planeLoop.
 */
const fx = (voices: Voice[], seconds: number, seed: number, peak = 0.8) =>
  declick(master(mix(voices, seconds, seed), peak));

/** Cheerful chiptune: 8 bars at 150 bpm, lead, bass and drums; the tails wrap to the start. */
export function bgm(): Float32Array {
  // Half a beat in seconds: at 150 bpm a beat lasts 0.4. Eight steps make a bar, and the 64
  // entries of the lead make 12.8 seconds.
  const step = 0.2;
  // prettier-ignore
  const lead = [
    "E5", "", "G5", "", "C6", "", "G5", "E5",
    "D5", "", "G5", "", "B5", "", "A5", "G5",
    "A5", "", "C6", "", "E6", "", "D6", "C6",
    "A5", "", "F5", "", "A5", "G5", "F5", "",
    "E5", "", "G5", "", "C6", "", "D6", "E6",
    "D6", "", "B5", "", "G5", "", "A5", "B5",
    "C6", "", "A5", "", "F5", "", "A5", "C6",
    "B5", "", "D6", "", "G5", "", "", "",
  ];
  // One root a bar, and the chords below are looked up by the same bar number, so both tables need
  // the same length.
  const roots = ["C3", "G2", "A2", "F2", "C3", "G2", "F2", "G2"];
  // prettier-ignore
  const chords = [
    ["C4", "E4", "G4"], ["B3", "D4", "G4"], ["A3", "C4", "E4"], ["A3", "C4", "F4"],
    ["C4", "E4", "G4"], ["B3", "D4", "G4"], ["A3", "C4", "F4"], ["B3", "D4", "G4"],
  ];
  const v: Voice[] = [];
  lead.forEach((n, i) => {
    if (!n) return;
    let len = 1;
    // A note runs on through a blank step after it, but for two steps at most. The last G5 has
    // three blanks behind it and still gets len 2, which sounds for 0.38 seconds.
    while (i + len < lead.length && !lead[i + len] && len < 2) len++;
    v.push({
      wave: "square",
      duty: 0.25,
      at: i * step,
      f0: note(n),
      dur: len * step * 0.95,
      vol: 0.2,
      hold: 0.5,
      curve: 1.2,
      vibrato: { rate: 6, depth: 0.004 },
    });
  });
  roots.forEach((r, bar) => {
    for (let s = 0; s < 8; s++) {
      // Odd steps double the frequency, so the bass jumps between the root and its octave: C3, C4,
      // C3, C4.
      const f = note(r) * (s % 2 ? 2 : 1);
      v.push({ wave: "triangle", at: (bar * 8 + s) * step, f0: f, dur: step * 0.9, vol: 0.38, hold: 0.6 });
    }
    // Chords fall on the odd steps 1, 3, 5 and 7 of the bar, between the beats. Bar 1 with b 2
    // starts at step 13, or 2.6 seconds; each further note of the chord comes 12 ms later, like a
    // light strum.
    for (let b = 0; b < 4; b++)
      chords[bar].forEach((c, j) =>
        v.push({
          wave: "square",
          duty: 0.5,
          at: (bar * 8 + b * 2 + 1) * step + j * 0.012,
          f0: note(c),
          dur: step * 0.8,
          vol: 0.045,
          lowpass: 2500,
        }),
      );
  });
  // 32 beats of two steps cover the same 64 steps as the lead. This count is written out, so a
  // longer tune has to raise it together with the roots and chords.
  for (let beat = 0; beat < 32; beat++) {
    const t = beat * step * 2;
    // Even beats get a sine falling from 140 to 45 Hz, odd beats a burst of noise.
    if (beat % 2 === 0) v.push({ wave: "sine", at: t, f0: 140, f1: 45, dur: 0.16, vol: 0.6, curve: 2 });
    else v.push({ wave: "noise", at: t, f0: 6000, dur: 0.12, vol: 0.22, lowpass: 5000, curve: 2.5 });
    // A short, quiet tick halfway through each beat, one step after the drum.
    v.push({ wave: "noise", at: t + step, f0: 12000, dur: 0.04, vol: 0.07, curve: 3 });
  }
  // The length comes from the lead alone, so the bars of bass, chords and drums must add up to the
  // same number of steps.
  return master(mix(v, lead.length * step, 7, true), 0.7);
}

/** Propeller drone. Every part repeats a whole number of times in the loop, so it joins seamlessly. */
export function planeLoop(): Float32Array {
  // The length the frequencies below are chosen for: in 2 seconds 14, 31, 62 and 124 Hz make 28,
  // 62, 124 and 248 whole cycles. Another frequency has to be a multiple of 0.5 Hz, or the loop's
  // ends no longer meet.
  const seconds = 2;
  const n = seconds * RATE;
  const out = new Float32Array(n);
  // Periodic rumble: a noise table low-passed circularly (two passes, keep the second).
  const rand = rng(11);
  // Drawn once and kept, because both filter passes must run over the same values.
  const noise = Array.from({ length: n }, () => rand() * 2 - 1);
  // Smoothing factor of a one-pole low-pass with its cutoff at 300 Hz.
  const a = 1 - Math.exp((-2 * Math.PI * 300) / RATE);
  // Deliberately not reset between the passes. The first pass only brings the filter to the state
  // it has at the table's end; the second starts from there, so the rumble's first sample follows
  // on from its last.
  let lp = 0;
  const rumble = new Float32Array(n);
  for (let pass = 0; pass < 2; pass++)
    for (let i = 0; i < n; i++) {
      lp += a * (noise[i] - lp);
      if (pass) rumble[i] = lp;
    }
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // Swings between 0.2 and 1.0, 14 times a second, and scales the saw, the hum and the rumble
    // together.
    const blade = 0.6 + 0.4 * Math.sin(2 * Math.PI * 14 * t);
    // A 62 Hz ramp from -1 up towards 1: a quarter of the way through a cycle it stands at -0.5.
    const saw = 2 * ((t * 62) % 1) - 1;
    const hum = Math.sin(2 * Math.PI * 124 * t) * 0.5 + Math.sin(2 * Math.PI * 31 * t) * 0.6;
    out[i] = (saw * 0.25 + hum * 0.5) * blade + rumble[i] * 1.6 * blade;
  }
  return master(out, 0.55);
}

/**
 * Maps each sound's path to the function that makes it, so nothing is synthesised until an entry
 * is called. In the effects, the seconds given to fx reach a little past the end of the last
 * voice: in "win" the long notes start at 0.33 and last 0.6, ending at 0.93 of 1.0. Lengthening a
 * voice means checking that number too. The looping entries must keep the same keys as LOOPS
 * below.
 */
export const SOUNDS: Record<string, () => Float32Array> = {
  "Sound/bgm.wav": bgm,
  "Sound/plane.wav": planeLoop,
  "Sound/win.wav": () =>
    fx(
      [
        ...["C5", "E5", "G5"].map((n, i): Voice => ({
          wave: "square",
          duty: 0.5,
          at: i * 0.11,
          f0: note(n),
          dur: 0.12,
          vol: 0.35,
        })),
        {
          wave: "square",
          duty: 0.25,
          at: 0.33,
          f0: note("C6"),
          dur: 0.6,
          vol: 0.4,
          hold: 0.4,
          vibrato: { rate: 7, depth: 0.01 },
        },
        { wave: "square", duty: 0.5, at: 0.33, f0: note("G5"), dur: 0.6, vol: 0.2, hold: 0.4 },
        { wave: "triangle", at: 0.33, f0: note("C4"), dur: 0.6, vol: 0.4, hold: 0.4 },
      ],
      1.0,
      1,
    ),
  "Sound/wincoin.wav": () =>
    fx(
      Array.from({ length: 14 }, (_, i): Voice => ({
        wave: "square",
        duty: 0.5,
        at: i * 0.06,
        f0: note(["B5", "E6", "G6", "B6"][i % 4]),
        dur: 0.09,
        vol: 0.3,
      })),
      1.0,
      2,
      0.6,
    ),
  "Sound/fail.wav": () =>
    fx(
      [
        ...["G4", "F#4", "F4"].map((n, i): Voice => ({
          wave: "square",
          duty: 0.5,
          at: i * 0.22,
          f0: note(n),
          dur: 0.2,
          vol: 0.35,
        })),
        {
          wave: "square",
          duty: 0.5,
          at: 0.66,
          f0: note("E4"),
          f1: note("C4"),
          dur: 0.6,
          vol: 0.35,
          vibrato: { rate: 6, depth: 0.02 },
        },
        { wave: "triangle", at: 0, f0: note("C3"), f1: note("A2"), dur: 1.2, vol: 0.3 },
      ],
      1.3,
      3,
    ),
  "Sound/weaponHit.wav": () =>
    fx(
      [{ wave: "noise", f0: 2000, f1: 9000, dur: 0.16, vol: 0.6, attack: 0.03, lowpass: 4000, curve: 1.2 }],
      0.18,
      4,
      0.6,
    ),
  "Sound/buttonpress.wav": () =>
    fx([{ wave: "square", duty: 0.5, f0: 900, f1: 1400, dur: 0.05, vol: 0.5, attack: 0.001 }], 0.06, 5, 0.6),
  "Sound/addonecoin.wav": () =>
    fx(
      [
        { wave: "square", duty: 0.5, f0: note("B5"), dur: 0.07, vol: 0.4, hold: 0.9 },
        { wave: "square", duty: 0.5, at: 0.07, f0: note("E6"), dur: 0.18, vol: 0.4, hold: 0.3 },
      ],
      0.26,
      6,
      0.45,
    ),
  "Sound/enemybehit.wav": () =>
    fx(
      [
        { wave: "sine", f0: 220, f1: 60, dur: 0.14, vol: 0.8, curve: 2 },
        { wave: "noise", f0: 3000, dur: 0.06, vol: 0.4, lowpass: 2500, curve: 2 },
      ],
      0.15,
      8,
    ),
  "Sound/enemydeath.wav": () =>
    fx(
      [
        {
          wave: "square",
          duty: 0.25,
          f0: 700,
          f1: 110,
          dur: 0.42,
          vol: 0.45,
          vibrato: { rate: 18, depth: 0.06 },
        },
      ],
      0.44,
      9,
      0.7,
    ),
  "Sound/enemydeath1.wav": () =>
    fx(
      [
        { wave: "noise", f0: 4000, f1: 800, dur: 0.3, vol: 0.5, lowpass: 3000 },
        { wave: "triangle", f0: 520, f1: 130, dur: 0.45, vol: 0.6 },
      ],
      0.46,
      10,
      0.7,
    ),
  "Sound/daodan.wav": () =>
    fx(
      [
        { wave: "noise", f0: 3000, f1: 300, dur: 0.8, vol: 0.9, lowpass: 1800, curve: 2.2 },
        { wave: "sine", f0: 110, f1: 35, dur: 0.5, vol: 0.9, curve: 1.6 },
      ],
      0.82,
      12,
      0.85,
    ),
  "Sound/tooth.wav": () =>
    fx(
      [{ wave: "square", duty: 0.5, f0: 1800, f1: 600, dur: 0.04, vol: 0.3, attack: 0.001, curve: 2 }],
      0.05,
      13,
      0.3,
    ),
  "Sound/gunshort1.wav": () =>
    fx(
      [
        { wave: "square", duty: 0.25, f0: 1300, f1: 220, dur: 0.14, vol: 0.45, attack: 0.001 },
        { wave: "noise", f0: 8000, dur: 0.07, vol: 0.35, lowpass: 6000, curve: 2 },
      ],
      0.15,
      14,
      0.7,
    ),
  "Sound/throwfb.wav": () =>
    fx(
      [
        { wave: "noise", f0: 1500, f1: 7000, dur: 0.22, vol: 0.5, attack: 0.05, lowpass: 5000, curve: 1 },
        { wave: "triangle", f0: 400, f1: 900, dur: 0.2, vol: 0.3, attack: 0.02 },
      ],
      0.24,
      15,
      0.6,
    ),
};

/** Sounds that play as looping music: their ends must meet without a jump. */
export const LOOPS = ["Sound/bgm.wav", "Sound/plane.wav"];
