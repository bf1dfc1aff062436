/**
 * The first piece, in slot order, whose value equals its clockwise neighbour's (the last piece's
 * neighbour is the first), or −1 when no two neighbours are equal. A ring of one has no pair.
 */
export function firstPair(values: readonly number[]): number {
  const l = values.length;
  if (l <= 1) return -1;
  return values.findIndex((v, i) => v === values[(i + 1) % l]);
}
