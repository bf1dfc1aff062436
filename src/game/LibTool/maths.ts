import { type Node, random, type Vec2 } from "../../engine";
import { drawAllowed } from "../board/draw";

export interface Vec3 extends Vec2 {
  z: number;
}

/**
 * An item drawn by weight: item i owns the open interval between the running totals before and
 * after it, so a draw on a boundary (or a total of 0) gives none. Missing weights become 0 in
 * the caller's list. Without weights every item is equally likely.
 */
export function randomWithWeights<T>(items: readonly T[], weights?: unknown[]): T | null {
  if (!weights || weights.length === 0) return items[random.int(items.length)] ?? null;
  const ends: number[] = [];
  let total = 0;
  items.forEach((_, i) => {
    if (typeof weights[i] !== "number" || Number.isNaN(weights[i])) weights[i] = 0;
    total += weights[i] as number;
    ends.push(total);
  });
  const r = random.random() * total;
  const i = ends.findIndex((end, k) => (k === 0 ? 0 : ends[k - 1]!) < r && r < end);
  return i < 0 ? null : items[i]!;
}

/** `count` distinct items (or all of them) in drawing order. */
export function getCountRandom<T>(items: readonly T[], count: number): T[] {
  const want = Math.min(count, new Set(items).size);
  const out: T[] = [];
  while (out.length < want) {
    const i = drawAllowed(
      items.length,
      (k) => !out.includes(items[k]!),
      (n) => random.int(n),
    );
    out.push(items[i]!);
  }
  return out;
}

export function getDistance(a: Vec2 | Vec3, b: Vec2 | Vec3): number {
  const dz = "z" in a && "z" in b ? a.z - b.z : 0;
  return Math.hypot(a.x - b.x, a.y - b.y, dz);
}

export function getDifference(a: number, b: number): number {
  return Math.abs(a - b);
}

/** Distance from `b` to `a`, with `a` seen in `b`'s coordinate space. */
export function getNodeDistance(a: Node, b: Node): number {
  const p = b.parent ? b.parent.toLocal(a.worldPosition) : a.worldPosition;
  return getDistance(p, b.position);
}

export function getFactor(n: number): number {
  let f = 1;
  for (let i = 2; i <= n; i++) f *= i;
  return f;
}

/** The point at t (0 to 1) of the Bezier curve of the control points. */
export function getBezierPosition(t: number, points: readonly Vec2[]): Vec2 {
  const n = points.length - 1;
  const out = { x: 0, y: 0 };
  points.forEach((p, i) => {
    const k = (getFactor(n) / (getFactor(i) * getFactor(n - i))) * t ** i * (1 - t) ** (n - i);
    out.x += p.x * k;
    out.y += p.y * k;
  });
  return out;
}

export function toUnitVector(v: Vec2, length = 1): Vec2 {
  const l = Math.hypot(v.x, v.y);
  if (l === 0) return { x: 0, y: 0 };
  return { x: (v.x / l) * length, y: (v.y / l) * length };
}
