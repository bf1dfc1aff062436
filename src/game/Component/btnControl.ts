import { Button, Component, instantiate, type Node, Widget } from "../../engine";
import { sidebar as hostSidebar } from "../../platform/sidebar";
import { clearOnRunReset } from "../LibTool/instances";
import { ignoreFailure } from "../LibTool/Logger";
import { SDKManager } from "../LibTool/Manager/SDKManager";
import { AssetsManager } from "../Manager/AssetsManager";
import { MusicManager } from "../Manager/SoundManager";
import type { CoinPurse } from "./reward";
import { shopLayer } from "./shop/shopLayer";
import { giftWaiting, openSidebarGift, watchSidebarEntries } from "./sidebarGift";

const EDGE = 20;
const BUTTON = 100;
const GAP = 10;
/**
 * Room kept free under the bar for a banner ad: on the shortest screen (1280 high) the bar then
 * just clears the prop row, whose buttons reach 450 below the centre.
 */
const BANNER_ROOM = 85;

/** The bottom bar: the shop button, the host's sidebar entry and the two sound switches with their "off" marks. */
export class btnControl extends Component {
  static instance: btnControl | null = null;

  /** The coin layer the sidebar's gift pays into, set by the game layer. */
  coins!: CoinPurse;

  music!: Node;
  effect!: Node;
  /** Its child "dian" is the red dot the random fish offer lights. */
  shop!: Node;
  /**
   * The entry to the sidebar's gift, shown only where the host says it has a sidebar; its child
   * "dian" is the red dot lit while a claim would pay.
   */
  sidebar!: Node;
  /** Shown exactly while music is off (shown in the layout). */
  music_off!: Node;
  effect_off!: Node;
  shopLayer: Node | null = null;
  music_status = false;
  effect_status = false;
  private shopLoading = false;

  onLoad(): void {
    this.alignButtons();
    this.shop.getComponent(Button)!.onClick(() => this.openShop());
    this.music.getComponent(Button)!.onClick(() => {
      MusicManager.switchMusicFunc();
      this.music_off.active = !this.music_off.active;
    });
    this.effect.getComponent(Button)!.onClick(() => {
      MusicManager.switchEffectFunc();
      this.effect_off.active = !this.effect_off.active;
    });
    this.sidebar.getComponent(Button)!.onClick(() => {
      MusicManager.playEffect("button");
      openSidebarGift(this.coins);
    });
    hostSidebar.check((exists) => {
      if (this.node.isValid) this.sidebar.active = exists;
    });
    watchSidebarEntries(() => {
      if (this.node.isValid) this.sidebar.getChildByName("dian")!.active = giftWaiting();
    });
  }

  start(): void {
    btnControl.instance = this;
    this.music_status = MusicManager.getSwitchMusic();
    this.effect_status = MusicManager.getSwitchEffect();
    if (this.music_status) this.music_off.active = false;
    if (this.effect_status) this.effect_off.active = false;
  }

  /** The shop at the screen's left edge, the two switches at its right edge: the screen is the node three levels up. */
  private alignButtons(): void {
    const screen = this.node.parent?.parent?.parent ?? null;
    const sides: Array<[Node, Partial<Widget>]> = [
      [this.shop, { left: EDGE }],
      [this.sidebar, { left: EDGE + BUTTON + GAP }],
      [this.music, { right: EDGE + BUTTON + GAP }],
      [this.effect, { right: EDGE }],
    ];
    for (const [button, side] of sides)
      Object.assign(button.addComponent(Widget), side, { bottom: BANNER_ROOM, target: screen });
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

/** What a video offer does with the video's answer. */
export interface VideoAnswer {
  /** Runs first, only when the video was watched: before the sound comes back (the prop shop). */
  prize?: () => void;
  /** Runs last, whatever the result, once the sound is back. */
  done?: (watched: boolean) => void;
}

/**
 * Shows a rewarded video inside the video sound pause; the caller has asked readiness already.
 * The video goes through the advertising facade, which also pauses the tool library's sound
 * player on the hosts whose videos leave it playing (vivo).
 */
export function watchVideo(answer: VideoAnswer): void {
  videoSoundPause();
  SDKManager.showRewardVideo((watched) => {
    if (watched) answer.prize?.();
    videoSoundPause();
    answer.done?.(watched);
  });
}

clearOnRunReset(btnControl);
