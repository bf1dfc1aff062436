import { Button, Component, clamp, instantiate, type Node, type Vec2 } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { ignoreFailure } from "../LibTool/Logger";
import { AssetsManager } from "../Manager/AssetsManager";
import { MusicManager } from "../Manager/SoundManager";
import { shopLayer } from "./shop/shopLayer";

/** The screen's box in the bar's space. */
export interface ScreenBox {
  left: number;
  right: number;
  bottom: number;
  height: number;
}

const BUTTON = 100;
const EDGE = 20;
const GAP = 10;
/** The prop row stands 400 below the screen centre; the bar keeps 20 clear of its buttons. */
const PROP_ROW_FOOT = 450 + 20;
/** Room kept free under the bar for a banner ad where the screen is tall enough. */
const BANNER_ROOM = 110;

/**
 * Where the bar's buttons stand: the shop at the screen's left edge, the two switches at its right
 * edge, as high above the bottom as lets a banner fit below without reaching the prop row.
 */
export function barLayout(box: ScreenBox): { shop: Vec2; music: Vec2; effect: Vec2 } {
  const lift = clamp(box.height / 2 - PROP_ROW_FOOT - BUTTON - GAP, GAP, BANNER_ROOM);
  const y = box.bottom + lift + BUTTON / 2;
  return {
    shop: { x: box.left + EDGE + BUTTON / 2, y },
    music: { x: box.right - EDGE - GAP - BUTTON * 1.5, y },
    effect: { x: box.right - EDGE - BUTTON / 2, y },
  };
}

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

  /** The buttons follow the edges of the node three levels up (the screen), not the bar's. */
  update(): void {
    const target = this.node.parent?.parent?.parent;
    if (!target) return;
    const a = this.node.toLocal(
      target.toWorld({ x: -target.anchorX * target.width, y: -target.anchorY * target.height }),
    );
    const b = this.node.toLocal(
      target.toWorld({ x: (1 - target.anchorX) * target.width, y: (1 - target.anchorY) * target.height }),
    );
    const at = barLayout({ left: a.x, right: b.x, bottom: a.y, height: b.y - a.y });
    this.shop.setPosition(at.shop);
    this.music.setPosition(at.music);
    this.effect.setPosition(at.effect);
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
