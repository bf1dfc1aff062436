import type { Mat } from "../math";
import type { Node } from "../node";

export const mat = (): Mat => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/** `m` moved to its local point (x, y) with y pointing down from there, written into `out`. */
export function flipAt(m: Mat, x: number, y: number, out: Mat): Mat {
  out.a = m.a;
  out.b = m.b;
  out.c = -m.c;
  out.d = -m.d;
  out.tx = m.a * x + m.c * y + m.tx;
  out.ty = m.b * x + m.d * y + m.ty;
  return out;
}

/** The matrix that maps (0,0)-(w,h), y down, to the box of the node that `m` places, written into `out`. */
export function boxMatrix(node: Node, m: Mat, out: Mat): Mat {
  return flipAt(m, -node.anchorX * node.width, (1 - node.anchorY) * node.height, out);
}
