/**
 * Points, sizes and affine transforms as plain objects, with the operations on them. Nodes compose
 * matrices with multiply, then carry points out to world space with applyMat or back with
 * invertApply.
 */
export interface Vec2 {
  x: number;
  y: number;
}

export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}

export interface Size {
  width: number;
  height: number;
}

/** Affine matrix [a c tx; b d ty]: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Readonly<Mat> = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export function multiply(p: Mat, m: Mat, out: Mat): Mat {
  // The product applies m first, then p. Locals hold the results because callers pass the same
  // object as m and out.
  const a = p.a * m.a + p.c * m.b;
  const b = p.b * m.a + p.d * m.b;
  const c = p.a * m.c + p.c * m.d;
  const d = p.b * m.c + p.d * m.d;
  const tx = p.a * m.tx + p.c * m.ty + p.tx;
  const ty = p.b * m.tx + p.d * m.ty + p.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

export function applyMat(m: Mat, x: number, y: number): Vec2 {
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

export function invertApply(m: Mat, x: number, y: number): Vec2 {
  const det = m.a * m.d - m.b * m.c;
  // A zero scale leaves no inverse. NaN fails the range comparisons in Node.hitTest, so such a
  // node is never hit.
  if (det === 0) return { x: Number.NaN, y: Number.NaN };
  const px = x - m.tx;
  const py = y - m.ty;
  return { x: (m.d * px - m.c * py) / det, y: (-m.b * px + m.a * py) / det };
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
