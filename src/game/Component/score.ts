import {
  ClipPlayer,
  Component,
  director,
  type Label,
  type Node,
  Tween,
  tween,
  type Vec2,
  Widget,
} from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { openScreen } from "../LibTool/openScreen";
import { say } from "../LibTool/texts";
import { MusicManager } from "../Manager/SoundManager";
import { levelTarget } from "../rules/levels";
import { clearSavedBoard } from "../saved/resume";
import { saveWonLevel } from "../saved/won";
import { reward } from "./reward";
import { type AwardCoins, type OutcomeBoard, win } from "./win";

/** What the score bar asks of the board. */
export interface ScoreBoard extends OutcomeBoard {
  /** A gift's dialog is on its way or asks. */
  readonly isGift: boolean;
  saveNow(): void;
}

/** Whether the prop reward dialog asks the player, or a gift's dialog is on its way (its template loading). */
function rewardAsking(board: ScoreBoard): boolean {
  const dialog = director.find("Canvas/UILayer/reward")?.getComponent(reward);
  return board.isGift || !!dialog?.asking;
}

const BANNER_AWAY = 1300;
/** How far the landed banner tucks under the score panel's lower edge. */
const BANNER_TUCK = 12;

/** The score bar: level, target, points so far and the bar that fills towards the target. */
export class score extends Component {
  static instance: score | null = null;

  // Set by the template.
  /** The board, set by the game layer. */
  board!: ScoreBoard;
  /** The coin layer, set by the game layer: the victory's award flies in it. */
  coins!: AwardCoins;
  levelString!: Label;
  label!: Label;
  zhongfenshu!: Label;
  fenshu!: Label;
  tiao!: Node;
  bar!: Node;
  sign!: Node;
  light!: Node;
  target!: Node;
  bg!: Node;
  wood!: Node;

  level = 0;
  score = 0;
  targetScore = 0;
  nowScore = 0;
  speed = 0;
  length = 0;
  stop = false;
  begin = false;
  /** The level is won and its victory screen is yet to open. */
  private victoryDue = false;

  start(): void {
    this.length = this.tiao.width;
    score.instance = this;
    this.light.active = false;
    this.begin = false;
  }

  initScore(level: number, levelChanged: boolean): void {
    const panel = this.wood.getComponent(Widget)!;
    panel.target = this.node.parent?.parent?.parent ?? null;
    panel.enabled = true;
    panel.align();
    this.bg.active = true;
    this.stop = false;
    this.victoryDue = false;
    const delay = levelChanged ? 1.5 : 0.5;
    this.level = level;
    this.score = levelTarget(Number(level));
    this.nowScore = 0;
    this.targetScore = 0;
    this.bar.width = 0;
    this.sign.setPosition(this.bar.x, 0);
    this.levelString.string = say("关卡{0}", level);
    this.label.string = say("本局通关目标：{0}", this.score);
    this.zhongfenshu.string = String(this.score);
    this.fenshu.string = "0";
    this.light.getComponent(ClipPlayer)?.stop();
    this.light.active = false;
    this.light.position = this.sign.position;
    // A level started during the intro of the last one drops the banner afresh.
    Tween.stopAllByTarget(this.target);
    this.target.y = BANNER_AWAY;
    const hold = this.begin ? 2 : 3;
    tween(this.target)
      .delay(delay)
      .to(0.5, { y: this.bannerY() })
      .call(() => {
        MusicManager.playEffect("jump");
        this.target.getComponent(ClipPlayer)?.play();
      })
      .delay(hold)
      .call(() => {
        MusicManager.playEffect("up");
        this.begin = true;
      })
      .to(0.3, { y: BANNER_AWAY })
      .call(() => {
        this.bg.active = false;
      })
      .delay(0.2)
      .call(() => {
        tween(this.wood)
          // Back under the top edge, below what the host's own controls cover there.
          .to(0.1, { y: director.visibleSize.height / 2 - director.safeTop })
          .start();
      })
      .start();
  }

  /** Where the banner lands: hung under the score panel, so that it leaves the ring in sight. */
  bannerY(): number {
    const panelBottom = this.wood.y - this.wood.height * this.wood.anchorY;
    return panelBottom - this.target.height / 2 + BANNER_TUCK;
  }

  changeProgress(points: number): void {
    if (this.stop) return;
    const before = this.won();
    this.targetScore += points;
    // Won from now on, even if the page goes away before the victory screen is up.
    if (!before && this.won()) {
      clearSavedBoard();
      saveWonLevel({ level: this.level, draw: null, spentProp: null, offer: null });
    }
    this.board.saveNow();
    this.speed = 0.15 * points;
    this.light.active = true;
    this.light.getComponent(ClipPlayer)?.play("xuanzhuan");
  }

  /** The points earned have reached the target (or the display has). */
  won(): boolean {
    return this.stop || this.targetScore >= this.score;
  }

  /** After a reload on the victory screen: the level shows as won, with no intro, and its victory screen opens again. */
  showWon(): void {
    Tween.stopAllByTarget(this.target);
    this.target.y = BANNER_AWAY;
    this.bg.active = false;
    this.targetScore = this.score;
    this.nowScore = this.score;
    this.reach();
  }

  /** World position of the marker, where score lights aim. */
  getTargetPos(): Vec2 {
    return this.sign.worldPosition;
  }

  update(): void {
    this.placeVictory();
    if (!(this.nowScore < this.targetScore) || this.stop) return;
    if (this.bar.width >= this.length) {
      this.bar.width = this.length;
      return;
    }
    // The climb ends on the points earned: only points that reach the target win the level.
    this.nowScore = Math.min(this.nowScore + this.speed, this.targetScore);
    this.fenshu.string = String(Math.floor(this.nowScore));
    this.bar.width = (this.length * this.nowScore) / this.score;
    this.sign.x = this.bar.width + this.bar.x;
    this.light.position = this.sign.position;
    if (this.nowScore >= this.targetScore) this.light.getComponent(ClipPlayer)?.play("opciaty");
    if (this.nowScore >= this.score) this.reach();
  }

  private reach(): void {
    clearSavedBoard();
    this.fenshu.string = String(this.score);
    // The last step may overshoot: the bar, like the number, ends exactly on the target.
    this.bar.width = this.length;
    this.sign.x = this.length + this.bar.x;
    this.light.position = this.sign.position;
    this.stop = true;
    this.victoryDue = true;
    this.placeVictory();
  }

  /**
   * One dialog at a time: the victory of a won level opens once no prop reward dialog asks, and
   * steps aside while a gift handed out later in the winning chain asks.
   */
  private placeVictory(): void {
    if (!this.stop) return;
    const asking = rewardAsking(this.board);
    if (!this.victoryDue) {
      const shown = win.instance?.node;
      if (shown && shown.active === asking) shown.active = !asking;
      return;
    }
    if (asking) return;
    this.victoryDue = false;
    openScreen("win", win, win.instance, (w) => {
      w.board = this.board;
      w.coins = this.coins;
      w.initWin(this.level);
    });
  }
}

clearOnRunReset(score);
