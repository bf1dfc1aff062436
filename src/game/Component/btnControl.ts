import { Button, Component, instantiate, type Node } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { ignoreFailure } from "../LibTool/Logger";
import { AssetsManager } from "../Manager/AssetsManager";
import { MusicManager } from "../Manager/SoundManager";
import { shopLayer } from "./shop/shopLayer";

/** The bottom bar: the shop button and the two sound switches with their "off" marks. */
export class btnControl extends Component {
  static instance: btnControl | null = null;

  music!: Node;
  effect!: Node;
  /** Its child "dian" is the red dot the random fish offer lights. */
  shop!: Node;
  /** Shown exactly while music is off (shown in the layout). */
  music_off!: Node;
  effect_off!: Node;
  shopLayer: Node | null = null;
  music_status = false;
  effect_status = false;
  private shopLoading = false;

  onLoad(): void {
    this.shop.getComponent(Button)!.onClick(() => this.openShop());
    this.music.getComponent(Button)!.onClick(() => {
      MusicManager.switchMusicFunc();
      this.music_off.active = !this.music_off.active;
    });
    this.effect.getComponent(Button)!.onClick(() => {
      MusicManager.switchEffectFunc();
      this.effect_off.active = !this.effect_off.active;
    });
  }

  start(): void {
    btnControl.instance = this;
    this.music_status = MusicManager.getSwitchMusic();
    this.effect_status = MusicManager.getSwitchEffect();
    if (this.music_status) this.music_off.active = false;
    if (this.effect_status) this.effect_off.active = false;
  }

  /** The shop window is made from its template on the first press and shown again after that. */
  private openShop(): void {
    this.shop.getChildByName("dian")!.active = false;
    MusicManager.playEffect("button");
    if (this.shopLayer) {
      this.shopLayer.active = true;
      this.shopLayer.getComponent(shopLayer)!.init();
      return;
    }
    // A second press while the template loads must not make a second window.
    if (this.shopLoading) return;
    this.shopLoading = true;
    AssetsManager.loadPrefab("shopLayer").then((prefab) => {
      const layer = instantiate(prefab);
      this.node.parent!.addChild(layer);
      this.shopLayer = layer;
      layer.getComponent(shopLayer)!.init();
    }, ignoreFailure);
  }
}

/**
 * The video sound pause: switches off, by the bar's "off" marks, the effects and then the music
 * that are on. Every video offer calls it before asking for the video and again in the video's
 * callback, whatever the result: the marks are untouched, so the second call switches back on
 * exactly what the first switched off (the music restarts from its beginning).
 */
export function videoSoundPause(): void {
  const bar = btnControl.instance;
  if (!bar) return;
  if (!bar.effect_off.active) MusicManager.switchEffectFunc();
  if (!bar.music_off.active) MusicManager.switchMusicFunc();
}

clearOnRunReset(btnControl);
