import type { MotionStreak } from "../draw/streak";
import type { Mat } from "../math";
import type { Context2D } from "../surfaces";
import { rgba } from "./colors";

/** A ribbon along the streak's world-space points (drawn in `view`) that narrows and fades towards its oldest end. */
export function drawStreak(ctx: Context2D, st: MotionStreak, view: Mat, alpha: number): void {
  const pts = st.points;
  const n = pts.length;
  if (n < 2) return;
  ctx.setTransform(view.a, view.b, view.c, view.d, view.tx, view.ty);
  ctx.globalCompositeOperation = "lighter";
  ctx.globalAlpha = alpha;
  const tail = pts[0]!;
  const head = pts[n - 1]!;
  const grad = ctx.createLinearGradient(tail.x, tail.y, head.x, head.y);
  grad.addColorStop(0, rgba(st.color, 0));
  grad.addColorStop(1, rgba(st.color, 0.9));
  ctx.fillStyle = grad;
  ctx.beginPath();
  for (let i = 0; i < n; i++) edge(ctx, st, i, 1);
  for (let i = n - 1; i >= 0; i--) edge(ctx, st, i, -1);
  ctx.closePath();
  ctx.fill();
  ctx.globalCompositeOperation = "source-over";
}

function edge(ctx: Context2D, st: MotionStreak, i: number, side: 1 | -1): void {
  const pts = st.points;
  const p = pts[i]!;
  const a = pts[Math.max(0, i - 1)]!;
  const b = pts[Math.min(pts.length - 1, i + 1)]!;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // Not Math.hypot: it makes a number object at each call.
  const len = Math.sqrt(dx * dx + dy * dy) || 1;
  const half = (st.stroke / 2) * Math.max(0, 1 - p.age / st.fadeTime) * side;
  ctx.lineTo(p.x - (dy / len) * half, p.y + (dx / len) * half);
}
