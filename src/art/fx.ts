import {
  type Ctx,
  circle,
  easeOut,
  ellipse,
  glossBall,
  lin,
  paint,
  pic,
  poly,
  poses,
  rad,
  rrect,
  skel,
  span,
  stamp,
  star,
  TAU,
  title,
  wave,
} from "./kit";

pic("fx/glow", 128, 128, (ctx) => {
  circle(ctx, 64, 64, 63);
  paint(
    ctx,
    rad(ctx, 64, 64, 0, 64, 64, 63, [
      [0, "rgba(255,255,255,0.95)"],
      [0.35, "rgba(200,240,255,0.6)"],
      [1, "rgba(120,200,255,0)"],
    ]),
  );
});
pic("fx/ring", 160, 160, (ctx) => {
  circle(ctx, 80, 80, 70);
  ctx.strokeStyle = "rgba(255,255,255,0.9)";
  ctx.lineWidth = 8;
  ctx.shadowColor = "#7fe8ff";
  ctx.shadowBlur = 12;
  ctx.stroke();
});
pic("fx/star", 60, 60, (ctx) => {
  star(ctx, 30, 30, 28, 0.45, 5);
  paint(
    ctx,
    lin(ctx, 0, 2, 0, 58, [
      [0, "#fffbd0"],
      [0.5, "#ffd21a"],
      [1, "#ff9a00"],
    ]),
    "#fff",
    2.5,
  );
});
pic("fx/dot", 32, 32, (ctx) => {
  circle(ctx, 16, 16, 15);
  paint(
    ctx,
    rad(ctx, 16, 16, 0, 16, 16, 15, [
      [0, "#fff"],
      [0.4, "rgba(255,240,150,0.9)"],
      [1, "rgba(255,200,60,0)"],
    ]),
  );
});

const once = (t: number, d: number) => span(t, 0, d);

/** Merge burst at the merged piece. */
skel("burst", 200, 200, { active: 0.5 }, (out, _a, t) => {
  const p = once(t, 0.5);
  out.layer("fx/glow", 0, 0, 0, 0.8 + p, 1 - p);
  out.layer("fx/ring", 0, 0, 0, 0.5 + easeOut(p) * 0.8, 1 - p);
  out.sparks("fx/spark", 6, p, 90, 0.3);
});

/** Soft glow behind a new centre piece; the board stretches and fades it. */
skel("back", 128, 128, { back: 1 }, (out, _a, t) => {
  out.layer("fx/glow", 0, 0, 0, 1 + 0.1 * wave(t, 1), 0.9);
  out.layer("fx/spark", 0, -30 + 60 * (t % 1), (t % 1) * TAU, 0.6, 1 - (t % 1));
});

/** Star burst at the coin counter. */
skel("star1", 160, 160, { active: 0.6 }, (out, _a, t) => {
  const p = once(t, 0.6);
  out.layer("fx/glow", 0, 0, 0, 0.6 + 0.4 * p, 1 - p);
  out.sparks("fx/star", 5, p, 70, 0, 0.6);
});
/** Star burst after a hammer strike. */
skel("star3", 260, 260, { getStar: 0.8 }, (out, _a, t) => {
  const p = once(t, 0.8);
  out.layer("fx/ring", 0, 0, 0, 0.4 + p, 1 - p);
  out.sparks("fx/star", 6, p, 120, 0.5, 0.9);
  out.sparks("fx/spark", 3, p, 60, 1.2);
});
/** Light burst after the doubler's thunderbolt. */
skel("light", 260, 260, { texiao2: 0.8 }, (out, _a, t) => {
  const p = once(t, 0.8);
  out.layer("fx/rays", 0, 0, p * 1.5, 0.3 + 0.4 * easeOut(p), 1 - p);
  out.layer("fx/glow", 0, 0, 0, 1.4 - p * 0.6, 1 - p);
  out.sparks("fx/spark", 6, p, 110, 0.2, 1.2);
});
/** Rays behind the reward picture. */
skel("rays", 400, 400, { spin: 6 }, (out, _a, t) => {
  out.layer("fx/rays", 0, 0, (t / 6) * TAU, 1, 0.8);
});

pic("fx/hammer", 160, 160, (ctx) => stamp(ctx, "main/chuizi", 80, 80, 1.6));
/** The hammer icon that waits at the centre. */
pic("fx/hammerWait", 130, 130, (ctx) => {
  circle(ctx, 65, 65, 62);
  paint(
    ctx,
    rad(ctx, 65, 65, 20, 65, 65, 62, [
      [0, "rgba(255,255,200,0.7)"],
      [1, "rgba(255,200,80,0)"],
    ]),
  );
  stamp(ctx, "main/chuizi", 65, 65, 1.1);
});
/** Strike: wind up about the handle's end, swing the head onto the target at the centre, settle. */
skel("hammer", 240, 240, { chuizi1: 0.7 }, (out, _a, t) => {
  const angle = 0.9 * easeOut(span(t, 0, 0.25)) - 1 * span(t, 0.25, 0.4) + 0.1 * span(t, 0.4, 0.5);
  const hit = span(t, 0.4, 0.7);
  const struck = t >= 0.4;
  if (struck) out.layer("fx/ring", 0, 0, 0, 0.4 + hit * 0.8, 1 - hit);
  out.pivoted("fx/hammer", 62, 92, 43, 64, angle);
  if (struck) out.sparks("fx/spark", 5, hit, 80, 0, 1);
});

/** The doubling ball: a glowing orb marked x2. */
pic("fx/doubleBall", 110, 110, (ctx) => {
  circle(ctx, 55, 55, 54);
  paint(
    ctx,
    rad(ctx, 55, 55, 30, 55, 55, 54, [
      [0, "rgba(255,240,120,0.8)"],
      [1, "rgba(255,200,0,0)"],
    ]),
  );
  glossBall(ctx, 55, 55, 38, 275, 80, 55);
  title(ctx, "x2", 55, 58, 34, "#fff", "#4a1080");
});
skel("doubleBall", 110, 110, { idle: 0.8 }, (out, _a, t) => {
  out.layer("fx/glow", 0, 0, 0, 1 + 0.15 * wave(t, 0.8), 0.7);
  out.layer("fx/doubleBall", 0, 3 * wave(t, 0.8), 0, 1 + 0.05 * wave(t, 0.4));
  out.layer("fx/spark", Math.cos((t / 0.8) * TAU) * 44, Math.sin((t / 0.8) * TAU) * 44, t * 6, 0.7);
});

/** Thunderbolt from above onto the target; ends on an empty frame since the node stays shown. */
pic("fx/bolt", 90, 300, (ctx) => {
  poly(ctx, [50, 0, 20, 130, 44, 130, 14, 300, 78, 110, 52, 110, 80, 0]);
  ctx.shadowColor = "#8fe8ff";
  ctx.shadowBlur = 14;
  paint(
    ctx,
    lin(ctx, 0, 0, 90, 0, [
      [0, "#fff"],
      [0.5, "#fff6a0"],
      [1, "#ffd21a"],
    ]),
    "#ffb400",
    3,
  );
});
skel("thunder", 120, 320, { strike: 0.6 }, (out, _a, t) => {
  const p = once(t, 0.6);
  const flick = t < 0.45 ? 1 - span(t, 0.3, 0.45) : 0;
  out.layer("fx/bolt", 0, -140, 0, 1, flick * (0.7 + 0.3 * wave(t, 0.08)));
  out.layer("fx/glow", 0, 0, 0, 0.8 + p, 1 - p);
});

/** King of the sea who announces the doubler. */
pic("king/body", 220, 260, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(60, 250);
  ctx.quadraticCurveTo(40, 150, 110, 120);
  ctx.quadraticCurveTo(180, 150, 160, 250);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 0, 120, 0, 250, [
      [0, "#3a8ae8"],
      [1, "#1a4ab0"],
    ]),
    "#0e2a70",
    4,
  );
  ctx.beginPath();
  ctx.moveTo(64, 150);
  ctx.quadraticCurveTo(110, 190, 156, 150);
  ctx.lineTo(150, 134);
  ctx.quadraticCurveTo(110, 160, 70, 134);
  ctx.closePath();
  paint(ctx, "#ffd24a", "#a06a0a", 2);
  circle(ctx, 110, 92, 44);
  paint(
    ctx,
    rad(ctx, 96, 76, 5, 110, 92, 44, [
      [0, "#ffe6cc"],
      [1, "#f0b08a"],
    ]),
    "#8a4a2a",
    3,
  );
  ctx.beginPath();
  ctx.moveTo(72, 100);
  ctx.quadraticCurveTo(110, 190, 148, 100);
  ctx.quadraticCurveTo(110, 130, 72, 100);
  paint(
    ctx,
    lin(ctx, 0, 100, 0, 170, [
      [0, "#ffffff"],
      [1, "#cfe8ff"],
    ]),
    "#7a9ab8",
    2.5,
  );
  for (const x of [94, 126]) {
    ellipse(ctx, x, 86, 6, 8);
    paint(ctx, "#1a1a2a");
    circle(ctx, x - 2, 83, 2.2);
    paint(ctx, "#fff");
  }
  ellipse(ctx, 110, 103, 9, 6);
  paint(ctx, "#ff9a8a", "#8a4a2a", 1.5);
  poly(ctx, [70, 58, 74, 14, 92, 40, 110, 6, 128, 40, 146, 14, 150, 58]);
  paint(
    ctx,
    lin(ctx, 0, 6, 0, 58, [
      [0, "#fff6a0"],
      [1, "#ffb400"],
    ]),
    "#8a5a05",
    3,
  );
  for (const [x, hue] of [
    [90, 0],
    [110, 200],
    [130, 120],
  ] as const)
    glossBall(ctx, x, 48, 5, hue, 85, 55);
});
pic("king/arm", 60, 200, (ctx) => {
  ctx.translate(30, 100);
  stamp(ctx, "main/haiwang", 0, -40, 1.5);
  ellipse(ctx, 0, 70, 18, 14);
  paint(ctx, "#f0b08a", "#8a4a2a", 2.5);
});
skel("king", 300, 320, { Down: 0.5, Selected: 0.8, idle: 1 }, (out, animation, t) => {
  const glowAlpha = animation === "Selected" ? Math.sin(Math.PI * span(t, 0, 0.8)) : 0;
  let y = 4 * wave(t, 1);
  let arm = 0.15 * wave(t, 1);
  if (animation === "Down")
    y = -400 * (1 - easeOut(span(t, 0, 0.4))) + 20 * Math.sin(Math.PI * span(t, 0.4, 0.5));
  if (animation === "Selected") arm = 0.5 * Math.sin(Math.PI * span(t, 0, 0.8));
  out.layer("fx/rays", 0, y - 20, t, 0.8, glowAlpha);
  out.layer("king/body", 0, y);
  out.pivoted("king/arm", 66, y + 40, 0, 70, arm + 0.2);
  out.layer("fx/spark", 80, y - 110, t * 4, 1.2, glowAlpha);
});

/** The lock on a fish card; "break" shatters it and ends empty. */
pic("lock/shackle", 80, 70, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(14, 70);
  ctx.lineTo(14, 40);
  ctx.arc(40, 40, 26, Math.PI, 0);
  ctx.lineTo(66, 70);
  ctx.lineCap = "butt";
  ctx.strokeStyle = "#5a6070";
  ctx.lineWidth = 16;
  ctx.stroke();
  ctx.strokeStyle = lin(ctx, 0, 0, 80, 0, [
    [0, "#c8d0dc"],
    [0.5, "#ffffff"],
    [1, "#98a0b0"],
  ]);
  ctx.lineWidth = 10;
  ctx.stroke();
});
/** The lock body split along a jagged crack, so the two halves can fly apart on "break". */
function lockHalf(ctx: Ctx, side: number): void {
  const crack = [52, 0, 46, 28, 56, 44, 48, 84];
  poly(ctx, side < 0 ? [0, 0, ...crack, 0, 84] : [100, 0, ...crack, 100, 84]);
  ctx.clip();
  rrect(ctx, 4, 4, 92, 76, 16);
  paint(
    ctx,
    lin(ctx, 0, 4, 0, 80, [
      [0, "#ffe06a"],
      [0.5, "#ffb81a"],
      [1, "#d0800a"],
    ]),
    "#8a5005",
    4,
  );
  rrect(ctx, 14, 10, 72, 10, 5);
  paint(ctx, "rgba(255,255,255,0.45)");
  circle(ctx, 50, 38, 10);
  paint(ctx, "#5a3005");
  rrect(ctx, 45, 42, 10, 22, 4);
  paint(ctx, "#5a3005");
}
pic("lock/left", 100, 84, (ctx) => lockHalf(ctx, -1));
pic("lock/right", 100, 84, (ctx) => lockHalf(ctx, 1));
skel("lock", 120, 160, { idle: 1.5, break: 0.9 }, (out, animation, t) => {
  if (animation !== "break") {
    const s = 0.05 * wave(t, 1.5);
    out.layer("lock/shackle", 0, -36, s);
    out.layer("lock/left", 0, 20, s);
    out.layer("lock/right", 0, 20, s);
    return;
  }
  const shake = t < 0.3 ? 0.15 * Math.sin(t * 60) : 0;
  const p = span(t, 0.3, 0.9);
  const fall = p * p * 160;
  const a = 1 - span(t, 0.6, 0.9);
  out.layer("lock/shackle", 0, -36 - p * 90, shake + p * 1.2, 1, a);
  out.layer("lock/left", -p * 60, 20 + fall, shake - p, 1, a);
  out.layer("lock/right", p * 60, 20 + fall, shake + p, 1, a);
  if (t > 0.3) out.sparks("fx/star", 5, p, 110, 0.4, 0.8);
});

/** A spinning coin for the coin flights. */
skel("coin", 64, 64, { spin: 0.8 }, (out, _a, t) => {
  out.layer("icon/coin").scaleX = Math.max(0.1, Math.abs(Math.cos((t / 0.8) * Math.PI)));
});

/** The loading progress: a bar filling over one pass with a little fish riding its end. */
pic("home/barBack", 560, 56, (ctx) => {
  rrect(ctx, 2, 2, 556, 52, 26);
  paint(ctx, "rgba(0,40,80,0.55)", "#e8f8ff", 4);
});
pic("home/barFill", 540, 36, (ctx) => {
  rrect(ctx, 0, 0, 540, 36, 18);
  paint(
    ctx,
    lin(ctx, 0, 0, 0, 36, [
      [0, "#fff6a0"],
      [0.5, "#ffc21a"],
      [1, "#ff8a1a"],
    ]),
  );
  rrect(ctx, 14, 5, 512, 8, 4);
  paint(ctx, "rgba(255,255,255,0.6)");
});
const LOAD = 0.8;
/** While the notice shows, before the bar: the fish swims on the spot, blowing bubbles. */
const WAIT = 1.2;
skel("Home", 600, 140, { Home_Loading: LOAD, Home_Wait: WAIT }, (out, animation, t) => {
  if (animation === "Home_Wait") {
    const fish = out.size;
    poses.get("Fish/Clownfish/Clownfish")?.(out, "swim", t);
    out.moved(fish, -30, -20 + 8 * wave(t, WAIT));
    for (let i = 0; i < 3; i++) {
      const rise = (t / WAIT + i / 3) % 1;
      out.layer("fx/bubble", 40 + 10 * wave(rise, 1, i), -10 + rise * 90, 0, 0.5 + 0.4 * rise, 1 - rise);
    }
    return;
  }
  const p = span(t, 0, LOAD);
  const tip = -270 + 540 * p;
  out.layer("home/barBack", 0, 20);
  out.layer("home/barFill", -270 + 270 * p, 20).scaleX = Math.max(p, 0.001);
  const fish = out.size;
  poses.get("Fish/Clownfish/Clownfish")?.(out, "swim", t);
  out.moved(fish, tip - 10, -34 + 5 * wave(t, 0.6));
  out.layer("fx/bubble", tip - 40, -40 - ((t * 2) % 1) * 60, 0, 0.8, 1 - ((t * 2) % 1));
  out.layer("fx/spark", tip, 20, t * 5, 0.8);
});

// The aiming guide: its foot stands on the ring centre, so it starts clear of the centre bubble.
pic("fx/pointer", 64, 340, (ctx) => {
  for (let i = 0; i < 8; i++) {
    const y = 270 - i * 30;
    circle(ctx, 32, y, 9 - i * 0.5);
    paint(ctx, `rgba(255,255,255,${0.45 + i * 0.06})`, "rgba(40,140,220,0.8)", 2);
  }
  poly(ctx, [32, 4, 60, 44, 40, 38, 32, 30, 24, 38, 4, 44]);
  paint(
    ctx,
    lin(ctx, 0, 4, 0, 44, [
      [0, "#ffffff"],
      [1, "#8fe3ff"],
    ]),
    "rgba(40,140,220,0.9)",
    3,
  );
});
