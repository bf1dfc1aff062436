/*
 * Supplies the shared shapes that bodies and moving parts are built from. Some functions only lay
 * down a path, some paint a finished part, and the sheen depends on a clip set by its caller. Body
 * parts are placed relative to the body's centre, while the tail and loose fin fill a picture
 * measured from its top left corner, with their joint on the right edge.
 */
import { type Ctx, circle, lin, paint } from "../kit";
import type { Fin, Species } from "./species";

// The parts the bodies are drawn from: outline, fins, tail, eye and sheen.

export function outline(ctx: Ctx, L: number, H: number, nose: number): void {
  // Leaves an open choice to the caller, which must paint or clip the path. The rear ends in a
  // flat edge of half height k for the tail to join: H = 60 gives h = 30 and k = 9. A positive
  // nose lowers the front tip, a negative one raises it.
  const a = L / 2;
  const h = H / 2;
  const k = h * 0.3;
  const ny = nose * h;
  ctx.beginPath();
  ctx.moveTo(a, ny);
  ctx.bezierCurveTo(a, ny - h * 0.8 + nose * h * 0.5, a * 0.45, -h, 0, -h);
  ctx.bezierCurveTo(-a * 0.55, -h, -a * 0.8, -k * 1.4, -a, -k);
  ctx.lineTo(-a, k);
  ctx.bezierCurveTo(-a * 0.8, k * 1.4, -a * 0.55, h, 0, h);
  ctx.bezierCurveTo(a * 0.45, h, a, ny + h * 0.8, a, ny);
  ctx.closePath();
}

/** A fin along the back (dir -1) or the belly (dir 1), from x1 (front) to x2 (back). */
export function fin(ctx: Ctx, f: Species, x1: number, x2: number, h: number, style: Fin, dir: number): void {
  // The root lies inside the body at 0.3 H, so h is measured from there and not from the body's
  // edge. With H = 60, h = 30 and dir = -1, the root is at -18 and the tip at -48.
  const y = dir * f.H * 0.3;
  const tip = y + dir * h;
  ctx.beginPath();
  ctx.moveTo(x1, y);
  if (style === "spines") {
    const n = 7;
    for (let i = 0; i <= n; i++) {
      const x = x1 + ((x2 - x1) * i) / n;
      // Spines shorten toward the back: full h at i = 0, and 1 - 7 / 11.2 = 0.375 of h at i = 7.
      // The next point dips to 0.55 h, half a step further on.
      ctx.lineTo(x, y + dir * h * (1 - i / (n * 1.6)));
      ctx.lineTo(x + (x2 - x1) / (n * 2), y + dir * h * 0.55);
    }
  } else if (style === "sail") {
    ctx.bezierCurveTo(x1, tip, x2 - 10, tip + dir * h * 0.2, x2 - h * 0.5, tip);
  } else if (style === "point" || style === "thread") {
    ctx.quadraticCurveTo(x1 + (x2 - x1) * 0.2, tip, x2 - h * 0.35, tip + dir * h * 0.15);
  } else {
    ctx.quadraticCurveTo((x1 + x2) / 2, tip + dir * h * 0.3, x2 - h * 0.2, y + dir * h * 0.4);
  }
  ctx.lineTo(x2, y);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 0, y, 0, tip, [
      [0, f.fin],
      [1, hsla(f.fin, 0.55)],
    ]),
    "rgba(0,0,0,0.25)",
    1.5,
  );
  // The thread style has the same fin as "point" plus a trailing streamer, which starts at the
  // fin's peak and runs 0.55 L behind x2.
  if (style !== "thread") return;
  ctx.beginPath();
  ctx.moveTo(x1 + (x2 - x1) * 0.2, tip);
  ctx.quadraticCurveTo(x2, tip + dir * h * 1.2, x2 - f.L * 0.55, tip + dir * h * 1.6);
  ctx.strokeStyle = f.fin;
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

/** Colour with a new alpha; only the #rrggbb form is used in the species table. */
export function hsla(hex: string, a: number): string {
  // The shifts split one number into channels: "#ff8040" with a = 0.5 gives rgba(255,128,64,0.5).
  // Six digits are required, since "#fff" would read as 0, 15, 255.
  const v = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${v >> 16},${(v >> 8) & 255},${v & 255},${a})`;
}

export function eye(ctx: Ctx, x: number, y: number, r: number): void {
  circle(ctx, x, y, r);
  paint(ctx, "#fff", "rgba(0,0,0,0.5)", 1.2);
  circle(ctx, x + r * 0.15, y, r * 0.62);
  paint(ctx, "#101018");
  circle(ctx, x - r * 0.05, y - r * 0.25, r * 0.25);
  paint(ctx, "#fff");
}

/** Top light and a soft dark rim, shared by every drawn body. */
export function sheen(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = lin(ctx, 0, -h / 2, 0, h / 2, [
    [0, "rgba(255,255,255,0.35)"],
    [0.4, "rgba(255,255,255,0)"],
    [1, "rgba(0,0,0,0.18)"],
  ]);
  // This fills a plain rectangle, so the caller has to clip to the body first or the light would
  // spill around it.
  ctx.fillRect(-w / 2, -h / 2, w, h);
}

export function tailShape(ctx: Ctx, f: Species, w: number, h: number): void {
  const notch = f.tail ?? 0.3;
  ctx.beginPath();
  ctx.moveTo(w, h / 2 - 4);
  ctx.quadraticCurveTo(w * 0.5, h * 0.15, 0, 0);
  // A larger notch pulls the rear edge toward the joint and deepens the fork: w = 40 and notch 0.3
  // put the control point at 13.2, and the edge itself dips to 6.6.
  ctx.quadraticCurveTo(notch * w * 1.1, h / 2, 0, h);
  ctx.quadraticCurveTo(w * 0.5, h * 0.85, w, h / 2 + 4);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, w, 0, 0, 0, [
      [0, f.fin],
      [1, hsla(f.fin, (f.veil ?? 1) > 1 ? 0.55 : 0.9)],
    ]),
    "rgba(0,0,0,0.25)",
    1.5,
  );
  ctx.strokeStyle = "rgba(255,255,255,0.35)";
  ctx.lineWidth = 1.2;
  for (let i = 1; i < 5; i++) {
    ctx.beginPath();
    ctx.moveTo(w, h / 2);
    ctx.lineTo(w * 0.15, (h * i) / 5);
    ctx.stroke();
  }
}

export function finShape(ctx: Ctx, color: string, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w, h / 2);
  ctx.quadraticCurveTo(w * 0.4, -h * 0.1, 0, h * 0.35);
  ctx.quadraticCurveTo(w * 0.3, h * 1.05, w, h / 2);
  paint(ctx, hsla(color, 0.85), "rgba(0,0,0,0.3)", 1.2);
}
