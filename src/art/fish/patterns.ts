/*
 * Paints one species' markings over an already filled body, chosen by its pattern name. Positions
 * scale with the body's length and height about its centre, with the head toward +x, and shapes
 * may run past the edge because the caller has clipped to the body. The count n sets how many
 * marks are drawn in some patterns, while others ignore it, and an unmatched pattern name draws
 * nothing.
 */
import { type Ctx, circle, ellipse, hsl, lin, paint, TAU } from "../kit";
import { hsla } from "./painters";
import type { Species } from "./species";

/** The body markings of the species table, painted inside a body's clip. */
export function pattern(ctx: Ctx, f: Species): void {
  const { L, H, pc = "#fff", n = 3 } = f;
  const a = L / 2;
  ctx.fillStyle = pc;
  switch (f.pat) {
    case "vbands":
      for (let i = 0; i < n; i++) {
        // Bands are laid from front to back and get thinner as n grows: L = 100 and n = 3 put them
        // at about 19.3, -9 and -37.3, each 9.3 to either side. The dark rim depends on the exact
        // text "#ffffff".
        const x = a * 0.5 - ((i + 0.2) * L * 0.85) / n;
        ctx.beginPath();
        ctx.ellipse(x, 0, L * (0.22 / n + 0.02), H, 0, 0, TAU);
        paint(ctx, pc, pc === "#ffffff" ? "#1a1a1a" : undefined, 2.5);
      }
      break;
    case "hstripes":
      for (let i = 0; i < n; i++) {
        ctx.fillRect(-a, -H * 0.18 + i * H * 0.3, L, H * 0.1);
      }
      break;
    case "rainbow":
      for (let i = 0; i < n; i++) {
        ctx.fillStyle = lin(ctx, a, 0, -a, 0, [
          [0, hsl(200 + i * 20, 90, 60, 0.8)],
          [1, hsl(340 + i * 15, 90, 60, 0.8)],
        ]);
        ctx.fillRect(-a, -H * 0.2 + i * H * 0.14, L, H * 0.06);
      }
      break;
    case "spots":
      // Sunflower spacing spreads any number of spots evenly over the body.
      for (let i = 0; i < n; i++) {
        // The square root keeps the density even, since area grows with the square of distance.
        // For n = 8, d runs from 0.125 to about 0.484, so spot centres stay within 0.44 L of the
        // middle.
        const d = Math.sqrt((i + 0.5) / n) * 0.5;
        circle(
          ctx,
          Math.cos(i * 2.4) * d * L * 0.9,
          Math.sin(i * 2.4) * d * H * 0.8,
          Math.max(2.5, H * 0.05),
        );
        ctx.fill();
      }
      break;
    case "patches":
      for (let i = 0; i < n; i++) {
        ellipse(ctx, a * 0.5 - (i * L * 0.8) / n, (i % 2 ? 0.25 : -0.3) * H, L * 0.13, H * 0.32, i);
        ctx.fill();
      }
      break;
    case "scales":
      ctx.strokeStyle = pc;
      ctx.lineWidth = 1.5;
      for (let x = -a; x < a * 0.5; x += H * 0.16) {
        for (let y = -H / 2; y < H / 2; y += H * 0.16) {
          ctx.beginPath();
          // The remainder differs by 1 between neighbouring rows, which shifts them by 0.08 H,
          // half the column spacing, so the scales interlock.
          ctx.arc(x + ((y / (H * 0.16)) % 2) * H * 0.08, y, H * 0.09, -1.2, 1.2);
          ctx.stroke();
        }
      }
      break;
    case "half":
      // n = 1 colours the face, otherwise the back half.
      ctx.fillStyle = lin(ctx, n === 1 ? a * 0.15 : 0, 0, n === 1 ? a * 0.4 : -a * 0.3, 0, [
        [0, hsla(pc, 0)],
        [1, pc],
      ]);
      ctx.fillRect(-a, -H, L, H * 2);
      break;
    case "palette":
      ctx.beginPath();
      ctx.moveTo(a * 0.55, -H * 0.25);
      ctx.bezierCurveTo(0, -H * 0.55, -a * 0.5, -H * 0.1, -a, -H * 0.1);
      ctx.bezierCurveTo(-a * 0.6, H * 0.1, -a * 0.2, -H * 0.2, -a * 0.2, H * 0.05);
      ctx.bezierCurveTo(0, -H * 0.1, a * 0.3, -H * 0.05, a * 0.55, -H * 0.25);
      ctx.fill();
      break;
    case "eyebar":
      ctx.fillRect(a * 0.5, -H, H * 0.14, H * 2);
      circle(ctx, -a * 0.45, -H * 0.12, H * 0.1);
      ctx.fill();
      break;
  }
}
