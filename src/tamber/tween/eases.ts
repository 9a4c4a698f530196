/** The engine's own eases: (from, to, fraction, alpha, beta) → value. */
export type EngineEase = (from: number, to: number, t: number, alpha: number, beta: number) => number;
/** The published equations: (time, begin, change, duration) → value. */
export type ClassicEase = (t: number, b: number, c: number, d: number) => number;

const TWO_PI = Math.PI * 2;

/**
 * Also exported by itself because the tween falls back to it when a name is in neither table.
 */
export const linear: EngineEase = (from, to, t) => from + (to - from) * t;

/**
 * No entry clamps t, so a fraction above 1 carries the curve on past its end.
 */
export const interpolations: Record<string, EngineEase> = {
  linear,
  quadratic: (from, to, t) => from + (to - from) * t * t,
  cubic: (from, to, t) => from + (to - from) * t * t * t,
  squareroot: (from, to, t) => from + (to - from) * Math.sqrt(t),
  cuberoot: (from, to, t) => from + (to - from) * Math.cbrt(t),
  // 2 to the 10th less 1 is 1023, so the curve is exactly `from` at 0 and `to` at 1. Halfway it
  // has covered only 31 / 1023, about 3 percent.
  exponential: (from, to, t) => from + ((to - from) * (Math.pow(2, 10 * t) - 1)) / 1023,
  // Leaves `from`, swings beta times about `to`, dies away (alpha < 0) or grows, and is exactly `to` at 1.
  elastic: (from, to, t, alpha, beta) => to + (from - to) * Math.exp(alpha * t) * Math.cos(TWO_PI * beta * t) * (1 - t),
  // alpha is accepted and unused: the tween and the timeline director pass different values there.
  sin: (from, to, t, _alpha, beta) => from + (to - from) * Math.sin(Math.PI * beta * t),
  // With beta 1 this ends at `to`; with beta 2 it reaches `to` halfway and returns to `from`.
  cos: (from, to, t, _alpha, beta) => from + ((to - from) * (1 - Math.cos(Math.PI * beta * t))) / 2,
};

const BACK = 1.70158;

/**
 * Four parabolas, each shifted to its own centre. Since 7.5625 is 2.75 squared, they meet at the
 * full change: at t = 1 / 2.75 the first gives 1, and the second gives 0.25 + 0.75. With change
 * 100 and t at half the duration, the second arc applies and gives about 76.6. The offsets and the
 * limits have to change together.
 */
function easeOutBounce(t: number, b: number, c: number, d: number): number {
  t /= d;
  if (t < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return c * (7.5625 * t * t + 0.75) + b;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return c * (7.5625 * t * t + 0.9375) + b;
  }
  t -= 2.625 / 2.75;
  return c * (7.5625 * t * t + 0.984375) + b;
}

function easeInBounce(t: number, b: number, c: number, d: number): number {
  // The outward bounce run backwards in time and taken from the change. It is called with begin 0
  // so that b is added just once: where the outward one gives 76.6 of 100, this gives 23.4.
  return c - easeOutBounce(d - t, 0, c, d) + b;
}

/**
 * Many entries rescale t inside the expression, and operands are evaluated from left to right, so
 * a later t is already the new one; reordering the factors would change the result. easeInQuad at
 * 0.5 with begin 10, change 20 and duration 1 gives 20 * 0.5 * 0.5 + 10 = 15.
 */
export const interpolationsClassic: Record<string, ClassicEase> = {
  easeInQuad: (t, b, c, d) => c * (t /= d) * t + b,
  easeOutQuad: (t, b, c, d) => -c * (t /= d) * (t - 2) + b,
  // Dividing by half the duration makes t run from 0 to 2, with each half covering half the
  // change. In the second half `--t` must come before `t - 2` is read: at 0.75 with begin 10 and
  // change 20, t goes from 1.5 to 0.5 and the result is 27.5.
  easeInOutQuad: (t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b),
  easeInCubic: (t, b, c, d) => c * (t /= d) * t * t + b,
  // t is shifted to run from -1 to 0, so its cube rises from -1 to 0 and the added 1 lifts it to 0
  // to 1.
  easeOutCubic: (t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b,
  easeInOutCubic: (t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b),
  easeInQuart: (t, b, c, d) => c * (t /= d) * t * t * t + b,
  // The fourth power of the shifted t is positive and falls from 1 to 0, hence the reversed signs
  // compared with the cubic.
  easeOutQuart: (t, b, c, d) => -c * ((t = t / d - 1) * t * t * t - 1) + b,
  easeInOutQuart: (t, b, c, d) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t + b : (-c / 2) * ((t -= 2) * t * t * t - 2) + b,
  easeInQuint: (t, b, c, d) => c * (t /= d) * t * t * t * t + b,
  easeOutQuint: (t, b, c, d) => c * ((t = t / d - 1) * t * t * t * t + 1) + b,
  easeInOutQuint: (t, b, c, d) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b,
  easeInSine: (t, b, c, d) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b,
  easeOutSine: (t, b, c, d) => c * Math.sin((t / d) * (Math.PI / 2)) + b,
  easeInOutSine: (t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b,
  // At time 0 the power is 1 / 1024, not 0, so the test is what makes the start exactly b.
  easeInExpo: (t, b, c, d) => (t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b),
  easeOutExpo: (t, b, c, d) => (t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b),
  easeInOutExpo: (t, b, c, d) => {
    if (t === 0) return b;
    // Compared with d before t is rescaled on the next step.
    if (t === d) return b + c;
    if ((t /= d / 2) < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
    return (c / 2) * (-Math.pow(2, -10 * (t - 1)) + 2) + b;
  },
  easeInCirc: (t, b, c, d) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b,
  easeOutCirc: (t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b,
  easeInOutCirc: (t, b, c, d) =>
    (t /= d / 2) < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b,
  // The elastic amplitude is the change itself, so the phase shift is a quarter period; this also keeps a zero
  // change at b, where asin(0 / 0) would give NaN.
  easeInElastic: (t, b, c, d) => {
    if (t === 0) return b;
    // Near either end the wave is small but not zero, so the exact end is returned here, after t
    // has become a share of the duration.
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    t -= 1;
    // At t = 0, the end after the shift, the sine is of minus a quarter turn, which is -1, and the
    // leading minus makes the result b + c.
    return -(c * Math.pow(2, 10 * t) * Math.sin(((t * d - p / 4) * TWO_PI) / p)) + b;
  },
  easeOutElastic: (t, b, c, d) => {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    return c * Math.pow(2, -10 * t) * Math.sin(((t * d - p / 4) * TWO_PI) / p) + c + b;
  },
  easeInOutElastic: (t, b, c, d) => {
    if (t === 0) return b;
    // t now runs to 2, so the end test is against 2.
    if ((t /= d / 2) === 2) return b + c;
    const p = d * (0.3 * 1.5);
    const s = p / 4;
    t -= 1;
    if (t < 0) return -0.5 * (c * Math.pow(2, 10 * t) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
    // Both halves give half the change at t = 0, so the curve has no jump in the middle.
    return c * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * TWO_PI) / p) * 0.5 + c + b;
  },
  // Negative until t passes BACK / (BACK + 1), about 0.63: with begin 0 and change 100, the value
  // halfway is about -8.8.
  easeInBack: (t, b, c, d) => c * (t /= d) * t * ((BACK + 1) * t - BACK) + b,
  easeOutBack: (t, b, c, d) => c * ((t = t / d - 1) * t * ((BACK + 1) * t + BACK) + 1) + b,
  easeInOutBack: (t, b, c, d) => {
    const s = BACK * 1.525;
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * ((s + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * ((s + 1) * t + s) + 2) + b;
  },
  easeInBounce,
  easeOutBounce,
  // Each half plays a whole bounce at half height, and the second starts from half the change. At
  // 0.75 of the duration with begin 0 and change 100 it gives 76.6 / 2 + 50, about 88.3.
  easeInOutBounce: (t, b, c, d) =>
    t < d / 2 ? easeInBounce(t * 2, 0, c, d) * 0.5 + b : easeOutBounce(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b,
};

/** One constant per ease, named by the ease in capitals and holding its name. */
export const EASE_NAMES = {
  LINEAR: "linear",
  QUADRATIC: "quadratic",
  CUBIC: "cubic",
  SQUAREROOT: "squareroot",
  CUBEROOT: "cuberoot",
  EXPONENTIAL: "exponential",
  ELASTIC: "elastic",
  SIN: "sin",
  COS: "cos",
  EASEINQUAD: "easeInQuad",
  EASEOUTQUAD: "easeOutQuad",
  EASEINOUTQUAD: "easeInOutQuad",
  EASEINCUBIC: "easeInCubic",
  EASEOUTCUBIC: "easeOutCubic",
  EASEINOUTCUBIC: "easeInOutCubic",
  EASEINQUART: "easeInQuart",
  EASEOUTQUART: "easeOutQuart",
  EASEINOUTQUART: "easeInOutQuart",
  EASEINQUINT: "easeInQuint",
  EASEOUTQUINT: "easeOutQuint",
  EASEINOUTQUINT: "easeInOutQuint",
  EASEINSINE: "easeInSine",
  EASEOUTSINE: "easeOutSine",
  EASEINOUTSINE: "easeInOutSine",
  EASEINEXPO: "easeInExpo",
  EASEOUTEXPO: "easeOutExpo",
  EASEINOUTEXPO: "easeInOutExpo",
  EASEINCIRC: "easeInCirc",
  EASEOUTCIRC: "easeOutCirc",
  EASEINOUTCIRC: "easeInOutCirc",
  EASEINELASTIC: "easeInElastic",
  EASEOUTELASTIC: "easeOutElastic",
  EASEINOUTELASTIC: "easeInOutElastic",
  EASEINBACK: "easeInBack",
  EASEOUTBACK: "easeOutBack",
  EASEINOUTBACK: "easeInOutBack",
  EASEINBOUNCE: "easeInBounce",
  EASEOUTBOUNCE: "easeOutBounce",
  EASEINOUTBOUNCE: "easeInOutBounce",
} as const;

/**
 * The union of the name strings themselves; it depends on `as const` above, without which it would
 * widen to string.
 */
export type EaseName = (typeof EASE_NAMES)[keyof typeof EASE_NAMES];

const eases = { interpolations, interpolationsClassic, EASE_NAMES };
export default eases;
