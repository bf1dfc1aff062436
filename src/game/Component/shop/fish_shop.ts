import { Button, Component, instantiate, Label, type Node } from "../../../engine";
import { gameEvents } from "../../events";
import { ignoreFailure } from "../../LibTool/Logger";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { AssetsManager } from "../../Manager/AssetsManager";
import { MusicManager } from "../../Manager/SoundManager";
import { ownedFish } from "../../saved/fish";
import { coinData } from "../coins/coinData";
import { vidioTip } from "../vidioTip";
import { type LockedFish, showFishSkeleton, unlock } from "./fishCard";
import { type FishRow, fishTable } from "./fishTable";

const GREY = { r: 180, g: 180, b: 180 };
const WHITE = { r: 255, g: 255, b: 255 };

interface Card extends LockedFish {
  row: FishRow;
  bought: boolean;
}

/** The fish tab of the shop window: a card per fish, locked until bought. */
export class fish_shop extends Component {
  private cards: Card[] = [];

  start(): void {
    const owned = ownedFish();
    Promise.all([fishTable(), AssetsManager.loadPrefab("fish_shop")]).then(([rows, prefab]) => {
      for (const row of rows) this.addCard(instantiate(prefab), row, owned.includes(row.name));
    }, ignoreFailure);
    gameEvents.on("getFish", this.onGetFish, this);
  }

  onDestroy(): void {
    gameEvents.targetOff(this);
  }

  private addCard(n: Node, row: FishRow, owned: boolean): void {
    this.node.addChild(n);
    const card: Card = {
      row,
      bought: owned,
      lock: n.getChildByName("lock")!,
      fishNode: n.getChildByName("fishNode")!,
      having: n.getChildByName("having")!,
      btn: n.getChildByName("btn")!,
    };
    card.lock.active = !owned;
    card.having.active = owned;
    card.btn.active = !owned;
    card.fishNode.color = owned ? { ...WHITE } : { ...GREY };
    card.fishNode.name = row.name;
    showFishSkeleton(card.fishNode, row.name);
    card.btn.getChildByName("cost")!.getComponent(Label)!.string = String(row.cost);
    card.btn.getComponent(Button)!.onClick(() => this.onBuy(card));
    this.cards.push(card);
  }

  private onBuy(card: Card): void {
    if (card.bought) return;
    SDKManager.reportEvent("Show_Event", { Fish_Buy: 1 });
    MusicManager.playEffect("button");
    const price = card.row.cost;
    if (!coinData.checkCoinEnough(price)) {
      vidioTip.instance?.showTip();
      return;
    }
    this.doBuyFish(price, card.row.name);
    card.bought = true;
    unlock(card);
  }

  doBuyFish(price: number, name: string): void {
    coinData.cutCoin(price);
    gameEvents.emit("fish", name);
  }

  /** A fish sold by the random offer unlocks its card here; the offer took the coins. */
  private onGetFish(name: string): void {
    for (const card of this.cards) {
      if (card.bought || card.fishNode.name !== name) continue;
      card.bought = true;
      unlock(card);
    }
  }
}
