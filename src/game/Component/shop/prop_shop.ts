import { Button, Component, instantiate, Label, type Node, Sprite } from "../../../engine";
import { adKit } from "../../../platform/adkit";
import { gameEvents, propEvent } from "../../events";
import { ignoreFailure } from "../../LibTool/Logger";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { AssetsManager } from "../../Manager/AssetsManager";
import { MusicManager } from "../../Manager/SoundManager";
import { watchVideo } from "../btnControl";
import { coinData } from "../coins/coinData";
import { tip } from "../tip";
import { vidioTip } from "../vidioTip";

/** A row of "prop_Shop": prop type 1 undo, 2 hammer, 3 doubler; count 1 or 3; price, 0 for a video. */
export type PropRow = [type: number, count: number, price: number];

const PICTURES = ["main/chehui", "main/chuizi", "main/haiwang"];

export function propRows(json: unknown): PropRow[] {
  const table = (typeof json === "string" ? JSON.parse(json) : json) as { data: PropRow[] };
  return table.data;
}

/** The prop tab of the shop window: a card per table row, bought for coins or for a video. */
export class prop_shop extends Component {
  start(): void {
    Promise.all([AssetsManager.loadJson("prop_Shop"), AssetsManager.loadPrefab("prop_shop")]).then(
      ([table, prefab]) => {
        for (const row of propRows(table.json)) this.addCard(instantiate(prefab), row);
      },
      ignoreFailure,
    );
  }

  private addCard(card: Node, [type, count, price]: PropRow): void {
    this.node.addChild(card);
    const label = card.getChildByName("label")!;
    label.active = false;
    const picture = card.getChildByName("prop")!.getComponent(Sprite)!;
    AssetsManager.loadSprite(PICTURES[type - 1]!).then((frame) => {
      picture.spriteFrame = frame;
    }, ignoreFailure);
    const three = card.getChildByName("three")!;
    card.getChildByName("one")!.active = count !== 3;
    three.active = count === 3;
    card.getChildByName("coin")!.active = price > 0;
    card.getChildByName("vidio")!.active = price === 0;
    if (price > 0) {
      label.active = true;
      label.getComponent(Label)!.string = String(price);
    }
    const index = type - 1;
    card
      .getChildByName("btn")!
      .getComponent(Button)!
      .onClick(() => {
        MusicManager.playEffect("button");
        if (price > 0) this.buyForCoins(index, three.active ? 3 : 1, price);
        else this.buyForVideo(index);
      });
  }

  private buyForCoins(index: number, count: number, price: number): void {
    SDKManager.reportEvent("Show_Event", { Prop_Buy: 1 });
    if (!coinData.checkCoinEnough(price)) {
      vidioTip.instance?.showTip();
      return;
    }
    gameEvents.emit(propEvent(index), count);
    coinData.cutCoin(price);
    tip.instance?.showTip("购买成功");
  }

  private buyForVideo(index: number): void {
    SDKManager.reportEvent("Show_Event", { Prop_VideoGet: 1 });
    if (!adKit().isRewardVideoReady()) {
      tip.instance?.showTip("当前无可播放视频");
      return;
    }
    watchVideo({ prize: () => gameEvents.emit(propEvent(index), 1) });
  }
}
