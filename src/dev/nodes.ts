import { type Color, Component, type Node } from "../engine";
import { node, type TextOpts } from "../layout/build";

/** Small pieces shared by the development scenes; the nodes themselves come from layout/build. */

const INK: Color = { r: 10, g: 40, b: 70 };

/** Text options for a label of this size with a dark outline that grows with it. */
export function inked(size: number): TextOpts {
  return { size, outline: INK, outlineWidth: Math.max(2, Math.round(size / 10)) };
}

/** The scene's "Canvas" root over the whole visible area. */
export function addCanvas(root: Node, size: { width: number; height: number }): Node {
  return node(root, "Canvas", { x: size.width / 2, y: size.height / 2, w: size.width, h: size.height });
}

/** Circles its node round where it started, so streaks and particle trails have something to follow. */
export class Orbit extends Component {
  radius = 120;
  speed = 2;
  private t = 0;
  private cx = 0;
  private cy = 0;
  onLoad(): void {
    this.cx = this.node.x;
    this.cy = this.node.y;
  }
  update(dt: number): void {
    this.t += dt * this.speed;
    this.node.setPosition(this.cx + Math.cos(this.t) * this.radius, this.cy + Math.sin(this.t) * this.radius);
  }
}
