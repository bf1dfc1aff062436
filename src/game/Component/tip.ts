import { Component, type Label, type Sprite, type SpriteFrame, type Tween, tween } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { say } from "../LibTool/texts";

const FADE = 3;
const PAD_X = 100;

/** The toast: a one-line message at full strength that fades out over 3 s. */
export class tip extends Component {
  static instance: tip | null = null;

  label!: Label;
  /** The pill behind the text, so that the text reads over any background. */
  bg!: Sprite;
  /** The pill's pictures, narrowest first: the toast takes the narrowest that its text fits. */
  pills: SpriteFrame[] = [];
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
    const need = this.label.node.width + PAD_X;
    const pill = this.pills.find((p) => p.width >= need) ?? this.pills[this.pills.length - 1];
    if (pill) {
      this.bg.spriteFrame = pill;
      this.label.node.scale = Math.min(1, (pill.width - PAD_X) / this.label.node.width);
    }
    this.show.stop();
    this.show.start();
  }
}

clearOnRunReset(tip);
