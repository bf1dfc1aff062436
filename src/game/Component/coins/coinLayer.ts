import {
  Component,
  director,
  globalEvents,
  instantiate,
  type Label,
  type Node,
  type Vec2,
} from "../../../engine";
import { clearOnRunReset } from "../../LibTool/instances";
import { ignoreFailure } from "../../LibTool/Logger";
import { AssetsManager } from "../../Manager/AssetsManager";
import { reward } from "../reward";
import { score } from "../score";
import { coinData } from "./coinData";

/**
 * The coin layer: the coin counter, and what a merge pays. Merges credit the wallet and the score
 * bar at once for now; the flights of coins and score lights come with the coin layer's own work.
 */
export class coinLayer extends Component {
  static instance: coinLayer | null = null;

  label!: Label;
  fish!: Node;
  coinFish!: Node;
  adBtn!: Node;
  nowCoin = 0;
  isBegin = false;
  extra = 0;

  start(): void {
    coinLayer.instance = this;
    this.node.zIndex = 4;
    coinData.doInit();
    this.showBalance();
    globalEvents.on("coinChange", this.showBalance, this);
  }

  /** The award for one merge of a piece whose `multiple` is now m. */
  addCoin(m: number, chain: boolean, _kind: number, _at: Vec2): void {
    if (!chain) this.extra = 0;
    this.nowCoin = Math.ceil(0.4 * (m + this.extra));
    this.isBegin = true;
    this.extra = 2;
    coinData.addCoin(this.nowCoin);
    score.instance?.changeProgress(Math.floor(3 * Math.min(m, 8)));
  }

  /** Stand-in until the coin flights arrive: the wallet takes the pending amount when a flight would land. */
  createCoin(_k: number, amount: number | undefined, _at: Vec2): void {
    if (amount) this.nowCoin = amount;
    const coins = this.nowCoin;
    this.scheduleOnce(() => coinData.addCoin(coins), 0.75);
  }

  /** Opens the prop reward dialog for prop 0 (undo), 1 (hammer) or 2 (doubler). */
  showReward(index: number): void {
    const open = director.find("Canvas/UILayer/reward");
    if (open) {
      open.active = true;
      open.getComponent(reward)!.setReward(index);
      return;
    }
    AssetsManager.loadPrefab("reward").then((prefab) => {
      const n = instantiate(prefab);
      director.find("Canvas/UILayer")!.addChild(n);
      n.getComponent(reward)!.setReward(index);
    }, ignoreFailure);
  }

  private showBalance(): void {
    this.label.string = String(coinData.coin);
  }
}

clearOnRunReset(coinLayer);
