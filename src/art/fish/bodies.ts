/*
 * Paints the still body picture for each kind of sea creature and offers the painters as a table
 * keyed by kind. A painter expects a context whose origin is the body's centre, and it draws the
 * head toward +x. Work goes from back to front: parts that tuck under the body come first, then
 * the filled body, then details on top. Kinds that take markings paint them inside a clip of the
 * body shape, so the pattern code can overdraw freely. Tail and pectoral fin are left out because
 * the skeleton swings them as separate pictures.
 */
import { type Ctx, circle, ellipse, lin, paint, poly, rad, TAU } from "../kit";
import { eye, fin, outline, sheen } from "./painters";
import { pattern } from "./patterns";
import type { Kind, Species } from "./species";

// One painter per kind of body, each drawn about the body's centre.

function fishBody(ctx: Ctx, f: Species): void {
  const { L, H } = f;
  const nose = f.nose ?? 0;
  const [dh, ds] = f.dorsal ?? [0, "soft"];
  const [ah, as] = f.anal ?? [0, "soft"];
  // Fins go down before the body so that it covers their roots, which lie at 0.3 H from the centre
  // line, inside the half height of 0.5 H. A height of 0 skips the fin.
  if (dh) fin(ctx, f, L * 0.25, -L * 0.4, H * dh, ds, -1);
  if (ah) fin(ctx, f, 0, -L * 0.4, H * ah, as, 1);
  outline(ctx, L, H, nose);
  paint(
    ctx,
    lin(ctx, 0, -H / 2, 0, H / 2, [
      [0, f.top],
      [0.5, f.top],
      [1, f.belly],
    ]),
  );
  ctx.save();
  outline(ctx, L, H, nose);
  ctx.clip();
  pattern(ctx, f);
  sheen(ctx, L, H);
  ctx.restore();
  // The markings have replaced the current path, so the outline is traced again. Stroking after
  // restore keeps the outer half of the rim, which the clip would cut off.
  outline(ctx, L, H, nose);
  paint(ctx, "rgba(0,0,0,0)", "rgba(20,20,40,0.45)", 2);
  ctx.beginPath();
  ctx.arc(L * 0.12, nose * H * 0.3, H * 0.35, -0.9, 0.9);
  ctx.strokeStyle = "rgba(0,0,0,0.22)";
  ctx.lineWidth = 2;
  ctx.stroke();
  // The floor of 4 applies before the species factor: H = 40 gives 3.4, raised to 4, and a factor
  // of 0.5 still brings it down to 2.
  const r = Math.max(4, H * 0.085) * (f.eye ?? 1);
  eye(ctx, L * 0.33, nose * H * 0.5 - H * 0.14, r);
}

/**
 * The shapes here are fixed numbers and only f.top is read from the species, so changing L or H
 * resizes the picture around the turtle but not the turtle itself.
 */
function turtle(ctx: Ctx, f: Species): void {
  ellipse(ctx, 58, 4, 22, 17);
  paint(
    ctx,
    lin(ctx, 0, -14, 0, 20, [
      [0, "#9cc46a"],
      [1, "#6a9a48"],
    ]),
    "#3a5a2a",
    2,
  );
  eye(ctx, 66, -2, 5);
  ellipse(ctx, 0, 0, 62, 44);
  paint(
    ctx,
    rad(ctx, -10, -20, 5, 0, 0, 64, [
      [0, "#8ab35a"],
      [0.7, f.top],
      [1, "#2f4f24"],
    ]),
    "#24401c",
    3,
  );
  ctx.strokeStyle = "rgba(40,60,20,0.7)";
  ctx.lineWidth = 2.5;
  const plates = [
    [0, -2],
    [24, -14],
    [-24, -14],
    [24, 12],
    [-24, 12],
    [44, 0],
    [-44, 0],
  ] as const;
  for (const [i, [x, y]] of plates.entries()) {
    // Only the first plate, the central one, gets the larger radius of 17.
    const r = i ? 13 : 17;
    poly(
      ctx,
      [0, 1, 2, 3, 4, 5].flatMap((k) => [
        x + Math.cos((k * TAU) / 6) * r,
        y + Math.sin((k * TAU) / 6) * r * 0.8,
      ]),
    );
    ctx.fillStyle = "rgba(200,220,120,0.25)";
    ctx.fill();
    ctx.stroke();
  }
}

function seahorse(ctx: Ctx, f: Species): void {
  ctx.beginPath();
  ctx.moveTo(6, -60);
  ctx.quadraticCurveTo(30, -72, 34, -52);
  ctx.lineTo(32, -42);
  ctx.quadraticCurveTo(14, -38, 10, -26);
  ctx.quadraticCurveTo(30, 0, 12, 28);
  ctx.quadraticCurveTo(0, 46, 0, 58);
  ctx.quadraticCurveTo(2, 74, -14, 70);
  ctx.quadraticCurveTo(-24, 60, -10, 56);
  ctx.quadraticCurveTo(-8, 42, -14, 30);
  ctx.quadraticCurveTo(-28, 0, -16, -30);
  ctx.quadraticCurveTo(-14, -56, 6, -60);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, -20, 0, 24, 0, [
      [0, f.top],
      [1, f.belly],
    ]),
    "#b85a10",
    2.5,
  );
  ctx.strokeStyle = "rgba(160,70,10,0.5)";
  ctx.lineWidth = 2;
  // Seven ridges, at y = -22, -13, -4 and so on to 32. The ends draw in as y moves away from 0: at
  // -22 the line runs from x = -15.8 to 10.7.
  for (let y = -22; y < 40; y += 9) {
    ctx.beginPath();
    ctx.moveTo(-18 + Math.abs(y) * 0.1, y);
    ctx.lineTo(14 - Math.abs(y) * 0.15, y + 3);
    ctx.stroke();
  }
  poly(ctx, [0, -62, -4, -72, 4, -66, 8, -74, 10, -62]);
  paint(ctx, f.top, "#b85a10", 1.5);
  eye(ctx, 14, -54, 5);
}

function angler(ctx: Ctx, f: Species): void {
  ctx.beginPath();
  ctx.moveTo(2, -42);
  ctx.quadraticCurveTo(30, -80, 62, -66);
  ctx.strokeStyle = "#5a4560";
  ctx.lineWidth = 3;
  ctx.stroke();
  // Drawn after the stalk, whose foot at (2, -42) lies inside this ellipse and is hidden by it.
  // The stalk's tip at (62, -66) is where the pose places the glow, so the two must change
  // together.
  ellipse(ctx, 0, 0, 60, 46);
  paint(
    ctx,
    rad(ctx, -10, -20, 5, 0, 0, 60, [
      [0, f.belly],
      [0.6, f.top],
      [1, "#1c1424"],
    ]),
    "#140c1c",
    2.5,
  );
  ctx.save();
  ellipse(ctx, 0, 0, 60, 46);
  ctx.clip();
  pattern(ctx, f);
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(60, 0);
  ctx.quadraticCurveTo(30, 30, 8, 16);
  ctx.quadraticCurveTo(40, 10, 60, -6);
  paint(ctx, "#2a0c18");
  ctx.fillStyle = "#fff";
  for (let i = 0; i < 6; i++) {
    // Each tooth is a triangle 6 wide, set 7 further right than the last and slightly higher to
    // follow the mouth: tips go from (21, 4) to (56, -6).
    poly(ctx, [18 + i * 7, 12 - i * 1.5, 21 + i * 7, 4 - i * 2, 24 + i * 7, 11 - i * 2]);
    ctx.fill();
  }
  eye(ctx, 26, -18, 9);
}

function globe(ctx: Ctx, f: Species): void {
  const r = f.H / 2;
  ctx.fillStyle = "#8a6a3a";
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * TAU;
    // The spike bases sit at 0.9 r, under the circle painted next, and the tips reach 1.18 r, so
    // only the outer part shows.
    poly(ctx, [
      Math.cos(a - 0.1) * r * 0.9,
      Math.sin(a - 0.1) * r * 0.9,
      Math.cos(a) * r * 1.18,
      Math.sin(a) * r * 1.18,
      Math.cos(a + 0.1) * r * 0.9,
      Math.sin(a + 0.1) * r * 0.9,
    ]);
    ctx.fill();
  }
  circle(ctx, 0, 0, r);
  paint(
    ctx,
    lin(ctx, 0, -r, 0, r, [
      [0, f.top],
      [0.55, f.top],
      [1, f.belly],
    ]),
    "#6a4a24",
    2,
  );
  ctx.save();
  circle(ctx, 0, 0, r);
  ctx.clip();
  pattern(ctx, f);
  sheen(ctx, r * 2, r * 2);
  ctx.restore();
  ellipse(ctx, r * 0.92, r * 0.2, 7, 5);
  paint(ctx, "#e88a6a", "#6a3a24", 1.5);
  eye(ctx, r * 0.45, -r * 0.3, 9);
}

export const DRAW_BODY: Record<Kind, (ctx: Ctx, f: Species) => void> = {
  fish: fishBody,
  turtle,
  seahorse,
  angler,
  globe,
};
