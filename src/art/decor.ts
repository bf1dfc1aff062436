/*
 * Registers the scenery: sea backdrops, the app icon, ray and bubble effects, and the animated
 * sea-floor pieces. Still pictures are registered with pic, and each skel callback then places
 * them by name as layers for a given time, so a name used in a callback must match a registered
 * picture. Skeleton coordinates are measured from the centre, while picture callbacks draw from
 * the top left corner. The sea and coral painters are plain functions, so several pictures reuse
 * them at other sizes, colours or transforms.
 */
import {
  type Ctx,
  circle,
  ellipse,
  glossBall,
  hsl,
  lin,
  paint,
  pic,
  poly,
  rad,
  rrect,
  skel,
  stamp,
  TAU,
  wave,
} from "./kit";

/** The sea behind everything: deep water, sand dunes and far rocks. */
function sea(ctx: Ctx, w: number, h: number): void {
  // The layers go from far to near: water, dark rocks, sand, then grains. The rocks are filled
  // right down to h, and the sand painted later hides their feet.
  ctx.fillStyle = lin(ctx, 0, 0, 0, h, [
    [0, "#3fc6e8"],
    [0.35, "#1a8ac4"],
    [0.75, "#0e5a96"],
    [1, "#0a3f70"],
  ]);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "rgba(10,50,90,0.45)";
  poly(ctx, [
    0,
    h * 0.78,
    w * 0.15,
    h * 0.7,
    w * 0.3,
    h * 0.74,
    w * 0.5,
    h * 0.66,
    w * 0.7,
    h * 0.73,
    w * 0.85,
    h * 0.68,
    w,
    h * 0.72,
    w,
    h,
    0,
    h,
  ]);
  ctx.fill();
  ctx.fillStyle = lin(ctx, 0, h * 0.82, 0, h, [
    [0, "#e8c98a"],
    [1, "#b8905a"],
  ]);
  ctx.beginPath();
  ctx.moveTo(0, h * 0.86);
  ctx.bezierCurveTo(w * 0.3, h * 0.8, w * 0.6, h * 0.9, w, h * 0.84);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.fill();
  ctx.fillStyle = "rgba(255,240,200,0.35)";
  // Multiplying by 97 and 53 and taking remainders scatters the grains without random numbers, so
  // each redraw matches. For w = 768, i = 10 gives x = 970 % 768 = 202 and y = 0.93 h; y stays
  // between 0.9 h and 0.999 h, on the sand.
  for (let i = 0; i < 40; i++) {
    circle(ctx, (i * 97) % w, h * 0.9 + ((i * 53) % 100) * 0.001 * h, 2 + (i % 3));
    ctx.fill();
  }
  ctx.fillStyle = "rgba(255,255,255,0.12)";
  for (let i = 0; i < 30; i++) {
    circle(ctx, (i * 151) % w, (i * 241) % (h * 0.7), 3 + (i % 4) * 2);
    ctx.fill();
  }
}
pic("bg/sea", 768, 1280, (ctx) => sea(ctx, 768, 1280));

/**
 * The shine offset is scaled with the ball so it keeps its place on it: at 0.78 it sits 9.36 left
 * and 18.72 up.
 */
function iconBubble(ctx: Ctx, look: number, x: number, y: number, scale: number): void {
  stamp(ctx, `ball/body${look}`, x, y, scale);
  stamp(ctx, "ball/shine", x - 12 * scale, y - 24 * scale, scale);
}

/** The home-screen icon: a ring of bubbles round a centre bubble on the sea, inside the middle 80% a round mask keeps. */
pic("app/icon", 512, 512, (ctx) => {
  sea(ctx, 512, 512);
  for (let i = 0; i < 8; i++) {
    // Subtracting a quarter turn puts the first bubble at the top, at (256, 118). Bubble edges
    // reach about 138 + 48 * 0.78 = 175 from the centre, inside the 204.8 radius of the middle
    // 80%.
    const a = (i / 8) * TAU - Math.PI / 2;
    iconBubble(ctx, i + 1, 256 + Math.cos(a) * 138, 256 + Math.sin(a) * 138, 0.78);
  }
  iconBubble(ctx, 12, 256, 256, 1.2);
});
pic("home/bg", 768, 1280, (ctx) => {
  sea(ctx, 768, 1280);
  ctx.fillStyle = rad(ctx, 384, 0, 50, 384, 0, 900, [
    [0, "rgba(255,255,230,0.55)"],
    [1, "rgba(255,255,255,0)"],
  ]);
  ctx.fillRect(0, 0, 768, 1280);
});

/** A fan of sun beams from the surface; used for the sea light and, spun, for reward rays. */
pic("bg/rays", 600, 900, (ctx) => {
  for (let i = 0; i < 6; i++) {
    const x = 60 + i * 95;
    ctx.fillStyle = lin(ctx, 0, 0, 0, 900, [
      [0, "rgba(255,255,230,0.45)"],
      [1, "rgba(255,255,230,0)"],
    ]);
    // Each beam widens downwards, from 30 or 50 at the top to 110 + 6i at the bottom, so the beams
    // don't look like copies.
    poly(ctx, [x, 0, x + 30 + (i % 2) * 20, 0, x + 90 + i * 12, 900, x - 20 + i * 6, 900]);
    ctx.fill();
  }
});
pic("fx/rays", 400, 400, (ctx) => {
  ctx.translate(200, 200);
  for (let i = 0; i < 12; i++) {
    // The rotation adds up over the loop, so the twelve wedges close a full turn. Each wedge spans
    // about 15 of its 30 degrees, leaving an equal gap.
    ctx.rotate(TAU / 12);
    poly(ctx, [0, 0, -26, -198, 26, -198]);
    paint(
      ctx,
      lin(ctx, 0, 0, 0, -198, [
        [0, "rgba(255,250,190,0.9)"],
        [1, "rgba(255,230,120,0)"],
      ]),
    );
  }
});
pic("fx/bubble", 30, 30, (ctx) => {
  circle(ctx, 15, 15, 13);
  paint(
    ctx,
    rad(ctx, 15, 15, 6, 15, 15, 13, [
      [0, "rgba(255,255,255,0.05)"],
      [1, "rgba(220,250,255,0.6)"],
    ]),
    "rgba(255,255,255,0.8)",
    1.5,
  );
  ellipse(ctx, 10, 9, 4, 2.5, -0.6);
  paint(ctx, "rgba(255,255,255,0.9)");
});

/** Hermit crab: shell, body and two claws that wave. */
pic("deco/crab/shell", 110, 100, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(10, 90);
  ctx.bezierCurveTo(0, 30, 50, 0, 80, 20);
  ctx.bezierCurveTo(110, 40, 105, 90, 70, 92);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 0, 0, 0, 100, [
      [0, "#ffd6a8"],
      [1, "#d8864a"],
    ]),
    "#8a4a1a",
    3,
  );
  ctx.strokeStyle = "rgba(140,70,30,0.6)";
  ctx.lineWidth = 3;
  for (const r of [14, 26, 38]) {
    ctx.beginPath();
    ctx.arc(66, 52, r, 2.2, 5.8);
    ctx.stroke();
  }
});
pic("deco/crab/body", 90, 60, (ctx) => {
  ellipse(ctx, 45, 38, 34, 18);
  paint(
    ctx,
    lin(ctx, 0, 20, 0, 56, [
      [0, "#ff6a4a"],
      [1, "#c8301a"],
    ]),
    "#7a1808",
    3,
  );
  for (const x of [32, 58]) {
    rrect(ctx, x - 2, 8, 4, 18, 2);
    paint(ctx, "#c8301a");
    circle(ctx, x, 10, 7);
    paint(ctx, "#fff", "#3a0a04", 2);
    circle(ctx, x + 1, 10, 3.5);
    paint(ctx, "#101010");
  }
});
pic("deco/crab/claw", 44, 36, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(40, 22);
  ctx.quadraticCurveTo(20, 30, 8, 22);
  ctx.quadraticCurveTo(0, 10, 12, 4);
  ctx.lineTo(18, 14);
  ctx.lineTo(24, 6);
  ctx.quadraticCurveTo(34, 8, 40, 16);
  ctx.closePath();
  paint(ctx, "#ff5a3a", "#7a1808", 2.5);
});
// Layers are listed back to front: the first claw lies behind the shell and body, the second in
// front. Both wave lengths, 1.2 and 2.4, fit the 2.4 second idle a whole number of times.
skel("deco/crab", 170, 130, { idle: 2.4 }, (out, _a, t) => {
  out.pivoted("deco/crab/claw", -44, 22, 18, 0, -0.2 + 0.3 * wave(t, 1.2));
  out.layer("deco/crab/shell", 24, -14, 0.04 * wave(t, 2.4));
  out.layer("deco/crab/body", -30, 18 + 2 * wave(t, 1.2));
  out.pivoted("deco/crab/claw", -58, 34, 18, 0, 0.2 - 0.3 * wave(t, 1.2, 1));
});

/** Purple branching coral, drawn as nested forks. */
function branch(ctx: Ctx, x: number, y: number, len: number, a: number, w: number, depth: number): void {
  // Angle 0 points up because y grows downwards: from (90, 196) with length 54 the stem ends at
  // (90, 142).
  const x2 = x + Math.sin(a) * len;
  const y2 = y - Math.cos(a) * len;
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x2, y2);
  ctx.stroke();
  // Depth 0 ends the recursion with a round tip. Starting at depth 3 draws 1 + 2 + 4 + 8 = 15
  // strokes and 8 tips.
  if (depth === 0) {
    circle(ctx, x2, y2, w * 0.6);
    ctx.fill();
    return;
  }
  // Unequal lengths and angles keep the coral from looking symmetrical. The calls leave their
  // thinner lineWidth on the context, which is harmless since each call sets its own before
  // stroking.
  branch(ctx, x2, y2, len * 0.75, a - 0.45, w * 0.72, depth - 1);
  branch(ctx, x2, y2, len * 0.7, a + 0.4, w * 0.72, depth - 1);
}
function coral(ctx: Ctx, h: number, s: number, l: number): void {
  ctx.lineCap = "round";
  ctx.strokeStyle = hsl(h, s, l - 15);
  ctx.fillStyle = hsl(h, s, l - 15);
  // The same tree is drawn twice: a wide dark pass, then a thinner, slightly shorter light one, so
  // the dark edge remains as an outline.
  branch(ctx, 90, 196, 54, 0, 20, 3);
  ctx.strokeStyle = hsl(h, s, l);
  ctx.fillStyle = hsl(h, s, l + 15);
  branch(ctx, 90, 190, 50, 0, 13, 3);
}
pic("deco/coral", 180, 200, (ctx) => coral(ctx, 285, 60, 58));
skel("deco/coral", 180, 200, { idle: 3 }, (out, _a, t) => {
  // Both points are the bottom middle of the 180 by 200 picture, so the coral turns about its root
  // and the root stays put.
  out.pivoted("deco/coral", 0, 100, 0, 100, 0.04 * wave(t, 3));
});

/** Sunken temple: columns, a pediment and glowing doorway. */
pic("deco/temple", 240, 220, (ctx) => {
  const stone = lin(ctx, 0, 0, 240, 0, [
    [0, "#9ab8c0"],
    [0.5, "#c8dce0"],
    [1, "#7a98a4"],
  ]);
  poly(ctx, [20, 70, 120, 14, 220, 70]);
  paint(ctx, stone, "#3a5a66", 4);
  rrect(ctx, 14, 68, 212, 18, 4);
  paint(ctx, stone, "#3a5a66", 3);
  for (const x of [30, 80, 140, 190]) {
    rrect(ctx, x, 86, 22, 110, 4);
    paint(ctx, stone, "#3a5a66", 3);
  }
  // The doorway fills x 102 to 138, between the inner columns, which end at 102 and start again at
  // 140.
  rrect(ctx, 102, 110, 36, 86, 18);
  paint(ctx, "#0a2a44");
  rrect(ctx, 6, 196, 228, 20, 5);
  paint(ctx, stone, "#3a5a66", 3);
  ctx.fillStyle = "rgba(60,140,60,0.7)";
  for (const [x, y] of [
    [40, 84],
    [150, 190],
    [200, 76],
  ] as const) {
    ellipse(ctx, x, y, 16, 6);
    ctx.fill();
  }
});
pic("deco/templeGlow", 80, 120, (ctx) => {
  ellipse(ctx, 40, 60, 38, 58);
  paint(
    ctx,
    rad(ctx, 40, 70, 4, 40, 60, 58, [
      [0, "rgba(255,240,150,0.95)"],
      [1, "rgba(80,220,255,0)"],
    ]),
  );
});
skel("deco/temple", 240, 220, { idle: 3 }, (out, _a, t) => {
  out.layer("deco/temple");
  out.layer("deco/templeGlow", 10, 43, 0, 1, 0.55 + 0.35 * wave(t, 3));
  // The bubble climbs 140 while its alpha falls to 0, so the jump back to the start is not seen.
  // At t = 1.5 it is at y = -60 with alpha 0.5.
  out.layer("fx/bubble", 10, 10 - ((t / 3) % 1) * 140, 0, 0.7, 1 - ((t / 3) % 1));
});

/** A rock island crowned with coral and anemones. */
pic("deco/island", 300, 180, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(0, 178);
  ctx.bezierCurveTo(20, 90, 90, 60, 150, 70);
  ctx.bezierCurveTo(220, 56, 290, 100, 300, 178);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 0, 60, 0, 180, [
      [0, "#6a7fa0"],
      [1, "#3a4a6a"],
    ]),
    "#24304a",
    3,
  );
  // The coral is drawn for its own 180 by 200 picture, so it is moved and shrunk here; its root
  // (90, 196) lands near (90, 78) on the rock. The restore stops this transform from affecting the
  // second coral.
  ctx.save();
  ctx.translate(40, -30);
  ctx.scale(0.55, 0.55);
  coral(ctx, 15, 85, 62);
  ctx.restore();
  ctx.save();
  ctx.translate(170, -20);
  ctx.scale(0.5, 0.5);
  coral(ctx, 180, 65, 55);
  ctx.restore();
  for (let i = 0; i < 5; i++) glossBall(ctx, 120 + i * 14, 76 - (i % 2) * 6, 8, 330, 70, 65);
});
skel("deco/island", 300, 180, { idle: 4 }, (out, _a, t) => {
  out.layer("deco/island");
  out.layer("fx/bubble", 60, -40 - ((t / 4) % 1) * 120, 0, 0.6, 1 - ((t / 4) % 1));
});

/** Sea plant: three blades that sway from their roots. */
function blade(ctx: Ctx, hue: number): void {
  ctx.beginPath();
  ctx.moveTo(20, 200);
  ctx.bezierCurveTo(0, 140, 40, 80, 18, 0);
  ctx.bezierCurveTo(50, 70, 36, 150, 30, 200);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 0, 0, 40, 0, [
      [0, hsl(hue, 60, 45)],
      [1, hsl(hue, 65, 30)],
    ]),
    hsl(hue, 60, 22),
    2,
  );
}
pic("deco/plant/blade", 50, 200, (ctx) => blade(ctx, 125));
pic("deco/plant/blade2", 50, 200, (ctx) => blade(ctx, 95));
skel("deco/plant", 140, 200, { idle: 3 }, (out, _a, t) => {
  // The side blades lean 0.3 radians outwards and come first, so the middle blade covers where
  // they meet at the root.
  out.pivoted("deco/plant/blade2", -30, 100, 0, 100, -0.3 + 0.08 * wave(t, 3, 1));
  out.pivoted("deco/plant/blade2", 30, 100, 0, 100, 0.3 + 0.08 * wave(t, 3, 2));
  out.pivoted("deco/plant/blade", 0, 100, 0, 100, 0.1 * wave(t, 3));
});

/** The sea light: beams that drift and breathe. */
skel("deco/light", 600, 900, { idle: 6 }, (out, _a, t) => {
  // Upright, so that it is drawn as a plain copy: a turned light of this size costs a third of a frame.
  out.layer("bg/rays", 20 * wave(t, 6), 0, 0, 1, 0.5 + 0.25 * wave(t, 3));
});

/** A stream of bubbles rising from the sand. */
skel("deco/bubbles", 60, 400, { idle: 3 }, (out, _a, t) => {
  for (let i = 0; i < 5; i++) {
    // Five bubbles share one path, each a fifth of the cycle apart: at t = 0 they stand at 0, 0.2,
    // 0.4, 0.6 and 0.8.
    const p = (t / 3 + i / 5) % 1;
    // The alpha holds 0.9 until p = 0.9 and then drops to 0 without a step, since (1 - 0.9) * 9 is
    // also 0.9; each bubble wraps to the bottom unseen.
    out.layer("fx/bubble", 8 * wave(p, 0.5, i), 190 - p * 380, 0, 0.5 + 0.5 * p, p < 0.9 ? 0.9 : (1 - p) * 9);
  }
});
