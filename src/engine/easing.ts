/**
 * Maps progress, normally 0 to 1, onto eased progress through plain functions, most of them kept
 * in a table by name. resolveEasing turns a name, a function or nothing into the function to call.
 */
export type EasingFn = (t: number) => number;

const { PI, sin, cos, pow, sqrt } = Math;

function elasticInOut(t: number): number {
  if (t === 0 || t === 1) return t;
  const p = 0.45;
  const s = p / 4;
  const k = t * 2 - 1;
  if (k < 0) return -0.5 * pow(2, 10 * k) * sin(((k - s) * 2 * PI) / p);
  // At t = 0.5 the sine is -1, so this gives 0.5, the value the first half also approaches.
  return 0.5 * pow(2, -10 * k) * sin(((k - s) * 2 * PI) / p) + 1;
}

function backOut(t: number): number {
  const s = 1.70158;
  const k = t - 1;
  // Overshoots to about 1.1 near t = 0.58, then settles back to 1.
  return k * k * ((s + 1) * k + s) + 1;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // This arc starts at 1, where the first one ended, and dips to 0.75.
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** Named easings, as tweens and effects ask for them. */
export const EASINGS: Readonly<Record<string, EasingFn>> = {
  linear: (t) => t,
  sineIn: (t) => 1 - cos((t * PI) / 2),
  sineOut: (t) => sin((t * PI) / 2),
  sineInOut: (t) => 0.5 * (1 - cos(PI * t)),
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicOut: (t) => 1 - (1 - t) ** 3,
  backOut,
  bounceOut,
  circOut: (t) => sqrt(1 - (t - 1) ** 2),
  easeInOutElastic: elasticInOut,
  easeOutExpo: (t) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  easeInExpo: (t) => (t === 0 ? 0 : pow(2, 10 * (t - 1))),
};

/** "Rate" ease-out: progress t^(1/rate). */
export function easeOutRate(rate: number): EasingFn {
  // A rate of 2 turns 0.25 into 0.5; a rate between 0 and 1 starts slowly instead.
  return (t) => pow(t, 1 / rate);
}

export function resolveEasing(e: string | EasingFn | undefined): EasingFn {
  if (!e) return EASINGS.linear!;
  if (typeof e === "function") return e;
  const fn = EASINGS[e];
  if (!fn) throw new Error(`unknown easing ${e}`);
  return fn;
}
