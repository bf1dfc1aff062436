import { Component, type Label, Tween, tween } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";

/** The toast: a short message that fades in and out above everything. */
export class tip extends Component {
  static instance: tip | null = null;

  label!: Label;

  start(): void {
    tip.instance = this;
    this.node.zIndex = 3;
    this.node.opacity = 0;
  }

  showTip(text: string): void {
    this.label.string = text;
    const n = this.node;
    Tween.stopAllByTarget(n);
    n.opacity = 0;
    tween(n).to(0.15, { opacity: 255 }).delay(1.2).to(0.3, { opacity: 0 }).start();
  }
}

clearOnRunReset(tip);
