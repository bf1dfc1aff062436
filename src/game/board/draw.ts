/** Draws a redraw may take before chance gives way to the nearest allowed value. */
export const MAX_DRAWS = 32;

/**
 * An index in 0 … n − 1 that `allowed` accepts: drawn again while a draw is refused, at most
 * MAX_DRAWS times, then the allowed index nearest the last draw (the lower one of two as near).
 * When no index is allowed, the last draw stands. Draws that end in time keep their chances.
 */
export function drawAllowed(n: number, allowed: (i: number) => boolean, draw: (n: number) => number): number {
  let i = draw(n);
  for (let tries = 1; tries < MAX_DRAWS && !allowed(i); tries++) i = draw(n);
  if (allowed(i)) return i;
  for (let d = 1; d < n; d++) {
    if (i - d >= 0 && allowed(i - d)) return i - d;
    if (i + d < n && allowed(i + d)) return i + d;
  }
  return i;
}

/**
 * Values a new piece must not take: the value made just before it (none before the first), and
 * `neighbour`, the value it will stand beside when it closes a new ring.
 */
export function avoidedValues(last: number, neighbour: number | null): number[] {
  if (last === 0) return [];
  return neighbour !== null ? [last, neighbour] : [last];
}

/**
 * The exponent e of a new piece's value 2^(e + 1), drawn from 0 … bound − 1 by `draw` and kept
 * off the values in `avoid`.
 */
export function drawExponent(bound: number, avoid: readonly number[], draw: (n: number) => number): number {
  return drawAllowed(bound, (k) => !avoid.includes(2 ** (k + 1)), draw);
}
