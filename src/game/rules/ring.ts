/** The ring's radius while it holds ten pieces or fewer. */
export const BASE_RADIUS = 169;

/** The radius of a ring of `count` pieces: wider from eleven on, so that neighbours keep apart. */
export function ringRadius(count: number): number {
  return count > 10 ? BASE_RADIUS + (count - 10) * (30 - count) : BASE_RADIUS;
}
