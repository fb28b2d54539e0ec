// 10,000 tweens side by side: ours against @tweenjs/tween.js, updated over the same simulated time.
import { Group, Tween as TjsTween } from "@tweenjs/tween.js";
import { TweenManager } from "../src/engine/tween";

const COUNT = 10000;
const FRAMES = 600;
const FRAME = 1000 / 60;
const ROUNDS = 5;

function targets(): Array<{ x: number; y: number; alpha: number }> {
  return Array.from({ length: COUNT }, (_, i) => ({ x: i % 100, y: 0, alpha: 1 }));
}

function runOurs(): number {
  const m = new TweenManager();
  const ts = targets();
  // The 600 frames of 1000 / 60 ms come to 10,000 ms, about half the shortest duration, so no
  // tween ends inside the timed loop and all 10,000 stay running. The i % 10 spreads durations
  // over 20,000 to 20,009 ms.
  for (let i = 0; i < COUNT; i++) m.to(ts[i], { x: 500, y: 300, alpha: 0 }, 20000 + (i % 10));
  const t0 = process.hrtime.bigint();
  for (let f = 1; f <= FRAMES; f++) {
    m.frame = f;
    m.now = f * FRAME;
    m.update();
  }
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

function runTheirs(): number {
  const g = new Group();
  const ts = targets();
  for (let i = 0; i < COUNT; i++) {
    const t = new TjsTween(ts[i], g).to({ x: 500, y: 300, alpha: 0 }, 20000 + (i % 10));
    // Starting at time 0 puts these tweens on the same simulated clock as the updates, whose first
    // call passes 1 × FRAME, about 16.7 ms.
    t.start(0);
  }
  const t0 = process.hrtime.bigint();
  for (let f = 1; f <= FRAMES; f++) g.update(f * FRAME);
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

// Alternate and keep each side's best, so warm-up and noise favour neither.
let ours = Infinity;
let theirs = Infinity;
for (let r = 0; r < ROUNDS; r++) {
  ours = Math.min(ours, runOurs());
  theirs = Math.min(theirs, runTheirs());
}
/**
 * Turns a run's total milliseconds into microseconds a frame: 1200 ms over 600 frames is 2 ms,
 * printed as 2000.
 */
const perFrame = (ms: number) => ((ms / FRAMES) * 1000).toFixed(0);
console.log(
  `${COUNT} tweens × ${FRAMES} frames: ours ${perFrame(ours)} µs/frame, @tweenjs/tween.js ${perFrame(theirs)} µs/frame`,
);
console.log(`ratio ours / theirs: ${(ours / theirs).toFixed(2)} (goal ≤ 1.0)`);
