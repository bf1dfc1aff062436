import type { Context2D, Gradient } from "../engine";
import type { Layer, Picture, SkeletonArt } from "./index";

/** Shared drawing helpers and the registry every art module fills at import time. */

/** Art draws on whatever 2D surface the entry gives the engine: a page canvas, a host canvas, a test canvas. */
export type Ctx = Context2D;
export type Stops = readonly (readonly [number, string])[];
/** Adds a skeleton's layers at `time` of `animation` to `out`. */
export type Pose = (out: Layers, animation: string, time: number) => void;

export const pictures = new Map<string, Picture>();
export const skeletons = new Map<string, SkeletonArt>();
/** The skeletons' poses, so that one drawing can pose another inside its own. */
export const poses = new Map<string, Pose>();

export function pic(name: string, w: number, h: number, draw: (ctx: Ctx) => void): void {
  pictures.set(name, { w, h, draw });
}

export function skel(
  name: string,
  w: number,
  h: number,
  animations: Record<string, number>,
  pose: Pose,
): void {
  const out = new Layers();
  poses.set(name, pose);
  skeletons.set(name, {
    w,
    h,
    animations,
    pose: (animation, time) => {
      out.begin();
      pose(out, animation, time);
      return out.end();
    },
  });
}

/** Draws a registered picture centred at (x, y), so pictures can be composed from others. */
export function stamp(ctx: Ctx, name: string, x: number, y: number, scale = 1): void {
  const p = pictures.get(name);
  if (!p) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  ctx.translate(-p.w / 2, -p.h / 2);
  p.draw(ctx);
  ctx.restore();
}

export const hsl = (h: number, s: number, l: number, a = 1): string => `hsla(${h},${s}%,${l}%,${a})`;

function addStops(g: Gradient, stops: Stops): Gradient {
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

export function lin(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): Gradient {
  return addStops(ctx.createLinearGradient(x0, y0, x1, y1), stops);
}

export function rad(
  ctx: Ctx,
  x: number,
  y: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  stops: Stops,
) {
  return addStops(ctx.createRadialGradient(x, y, r0, x1, y1, r1), stops);
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
}

export function rrect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A star with n points; inner radius as a share of the outer one. */
export function star(ctx: Ctx, x: number, y: number, r: number, inner: number, n: number, turn = 0): void {
  ctx.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const a = turn - Math.PI / 2 + (i * Math.PI) / n;
    const k = i % 2 ? r * inner : r;
    ctx.lineTo(x + Math.cos(a) * k, y + Math.sin(a) * k);
  }
  ctx.closePath();
}

export function poly(ctx: Ctx, pts: readonly number[], close = true): void {
  ctx.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) ctx.lineTo(pts[i]!, pts[i + 1]!);
  if (close) ctx.closePath();
}

/** Fills the current path, then strokes it with a rim when a colour is given. */
export function paint(ctx: Ctx, fill: string | Gradient, rim?: string, width = 4): void {
  ctx.fillStyle = fill;
  ctx.fill();
  if (!rim) return;
  ctx.strokeStyle = rim;
  ctx.lineWidth = width;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.stroke();
}

/** A glossy sphere: deep edge, bright lit side, white highlight. */
export function glossBall(ctx: Ctx, x: number, y: number, r: number, h: number, s: number, l: number): void {
  circle(ctx, x, y, r);
  paint(
    ctx,
    rad(ctx, x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r, [
      [0, hsl(h, s, Math.min(l + 30, 94))],
      [0.55, hsl(h, s, l)],
      [1, hsl(h, s + 5, l - 22)],
    ]),
    hsl(h, s, l - 28),
    r * 0.06,
  );
  highlight(ctx, x, y, r);
}

export function highlight(ctx: Ctx, x: number, y: number, r: number): void {
  ellipse(ctx, x - r * 0.32, y - r * 0.48, r * 0.42, r * 0.22, -0.5);
  paint(
    ctx,
    lin(ctx, x, y - r * 0.75, x, y - r * 0.2, [
      [0, "rgba(255,255,255,0.95)"],
      [1, "rgba(255,255,255,0.05)"],
    ]),
  );
}

/** Bold text with a dark outline; used for the few words painted into pictures. */
export function title(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string | Gradient,
  rim: string,
) {
  ctx.font = `900 ${size}px "Arial Rounded MT Bold","Trebuchet MS",Arial,sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = size * 0.2;
  ctx.strokeStyle = rim;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

export const TAU = Math.PI * 2;
export const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));
/** Progress of t through the window [a, b], clamped to 0..1. */
export const span = (t: number, a: number, b: number): number => clamp01((t - a) / (b - a));
export const easeOut = (v: number): number => 1 - (1 - v) * (1 - v);
export const wave = (t: number, period: number, phase = 0): number => Math.sin((t / period) * TAU + phase);

/**
 * The layers of one pose, filled in place: each skeleton keeps its layers and the list that holds
 * them from frame to frame, so posing allocates nothing once a pose has been drawn.
 */
export class Layers {
  private readonly pool: Layer[] = [];
  private readonly list: Layer[] = [];
  /** How many layers the pose has so far. */
  size = 0;

  begin(): void {
    this.size = 0;
  }

  /** The pose as drawn; valid until the skeleton is posed again. */
  end(): Layer[] {
    for (let i = 0; i < this.size; i++) this.list[i] = this.pool[i]!;
    if (this.list.length !== this.size) this.list.length = this.size;
    return this.list;
  }

  layer(picture: string, x = 0, y = 0, rotation = 0, scale = 1, alpha = 1): Layer {
    let l = this.pool[this.size];
    if (!l) {
      l = { picture, x, y, rotation, scaleX: scale, scaleY: scale, alpha };
      this.pool.push(l);
    }
    this.size++;
    l.picture = picture;
    l.x = x;
    l.y = y;
    l.rotation = rotation;
    l.scaleX = scale;
    l.scaleY = scale;
    l.alpha = alpha;
    return l;
  }

  /** A layer turned by `angle` about a pivot at (px, py) in picture units from its centre. */
  pivoted(picture: string, jx: number, jy: number, px: number, py: number, angle: number): Layer {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return this.layer(picture, jx - (px * c - py * s), jy - (px * s + py * c), angle);
  }

  /** Sparks flying out of a centre: n evenly spread layers at progress p. */
  sparks(picture: string, n: number, p: number, reach: number, turn = 0, size = 1): void {
    const d = easeOut(p) * reach;
    for (let i = 0; i < n; i++) {
      const a = turn + (i / n) * TAU;
      this.layer(picture, Math.cos(a) * d, Math.sin(a) * d, a, size * (1 - p * 0.6), 1 - p * p);
    }
  }

  /** Turns and moves the layers from `from` on, as if they were one group. */
  moved(from: number, x: number, y: number, rotation = 0): void {
    const c = Math.cos(rotation);
    const s = Math.sin(rotation);
    for (let i = from; i < this.size; i++) {
      const l = this.pool[i]!;
      const lx = l.x;
      l.x = x + lx * c - l.y * s;
      l.y = y + lx * s + l.y * c;
      l.rotation = (l.rotation ?? 0) + rotation;
    }
  }
}
