import {
  Button,
  Component,
  director,
  type Label,
  type Node,
  RESIZE,
  type Vec2,
  Widget,
} from "../../../engine";
import { gameEvents } from "../../events";
import { clearOnRunReset } from "../../LibTool/instances";
import { openScreen } from "../../LibTool/openScreen";
import { pendingAward } from "../../LibTool/pendingAwards";
import type { FishReward } from "../../rules/coins";
import { FALLBACK_COINS, FALLBACK_TEXT, type GiftBoard, reward } from "../reward";
import { tip } from "../tip";
import { CoinCounter } from "./coinCounter";
import { coinData } from "./coinData";
import { CoinFish } from "./coinFish";
import { flyCoins } from "./coinFlights";
import { showGain } from "./gainText";
import { flyScoreLights } from "./scoreLights";
import { offerVideoCoins, VIDEO_COINS } from "./videoCoins";

const CREDIT_DELAY = 0.75;

/** What the coin layer asks of the board. */
export interface CoinBoard extends GiftBoard {
  /** The coin fish is not caught while the board moves. */
  readonly isMoving: boolean;
  showRandomShop(): void;
}

/**
 * The coin layer: the coin counter, the coins and score lights that a merge sends flying (the
 * wallet and the score bar are credited when they arrive), the coin fish and the video coin button.
 * Each job has a module of its own beside this one; the rest of the game calls this component.
 */
export class coinLayer extends Component {
  static instance: coinLayer | null = null;

  /** The board, set by the game layer. */
  board!: CoinBoard;
  label!: Label;
  fish!: Node;
  coinFish!: Node;
  adBtn!: Node;
  /** The "+N" that rises where the coin fish paid its coins. */
  gain!: Label;
  /** What the next coin flight pays: callers set it just before or right after `createCoin`. */
  nowCoin = 0;
  /** The next coin to reach the counter plays the star burst. */
  isBegin = false;
  extra = 0;
  /** The coin fish and its cool-down, made when the layer loads. */
  fishRound!: CoinFish;
  private counter: CoinCounter | null = null;
  /** The prop reward dialog once it has been made: the coin fish keeps out of its way. */
  private gift: reward | null = null;

  onLoad(): void {
    this.adBtn.getComponent(Button)!.onClick(() => offerVideoCoins(() => this.payVideoCoins()));
    const screen = this.node.parent?.parent?.parent ?? null;
    for (const n of [this.fish, this.adBtn]) {
      const w = n.getComponent(Widget)!;
      w.target = screen;
      w.enabled = true;
      w.align();
    }
    this.fishRound = new CoinFish(
      this.fish,
      this.coinFish,
      (prize, from) => this.getFishCoin(prize, from),
      () => this.board.isMoving,
    );
    // The fish swims away from its home and back: its home is taken once.
    this.fish.getComponent(Widget)!.enabled = false;
  }

  start(): void {
    coinLayer.instance = this;
    this.node.zIndex = 4;
    coinData.doInit();
    this.counter = new CoinCounter(this, this.label, () => this.board.showRandomShop());
    gameEvents.on("coinChange", this.counter.count, this.counter);
    director.game.on(RESIZE, this.rehomeFish, this);
  }

  onDestroy(): void {
    if (this.counter) gameEvents.off("coinChange", this.counter.count, this.counter);
    director.game.off(RESIZE, this.rehomeFish, this);
  }

  /**
   * A new window shape moves the coin fish's home with the corner it is pinned to (a home taken on
   * a tall screen would sit over the score panel of a short one); a fish at home moves with it.
   */
  private rehomeFish(): void {
    const f = this.fish;
    const was = f.position;
    const home = this.fishRound.fishPos;
    const atHome = was.x === home.x && was.y === home.y;
    const w = f.getComponent(Widget)!;
    w.enabled = true;
    w.align();
    w.enabled = false;
    this.fishRound.fishPos = f.position;
    if (!atHome) f.position = was;
  }

  update(dt: number): void {
    this.fishRound.giveWay(dt, this.gift);
    this.fishRound.update(dt);
  }

  /** A chain saved between two merges goes on after a reload: its next merge pays the chain bonus. */
  resumeChain(): void {
    this.extra = 2;
  }

  /** The award for one merge of a piece whose `multiple` is now m, at p (from the screen centre). */
  addCoin(m: number, chain: boolean, k: number, p: Vec2): void {
    if (!chain) this.extra = 0;
    this.nowCoin = Math.ceil(0.4 * (m + this.extra));
    this.isBegin = true;
    this.extra = 2;
    this.createCoin(k, undefined, p);
    this.createLight(m, p);
  }

  /**
   * A flight of the coins of template "coin" + k from `at` to the counter; the wallet gets the
   * flight's own award 0.75 s later: `amount`, or else what `nowCoin` holds (callers set it first),
   * so a later award never changes an earlier one. The award is owed from now on (it is in the
   * ledger). Each flight is announced as "coinFly".
   */
  createCoin(k: number, amount: number | undefined, at: Vec2): void {
    gameEvents.emit("coinFly");
    if (amount) this.nowCoin = amount;
    this.scheduleOnce(pendingAward({ coins: this.nowCoin }), CREDIT_DELAY);
    flyCoins(this, k, at);
  }

  /** A coin flight of the big template that brings `amount` coins home. */
  payCoins(amount: number): void {
    this.nowCoin = amount;
    this.createCoin(4, undefined, { x: 0, y: 0 });
  }

  /** min(m, 8) score lights from `at` to the score bar's marker; the first to arrive adds the points. */
  createLight(m: number, at: Vec2): void {
    flyScoreLights(this.node, m, at);
  }

  /** Opens the prop reward dialog for prop 0 (undo), 1 (hammer) or 2 (doubler). */
  showReward(index: number): void {
    const board = this.board;
    const ring = board.ring;
    const made = director.find("Canvas/UILayer/reward")?.getComponent(reward);
    openScreen(
      "reward",
      reward,
      made,
      (r) => {
        this.gift = r;
        // A level start while the template loaded took the ring this dialog was asked on.
        if (board.ring === ring) r.setReward(index, board, this);
        else r.close();
      },
      () => this.noRewardDialog(ring),
    );
  }

  /** A dialog that cannot load is answered as a claim with no video is: 88 coins, and the board goes on. */
  private noRewardDialog(ring: number): void {
    const board = this.board;
    if (board.ring !== ring) return;
    tip.instance?.showTip(FALLBACK_TEXT);
    this.payCoins(FALLBACK_COINS);
    board.answerGift(ring);
  }

  /** The coin fish's prize: a prop's reward dialog, or coins flying from the fish. */
  private getFishCoin(prize: FishReward, from: Node): void {
    if ("prop" in prize) {
      this.showReward(prize.prop);
      return;
    }
    const at = this.node.toLocal(from.worldPosition);
    this.nowCoin = prize.coins;
    this.createCoin(5, undefined, at);
    this.isBegin = true;
    showGain(this.gain, prize.coins, at);
  }

  private payVideoCoins(): void {
    this.payCoins(VIDEO_COINS);
    this.isBegin = true;
  }
}

clearOnRunReset(coinLayer);
