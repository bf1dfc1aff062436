import { Button, Component, type Node, tween } from "../../../engine";
import { adKit } from "../../../platform/adkit";
import { clearOnRunReset } from "../../LibTool/instances";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { MusicManager } from "../../Manager/SoundManager";

const TAB_X = 150;
const TAB_START_X = 720;
const POP_TIME = 0.1;
const TAB_WAIT = 0.2;
const TAB_SLIDE = 0.2;
const INTER_DELAY = 0.8;

/** The shop window: a panel with the fish tab and the prop tab; `sign` is set while it is open. */
export class shopLayer extends Component {
  static instance: shopLayer | null = null;

  Layer!: Node;
  reback!: Node;
  propBtn!: Node;
  fishBtn!: Node;
  propScroll!: Node;
  fishScroll!: Node;
  sign = false;

  /** Opens the window: the panel pops up, the tabs slide in, an interstitial may follow. */
  init(): void {
    this.sign = true;
    this.node.active = true;
    this.Layer.scale = 0;
    this.propBtn.x = TAB_START_X;
    this.fishBtn.x = -TAB_START_X;
    // Hidden by opacity: an inactive node would hold its tweens, and the tabs' wait runs from here.
    this.propBtn.opacity = 0;
    this.fishBtn.opacity = 0;
    MusicManager.playEffect("suprise");
    tween(this.Layer)
      .to(POP_TIME, { scale: 1 })
      .call(() => {
        this.propBtn.opacity = 255;
        this.fishBtn.opacity = 255;
      })
      .start();
    tween(this.propBtn).delay(TAB_WAIT).to(TAB_SLIDE, { x: TAB_X }).start();
    tween(this.fishBtn)
      .delay(TAB_WAIT)
      .to(TAB_SLIDE, { x: -TAB_X })
      .call(() => this.offerInterstitial())
      .start();
  }

  start(): void {
    shopLayer.instance = this;
    this.showList(false);
    this.reback.getComponent(Button)!.onClick(() => {
      MusicManager.playEffect("button");
      this.node.active = false;
      this.sign = false;
    });
    this.propBtn.getComponent(Button)!.onClick(() => {
      SDKManager.reportEvent("Show_Event", { Prop_Btn: 1 });
      MusicManager.playEffect("button");
      this.showList(true);
    });
    this.fishBtn.getComponent(Button)!.onClick(() => {
      SDKManager.reportEvent("Show_Event", { Fish_Btn: 1 });
      MusicManager.playEffect("button");
      this.showList(false);
    });
  }

  /** One list shows, the other hides; the chosen tab lights up (its child "on"). */
  private showList(prop: boolean): void {
    this.propScroll.active = prop;
    this.fishScroll.active = !prop;
    this.propBtn.getChildByName("on")!.active = prop;
    this.fishBtn.getChildByName("on")!.active = !prop;
  }

  private offerInterstitial(): void {
    const kit = adKit();
    if (!kit.isInterReady()) return;
    this.scheduleOnce(() => kit.showInters(() => {}), INTER_DELAY);
  }
}

clearOnRunReset(shopLayer);
