import {
  Button,
  Component,
  director,
  easeOutRate,
  globalEvents,
  instantiate,
  type Label,
  MotionStreak,
  type Node,
  random,
  tween,
  type Vec2,
  Widget,
} from "../../../engine";
import { wallClock } from "../../../platform/clock";
import { clearOnRunReset, instanceOf } from "../../LibTool/instances";
import { ignoreFailure } from "../../LibTool/Logger";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { openScreen } from "../../LibTool/openScreen";
import { pendingAward } from "../../LibTool/pendingAwards";
import { tools } from "../../LibTool/tools";
import { AssetsManager } from "../../Manager/AssetsManager";
import { EffectOutManager } from "../../Manager/EffectOutManager";
import { PoolManager } from "../../Manager/PoolManager";
import { MusicManager } from "../../Manager/SoundManager";
import { coolDownLeft, countDownStep, countUpStep, fishReward } from "../../rules/coins";
import { watchVideo } from "../btnControl";
import { reward } from "../reward";
import { score } from "../score";
import { randomShop } from "../shop/randomShop";
import { shopLayer } from "../shop/shopLayer";
import { tip } from "../tip";
import { coinData } from "./coinData";

const CREDIT_DELAY = 0.75;
const FIRST_OFFER_AT = 800;
const EVERY_FRAME = 0.001;
const VIDEO_COINS = 1000;
/** The coin fish fades out of an open dialog's way, and back, in this many seconds. */
const FISH_FADE = 0.2;

/** Uniform in [from, to). */
function uniform(from: number, to: number): number {
  return from + (to - from) * random.random();
}

/** Whole seconds of the wall clock. */
function nowSeconds(): number {
  return Math.floor(wallClock() / 1000);
}

/**
 * The coin layer: the coin counter, the coins and score lights that a merge sends flying (the
 * wallet and the score bar are credited when they arrive), the coin fish and the video coin button.
 */
export class coinLayer extends Component {
  static instance: coinLayer | null = null;

  label!: Label;
  fish!: Node;
  coinFish!: Node;
  adBtn!: Node;
  /** What the next coin flight pays: callers set it just before or right after `createCoin`. */
  nowCoin = 0;
  /** The next coin to reach the counter plays the star burst. */
  isBegin = false;
  extra = 0;
  speed = 1;
  speed1 = 1;
  endNum = 0;
  timeLimit = 300;
  timeCount = 0;
  isWaiting = false;
  _time = 0;
  nextTime = 0;
  fishPos: Vec2 = { x: 0, y: 0 };
  /** The number the counter shows. */
  private shown = 0;
  /** The prop reward dialog once it has been made: the coin fish keeps out of its way. */
  private gift: reward | null = null;

  onLoad(): void {
    this.fish.active = false;
    this.timeCount = 0;
    this.isWaiting = false;
    this.readFishState();
    this.coinFish.getComponent(Button)!.onClick(() => this.touchFish());
    this.adBtn.getComponent(Button)!.onClick(() => this.offerVideoCoins());
    const screen = this.node.parent?.parent?.parent ?? null;
    for (const n of [this.fish, this.adBtn]) {
      const w = n.getComponent(Widget)!;
      w.target = screen;
      w.enabled = true;
      w.align();
    }
    this.fishPos = this.fish.position;
    // The fish swims away from its home and back: its home is taken once.
    this.fish.getComponent(Widget)!.enabled = false;
  }

  start(): void {
    coinLayer.instance = this;
    this.node.zIndex = 4;
    coinData.doInit();
    this.shown = coinData.coin;
    this.label.string = String(this.shown);
    globalEvents.on("coinChange", this.onCoinChange, this);
  }

  onDestroy(): void {
    globalEvents.off("coinChange", this.onCoinChange, this);
  }

  update(dt: number): void {
    this.giveWay(dt);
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
  private giveWay(dt: number): void {
    const sea = this.fish.parent;
    if (!sea) return;
    const open = !!shopLayer.instance?.sign || !!randomShop.instance?.node.active || !!this.gift?.bg.active;
    const step = (255 * dt) / FISH_FADE;
    sea.opacity = open ? Math.max(0, sea.opacity - step) : Math.min(255, sea.opacity + step);
  }

  // ---- merges ----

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
   * flight's own award 0.75 s later: `amount`, or else what `nowCoin` holds once the caller's step
   * is done, so a later award never changes an earlier one.
   */
  createCoin(k: number, amount: number | undefined, at: Vec2): void {
    if (amount) this.nowCoin = amount;
    const award = { coins: this.nowCoin };
    if (!amount) {
      void Promise.resolve().then(() => {
        award.coins = this.nowCoin;
      });
    }
    this.scheduleOnce(
      pendingAward(() => coinData.addCoin(award.coins)),
      CREDIT_DELAY,
    );
    AssetsManager.loadPrefab(`coin${k}`).then((prefab) => {
      const flight = instantiate(prefab);
      this.node.addChild(flight);
      flight.position = at;
      MusicManager.playEffect("gold");
      const box = this.label.node.parent!;
      const to = flight.toLocal(box.worldPosition);
      let flying = flight.childrenCount;
      flight.children.forEach((coin, i) => {
        this.randomMove(coin, i, to, () => {
          flying -= 1;
          if (flying === 0) flight.destroy();
        });
      });
    }, ignoreFailure);
  }

  /** Coin i leaves 0.05 i s after its flight starts: a random hop, then straight to the counter. */
  randomMove(coin: Node, i: number, to: Vec2, arrived: () => void): void {
    const hop = { x: uniform(-50, 150), y: uniform(-50, 150) };
    tween(coin)
      .delay(0.05 * i)
      .by(0.2, hop)
      .to(0.5, { x: to.x, y: to.y })
      .call(() => {
        if (this.isBegin) {
          this.isBegin = false;
          EffectOutManager.instance?.playStar(3, this.label.node.parent!.worldPosition);
        }
        coin.destroy();
        MusicManager.playEffect("moreGold");
        arrived();
      })
      .start();
  }

  /** min(m, 8) score lights from `at` to the score bar's marker; the first to arrive adds the points. */
  createLight(m: number, at: Vec2): void {
    const n = Math.min(m, 8);
    const pool = PoolManager.instance!;
    for (let i = 0; i < n; i++) {
      const light = pool.getEnemy();
      this.node.addChild(light);
      light.position = at;
      light.getComponent(MotionStreak)?.reset();
      const hop = { x: uniform(-50, 150), y: uniform(-50, 150) };
      // The points, like coins, are the player's once earned: a hide on their way adds them at once.
      const points = i === 0 ? pendingAward(() => score.instance!.changeProgress(3 * n)) : null;
      tween(light)
        .delay(0.1 * i)
        .call(() => {
          const t = this.node.toLocal(score.instance!.getTargetPos());
          tween(light)
            .by(0.05, hop)
            .to(0.2, { x: 0.6 * t.x, y: 0.6 * t.y }, { easing: easeOutRate(2) })
            .to(0.1, { x: t.x, y: t.y })
            .call(() => {
              MusicManager.playEffect("get");
              if (points) {
                points();
                MusicManager.playEffect("button");
              }
            })
            .delay(0.1)
            .call(() => pool.putEnemy(light))
            .start();
        })
        .start();
    }
  }

  // ---- the counter ----

  private onCoinChange(d: number): void {
    if (d > 0) this.doAnim(d);
    else this.cutCoin(d);
  }

  private doAnim(d: number): void {
    this.stopCounting();
    this.speed = countUpStep(d);
    this.endNum = coinData.coin;
    this.schedule(this.countUp, EVERY_FRAME);
  }

  private cutCoin(d: number): void {
    this.stopCounting();
    this.speed1 = countDownStep(d);
    this.schedule(this.countDown, EVERY_FRAME);
    this.schedule(this.tick, 0.08);
  }

  private countUp(): void {
    this.shown += this.speed;
    if (this.shown >= this.endNum) {
      this.shown = this.endNum;
      this.unschedule(this.countUp);
      this.offerOnce();
    }
    this.label.string = String(this.shown);
  }

  private countDown(): void {
    this.shown += this.speed1;
    if (this.shown <= coinData.coin) {
      this.shown = coinData.coin;
      this.unschedule(this.countDown);
      this.unschedule(this.tick);
    }
    this.label.string = String(this.shown);
  }

  private tick(): void {
    MusicManager.playEffect("moreGold");
  }

  private stopCounting(): void {
    this.unschedule(this.countUp);
    this.unschedule(this.countDown);
    this.unschedule(this.tick);
  }

  /** The first time the purse reaches 800 coins, the board may offer a fish (once per installation). */
  private offerOnce(): void {
    if (coinData.coin < FIRST_OFFER_AT || tools.getItem("firstShow")) return;
    tools.setItem("firstShow", true);
    instanceOf("main")?.showRandomShop();
  }

  // ---- the coin fish ----

  private readFishState(): void {
    const power = tools.getItem("power");
    if (power !== "2") {
      this.fish.active = true;
      if (!power) tools.setItem("power", 1);
      return;
    }
    const now = nowSeconds();
    this.timeCount = coolDownLeft(tools.getItem("time"), now, this.timeLimit);
    if (this.timeCount === 0) {
      this.fish.active = true;
      tools.setItem("power", 1);
      return;
    }
    // The end as this clock sees it, so that later restarts count from here.
    this.nextTime = now + this.timeCount;
    tools.setItem("time", this.nextTime);
    this.isWaiting = true;
  }

  private touchFish(): void {
    SDKManager.reportEvent("Show_Event", { Time_Award: 1 });
    if (instanceOf("main")?.isMoving) return;
    MusicManager.playEffect("touchFish");
    this.isWaiting = true;
    this.timeCount = this.timeLimit;
    this.fish.active = false;
    this.nextTime = Math.floor(wallClock() / 1000 + this.timeLimit);
    tools.setItem("power", 2);
    tools.setItem("time", this.nextTime);
    this.getFishCoin();
  }

  private getFishCoin(): void {
    const prize = fishReward(random.random(), () => random.random());
    if ("prop" in prize) {
      this.showReward(prize.prop);
      return;
    }
    this.createCoin(5, undefined, this.node.toLocal(this.fish.worldPosition));
    this.isBegin = true;
    this.nowCoin = prize.coins;
  }

  /** After its cool-down the fish swims in from the left, grows, and swims home. */
  private fishComesBack(): void {
    this.isWaiting = false;
    tools.setItem("power", 1);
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

  // ---- the video coin button ----

  private offerVideoCoins(): void {
    SDKManager.reportEvent("Show_Event", { Coin_Video: 1 });
    MusicManager.playEffect("touch");
    if (!SDKManager.getRewardVideoFlag()) {
      tip.instance?.showTip("当前无视频可播放");
      return;
    }
    watchVideo({
      done: (watched) => {
        if (!watched) return;
        this.nowCoin = VIDEO_COINS;
        this.createCoin(4, undefined, { x: 0, y: 0 });
        this.isBegin = true;
      },
    });
  }

  /** Opens the prop reward dialog for prop 0 (undo), 1 (hammer) or 2 (doubler). */
  showReward(index: number): void {
    const ring = instanceOf("main")?.ring;
    const made = director.find("Canvas/UILayer/reward")?.getComponent(reward);
    openScreen("reward", reward, made, (r) => {
      this.gift = r;
      // A level start while the template loaded took the ring this dialog was asked on.
      if (instanceOf("main")?.ring === ring) r.setReward(index);
      else r.close();
    });
  }
}

clearOnRunReset(coinLayer);
