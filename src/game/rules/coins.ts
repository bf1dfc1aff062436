/** Step per frame of the counter counting up a change d > 0. */
export function countUpStep(d: number): number {
  if (d <= 50) return 1;
  if (d <= 100) return 7;
  return 21 + 7 * Math.floor(d / 100);
}

/** Step per frame (negative) of the counter counting down a change d ≤ 0. */
export function countDownStep(d: number): number {
  if (d >= -50) return -1;
  if (d >= -100) return -17;
  const k = 7 * Math.floor(d / 100);
  if (d >= -500) return k - 21;
  if (d >= -1000) return k - 55;
  return k - 101;
}

export type FishReward = { coins: number } | { prop: number };

/** What a tap on the coin fish gives for the uniform draw r; `draw` gives the coin amount's own draw. */
export function fishReward(r: number, draw: () => number): FishReward {
  if (r <= 0.5) return { coins: Math.floor(70 * draw()) + 10 };
  if (r < 0.75) return { prop: 0 };
  if (r <= 0.95) return { prop: 1 };
  return { prop: 2 };
}

/**
 * Whole seconds left of a coin-fish cool-down stored as ending at `end` (seconds since the epoch):
 * never more than `limit`, so that a clock set back since the tap, or a stored time from nowhere,
 * keeps the fish away no longer than one cool-down. An end that is no number has run out.
 */
export function coolDownLeft(end: string | null, now: number, limit: number): number {
  const left = Math.ceil(Number(end) - now);
  return Number.isFinite(left) ? Math.min(Math.max(left, 0), limit) : 0;
}
