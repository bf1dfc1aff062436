import { Component } from "../component";
import type { Color } from "../node";

export interface StreakPoint {
  x: number;
  y: number;
  age: number;
}

/** A fading light trail behind its moving node, kept in world space. */
export class MotionStreak extends Component {
  fadeTime = 0.35;
  minSeg = 4;
  stroke = 22;
  color: Color = { r: 255, g: 240, b: 150 };
  readonly points: StreakPoint[] = [];
  /**
   * Points faded out, taken again for new ones: a point lives for a good part of a second, and
   * one made every frame would reach the old generation and make its collections longer.
   */
  private readonly spare: StreakPoint[] = [];

  reset(): void {
    for (const p of this.points) this.spare.push(p);
    this.points.length = 0;
  }

  animate(dt: number): void {
    const pts = this.points;
    for (const p of pts) p.age += dt;
    while (pts.length && pts[0]!.age > this.fadeTime) this.spare.push(pts.shift()!);
    const w = this.node.worldPosition;
    const last = pts[pts.length - 1];
    if (last && Math.sqrt((w.x - last.x) ** 2 + (w.y - last.y) ** 2) < this.minSeg) return;
    const p = this.spare.pop() ?? { x: 0, y: 0, age: 0 };
    p.x = w.x;
    p.y = w.y;
    p.age = 0;
    pts.push(p);
  }
}
