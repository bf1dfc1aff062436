import type { Component } from "../component";
import { Label } from "../draw/label";
import { ParticleSystem } from "../draw/particles";
import { Skeleton } from "../draw/skeleton";
import { Sprite } from "../draw/sprite";
import { MotionStreak } from "../draw/streak";
import type { Node } from "../node";

/**
 * What the last drawn frame showed, as the list of everything a drawing reads: each shown node
 * (its place, size, opacity and colour, in draw order) and its components' drawn state. A frame
 * whose list comes out the same would draw the same pixels, so it need not be drawn at all.
 */
export class SceneState {
  private readonly last: unknown[] = [];
  private at = 0;
  private changed = false;

  /** Whether the scene would draw differently from the last call (or the surface has another size). */
  update(scene: Node, width: number, height: number, background: string): boolean {
    this.at = 0;
    this.changed = false;
    this.put(width);
    this.put(height);
    this.put(background);
    this.node(scene);
    if (this.at !== this.last.length) {
      this.last.length = this.at;
      this.changed = true;
    }
    return this.changed;
  }

  private put(v: unknown): void {
    if (this.last[this.at] !== v) {
      this.last[this.at] = v;
      this.changed = true;
    }
    this.at++;
  }

  private node(n: Node): void {
    if (!n.active || n.opacity <= 0) return;
    this.put(n);
    this.put(n.x);
    this.put(n.y);
    this.put(n.scaleX);
    this.put(n.scaleY);
    this.put(n.angle);
    this.put(n.opacity);
    this.put(n.width);
    this.put(n.height);
    this.put(n.anchorX);
    this.put(n.anchorY);
    this.put(n.color.r);
    this.put(n.color.g);
    this.put(n.color.b);
    for (const c of n.getComponents()) if (c.enabled) this.component(c);
    for (const child of n.children) this.node(child);
  }

  private component(c: Component): void {
    this.put(c);
    if (c instanceof Sprite) {
      this.put(c.spriteFrame);
      this.put(c.fillRange);
    } else if (c instanceof Label) {
      this.label(c);
    } else if (c instanceof Skeleton) {
      this.put(c.skeletonData);
      this.put(c.animationName);
      this.put(c.poseTime);
    } else if (c instanceof ParticleSystem) {
      // Live particles move every frame.
      this.put(c.particles.length ? Number.NaN : 0);
    } else if (c instanceof MotionStreak) {
      this.put(c.points.length ? Number.NaN : 0);
    }
  }

  private label(c: Label): void {
    this.put(c.string);
    this.put(c.fontSize);
    this.put(c.lineHeight);
    this.put(c.bold);
    this.put(c.align);
    this.put(c.maxWidth);
    this.put(c.outlineWidth);
    const o = c.outlineColor;
    this.put(o ? (o.r << 16) | (o.g << 8) | o.b : -1);
  }
}
