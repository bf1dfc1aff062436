import {
  Component,
  type Node,
  Sprite,
  type SpriteFrame,
  TOUCH_START,
  Tween,
  tween,
  type Vec2,
} from "../../engine";
import { adKit } from "../../platform/adkit";
import { SDKManager } from "../LibTool/Manager/SDKManager";
import { pendingAward } from "../LibTool/pendingAwards";
import { MusicManager } from "../Manager/SoundManager";
import { watchVideo } from "./btnControl";
import { tip } from "./tip";

/** What a gift pays when no video can be watched for it. */
export const FALLBACK_COINS = 88;
export const FALLBACK_TEXT = "当前无可播放视频，奖励自动替换成88金币";

/** What the dialog asks of the board: the ring it was opened on, where the props fly, the answer. */
export interface GiftBoard {
  readonly ring: number;
  readonly propPos: readonly Vec2[];
  answerGift(ring: number): void;
}

/** Where the dialog's coins go when no video can be watched. */
export interface CoinPurse {
  payCoins(amount: number): void;
}

/** The prop reward dialog: a gift or the coin fish offers one prop for a rewarded video. */
export class reward extends Component {
  reward!: Node;
  rewardSp: SpriteFrame[] = [];
  light!: Node;
  double!: Node;
  reback!: Node;
  bg!: Node;
  rewardNum = 0;
  isShow = false;
  /** The board's ring the dialog was opened on: only an answer for that ring resumes the board. */
  private ring = 0;
  private board: GiftBoard | null = null;
  private coins: CoinPurse | null = null;

  onLoad(): void {
    this.double.on(TOUCH_START, () => this.claim());
  }

  start(): void {
    this.light.scale = 0;
  }

  setReward(index: number, board: GiftBoard, coins: CoinPurse): void {
    this.board = board;
    this.coins = coins;
    this.node.active = true;
    const r = this.reward;
    r.zIndex = 1;
    r.setPosition(0, 0);
    r.scale = 2;
    r.getComponent(Sprite)!.spriteFrame = this.rewardSp[index] ?? null;
    this.rewardNum = index;
    this.ring = board.ring;
    this.showParts(true);
    this.light.active = true;
    // The rays' grow-in of a dialog closed early by a level start waits, paused: drop it.
    Tween.stopAllByTarget(this.light);
    this.light.scale = 0;
    MusicManager.playEffect("reward");
    tween(this.light)
      .to(0.3, { scale: 1 })
      .call(() => {
        this.double.active = true;
        this.isShow = true;
      })
      .start();
  }

  /** Whether the dialog waits for the player's answer (a claim's video included). */
  get asking(): boolean {
    return this.bg.active;
  }

  /** The close button: nothing is given. */
  onClose(): void {
    SDKManager.reportEvent("Show_Event", { LostLuck_Award: 1 });
    if (!this.isShow) return;
    this.close();
    this.resumeBoard();
  }

  getRewardAction(n: number): void {
    const land = pendingAward({ prop: this.rewardNum, count: n });
    this.showParts(false);
    MusicManager.playEffect("reward2");
    this.scheduleOnce(() => {
      const home = this.node.toLocal(this.board?.propPos[this.rewardNum] ?? { x: 0, y: 0 });
      this.light.active = false;
      const r = this.reward;
      tween(r)
        .delay(0.1)
        .by(0.3, { y: 50, scale: 0.8 })
        .to(0.5, { position: home, scale: 0 }, { easing: "easeInExpo" })
        .call(land)
        .start();
    }, 0.1);
  }

  private claim(): void {
    SDKManager.reportEvent("Show_Event", { Luck_Award: 1 });
    if (!this.isShow) return;
    if (!adKit().isRewardVideoReady()) {
      tip.instance?.showTip(FALLBACK_TEXT);
      this.resumeBoard();
      this.close();
      this.coins?.payCoins(FALLBACK_COINS);
      return;
    }
    // A second press while the video plays must not start another one.
    this.isShow = false;
    watchVideo({
      done: (watched) => {
        if (watched) this.getRewardAction(1);
        else this.close();
        this.resumeBoard();
      },
    });
  }

  /** Closes the dialog; a level start closes it unanswered. */
  close(): void {
    // A level start may close the dialog during its rays' grow-in: drop it rather than keep it paused.
    Tween.stopAllByTarget(this.light);
    this.light.active = false;
    this.reward.scale = 0;
    this.showParts(false);
  }

  /** The board's merge check goes on if it holds for this dialog's answer (once per answer). */
  private resumeBoard(): void {
    this.board?.answerGift(this.ring);
  }

  private showParts(show: boolean): void {
    this.reback.active = show;
    this.double.active = show;
    this.bg.active = show;
  }
}
