import { Component, type Label, type Node, type Sprite, type SpriteFrame, tween } from "../../engine";
import { coinData } from "../Component/coins/coinData";
import { PROPS_COIN } from "../Component/props/propsData";
import type { propsManager } from "../Component/props/propsManager";
import { tip } from "../Component/tip";
import { vidioTip } from "../Component/vidioTip";
import { clearOnRunReset } from "../LibTool/instances";
import { SDKManager } from "../LibTool/Manager/SDKManager";
import { say } from "../LibTool/texts";

/** Coin prices by prop kind: undo, hammer, doubler. */
const PRICES = [PROPS_COIN.RESERT_COST, PROPS_COIN.CLEARONE_COST, PROPS_COIN.DOUBLED_COST];

/** The question of the confirmation, naming the price that is charged. */
export function purchaseQuestion(price: number): string {
  return say("确定支付{0}金币 购买道具？", price);
}

/** The purchase confirmation: one prop for coins when its button is empty. */
export class TipManager extends Component {
  static instance: TipManager | null = null;

  tip!: Node;
  bg!: Node;
  sp!: Sprite;
  spList: SpriteFrame[] = [];
  label!: Label;
  question!: Label;
  prop: propsManager | null = null;
  isEnough = false;
  isShow = false;

  start(): void {
    TipManager.instance = this;
    this.node.zIndex = 2;
  }

  showTip(prop?: propsManager): void {
    if (!prop) return;
    this.node.active = true;
    this.bg.active = true;
    this.tip.active = true;
    this.prop = prop;
    this.isEnough = false;
    this.tip.scale = 0;
    tween(this.tip)
      .to(0.2, { scale: 0.7 })
      .call(() => {
        this.isShow = true;
      })
      .start();
    const price = this.price();
    this.sp.spriteFrame = this.spList[prop.props_type] ?? null;
    this.label.string = String(price);
    this.question.string = purchaseQuestion(price);
  }

  /** The price of the prop on offer, from the price table. */
  private price(): number {
    return PRICES[this.prop!.props_type]!;
  }

  checkEnough(): void {
    if (coinData.checkCoinEnough(this.price())) this.isEnough = true;
  }

  onClickButton(_e: unknown, answer: string): void {
    if (!this.isShow || !this.prop) return;
    SDKManager.reportEvent("Show_Event", { prop_bug: 1 });
    this.checkEnough();
    if (answer === "NO") {
      this.close();
    } else if (this.isEnough) {
      coinData.cutCoin(this.price());
      this.prop.addprop(1);
      this.close();
      tip.instance?.showTip("购买成功");
    } else {
      vidioTip.instance?.showTip();
    }
  }

  private close(): void {
    this.tip.active = false;
    this.bg.active = false;
  }
}

clearOnRunReset(TipManager);
