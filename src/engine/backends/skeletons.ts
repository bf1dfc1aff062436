import type { Skeleton, SkeletonData } from "../draw/skeleton";
import type { Mat } from "../math";
import { getPicture, type Layer, type SkeletonArt } from "../registry";
import type { Context2D } from "../surfaces";
import type { Bitmaps } from "./bitmaps";
import { flipAt, mat } from "./boxes";
import { type Area, area, blit, blitOf, boundsOf, isDrawn } from "./cull";
import { SIZED_MIN_PIXELS } from "./sprites";

function hasPose(data: SkeletonData | null): data is SkeletonArt {
  return !!data && typeof (data as Partial<SkeletonArt>).pose === "function";
}

const base = mat();
const layerMat = mat();
const corner = mat();
const layerBlit = blit();
const layerArea = area();

/** One owner per layer of a skeleton, so that each layer's drawn size is followed on its own. */
const layerOwners = new WeakMap<Skeleton, object[]>();

function layerOwner(sk: Skeleton, i: number): object {
  let owners = layerOwners.get(sk);
  if (!owners) {
    owners = [];
    layerOwners.set(sk, owners);
  }
  let o = owners[i];
  if (!o) {
    o = {};
    owners[i] = o;
  }
  return o;
}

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
  for (let i = 0; i < layers.length; i++) drawLayer(ctx, bitmaps, sk, i, layers[i]!, alpha, visible);
}

/** The layer's place: its centre, turned and scaled, from the skeleton's centre placed by `base`. */
function layerMatrix(base: Mat, layer: Layer, lm: Mat): Mat {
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
  return lm;
}

/** The upright bounds of a skeleton's layers around its centre (y down), for the pose they were taken at. */
interface PoseBox {
  data: SkeletonData | null;
  animation: string;
  time: number;
  box: Area;
  /** The bounds of each turned layer, four numbers a layer, as `box` is. */
  turned: number[];
}

const poseBoxes = new WeakMap<Skeleton, PoseBox>();
const upright = mat();

/** The skeleton's pose bounds, taken again only when it shows another pose: posing costs its art's work. */
function poseBox(sk: Skeleton): PoseBox {
  let p = poseBoxes.get(sk);
  if (!p) {
    p = { data: null, animation: "", time: Number.NaN, box: area(), turned: [] };
    poseBoxes.set(sk, p);
  }
  const data = sk.skeletonData;
  if (p.data === data && p.animation === sk.animationName && p.time === sk.poseTime) return p;
  p.data = data;
  p.animation = sk.animationName;
  p.time = sk.poseTime;
  p.turned.length = 0;
  const out = p.box;
  out.left = Infinity;
  out.top = Infinity;
  out.right = -Infinity;
  out.bottom = -Infinity;
  const layers = hasPose(data) ? data.pose(sk.animationName, sk.poseTime) : [];
  for (let i = 0; i < layers.length; i++) {
    const layer = layers[i]!;
    const pic = getPicture(layer.picture);
    if (!pic || (layer.alpha ?? 1) <= 0) continue;
    const lm = layerMatrix(upright, layer, layerMat);
    const b = boundsOf(lm, -pic.w / 2, -pic.h / 2, pic.w, pic.h, layerArea);
    if (lm.b !== 0 || lm.c !== 0) p.turned.push(b.left, b.top, b.right, b.bottom);
    out.left = Math.min(out.left, b.left);
    out.top = Math.min(out.top, b.top);
    out.right = Math.max(out.right, b.right);
    out.bottom = Math.max(out.bottom, b.bottom);
  }
  if (out.right < out.left) out.left = out.top = out.right = out.bottom = 0;
  return p;
}

/**
 * Writes into `out` upright bounds, on the surface, of every layer the skeleton's pose shows, and
 * into `edges` (four numbers a box) those of each layer turned there: all of them, if the skeleton is.
 */
export function layerBounds(sk: Skeleton, m: Mat, out: Area, edges: number[]): void {
  edges.length = 0;
  const p = poseBox(sk);
  const b = p.box;
  if (b.right <= b.left) {
    out.left = out.top = out.right = out.bottom = 0;
    return;
  }
  const node = sk.node;
  flipAt(m, (0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height, base);
  boundsOf(base, b.left, b.top, b.right - b.left, b.bottom - b.top, out);
  if (base.b !== 0 || base.c !== 0) {
    edges.push(out.left, out.top, out.right, out.bottom);
    return;
  }
  const t = p.turned;
  for (let i = 0; i < t.length; i += 4) {
    const e = boundsOf(base, t[i]!, t[i + 1]!, t[i + 2]! - t[i]!, t[i + 3]! - t[i + 1]!, layerArea);
    edges.push(e.left, e.top, e.right, e.bottom);
  }
}

function drawLayer(
  ctx: Context2D,
  bitmaps: Bitmaps,
  sk: Skeleton,
  i: number,
  layer: Layer,
  alpha: number,
  visible: Area,
): void {
  const node = sk.node;
  const a = alpha * (layer.alpha ?? 1);
  if (a <= 0) return;
  const lm = layerMatrix(base, layer, layerMat);
  const pic = getPicture(layer.picture);
  if (pic && !isDrawn(lm, -pic.w / 2, -pic.h / 2, pic.w, pic.h, visible)) return;
  if (pic && blitLayer(ctx, bitmaps, sk, i, layer.picture, pic, a)) return;
  const b = bitmaps.of(node, layer.picture, node.color);
  if (!b) return;
  ctx.globalAlpha = a;
  ctx.setTransform(lm.a, lm.b, lm.c, lm.d, lm.tx, lm.ty);
  ctx.drawImage(b.image, 0, 0, b.pw, b.ph, -b.w / 2, -b.h / 2, b.w, b.h);
}

/**
 * Draws a big upright layer one pixel for one from a copy at its drawn size, placed on whole
 * pixels: resampling a large faint picture every frame is most of a resting frame's raster.
 */
function blitLayer(
  ctx: Context2D,
  bitmaps: Bitmaps,
  sk: Skeleton,
  i: number,
  name: string,
  pic: { w: number; h: number },
  alpha: number,
): boolean {
  const lm = layerMat;
  const c = corner;
  // The layer's box is centred on its place; a blit starts at its top left.
  c.a = lm.a;
  c.b = lm.b;
  c.c = lm.c;
  c.d = lm.d;
  c.tx = lm.tx - (lm.a * pic.w + lm.c * pic.h) / 2;
  c.ty = lm.ty - (lm.b * pic.w + lm.d * pic.h) / 2;
  const bl = layerBlit;
  if (!blitOf(c, pic.w, pic.h, bl) || bl.w * bl.h < SIZED_MIN_PIXELS) return false;
  // Only big upright layers (the sea's light) get an owner whose drawn size is followed.
  const image = bitmaps.sized(layerOwner(sk, i), name, sk.node.color, bl);
  if (!image) return false;
  ctx.globalAlpha = alpha;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(image, bl.x, bl.y);
  return true;
}
