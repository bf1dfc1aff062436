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
