import type { Vec2 } from "../../engine";

const TWO_PI = Math.PI * 2;

/** The ring's radius while it holds ten pieces or fewer. */
export const BASE_RADIUS = 169;

/** A ring this long with no pair left ends the game. */
export const FULL_RING = 19;

/** The radius of a ring of `count` pieces: wider from eleven on, so that neighbours keep apart. */
export function ringRadius(count: number): number {
  return count > 10 ? BASE_RADIUS + (count - 10) * (30 - count) : BASE_RADIUS;
}

/** The slot angles of a ring of `count` pieces in radians: slot 0 at 0, then clockwise. */
export function slotAngles(count: number): number[] {
  const angles: number[] = [];
  for (let k = 0; k < count; k++) angles.push(0 - k * (TWO_PI / count));
  return angles;
}

/** The point at `angle` on the circle of `radius` around `centre`. */
export function slotPoint(angle: number, radius: number, centre: Vec2): Vec2 {
  return {
    x: radius * Math.cos(angle) + centre.x,
    y: radius * Math.sin(angle) + centre.y,
  };
}

/** One layout pass: its move time, the radius it starts from and the radius it moves to. */
export interface LayoutStep {
  time: number;
  nowRadius: number;
  targetRadius: number;
}

/**
 * The layout of a board of `count` pieces (the centre piece among them) whose last target was
 * `radius`: a wide ring moves faster, a short one faster still; past a full ring the radius stays.
 */
export function layoutStep(count: number, radius: number): LayoutStep {
  const f = count < 10 ? 0.006 + 0.001 * (10 - count) : 0.006;
  const steps = Math.floor((radius - BASE_RADIUS) / 10);
  if (count > FULL_RING) return { time: 0.2 - steps * f, nowRadius: radius, targetRadius: radius };
  const time = count <= 10 ? 0.16 - steps * f : 0.2 - steps * f;
  return { time, nowRadius: radius, targetRadius: ringRadius(count) };
}

/** The merging piece's new angle: onto its clockwise neighbour, across slot 0 from the last slot. */
export function mergeAngle(angles: readonly number[], n: number): number {
  return n === angles.length - 1 ? -TWO_PI : angles[n + 1]!;
}
