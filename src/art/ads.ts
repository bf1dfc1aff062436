/*
 * Registers three still pictures whose callbacks draw inside the size given to pic. The poster
 * also stamps rays and coral by name, so it relies on pictures registered elsewhere.
 */
import { circle, lin, paint, pic, rrect, stamp } from "./kit";

/** The sample ads of the demo kit: a banner strip, a poster for cards and picture ads, the ad tag. */

pic("ad/strip", 720, 100, (ctx) => {
  rrect(ctx, 4, 4, 712, 92, 22);
  paint(
    ctx,
    lin(ctx, 0, 4, 0, 96, [
      [0, "#fff3c8"],
      [1, "#ffc86a"],
    ]),
    "#c0701a",
    4,
  );
  ctx.fillStyle = "rgba(255,255,255,0.5)";
  for (let i = 0; i < 9; i++) {
    circle(ctx, 150 + i * 64, 24 + (i % 3) * 22, 4 + (i % 2) * 3);
    ctx.fill();
  }
});

pic("ad/poster", 480, 300, (ctx) => {
  rrect(ctx, 0, 0, 480, 300, 24);
  ctx.save();
  ctx.clip();
  ctx.fillStyle = lin(ctx, 0, 0, 0, 300, [
    [0, "#7fe0ff"],
    [0.6, "#2a8fd8"],
    [1, "#1a4f9a"],
  ]);
  ctx.fillRect(0, 0, 480, 300);
  stamp(ctx, "bg/rays", 240, 150, 0.5);
  stamp(ctx, "deco/coral", 70, 250, 0.7);
  stamp(ctx, "deco/coral", 420, 260, 0.55);
  ctx.restore();
  // The restore above drops the rounded clip first; inset by half its width of 4, the border then
  // reaches exactly from 0 to 480.
  rrect(ctx, 2, 2, 476, 296, 22);
  paint(ctx, "rgba(0,0,0,0)", "#ffffff", 4);
});

pic("ad/tag", 76, 38, (ctx) => {
  rrect(ctx, 2, 2, 72, 34, 10);
  paint(ctx, "rgba(20,30,50,0.75)", "rgba(255,255,255,0.8)", 2);
});
