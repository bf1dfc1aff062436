import type { Skeleton, SkeletonData } from "../draw/skeleton";
import type { Mat } from "../math";
import type { Node } from "../node";
import { getPicture, type Layer, type SkeletonArt } from "../registry";
import type { Context2D } from "../surfaces";
import type { Bitmaps } from "./bitmaps";
import { flipAt, mat } from "./boxes";
import { type Area, isDrawn } from "./cull";

function hasPose(data: SkeletonData | null): data is SkeletonArt {
  return !!data && typeof (data as Partial<SkeletonArt>).pose === "function";
}

const base = mat();
const layerMat = mat();

/** Draws the skeleton's pose at its current time: its layers' pictures, each placed, turned and faded. */
export function drawSkeleton(
  ctx: Context2D,
  bitmaps: Bitmaps,
  sk: Skeleton,
  m: Mat,
  alpha: number,
  visible: Area,
): void {
  const data = sk.skeletonData;
  if (!hasPose(data)) return;
  const node = sk.node;
  const layers = data.pose(sk.animationName, sk.poseTime);
  // The skeleton's centre: the middle of the node's box, y down from here on.
  flipAt(m, (0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height, base);
  for (const layer of layers) drawLayer(ctx, bitmaps, node, layer, alpha, visible);
}

function drawLayer(
  ctx: Context2D,
  bitmaps: Bitmaps,
  node: Node,
  layer: Layer,
  alpha: number,
  visible: Area,
): void {
  const a = alpha * (layer.alpha ?? 1);
  if (a <= 0) return;
  const lm = layerMat;
  const rot = layer.rotation ?? 0;
  const sx = layer.scaleX ?? 1;
  const sy = layer.scaleY ?? 1;
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  const la = cos * sx;
  const lb = sin * sx;
  const lc = -sin * sy;
  const ld = cos * sy;
  lm.a = base.a * la + base.c * lb;
  lm.b = base.b * la + base.d * lb;
  lm.c = base.a * lc + base.c * ld;
  lm.d = base.b * lc + base.d * ld;
  lm.tx = base.a * layer.x + base.c * layer.y + base.tx;
  lm.ty = base.b * layer.x + base.d * layer.y + base.ty;
  const pic = getPicture(layer.picture);
  if (pic && !isDrawn(lm, -pic.w / 2, -pic.h / 2, pic.w, pic.h, visible)) return;
  const b = bitmaps.of(node, layer.picture, node.color);
  if (!b) return;
  ctx.globalAlpha = a;
  ctx.setTransform(lm.a, lm.b, lm.c, lm.d, lm.tx, lm.ty);
  ctx.drawImage(b.image, 0, 0, b.pw, b.ph, -b.w / 2, -b.h / 2, b.w, b.h);
}
