/** An ease in the classic form: elapsed t, start b, change c, duration d. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

/**
 * A quarter turn: sineIn and sineOut map progress 0..1 onto angles 0..PI/2.
 */
const PI_2 = Math.PI / 2;
/**
 * Overshoot of the back eases. With this value backIn first dips about 10% of c below b; a larger
 * one dips further.
 */
const S = 1.70158;

/**
 * Four parabolas of the same steepness, each reaching the full value where it meets the next. The
 * first test also turns t into progress 0..1, which the later lines rely on. Halfway with b = 0, c
 * = 1: t = 0.5 falls in the second arc, 7.5625 × 0.04545² + 0.75 = 0.7656.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}
/**
 * bounceOut run backwards in time and flipped. It is called with start 0 so that b is added once,
 * here.
 */
function bounceIn(t: number, b: number, c: number, d: number): number {
  return c - bounceOut(d - t, 0, c, d) + b;
}

function elasticIn(t: number, b: number, c: number, d: number): number {
  // Tested before the division, so t = 0 gives exactly b even when d is 0. The curve itself would
  // miss b slightly, its factor there being 2^-10.
  if (t === 0) return b;
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  // A quarter period of phase shift: at the end the sine is -1, so the curve arrives at b + c.
  const s = p / 4;
  return -(c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * 2 * Math.PI) / p)) + b;
}
function elasticOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  // The decaying wave is still 2^-10 in size at the end, so the exact value is returned instead.
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  return c * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * 2 * Math.PI) / p) + c + b;
}
function elasticInOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  // Dividing by half the duration makes t run 0..2, so the end is 2. The two halves meet at t = 1
  // with b + c / 2.
  if ((t /= d / 2) === 2) return b + c;
  const p = d * (0.3 * 1.5);
  const s = p / 4;
  if (t < 1) return -0.5 * (c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * 2 * Math.PI) / p)) + b;
  return c * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t * d - s) * 2 * Math.PI) / p) * 0.5 + c + b;
}

const linear: EaseFn = (t, b, c, d) => (c * t) / d + b;
const quintIn: EaseFn = (t, b, c, d) => c * (t /= d) * t * t * t * t + b;
/**
 * t becomes -1..0, whose fifth power is negative; adding 1 lifts it to 0..1. Halfway: 1 - 1/32 =
 * 0.96875.
 */
const quintOut: EaseFn = (t, b, c, d) => c * ((t = t / d - 1) * t * t * t * t + 1) + b;
const quintInOut: EaseFn = (t, b, c, d) =>
  (t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b;

/** Eases by name; `strong*` are the quintic curves. */
export const Ease = {
  linear,
  linearNone: linear,
  quadIn: ((t, b, c, d) => c * (t /= d) * t + b) as EaseFn,
  quadOut: ((t, b, c, d) => -c * (t /= d) * (t - 2) + b) as EaseFn,
  quadInOut: ((t, b, c, d) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b) as EaseFn,
  cubicIn: ((t, b, c, d) => c * (t /= d) * t * t + b) as EaseFn,
  cubicOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b) as EaseFn,
  cubicInOut: ((t, b, c, d) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b) as EaseFn,
  quartIn: ((t, b, c, d) => c * (t /= d) * t * t * t + b) as EaseFn,
  quartOut: ((t, b, c, d) => -c * ((t = t / d - 1) * t * t * t - 1) + b) as EaseFn,
  quartInOut: ((t, b, c, d) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t + b : (-c / 2) * ((t -= 2) * t * t * t - 2) + b) as EaseFn,
  quintIn,
  quintOut,
  quintInOut,
  strongIn: quintIn,
  strongOut: quintOut,
  strongInOut: quintInOut,
  sineIn: ((t, b, c, d) => -c * Math.cos((t / d) * PI_2) + c + b) as EaseFn,
  sineOut: ((t, b, c, d) => c * Math.sin((t / d) * PI_2) + b) as EaseFn,
  sineInOut: ((t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b) as EaseFn,
  expoIn: ((t, b, c, d) => (t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b)) as EaseFn,
  expoOut: ((t, b, c, d) => (t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b)) as EaseFn,
  expoInOut: ((t, b, c, d) => {
    if (t === 0) return b;
    // Must compare the raw t, before the next line rescales it to 0..2.
    if (t === d) return b + c;
    if ((t /= d / 2) < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
    return (c / 2) * (-Math.pow(2, -10 * --t) + 2) + b;
  }) as EaseFn,
  circIn: ((t, b, c, d) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b) as EaseFn,
  circOut: ((t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b) as EaseFn,
  circInOut: ((t, b, c, d) =>
    (t /= d / 2) < 1
      ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b
      : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b) as EaseFn,
  backIn: ((t, b, c, d) => c * (t /= d) * t * ((S + 1) * t - S) + b) as EaseFn,
  backOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * ((S + 1) * t + S) + 1) + b) as EaseFn,
  backInOut: ((t, b, c, d) => {
    // Each half covers only c / 2, so the overshoot is enlarged to stay visible.
    const s = S * 1.525;
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * ((s + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * ((s + 1) * t + s) + 2) + b;
  }) as EaseFn,
  elasticIn: elasticIn as EaseFn,
  elasticOut: elasticOut as EaseFn,
  elasticInOut: elasticInOut as EaseFn,
  bounceIn: bounceIn as EaseFn,
  bounceOut: bounceOut as EaseFn,
  bounceInOut: ((t, b, c, d) =>
    t < d / 2
      ? bounceIn(t * 2, 0, c, d) * 0.5 + b
      : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b) as EaseFn,
} satisfies Record<string, EaseFn>;

/**
 * Follows the keys of Ease by itself: satisfies checks the entries without widening the keys to
 * string.
 */
export type EaseName = keyof typeof Ease;
