import type { Component, Label } from "../../../engine";
import { MusicManager } from "../../Manager/SoundManager";
import { countDownStep, countUpStep } from "../../rules/coins";
import { loadOfferTried, storeOfferTried } from "../../saved/firstShow";
import { coinData } from "./coinData";

const FIRST_OFFER_AT = 800;
const EVERY_FRAME = 0.001;

/**
 * The coin counter: on every change of the purse its label counts, a step a frame, to the new
 * balance (ticking as it counts down). Its timers are its owner's, so they die with the coin layer.
 */
export class CoinCounter {
  speed = 1;
  speed1 = 1;
  endNum = 0;
  /** The number the counter shows. */
  private shown = coinData.coin;

  constructor(
    private readonly owner: Component,
    private readonly label: Label,
    /** The board's try of a fish offer. */
    private readonly offerFish: () => void,
  ) {
    this.label.string = String(this.shown);
  }

  /** Counts the change d of the purse (already applied to the wallet). */
  count(d: number): void {
    if (d > 0) this.doAnim(d);
    else this.cutCoin(d);
  }

  private doAnim(d: number): void {
    this.stopCounting();
    this.speed = countUpStep(d);
    this.endNum = coinData.coin;
    this.owner.schedule(this.countUp, EVERY_FRAME);
  }

  private cutCoin(d: number): void {
    this.stopCounting();
    this.speed1 = countDownStep(d);
    this.owner.schedule(this.countDown, EVERY_FRAME);
    this.owner.schedule(this.tick, 0.08);
  }

  private readonly countUp = (): void => {
    this.shown += this.speed;
    if (this.shown >= this.endNum) {
      this.shown = this.endNum;
      this.owner.unschedule(this.countUp);
      this.offerOnce();
    }
    this.label.string = String(this.shown);
  };

  private readonly countDown = (): void => {
    this.shown += this.speed1;
    if (this.shown <= coinData.coin) {
      this.shown = coinData.coin;
      this.owner.unschedule(this.countDown);
      this.owner.unschedule(this.tick);
    }
    this.label.string = String(this.shown);
  };

  private readonly tick = (): void => {
    MusicManager.playEffect("moreGold");
  };

  /** The first time the purse reaches 800 coins, the board may offer a fish (once per installation). */
  private offerOnce(): void {
    if (coinData.coin < FIRST_OFFER_AT || loadOfferTried()) return;
    storeOfferTried();
    this.offerFish();
  }

  private stopCounting(): void {
    this.owner.unschedule(this.countUp);
    this.owner.unschedule(this.countDown);
    this.owner.unschedule(this.tick);
  }
}
