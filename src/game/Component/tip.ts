import { Component, type Label, type Node, type Tween, tween } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { say } from "../LibTool/texts";

const FADE = 3;
const PAD_X = 100;

/** The toast: a one-line message at full strength that fades out over 3 s. */
export class tip extends Component {
  static instance: tip | null = null;

  label!: Label;
  /** The pill behind the text, as wide as the text asks, so that the text reads over any background. */
  bg!: Node;
  show!: Tween;

  onLoad(): void {
    // Unseen from the first frame; it hides itself once it has started.
    this.node.opacity = 0;
  }

  start(): void {
    tip.instance = this;
    this.node.zIndex = 3;
    this.show = tween(this.node)
      .to(FADE, { opacity: 0 })
      .call(() => {
        this.node.active = false;
      });
    this.node.active = false;
  }

  /** Shows `text`, a Chinese text, in the chosen language. */
  showTip(text: string): void {
    this.node.opacity = 255;
    this.node.active = true;
    this.label.string = say(text);
    this.bg.width = this.label.node.width + PAD_X;
    this.show.stop();
    this.show.start();
  }
}

clearOnRunReset(tip);
