import { BlockInput, Button, director, Label, type Node, Widget } from "../engine";
import { say } from "../game/LibTool/texts";
import type { DemoAdViews } from "../platform/adkit/demo";
import { backdrop, button, DEEP_BLUE, dim, fullScreenSprite, node, skeleton, sprite, text } from "./build";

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

/** The demo ad kit's sample ads, drawn in the game's own style and marked "广告". */
export const demoAdViews: DemoAdViews = {
  banner() {
    const banner = sprite(null, "adBanner", "ad/strip", {
      w: Math.min(BANNER_W, director.visibleSize.width),
      h: BANNER_H,
      z: 1000,
    });
    Object.assign(banner.addComponent(Widget), { bottom: 0, horizontalCenter: 0 });
    skeleton(banner, "fish", FISH, "swim", { x: -270, scale: 0.55 });
    text(banner, "caption", "深海泡泡乐园 · 免费畅玩", { x: 30, size: 34, color: DEEP_BLUE });
    adTag(banner, 310, -14);
    director.scene.addChild(banner);
    return banner;
  },

  inters(onClose) {
    const layer = fullLayer("adInters");
    backdrop(layer, 200);
    const card = posterCard(layer, "海底新玩法，点开看看吧！");
    const close = closeButton(card, 250, 250, onClose);
    return { layer, close };
  },

  video(onClose) {
    // A video fills the screen: the sea, dimmed, hides the game.
    const layer = fullLayer("adVideo");
    fullScreenSprite(layer, "sea", "bg/sea").addComponent(BlockInput);
    dim(layer, 160);
    const card = posterCard(layer, "看完视频即可领取奖励");
    const pill = sprite(card, "countdown", "ad/tag", { x: 120, y: 245, w: 170, h: 38 });
    const label = text(pill, "label", "", { size: 24 }).getComponent(Label)!;
    closeButton(card, 250, 250, onClose);
    return { layer, countdown: (left) => (label.string = say("{0} 秒后得奖励", left)) };
  },

  nativePicture(w, h, x, y, onClose) {
    const n = sprite(null, "adNative", "ad/poster", { x, y, w, h, z: 1000 });
    skeleton(n, "fish", FISH, "swim", { scale: Math.min(1, h / 300) });
    adTag(n, -w / 2 + 46, h / 2 - 26);
    closeButton(n, w / 2 - 36, h / 2 - 36, onClose);
    director.scene.addChild(n);
    return n;
  },
};
