/*
 * Each `animate` call ages and moves the particles, drops those past their life, then adds new
 * ones while `emitting` is set. `stopSystem` only clears that flag, so particles already out
 * finish their lives.
 */
import { Component } from "../component";
import type { Color } from "../node";
import { cosmeticRandom } from "../random";

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
}

/** A soft glowing emitter; particles live in world space, so a moving emitter leaves a trail. */
export class ParticleSystem extends Component {
  emissionRate = 60;
  life = 0.5;
  speed = 40;
  startSize = 26;
  endSize = 4;
  startColor: Color = { r: 200, g: 245, b: 255 };
  endColor: Color = { r: 80, g: 180, b: 255 };
  maxParticles = 80;
  emitting = false;
  readonly particles: Particle[] = [];
  private pending = 0;

  /** Starts emitting afresh. */
  resetSystem(): void {
    this.particles.length = 0;
    this.pending = 0;
    this.emitting = true;
  }

  /** Stops emitting; live particles fade out. */
  stopSystem(): void {
    this.emitting = false;
  }

  animate(dt: number): void {
    const list = this.particles;
    for (const p of list) {
      p.age += dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
    }
    // Runs backwards because `splice` shifts the later items down.
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.age >= list[i]!.life) list.splice(i, 1);
    if (!this.emitting) return;
    // Fractions carry over between frames: at rate 60 and a dt of 1/120, one particle comes every
    // second frame.
    this.pending += this.emissionRate * dt;
    const origin = this.node.worldPosition;
    while (this.pending >= 1 && list.length < this.maxParticles) {
      this.pending -= 1;
      const a = cosmeticRandom.random() * Math.PI * 2;
      const s = this.speed * (0.5 + cosmeticRandom.random());
      list.push({
        x: origin.x,
        y: origin.y,
        vx: Math.cos(a) * s,
        vy: Math.sin(a) * s,
        age: 0,
        life: this.life * (0.7 + 0.6 * cosmeticRandom.random()),
      });
    }
    // While the list is full the debt would pile up and burst out once room appears; at most one
    // particle stays owed.
    this.pending = Math.min(this.pending, 1);
  }
}
