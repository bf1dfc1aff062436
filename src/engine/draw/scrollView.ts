/*
 * Touch and wheel handlers move `content` directly, and a drag also leaves a `velocity` that
 * `update` spends after release. Each of these moves goes through `clampY`, so the content stays
 * within its scroll range. Handlers are bound only while the component is enabled.
 */
import { Component } from "../component";
import type { TouchEvent, WheelEvent } from "../input";
import type { Node } from "../node";
import { MOUSE_WHEEL, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from "../node";

/**
 * Vertical list that scrolls by drag (with inertia) and by the mouse wheel; `content` is a child
 * whose top starts at the view's top.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  private velocity = 0;
  private dragging = false;

  onEnable(): void {
    this.node.on(TOUCH_START, this.onStart, this);
    this.node.on(TOUCH_MOVE, this.onMove, this);
    this.node.on(TOUCH_END, this.onEnd, this);
    this.node.on(TOUCH_CANCEL, this.onEnd, this);
    this.node.on(MOUSE_WHEEL, this.onWheel, this);
  }

  onDisable(): void {
    this.node.events.targetOff(this);
  }

  scrollToTop(): void {
    this.velocity = 0;
    if (this.content) this.content.y = this.topY();
  }

  /**
   * The content's y at which both top edges meet: a view 800 high with anchor 0.5 and content with
   * anchor 1 give 400. Callers check `content` first.
   */
  private topY(): number {
    const c = this.content!;
    return this.node.height * (1 - this.node.anchorY) - c.height * (1 - c.anchorY);
  }

  private clampY(y: number): number {
    const c = this.content!;
    const min = this.topY();
    // Content shorter than the view gets no range and stays at the top.
    const max = min + Math.max(0, c.height - this.node.height);
    return Math.min(max, Math.max(min, y));
  }

  private onStart(): void {
    this.dragging = true;
    this.velocity = 0;
  }

  private onMove(e: TouchEvent): void {
    if (!this.content) return;
    const dy = e.getDelta().y;
    this.content.y = this.clampY(this.content.y + dy);
    this.velocity = dy * 60;
  }

  private onWheel(e: WheelEvent): void {
    if (!this.content) return;
    e.stopPropagation();
    this.velocity = 0;
    this.content.y = this.clampY(this.content.y + e.delta);
  }

  private onEnd(): void {
    this.dragging = false;
  }

  update(dt: number): void {
    if (this.dragging || !this.content || Math.abs(this.velocity) < 5) return;
    this.content.y = this.clampY(this.content.y + this.velocity * dt);
    // The exponent makes the slowdown independent of frame rate: 0.92 for 1/60 s, about 0.846 for
    // 1/30 s.
    this.velocity *= 0.92 ** (dt * 60);
  }
}
