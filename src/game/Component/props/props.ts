import { Component, Label, type Layout, type Node, tween, type Vec2 } from "../../../engine";
import { gameEvents } from "../../events";
import { pendingAward } from "../../LibTool/pendingAwards";
import { say } from "../../LibTool/texts";

/** The award bubbles above the prop buttons: an award shows its count, then flies into its button. */
export class props extends Component {
  reback!: Node;
  boom!: Node;
  king!: Node;
  reback_reward!: Node;
  boom_reward!: Node;
  king_reward!: Node;
  layout!: Layout;
  reback_pos: Vec2 = { x: 0, y: 0 };
  boom_pos: Vec2 = { x: 0, y: 0 };
  king_pos: Vec2 = { x: 0, y: 0 };
  private startScale = 1;

  onLoad(): void {
    gameEvents.on("getReward", this.onReward, this);
  }

  start(): void {
    this.reback_pos = this.reback_reward.position;
    this.boom_pos = this.boom_reward.position;
    this.king_pos = this.king_reward.position;
    this.startScale = this.reback_reward.scale;
    for (const b of this.bubbles()) b.active = false;
  }

  onDestroy(): void {
    gameEvents.targetOff(this);
  }

  /** An award of `count` props of kind 1 (undo), 2 (hammer) or 3 (doubler). */
  private onReward(kind: number, count: number): void {
    const bubble = this.bubbles()[kind - 1];
    const button = [this.reback, this.boom, this.king][kind - 1];
    const home = [this.reback_pos, this.boom_pos, this.king_pos][kind - 1];
    if (!bubble || !button || !home) return;
    this.layout.enabled = true;
    bubble.active = true;
    bubble.position = home;
    bubble.scale = this.startScale;
    bubble.getChildByName("account")!.getComponent(Label)!.string = say("X{0}", count);
    const land = pendingAward({ prop: kind - 1, count });
    tween(bubble)
      .delay(0.8)
      .call(() => {
        this.layout.enabled = false;
      })
      .to(0.3, { position: this.node.toLocal(button.worldPosition), scale: 0 })
      .call(() => {
        bubble.active = false;
        land();
        bubble.position = home;
        bubble.scale = this.startScale;
        if (kind === 1) this.layout.enabled = true;
      })
      .start();
  }

  private bubbles(): Node[] {
    return [this.reback_reward, this.boom_reward, this.king_reward];
  }
}
