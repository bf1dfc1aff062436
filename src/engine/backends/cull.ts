import type { Mat } from "../math";

/** An upright rectangle on the backing store, in pixels. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const area = (): Area => ({ left: 0, top: 0, right: 0, bottom: 0 });

/** Writes into `out` the upright bounds of the box (x, y)-(x + w, y + h) as `m` places it. */
export function boundsOf(m: Mat, x: number, y: number, w: number, h: number, out: Area): Area {
  const x0 = m.a * x + m.c * y + m.tx;
  const y0 = m.b * x + m.d * y + m.ty;
  const ax = m.a * w;
  const ay = m.b * w;
  const cx = m.c * h;
  const cy = m.d * h;
  out.left = x0 + Math.min(0, ax) + Math.min(0, cx);
  out.right = x0 + Math.max(0, ax) + Math.max(0, cx);
  out.top = y0 + Math.min(0, ay) + Math.min(0, cy);
  out.bottom = y0 + Math.max(0, ay) + Math.max(0, cy);
  return out;
}

/** Narrows `out` to its overlap with `by` (an empty overlap has right <= left or bottom <= top). */
export function narrow(out: Area, by: Area): Area {
  out.left = Math.max(out.left, by.left);
  out.top = Math.max(out.top, by.top);
  out.right = Math.min(out.right, by.right);
  out.bottom = Math.min(out.bottom, by.bottom);
  return out;
}

const box = area();

/**
 * Whether a drawing of the box (x, y)-(x + w, y + h), placed by `m`, can show any pixel inside
 * `visible` (the canvas, narrowed by every mask around it). One that only touches its edge cannot.
 */
export function isDrawn(m: Mat, x: number, y: number, w: number, h: number, visible: Area): boolean {
  const b = boundsOf(m, x, y, w, h, box);
  return b.right > visible.left && b.left < visible.right && b.bottom > visible.top && b.top < visible.bottom;
}

/** An upright box in whole pixels: top left, size, and its mirroring (1 across, 2 upside down). */
export interface Blit {
  x: number;
  y: number;
  w: number;
  h: number;
  flip: number;
}

export const blit = (): Blit => ({ x: 0, y: 0, w: 0, h: 0, flip: 0 });

/** Largest side of a blit: sizes fit a copy's key. */
export const MAX_BLIT = 8191;

/**
 * Where `m` places the box (0, 0)-(w, h) in whole pixels, when it stands upright: the size comes
 * from the box's extent, so a box that moves by fractions of a pixel keeps one size. False for a
 * turned, empty or oversized box.
 */
export function blitOf(m: Mat, w: number, h: number, out: Blit): boolean {
  if (m.b !== 0 || m.c !== 0) return false;
  const dw = m.a * w;
  const dh = m.d * h;
  out.x = Math.round(Math.min(m.tx, m.tx + dw));
  out.y = Math.round(Math.min(m.ty, m.ty + dh));
  out.w = Math.round(Math.abs(dw));
  out.h = Math.round(Math.abs(dh));
  out.flip = (dw < 0 ? 1 : 0) | (dh < 0 ? 2 : 0);
  return out.w > 0 && out.h > 0 && out.w <= MAX_BLIT && out.h <= MAX_BLIT;
}
