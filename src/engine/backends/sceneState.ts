import type { Component } from "../component";
import { Label } from "../draw/label";
import { ParticleSystem } from "../draw/particles";
import { Skeleton } from "../draw/skeleton";
import { Sprite } from "../draw/sprite";
import { MotionStreak } from "../draw/streak";
import type { Node } from "../node";

/**
 * What the last drawn frame showed, as the lists of everything a drawing reads: each shown node
 * (its place, size, opacity and colour, in draw order) and its components' drawn state. A frame
 * whose lists come out the same would draw the same pixels, so it need not be drawn at all.
 * Numbers are kept apart in a typed array: kept in a list of values, each changed one would be a
 * new object, and a list that lives for frames would hand them on to the old generation.
 */
export class SceneState {
  private readonly last: unknown[] = [];
  private at = 0;
  private nums = new Float64Array(1024);
  private numsAt = 0;
  private numsUsed = 0;
  private changed = false;

  /** Whether the scene would draw differently from the last call (or the surface has another size). */
  update(scene: Node, width: number, height: number, background: string): boolean {
    this.at = 0;
    this.numsAt = 0;
    this.changed = false;
    this.num(width);
    this.num(height);
    this.put(background);
    this.node(scene);
    if (this.at !== this.last.length || this.numsAt !== this.numsUsed) {
      this.last.length = this.at;
      this.numsUsed = this.numsAt;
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

  private num(v: number): void {
    if (this.numsAt === this.nums.length) {
      const more = new Float64Array(this.nums.length * 2);
      more.set(this.nums);
      this.nums = more;
    }
    // NaN, never equal to itself, always counts as a change.
    if (this.nums[this.numsAt] !== v) {
      this.nums[this.numsAt] = v;
      this.changed = true;
    }
    this.numsAt++;
  }

  private node(n: Node): void {
    if (!n.active || n.opacity <= 0) return;
    this.put(n);
    this.num(n.x);
    this.num(n.y);
    this.num(n.scaleX);
    this.num(n.scaleY);
    this.num(n.angle);
    this.num(n.opacity);
    this.num(n.width);
    this.num(n.height);
    this.num(n.anchorX);
    this.num(n.anchorY);
    this.num(n.color.r);
    this.num(n.color.g);
    this.num(n.color.b);
    // Indexed loops: the walk is recursive, and an iterator per node would be garbage every frame.
    const components = n.getComponents();
    for (let i = 0; i < components.length; i++) if (components[i]!.enabled) this.component(components[i]!);
    const children = n.children;
    for (let i = 0; i < children.length; i++) this.node(children[i]!);
  }

  private component(c: Component): void {
    this.put(c);
    if (c instanceof Sprite) {
      this.put(c.spriteFrame);
      this.num(c.fillRange);
    } else if (c instanceof Label) {
      this.label(c);
    } else if (c instanceof Skeleton) {
      this.put(c.skeletonData);
      this.put(c.animationName);
      this.num(c.poseTime);
    } else if (c instanceof ParticleSystem) {
      // Live particles move every frame.
      this.num(c.particles.length ? Number.NaN : 0);
    } else if (c instanceof MotionStreak) {
      this.num(c.points.length ? Number.NaN : 0);
    }
  }

  private label(c: Label): void {
    this.put(c.string);
    this.num(c.fontSize);
    this.num(c.lineHeight);
    this.put(c.bold);
    this.put(c.align);
    this.num(c.maxWidth);
    this.num(c.outlineWidth);
    const o = c.outlineColor;
    this.num(o ? (o.r << 16) | (o.g << 8) | o.b : -1);
  }
}
