import type { ParticleSystem } from "../draw/particles";
import type { Mat } from "../math";
import type { Color } from "../node";
import type { Context2D, ImageSource, Surfaces } from "../surfaces";
import { lerpColor, packed, rgba } from "./colors";
import type { RasterBudget } from "./rasterBudget";

/** Glow dots a system's colour ramp is drawn with, from its start colour to its end colour. */
const DOT_STEPS = 8;
/** Colour ramps whose dots are kept: more than the game has, fewer than a ramp changed every frame would make. */
const KEPT_RAMPS = 16;

/**
 * Draws particle systems as soft glow dots that add up as light. The dots are kept by colour ramp;
 * a shown system without particles yet (the finger trail before the first touch) has its dots made
 * ahead, one a frame in the raster budget, as all of them at once would hold that first frame.
 */
export class Particles {
  private readonly ramps = new Map<number, ImageSource[]>();
  /** A shown system whose dots are not all made yet. */
  private ahead: ParticleSystem | null = null;

  constructor(
    private readonly surfaces: Surfaces,
    private readonly budget: RasterBudget,
  ) {}

  /** Particles live in world space: drawn in the `view` transform. */
  draw(ctx: Context2D, ps: ParticleSystem, view: Mat, alpha: number): void {
    const dots = this.dotsOf(ps);
    if (ps.particles.length === 0) {
      if (!this.ahead && dots.length < DOT_STEPS) this.ahead = ps;
      return;
    }
    while (dots.length < DOT_STEPS) this.addDot(ps, dots);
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

  /** Makes a dot of the system waiting for them, if the frame's budget has room; whether one waited. */
  prepareOne(): boolean {
    const ps = this.ahead;
    if (!ps || !this.budget.left) return false;
    const dots = this.dotsOf(ps);
    if (dots.length < DOT_STEPS) this.budget.spend(() => this.addDot(ps, dots));
    if (dots.length === DOT_STEPS) this.ahead = null;
    return true;
  }

  private dotsOf(ps: ParticleSystem): ImageSource[] {
    const key = packed(ps.startColor) * 0x1000000 + packed(ps.endColor);
    let dots = this.ramps.get(key);
    if (!dots) {
      if (this.ramps.size >= KEPT_RAMPS) this.ramps.clear();
      dots = [];
      this.ramps.set(key, dots);
    }
    return dots;
  }

  private addDot(ps: ParticleSystem, dots: ImageSource[]): void {
    dots.push(this.glowDot(lerpColor(ps.startColor, ps.endColor, dots.length / (DOT_STEPS - 1))));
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
