import { Component } from "../component";
import type { TouchEvent } from "../input";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_START } from "../node";
import { type Tween, tween } from "../tween";

export const CLICK = "click";

/** Turns a tap on its node into a "click" (node event and handlers), with a press effect. */
export class Button extends Component {
  interactable = true;
  /** Scale while pressed, relative to the node's scale when the press began. */
  zoomScale = 0.92;
  private handlers: Array<(b: Button) => void> = [];
  private pressTween: Tween | null = null;
  private restScale = 1;
  private pressed = false;

  onClick(fn: (b: Button) => void): void {
    this.handlers.push(fn);
  }

  onEnable(): void {
    this.node.on(TOUCH_START, this.onStart, this);
    this.node.on(TOUCH_END, this.onEnd, this);
    this.node.on(TOUCH_CANCEL, this.onCancel, this);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this.onStart, this);
    this.node.off(TOUCH_END, this.onEnd, this);
    this.node.off(TOUCH_CANCEL, this.onCancel, this);
    this.release();
  }

  private onStart(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.interactable) return;
    this.pressed = true;
    this.restScale = this.node.scale;
    this.zoomTo(this.restScale * this.zoomScale);
  }

  private onEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.pressed) return;
    this.release();
    this.click();
  }

  /** What a tap does: the handlers, then the "click" event (a keyboard shortcut calls it too). */
  click(): void {
    if (!this.interactable) return;
    for (const fn of [...this.handlers]) fn(this);
    this.node.emit(CLICK, this);
  }

  private onCancel(e: TouchEvent): void {
    e.stopPropagation();
    this.release();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.zoomTo(this.restScale);
  }

  private zoomTo(scale: number): void {
    this.pressTween?.stop();
    this.pressTween = tween(this.node).to(0.08, { scale }, { easing: "quadOut" }).start();
  }
}
