import { Button, Component, Label, type Node, random, Skeleton, Tween, tween } from "../../../engine";
import { gameEvents } from "../../events";
import { clearOnRunReset } from "../../LibTool/instances";
import { ignoreFailure } from "../../LibTool/Logger";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { MusicManager } from "../../Manager/SoundManager";
import { ownedFish, readFishRecord } from "../../saved/fish";
import { btnControl } from "../btnControl";
import { coinData } from "../coins/coinData";
import { tip } from "../tip";
import { showFishSkeleton, unlock } from "./fishCard";
import { type FishRow, fishTable } from "./fishTable";

const OFFER_TINT = { r: 225, g: 225, b: 225 };
const WHITE = { r: 255, g: 255, b: 255 };

/** The random fish offer: now and then one fish the player does not own and can afford. */
export class randomShop extends Component {
  static instance: randomShop | null = null;

  bg!: Node;
  fish!: Node;
  fishNode!: Node;
  have!: Node;
  btn!: Node;
  exit!: Node;
  times = 0;
  buy = false;

  private lock!: Node;
  /** Where the lock hangs on the card, and its size there: each offer hangs it back after a break. */
  private lockHome = { x: 0, y: 0 };
  private lockScale = 1;
  private cost!: Label;
  /** The row on offer: its cost is the price. */
  private offered: FishRow | null = null;

  /**
   * Must run before the first offer, which relies on the lock, its home and the cost label found
   * here.
   */
  start(): void {
    randomShop.instance = this;
    this.node.zIndex = 5;
    this.lock = this.fish.getChildByName("lock")!;
    this.lockHome = this.lock.position;
    this.lockScale = this.lock.scale;
    this.cost = this.btn.getChildByName("cost")!.getComponent(Label)!;
    this.btn.getComponent(Button)!.onClick(() => this.onBuy());
    this.exit.getComponent(Button)!.onClick(() => this.close());
    this.bg.active = false;
    this.fish.active = false;
    this.exit.scale = 0;
    this.node.active = false;
  }

  /** Tries an offer; shows nothing when no fish qualifies. */
  showFish(): void {
    // The buy button waits off to the side until the fish has grown, then slides to x 0.
    this.btn.x = -1000;
    this.times = 0;
    this.buy = false;
    const owned = ownedFish();
    fishTable().then((table) => {
      this.getRandomData(table.length, table, owned, (row) => this.offer(row));
    }, ignoreFailure);
  }

  /** Draws keys with replacement until a fish is neither owned nor too dear, at most 2N − 1 times. */
  getRandomData(n: number, table: FishRow[], record: string[], onPicked: (row: FishRow) => void): void {
    // The count rises before the limit is tested: with 5 fish the tenth pass returns, leaving 9
    // draws. An empty table returns on the first pass, before random.int is asked for a number
    // below 0. Since a draw can repeat, a fish that qualifies may still be missed.
    for (;;) {
      this.times += 1;
      if (this.times >= 2 * n) return;
      const row = table[random.int(n)]!;
      if (record.includes(row.name) || !coinData.checkCoinEnough(row.cost)) continue;
      onPicked(row);
      return;
    }
  }

  private offer(row: FishRow): void {
    MusicManager.playEffect("suprise");
    this.node.active = true;
    this.bg.active = true;
    this.have.active = false;
    this.btn.active = true;
    this.pulseShopButton();
    this.fish.active = true;
    this.lock.active = true;
    this.lock.position = this.lockHome;
    this.lock.scale = this.lockScale;
    this.lock.getComponent(Skeleton)!.setAnimation(0, "idle", true);
    this.fishNode.color = { ...OFFER_TINT };
    this.fishNode.name = row.name;
    this.offered = row;
    this.cost.string = String(row.cost);
    for (const n of [this.fish, this.btn, this.exit]) Tween.stopAllByTarget(n);
    this.fish.scale = 0;
    showFishSkeleton(this.fishNode, row.name, () => {
      tween(this.fish)
        .to(0.5, { scale: 1.4 })
        .to(0.1, { scale: 1.3 })
        .call(() => {
          tween(this.btn).to(0.4, { x: 0 }).start();
          tween(this.exit).to(0.4, { scale: 1 }).start();
        })
        .start();
    });
  }

  /** The red dot on the shop button, and three pulses to lead the player there. */
  private pulseShopButton(): void {
    const shop = btnControl.instance?.shop;
    if (!shop) return;
    const dot = shop.getChildByName("dian");
    if (dot) dot.active = true;
    tween(shop).to(1, { scale: 1.2 }).to(1, { scale: 1 }).repeat(3).start();
  }

  private onBuy(): void {
    if (this.buy) return;
    SDKManager.reportEvent("Show_Event", { Fish_Buy: 1 });
    MusicManager.playEffect("button");
    const row = this.offered!;
    const name = row.name;
    // The shop may have sold this fish while the offer stood open.
    if (readFishRecord().includes(name)) {
      this.showOwned();
      return;
    }
    const price = row.cost;
    if (!coinData.checkCoinEnough(price)) {
      tip.instance?.showTip("金币不够,去商城看看吧");
      return;
    }
    this.doBuyFish(price, name);
    unlock({ lock: this.lock, fishNode: this.fishNode, having: this.have, btn: this.btn });
  }

  doBuyFish(price: number, name: string): void {
    gameEvents.emit("getFish", name);
    this.buy = true;
    coinData.cutCoin(price);
    gameEvents.emit("fish", name);
  }

  /**
   * Reaches the same end state as unlock, but at once and with no coins taken. Setting buy makes
   * further presses do nothing until showFish clears it.
   */
  private showOwned(): void {
    this.buy = true;
    this.lock.active = false;
    this.fishNode.color = { ...WHITE };
    this.have.active = true;
    this.btn.active = false;
  }

  private close(): void {
    this.bg.active = false;
    this.fish.active = false;
    this.node.active = false;
    // Back to 0 so that the exit button can grow in again with the next offer.
    this.exit.scale = 0;
  }
}

clearOnRunReset(randomShop);
