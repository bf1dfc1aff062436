import type { ParticleSystem } from "../draw/particles";
import type { Mat } from "../math";
import type { Color } from "../node";
import type { Context2D, ImageSource, Surfaces } from "../surfaces";
import { lerpColor, packed, rgba } from "./colors";

/** Glow dots a system's colour ramp is drawn with, from its start colour to its end colour. */
const DOT_STEPS = 8;

interface Dots {
  from: number;
  to: number;
  dots: ImageSource[];
}

/** Draws particle systems as soft glow dots that add up as light. */
export class Particles {
  private dots = new WeakMap<ParticleSystem, Dots>();

  constructor(private readonly surfaces: Surfaces) {}

  /** Particles live in world space: drawn in the `view` transform. */
  draw(ctx: Context2D, ps: ParticleSystem, view: Mat, alpha: number): void {
    if (ps.particles.length === 0) return;
    const dots = this.glowDots(ps);
    ctx.setTransform(view.a, view.b, view.c, view.d, view.tx, view.ty);
    ctx.globalCompositeOperation = "lighter";
    for (const p of ps.particles) {
      const t = Math.min(1, p.age / p.life);
      const size = ps.startSize + (ps.endSize - ps.startSize) * t;
      ctx.globalAlpha = alpha * (1 - t);
      ctx.drawImage(dots[Math.round(t * (DOT_STEPS - 1))]!, p.x - size / 2, p.y - size / 2, size, size);
    }
    ctx.globalCompositeOperation = "source-over";
  }

  private glowDots(ps: ParticleSystem): ImageSource[] {
    const { startColor: s, endColor: e } = ps;
    let entry = this.dots.get(ps);
    if (entry?.from !== packed(s) || entry.to !== packed(e)) {
      const dots: ImageSource[] = [];
      for (let i = 0; i < DOT_STEPS; i++) dots.push(this.glowDot(lerpColor(s, e, i / (DOT_STEPS - 1))));
      entry = { from: packed(s), to: packed(e), dots };
      this.dots.set(ps, entry);
    }
    return entry.dots;
  }

  /** A soft round glow, white in the middle. */
  private glowDot(color: Color): ImageSource {
    return this.surfaces.still(64, 64, (g) => {
      const grad = g.createRadialGradient(32, 32, 0, 32, 32, 32);
      grad.addColorStop(0, "rgba(255,255,255,1)");
      grad.addColorStop(0.3, rgba(color, 0.9));
      grad.addColorStop(1, rgba(color, 0));
      g.fillStyle = grad;
      g.fillRect(0, 0, 64, 64);
    });
  }
}
