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

/** Where a node takes touches: its box, widened by its "hit" box when it has one. */
export function touchBox(n: Node): Box {
  const own = boxOf(n);
  const hit = n.getChildByName("hit");
  if (!hit) return own;
  const h = boxOf(hit);
  return {
    left: Math.min(own.left, h.left),
    right: Math.max(own.right, h.right),
    bottom: Math.min(own.bottom, h.bottom),
    top: Math.max(own.top, h.top),
  };
}

/** The shortest distance between two boxes; 0 when they touch or overlap. */
export function gap(a: Box, b: Box): number {
  const dx = Math.max(0, b.left - a.right, a.left - b.right);
  const dy = Math.max(0, b.bottom - a.top, a.bottom - b.top);
  return Math.hypot(dx, dy);
}
