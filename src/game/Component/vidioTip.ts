import { Component, type Node, tween } from "../../engine";
import { adKit } from "../../platform/adkit";
import { clearOnRunReset } from "../LibTool/instances";
import { SDKManager } from "../LibTool/Manager/SDKManager";
import { MusicManager } from "../Manager/SoundManager";
import { watchVideo } from "./btnControl";
import type { CoinPurse } from "./reward";
import { tip } from "./tip";

const VIDEO_COINS = 1000;

/** The video coin offer: 1000 coins for a rewarded video, when a purchase lacks coins. */
export class vidioTip extends Component {
  static instance: vidioTip | null = null;

  /** Where a watched video's coins go, set by the game layer. */
  coins: CoinPurse | null = null;

  /** The panel that pops in; the root stays active so that the offer is reachable. */
  dialog!: Node;
  bg!: Node;
  isShow = false;

  start(): void {
    vidioTip.instance = this;
    this.node.zIndex = 3;
  }

  showTip(): void {
    this.dialog.active = true;
    this.dialog.scale = 0;
    this.bg.active = true;
    tween(this.dialog)
      .to(0.1, { scale: 1 })
      .call(() => {
        this.isShow = true;
      })
      .start();
  }

  onClickButton(_e: unknown, answer: string): void {
    SDKManager.reportEvent("Show_Event", { Coin_Video: 1 });
    if (!this.isShow) return;
    if (answer === "YES") this.watch();
    else this.decline();
  }

  private watch(): void {
    MusicManager.playEffect("touch");
    if (!adKit().isRewardVideoReady()) {
      tip.instance?.showTip("当前无可播放视频");
      return;
    }
    // A second press while the video plays must not start another one.
    this.isShow = false;
    watchVideo({
      done: (watched) => {
        if (watched) this.coins?.payCoins(VIDEO_COINS);
        this.hide();
      },
    });
  }

  private decline(): void {
    tween(this.dialog)
      .to(0.15, { scale: 0 })
      .call(() => {
        this.isShow = false;
        this.hide();
      })
      .start();
  }

  private hide(): void {
    this.dialog.active = false;
    this.dialog.scale = 0;
    // The veil goes with the offer: left up it would keep every touch from the game.
    this.bg.active = false;
  }
}

clearOnRunReset(vidioTip);
