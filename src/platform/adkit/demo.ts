import { BlockInput, Button, director, Label, type Node, Widget } from "../../engine";
import {
  backdrop,
  button,
  DEEP_BLUE,
  dim,
  fullScreenSprite,
  node,
  skeleton,
  sprite,
  text,
} from "../../layout/build";
import { later } from "../later";
import type { AdKit } from "./index";
import { noneAdKit } from "./none";

/** Seconds a kit needs to load its next video (and its first ads after start). */
export const LOAD_TIME = 3;
export const VIDEO_TIME = 5;
export const INTER_CLOSE_DELAY = 2;
export const INTER_INTERVAL = 30;
const BANNER_W = 720;
/** Low enough to fit under the game's bottom bar on every screen shape. */
const BANNER_H = 80;
const FISH = "Fish/Clownfish/Clownfish";

/** The "广告" mark every sample ad wears. */
function adTag(parent: Node, x: number, y: number): void {
  const tag = sprite(parent, "adTag", "ad/tag", { x, y });
  text(tag, "label", "广告", { size: 22 });
}

function closeButton(parent: Node, x: number, y: number, onClose: () => void): Node {
  const b = button(parent, "close", "icon/close", { x, y, scale: 0.7 });
  b.getComponent(Button)!.onClick(onClose);
  return b;
}

/** A node pinned to the edges of the scene (the whole visible area), drawn above the game. */
function fullLayer(name: string): Node {
  // Above the banner too.
  const n = node(null, name, { w: director.visibleSize.width, h: director.visibleSize.height, z: 1001 });
  const w = n.addComponent(Widget);
  Object.assign(w, { left: 0, right: 0, top: 0, bottom: 0 });
  director.scene.addChild(n);
  return n;
}

/** A card with the poster, a swimming fish and a line of text. */
function posterCard(parent: Node, caption: string): Node {
  const card = sprite(parent, "card", "ui/panel", { w: 560, h: 560 });
  sprite(card, "poster", "ad/poster", { y: 60 });
  skeleton(card, "fish", FISH, "swim", { y: 60 });
  text(card, "caption", caption, { y: -170, size: 34, color: DEEP_BLUE, maxWidth: 480 });
  adTag(card, -220, 245);
  return card;
}

/**
 * Sample ads drawn in the page, above the game, in the game's own style and marked "广告". Readiness
 * follows a real kit: a video is ready 3 s after start and 3 s after each show, an interstitial at
 * most every 30 s. Everything runs on engine time, so the game keeps running underneath and
 * headless tests drive it with their clock and touches.
 */
export function demoAdKit(): AdKit {
  let videoAt = Number.POSITIVE_INFINITY;
  let interAt = Number.POSITIVE_INFINITY;
  let nativeAt = Number.POSITIVE_INFINITY;
  let banner: Node | null = null;
  let picture: Node | null = null;
  const now = () => director.time;

  function showBanner(): void {
    if (banner?.isValid) {
      banner.active = true;
      return;
    }
    banner = sprite(null, "adBanner", "ad/strip", {
      w: Math.min(BANNER_W, director.visibleSize.width),
      h: BANNER_H,
      z: 1000,
    });
    Object.assign(banner.addComponent(Widget), { bottom: 0, horizontalCenter: 0 });
    skeleton(banner, "fish", FISH, "swim", { x: -270, scale: 0.55 });
    text(banner, "caption", "深海泡泡乐园 · 免费畅玩", { x: 30, size: 34, color: DEEP_BLUE });
    adTag(banner, 310, -14);
    director.scene.addChild(banner);
  }

  function showInters(done: () => void): void {
    interAt = now() + INTER_INTERVAL;
    const layer = fullLayer("adInters");
    backdrop(layer, 200);
    const card = posterCard(layer, "海底新玩法，点开看看吧！");
    const close = closeButton(card, 250, 250, () => {
      layer.destroy();
      done();
    });
    close.active = false;
    later(() => {
      if (close.isValid) close.active = true;
    }, INTER_CLOSE_DELAY);
  }

  function showRewardVideo(done: (watched: boolean) => void): void {
    videoAt = Number.POSITIVE_INFINITY;
    // A video fills the screen: the sea, dimmed, hides the game.
    const layer = fullLayer("adVideo");
    fullScreenSprite(layer, "sea", "bg/sea").addComponent(BlockInput);
    dim(layer, 160);
    const card = posterCard(layer, "看完视频即可领取奖励");
    const pill = sprite(card, "countdown", "ad/tag", { x: 120, y: 245, w: 170, h: 38 });
    const count = text(pill, "label", "", { size: 24 }).getComponent(Label)!;
    let left = VIDEO_TIME;
    const showLeft = () => {
      count.string = `${left} 秒后得奖励`;
    };
    showLeft();
    const finish = (watched: boolean) => {
      if (!layer.isValid) return;
      layer.destroy();
      videoAt = now() + LOAD_TIME;
      done(watched);
    };
    closeButton(card, 250, 250, () => finish(false));
    const tick = () => {
      if (!layer.isValid) return;
      left -= 1;
      showLeft();
      if (left <= 0) finish(true);
      else later(tick, 1);
    };
    later(tick, 1);
  }

  /**
   * The picture stands in the caller's box, shrunk (from its bottom edge) to a quarter of the
   * screen's height at most: on a wide screen a full-width picture would hide the asking screen's
   * buttons.
   */
  function showNativeImage(width: number, height: number, x: number, y: number): void {
    if (picture?.isValid) picture.destroy();
    const k = Math.min(1, director.visibleSize.height / 4 / height);
    const w = width * k;
    const h = height * k;
    const n = sprite(null, "adNative", "ad/poster", { x, y: y - height / 2 + h / 2, w, h, z: 1000 });
    n.addComponent(Button).onClick(() => console.info("[demo ad] native picture clicked"));
    skeleton(n, "fish", FISH, "swim", { scale: Math.min(1, h / 300) });
    adTag(n, -w / 2 + 46, h / 2 - 26);
    closeButton(n, w / 2 - 36, h / 2 - 36, () => n.destroy());
    director.scene.addChild(n);
    picture = n;
  }

  return {
    ...noneAdKit(),
    init() {
      videoAt = now() + LOAD_TIME;
      interAt = now() + LOAD_TIME;
      nativeAt = now() + LOAD_TIME;
    },
    showBanner,
    hideBanner() {
      if (banner?.isValid) banner.active = false;
    },
    isInterReady: () => now() >= interAt,
    showInters,
    isRewardVideoReady: () => now() >= videoAt,
    showRewardVideo: (done) => {
      if (now() >= videoAt) showRewardVideo(done);
      else later(() => done(false));
    },
    isNativeImageReady: () => now() >= nativeAt,
    showNativeImage,
    hideNativeImage() {
      if (picture?.isValid) picture.destroy();
      picture = null;
    },
    reportEvent(name, data) {
      console.info("[demo ad] event", name, JSON.stringify(data));
    },
  };
}
