import { type Ctx, circle, glossBall, hsl, paint, pic, poly, rad, skel, star, TAU, wave } from "./kit";

/** The 24 bubble looks: hue, saturation, lightness. Neighbours jump around the wheel so a merge is easy to read. */
const LOOKS: readonly (readonly [number, number, number])[] = [
  [200, 80, 62],
  [335, 75, 66],
  [45, 95, 58],
  [125, 55, 50],
  [270, 60, 62],
  [8, 80, 60],
  [175, 70, 45],
  [50, 90, 48],
  [310, 65, 55],
  [220, 75, 52],
  [85, 65, 48],
  [28, 95, 55],
  [255, 55, 50],
  [190, 85, 50],
  [350, 70, 55],
  [38, 85, 45],
  [150, 60, 40],
  [235, 60, 42],
  [355, 75, 42],
  [170, 80, 38],
  [20, 80, 68],
  [285, 55, 40],
  [210, 20, 60],
];
export const BALL = 100;
const R = 48;

function body(ctx: Ctx, [h, s, l]: readonly [number, number, number], gold: boolean): void {
  glossBall(ctx, 50, 50, R, h, s, l);
  // Soft reflected light on the lower rim reads as a bubble rather than a marble.
  ctx.beginPath();
  ctx.arc(50, 50, R * 0.8, 0.35 * Math.PI, 0.75 * Math.PI);
  ctx.strokeStyle = hsl(h, s, Math.min(l + 28, 92), 0.7);
  ctx.lineWidth = 5;
  ctx.lineCap = "round";
  ctx.stroke();
  if (!gold) return;
  circle(ctx, 50, 50, R - 2);
  ctx.strokeStyle = "rgba(255,214,90,0.95)";
  ctx.lineWidth = 4;
  ctx.stroke();
}

function rainbow(ctx: Ctx): void {
  const g = ctx.createConicGradient(0, 50, 50);
  for (let i = 0; i <= 6; i++) g.addColorStop(i / 6, hsl(i * 60, 90, 62));
  circle(ctx, 50, 50, R);
  paint(ctx, g, "rgba(255,255,255,0.9)", 3);
  circle(ctx, 50, 50, R);
  paint(
    ctx,
    rad(ctx, 50, 50, 0, 50, 50, R, [
      [0, "rgba(255,255,255,0.85)"],
      [0.6, "rgba(255,255,255,0.15)"],
      [1, "rgba(40,0,80,0.35)"],
    ]),
  );
}

LOOKS.forEach((look, i) => {
  pic(`ball/body${i + 1}`, BALL, BALL, (ctx) => body(ctx, look, i >= 10));
});
pic("ball/body24", BALL, BALL, rainbow);
pic("ball/shine", 60, 36, (ctx) => {
  ctx.beginPath();
  ctx.ellipse(30, 18, 26, 12, 0, 0, TAU);
  paint(
    ctx,
    rad(ctx, 30, 14, 2, 30, 18, 26, [
      [0, "rgba(255,255,255,0.95)"],
      [1, "rgba(255,255,255,0)"],
    ]),
  );
});
pic("ball/glow", 130, 130, (ctx) => {
  circle(ctx, 65, 65, 64);
  paint(
    ctx,
    rad(ctx, 65, 65, 40, 65, 65, 64, [
      [0, "rgba(255,255,220,0.8)"],
      [1, "rgba(120,220,255,0)"],
    ]),
  );
});
pic("fx/spark", 40, 40, (ctx) => {
  star(ctx, 20, 20, 19, 0.18, 4);
  paint(
    ctx,
    rad(ctx, 20, 20, 0, 20, 20, 19, [
      [0, "#fff"],
      [0.5, "rgba(255,250,200,0.9)"],
      [1, "rgba(255,230,120,0)"],
    ]),
  );
});
/** The thunder mark: an electric ring with bolts, turned at random by the piece. */
pic("mark/thunder", 124, 124, (ctx) => {
  ctx.translate(62, 62);
  circle(ctx, 0, 0, 54);
  ctx.strokeStyle = "rgba(140,230,255,0.8)";
  ctx.lineWidth = 3;
  ctx.setLineDash([14, 9]);
  ctx.stroke();
  ctx.setLineDash([]);
  for (let i = 0; i < 3; i++) {
    ctx.rotate(TAU / 3);
    poly(ctx, [-6, -62, 8, -52, 0, -50, 10, -38, -8, -50, 0, -52]);
    paint(ctx, "#fff36b", "#ff9d00", 2);
  }
});

/** One pass of idle i: the rolling look turns once a second, the others shimmer at their own pace. */
const pass = (i: number) => (i === 24 ? 1 : 1.2 + (i % 5) * 0.15);
const idles: Record<string, number> = {};
for (let i = 1; i <= 24; i++) idles[`idle${i}`] = pass(i);

/** Which body each idle shows, and its picture's name, worked out once rather than every frame. */
const idleIndex = new Map(Object.keys(idles).map((name) => [name, Number(name.slice(4))]));
const bodies = Array.from({ length: 25 }, (_, i) => `ball/body${i}`);

skel("ball", 104, 104, idles, (out, animation, time) => {
  const i = idleIndex.get(animation) || 18;
  const d = pass(i);
  const p = wave(time, d);
  if (i === 24) {
    const a = (time / d) * TAU;
    out.layer("ball/glow", 0, 0, 0, 0.95 + 0.08 * p, 0.6 + 0.3 * p);
    out.layer("ball/body24", 0, 0, a, 1 + 0.04 * p);
    out.layer("ball/shine", -12, -24, -0.4, 1, 0.9);
    out.layer("fx/spark", Math.cos(-a * 2) * 40, Math.sin(-a * 2) * 40, a, 0.8);
    out.layer("fx/spark", Math.cos(-a * 2 + Math.PI) * 40, Math.sin(-a * 2 + Math.PI) * 40, -a, 0.6);
    return;
  }
  const g = ((time / d) * TAU + i) % TAU;
  out.layer(bodies[i]!, 0, 0, 0, 1 + 0.015 * p);
  out.layer("ball/shine", -12 + 2 * p, -24, -0.4, 0.9 + 0.08 * p, 0.55 + 0.35 * p);
  out.layer("fx/spark", Math.cos(g) * 36, Math.sin(g) * 36, g, 0.4 + 0.2 * p, Math.max(0, p));
});
