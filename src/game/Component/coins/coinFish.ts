import { Button, director, type Node, random, tween, type Vec2 } from "../../../engine";
import { wallClock } from "../../../platform/clock";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { MusicManager } from "../../Manager/SoundManager";
import { type FishReward, fishReward } from "../../rules/coins";
import { loadFishAway, storeFishAway } from "../../saved/power";
import { loadCoolDownLeft, storeCoolDownEnd } from "../../saved/time";
import type { reward } from "../reward";
import { randomShop } from "../shop/randomShop";
import { shopLayer } from "../shop/shopLayer";
import { uniform } from "./scatter";

/** The coin fish fades out of an open dialog's way, and back, in this many seconds. */
const FISH_FADE = 0.2;

/** Whole seconds of the wall clock. */
function nowSeconds(): number {
  return Math.floor(wallClock() / 1000);
}

/**
 * The coin fish: a tap gives a random reward (handed to `prize`) and sends it away for `timeLimit`
 * seconds of play, a cool-down stored as "power" and "time" so that it survives a restart.
 */
export class CoinFish {
  timeLimit = 300;
  timeCount = 0;
  isWaiting = false;
  _time = 0;
  nextTime = 0;
  /** Where the fish swims home to, taken once from its alignment. */
  fishPos: Vec2;

  constructor(
    private readonly fish: Node,
    coinFish: Node,
    private readonly prize: (reward: FishReward, from: Node) => void,
    /** The board is moving: a tap on the fish is only reported. */
    private readonly busy: () => boolean,
  ) {
    fish.active = false;
    this.readFishState();
    coinFish.getComponent(Button)!.onClick(() => this.touchFish());
    this.fishPos = fish.position;
  }

  /** Counts the cool-down down, a second at a time, and lets the fish back when it has run. */
  update(dt: number): void {
    if (!this.isWaiting) return;
    if (this.timeCount > 0) {
      this._time += dt;
      if (this._time >= 1) {
        this.timeCount -= 1;
        this._time = 0;
      }
      return;
    }
    this.fishComesBack();
  }

  /**
   * The shop window, the gift dialog and the random offer have their close buttons near the top,
   * where the coin fish swims: while one of them is open the fish fades out of sight (it cannot be
   * tapped under them anyway), and it fades back in once they are closed.
   */
  giveWay(dt: number, gift: reward | null): void {
    const sea = this.fish.parent;
    if (!sea) return;
    const open = !!shopLayer.instance?.sign || !!randomShop.instance?.node.active || !!gift?.bg.active;
    const step = (255 * dt) / FISH_FADE;
    sea.opacity = open ? Math.max(0, sea.opacity - step) : Math.min(255, sea.opacity + step);
  }

  private readFishState(): void {
    if (!loadFishAway()) {
      this.fish.active = true;
      return;
    }
    const now = nowSeconds();
    this.timeCount = loadCoolDownLeft(now, this.timeLimit);
    if (this.timeCount === 0) {
      this.fish.active = true;
      storeFishAway(false);
      return;
    }
    // The end as this clock sees it, so that later restarts count from here.
    this.nextTime = now + this.timeCount;
    storeCoolDownEnd(this.nextTime);
    this.isWaiting = true;
  }

  private touchFish(): void {
    SDKManager.reportEvent("Show_Event", { Time_Award: 1 });
    if (this.busy()) return;
    MusicManager.playEffect("touchFish");
    this.isWaiting = true;
    this.timeCount = this.timeLimit;
    this.fish.active = false;
    this.nextTime = Math.floor(wallClock() / 1000 + this.timeLimit);
    storeFishAway(true);
    storeCoolDownEnd(this.nextTime);
    this.prize(
      fishReward(random.random(), () => random.random()),
      this.fish,
    );
  }

  /** After its cool-down the fish swims in from the left, grows, and swims home. */
  private fishComesBack(): void {
    this.isWaiting = false;
    storeFishAway(false);
    const f = this.fish;
    f.setPosition(-director.visibleSize.width / 2 - 50, uniform(-360, 360));
    f.scale = 0;
    f.active = true;
    const spot = { x: uniform(-200, 0), y: uniform(-300, 0) };
    tween(f)
      .parallel(tween().to(1, { scale: 0.4 }), tween().to(3, { position: spot }, { easing: "easeOutExpo" }))
      .to(4, { position: this.fishPos }, { easing: "easeInExpo" })
      .start();
  }
}
