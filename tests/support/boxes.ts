/** World boxes of nodes, for the tests that check what covers what on a screen. */
import type { Node } from "../../src/engine";

/**
 * World coordinates with y growing upwards.
 */
export interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * Two opposite corners are converted and then sorted, so a mirrored node still gets left <= right
 * and bottom <= top.
 */
export function boxOf(n: Node): Box {
  const a = n.toWorld({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
  const b = n.toWorld({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
  return {
    left: Math.min(a.x, b.x),
    right: Math.max(a.x, b.x),
    bottom: Math.min(a.y, b.y),
    top: Math.max(a.y, b.y),
  };
}

/**
 * Shared edges still count as inside.
 */
export function inside(a: Box, b: Box): boolean {
  return a.left >= b.left && a.right <= b.right && a.bottom >= b.bottom && a.top <= b.top;
}

/**
 * Strict comparisons: boxes that merely touch do not overlap.
 */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
}
