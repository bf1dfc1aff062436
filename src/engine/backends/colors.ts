/*
 * Turns colours into CSS strings for painting and single numbers for comparing, and blends them.
 */
import type { Color } from "../node";

export const isWhite = (c: Color): boolean => c.r === 255 && c.g === 255 && c.b === 255;

export const rgba = (c: Color, a: number): string => `rgba(${c.r},${c.g},${c.b},${a})`;

/** A colour as one number; -1 for none. */
export const packed = (c: Color | null): number => (c ? (c.r << 16) | (c.g << 8) | c.b : -1);

export function lerpColor(a: Color, b: Color, t: number): Color {
  // `t` is not clamped, so outside 0 to 1 channels can overshoot; halfway from 0 to 255 gives 128.
  return {
    r: Math.round(a.r + (b.r - a.r) * t),
    g: Math.round(a.g + (b.g - a.g) * t),
    b: Math.round(a.b + (b.b - a.b) * t),
  };
}
