import { BlockInput, Button, director, Label, type Node, Widget } from "../engine";
import { say } from "../game/LibTool/texts";
import type { DemoAdViews, VideoAnswers } from "../platform/adkit/demo";
import {
  answerKeys,
  backdrop,
  button,
  DEEP_BLUE,
  dim,
  fullScreen,
  fullScreenSprite,
  node,
  pin,
  skeleton,
  sprite,
  text,
  textButton,
  touchAreas,
} from "./build";

const BANNER_W = 720;
/** Low enough to fit under the game's bottom bar on every screen shape. */
const BANNER_H = 80;
const FISH = "Fish/Clownfish/Clownfish";
/** From the screen's top and right edges to a full-screen ad's close button. */
const CORNER = 30;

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

/**
 * A full-screen ad's close button stands in the screen's top right corner, away from every button
 * of the game's screens that the ad may come over: a tap meant for the game's own close never
 * lands on it. Escape presses it, as the game's dialogs take Escape.
 */
function cornerClose(layer: Node, onClose: () => void): Node {
  const close = closeButton(layer, 0, 0, onClose);
  pin(close, { top: CORNER + director.safeTop, right: CORNER });
  answerKeys(layer, null, close);
  return close;
}

/** A node pinned to the edges of the scene (the whole visible area), drawn above the game. */
function fullLayer(name: string): Node {
  // Above the banner too.
  const n = node(null, name, { w: director.visibleSize.width, h: director.visibleSize.height, z: 1001 });
  const w = n.addComponent(Widget);
  Object.assign(w, { left: 0, right: 0, top: 0, bottom: 0 });
  return n;
}

/** Shows a sample ad's tree above the game, its buttons with their full touch areas. */
function show(n: Node): Node {
  director.scene.addChild(touchAreas(n));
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
 * What a video closed before its end asks, as the hosts' own videos do: the reward comes only at
 * the end; keep watching, or close without it.
 */
function quitQuestion(layer: Node, answers: VideoAnswers): Node {
  const question = fullScreen(layer, "question", { active: false });
  backdrop(question, 150);
  const card = sprite(question, "card", "ui/panelSmall");
  text(card, "label", "看完视频才能获得奖励", { y: 60, size: 36, color: DEEP_BLUE, maxWidth: 440 });
  const stay = textButton(card, "stay", "ui/btn_green", "继续观看", { x: -120, y: -90, scale: 0.8 });
  stay.getComponent(Button)!.onClick(answers.stay);
  const quit = textButton(card, "quit", "ui/btn_blue", "关闭广告", { x: 120, y: -90, scale: 0.8 });
  quit.getComponent(Button)!.onClick(answers.quit);
  answerKeys(question, stay, quit);
  return question;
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
    return show(banner);
  },

  inters(onClose) {
    const layer = fullLayer("adInters");
    backdrop(layer, 200);
    posterCard(layer, "海底新玩法，点开看看吧！");
    const close = cornerClose(layer, onClose);
    show(layer);
    return { layer, close };
  },

  video(answers) {
    // A video fills the screen: the sea, dimmed, hides the game.
    const layer = fullLayer("adVideo");
    fullScreenSprite(layer, "sea", "bg/sea").addComponent(BlockInput);
    dim(layer, 160);
    const card = posterCard(layer, "看完视频即可领取奖励");
    const pill = sprite(card, "countdown", "ad/tag", { x: 120, y: 245, w: 170, h: 38 });
    const label = text(pill, "label", "", { size: 24 }).getComponent(Label)!;
    cornerClose(layer, answers.close);
    const question = quitQuestion(layer, answers);
    show(layer);
    return {
      layer,
      countdown: (left) => (label.string = say("{0} 秒后得奖励", left)),
      ask: (asking) => (question.active = asking),
    };
  },

  nativePicture(w, h, x, y, onClose) {
    const n = sprite(null, "adNative", "ad/poster", { x, y, w, h, z: 1000 });
    skeleton(n, "fish", FISH, "swim", { scale: Math.min(1, h / 300) });
    adTag(n, -w / 2 + 46, h / 2 - 26);
    answerKeys(n, null, closeButton(n, w / 2 - 36, h / 2 - 36, onClose));
    return show(n);
  },
};
