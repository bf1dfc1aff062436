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

  reset(): void {
    this.points.length = 0;
  }

  animate(dt: number): void {
    const pts = this.points;
    for (const p of pts) p.age += dt;
    while (pts.length && pts[0]!.age > this.fadeTime) pts.shift();
    const w = this.node.worldPosition;
    const last = pts[pts.length - 1];
    if (!last || Math.hypot(w.x - last.x, w.y - last.y) >= this.minSeg) pts.push({ x: w.x, y: w.y, age: 0 });
  }
}
