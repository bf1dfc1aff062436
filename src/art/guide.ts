import { type Ctx, circle, ellipse, lin, paint, pic, rad, rrect } from "./kit";

/** The first-run guide: a cartoon hand that points with its index finger, a press ring, caption pills. */

const INK = "#5c3012";
const CREASE = "#c97a4c";

/** The hand's skin parts, each a path: drawn twice, first as one thick outline, then filled. */
function skinParts(ctx: Ctx): Array<() => void> {
  return [
    () => rrect(ctx, 32, 6, 28, 94, 14),
    () => rrect(ctx, 36, 68, 80, 76, 28),
    () => circle(ctx, 73, 79, 14),
    () => circle(ctx, 94, 84, 13),
    () => circle(ctx, 110, 95, 11),
    () => ellipse(ctx, 36, 112, 14, 25, -0.5),
  ];
}

function cuff(ctx: Ctx): void {
  rrect(ctx, 44, 134, 76, 34, 10);
  paint(
    ctx,
    lin(ctx, 0, 134, 0, 168, [
      [0, "#6cc6ff"],
      [1, "#1f6fd0"],
    ]),
    INK,
    6,
  );
  rrect(ctx, 50, 142, 64, 6, 3);
  paint(ctx, "rgba(255,255,255,0.6)");
}

function creases(ctx: Ctx): void {
  ctx.strokeStyle = CREASE;
  ctx.lineWidth = 3;
  ctx.lineCap = "round";
  for (const [x, y0, y1] of [
    [84, 84, 104],
    [103, 92, 110],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x, y0);
    ctx.quadraticCurveTo(x + 3, (y0 + y1) / 2, x - 1, y1);
    ctx.stroke();
  }
  // The knuckle fold of the index finger and the thumb's edge against the palm.
  ctx.beginPath();
  ctx.moveTo(38, 90);
  ctx.quadraticCurveTo(46, 94, 56, 90);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(44, 98);
  ctx.quadraticCurveTo(52, 114, 44, 132);
  ctx.stroke();
}

pic("guide/hand", 130, 172, (ctx) => {
  cuff(ctx);
  const parts = skinParts(ctx);
  ctx.lineJoin = "round";
  for (const part of parts) {
    part();
    ctx.lineWidth = 10;
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
  const skin = lin(ctx, 28, 6, 118, 150, [
    [0, "#ffe9d2"],
    [0.55, "#ffc9a0"],
    [1, "#ea9868"],
  ]);
  for (const part of parts) {
    part();
    ctx.fillStyle = skin;
    ctx.fill();
  }
  // The fist's underside falls into shadow.
  ctx.save();
  parts[1]!();
  ctx.clip();
  ctx.fillStyle = lin(ctx, 0, 100, 0, 144, [
    [0, "rgba(190,100,60,0)"],
    [1, "rgba(190,100,60,0.4)"],
  ]);
  ctx.fillRect(30, 100, 90, 46);
  ctx.restore();
  creases(ctx);
  rrect(ctx, 38, 10, 16, 18, 7);
  paint(ctx, "#fff0ec", "#dc9884", 2);
  rrect(ctx, 37, 34, 6, 48, 3);
  paint(ctx, "rgba(255,255,255,0.6)");
  ellipse(ctx, 64, 90, 12, 6, -0.3);
  paint(ctx, "rgba(255,255,255,0.35)");
});

/** The ring a fingertip leaves where it presses. */
pic("guide/ring", 120, 120, (ctx) => {
  circle(ctx, 60, 60, 50);
  paint(
    ctx,
    rad(ctx, 60, 60, 10, 60, 60, 50, [
      [0, "rgba(255,255,255,0)"],
      [1, "rgba(255,255,255,0.35)"],
    ]),
    "rgba(255,255,255,0.9)",
    5,
  );
});

/** A caption's pill: deep sea blue with a light rim, readable on the sea and the sand alike. */
function captionPill(ctx: Ctx, w: number, h: number, alpha: number): void {
  rrect(ctx, 3, 6, w - 6, h - 8, (h - 8) / 2);
  paint(ctx, "rgba(0,20,50,0.35)");
  rrect(ctx, 3, 3, w - 6, h - 9, (h - 9) / 2);
  paint(
    ctx,
    lin(ctx, 0, 3, 0, h - 6, [
      [0, `rgba(40,110,190,${alpha})`],
      [1, `rgba(12,44,100,${alpha})`],
    ]),
    "rgba(230,248,255,0.95)",
    3,
  );
  rrect(ctx, h * 0.4, 8, w - h * 0.8, (h - 9) * 0.22, (h - 9) * 0.11);
  paint(ctx, "rgba(255,255,255,0.25)");
}

pic("guide/caption", 400, 62, (ctx) => captionPill(ctx, 400, 62, 0.95));
// As wide as the key hint, and opaque: it stands over it.
pic("guide/captionWide", 650, 56, (ctx) => captionPill(ctx, 650, 56, 1));
