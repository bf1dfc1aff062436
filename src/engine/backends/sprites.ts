import type { Sprite } from "../draw/sprite";
import { clamp, type Mat } from "../math";
import type { Node } from "../node";
import type { Context2D } from "../surfaces";
import type { Bitmap, Bitmaps } from "./bitmaps";
import { boxMatrix, mat } from "./boxes";
import { type Area, blit, blitOf, isDrawn } from "./cull";

/**
 * Only pictures drawn at least this big get a copy at their size: resampling a small one (a
 * bubble) costs little, and copying every bubble a chain grows would cost its frames more.
 */
export const SIZED_MIN_PIXELS = 40_000;

const box = mat();

/** Draws sprites: stretched to their node's box, cut by their fill range, in their node's colour. */
export class Sprites {
  private readonly blit = blit();

  constructor(private readonly bitmaps: Bitmaps) {}

  /** Draws the sprite of the node that `m` places, unless nothing of it shows inside `visible`. */
  draw(ctx: Context2D, s: Sprite, m: Mat, alpha: number, visible: Area): void {
    const node = s.node;
    const fill = clamp(s.fillRange, 0, 1);
    const b = boxMatrix(node, m, box);
    if (!isDrawn(b, 0, 0, node.width * fill, node.height, visible)) return;
    if (fill === 1 && this.blitSprite(ctx, s, b, alpha)) return;
    const bm = this.bitmapOf(s);
    if (!bm) return;
    ctx.globalAlpha = alpha;
    ctx.setTransform(b.a, b.b, b.c, b.d, b.tx, b.ty);
    ctx.drawImage(bm.image, 0, 0, bm.pw * fill, bm.ph, 0, 0, node.width * fill, node.height);
  }

  /**
   * An upright picture that fills the visible area `column` (a background, a dimming veil) is
   * repeated across the margins up to the surface's edges at 0 and `width`, every other copy
   * mirrored, so that it runs on without a seam.
   */
  mirror(ctx: Context2D, s: Sprite, m: Mat, alpha: number, column: Area, width: number): void {
    const node = s.node;
    const b = boxMatrix(node, m, box);
    const w = b.a * node.width;
    const h = b.d * node.height;
    const left = Math.min(b.tx, b.tx + w);
    const top = Math.min(b.ty, b.ty + h);
    const boxWidth = Math.abs(w);
    const fills =
      b.b === 0 &&
      b.c === 0 &&
      left <= column.left + 0.5 &&
      left + boxWidth >= column.right - 0.5 &&
      top <= column.top + 0.5 &&
      top + Math.abs(h) >= column.bottom - 0.5;
    if (!fills) return;
    const bm = this.bitmapOf(s);
    if (!bm) return;
    ctx.globalAlpha = alpha;
    for (let j = -1; left + (j + 1) * boxWidth > 0; j--) drawCopy(ctx, bm, node, b, left, boxWidth, j);
    for (let j = 1; left + j * boxWidth < width; j++) drawCopy(ctx, bm, node, b, left, boxWidth, j);
  }

  /**
   * Draws an upright sprite one pixel for one from a copy at its drawn size: resampling big
   * pictures (the sea, a dimming veil, a panel) is most of a frame's cost on a software raster.
   */
  private blitSprite(ctx: Context2D, s: Sprite, b: Mat, alpha: number): boolean {
    const node = s.node;
    const bl = this.blit;
    if (!s.spriteFrame || !blitOf(b, node.width, node.height, bl)) return false;
    if (bl.w * bl.h < SIZED_MIN_PIXELS) return false;
    const image = this.bitmaps.sized(s, s.spriteFrame.name, node.color, bl);
    if (!image) return false;
    ctx.globalAlpha = alpha;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(image, bl.x, bl.y);
    return true;
  }

  private bitmapOf(s: Sprite): Bitmap | null {
    const frame = s.spriteFrame;
    const node = s.node;
    if (!frame || s.fillRange <= 0 || node.width <= 0 || node.height <= 0) return null;
    return this.bitmaps.of(node, frame.name, node.color);
  }
}

/** Copy j of a picture whose box spans `width` pixels from `left`: odd copies mirrored about the shared edge. */
function drawCopy(
  ctx: Context2D,
  bm: Bitmap,
  node: Node,
  b: Mat,
  left: number,
  width: number,
  j: number,
): void {
  const { a, d, tx, ty } = b;
  if (j % 2 === 0) ctx.setTransform(a, 0, 0, d, tx + j * width, ty);
  else ctx.setTransform(-a, 0, 0, d, 2 * left + (j + 1) * width - tx, ty);
  ctx.drawImage(bm.image, 0, 0, bm.pw, bm.ph, 0, 0, node.width, node.height);
}
