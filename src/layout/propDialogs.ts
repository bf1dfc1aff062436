import { BlockInput, Button, Label, type Node, Sprite } from "../engine";
import { reward } from "../game/Component/reward";
import { vidioTip } from "../game/Component/vidioTip";
import { purchaseQuestion, TipManager } from "../game/Manager/TipManager";
import {
  answerKeys,
  BROWN,
  backdrop,
  button,
  DEEP_BLUE,
  dim,
  fitOn,
  frame,
  fullScreen,
  node,
  skeleton,
  sprite,
  text,
  textButton,
  VIDEO_MARK,
} from "./build";

/** The prop pictures by kind: undo, hammer, doubler. */
export const PROP_PICTURES = ["main/chehui", "main/chuizi", "main/haiwang"];

const CREAM = { r: 255, g: 240, b: 200 };

function labelOf(n: Node): Label {
  return n.getComponent(Label)!;
}

/** A text button whose click answers `answer` to a dialog's `onClickButton`. */
function answerButton(
  parent: Node,
  picture: string,
  caption: string,
  x: number,
  y: number,
  answer: (b: Button) => void,
): Node {
  const b = textButton(parent, caption, picture, caption, { x, y });
  b.getComponent(Button)!.onClick(answer);
  return b;
}

/** The purchase confirmation: a panel with the prop, its price, and YES and NO. */
export function buildTipLayer(): Node {
  const root = fullScreen(null, "tipLayer");
  const t = root.addComponent(TipManager);
  t.bg = backdrop(root, 180);
  t.bg.active = false;
  // Built at the scale it pops in to, so that its buttons' touch areas fit that scale.
  const panel = sprite(root, "tip", "ui/panel", { active: false, scale: 0.7 });
  t.tip = panel;
  text(panel, "title", "购买道具", { y: 250, size: 56, outline: DEEP_BLUE, outlineWidth: 5 });
  t.question = labelOf(
    text(panel, "question", purchaseQuestion(100), {
      y: 160,
      size: 38,
      color: CREAM,
      outline: BROWN,
      maxWidth: 480,
    }),
  );
  skeleton(panel, "rays", "rays", "spin", { y: 10, scale: 0.6, opacity: 140 });
  t.sp = sprite(panel, "sp", PROP_PICTURES[0]!, { y: 10, scale: 1.6 }).getComponent(Sprite)!;
  t.spList = PROP_PICTURES.map(frame);
  sprite(panel, "coin", "icon/coin", { x: -50, y: -110 });
  t.label = labelOf(
    text(panel, "label", "100", { x: 30, y: -110, size: 44, outline: BROWN, align: "left", anchorX: 0 }),
  );
  const yes = answerButton(panel, "ui/btn_green", "购买", -130, -230, (b) => t.onClickButton(b, "YES"));
  const no = answerButton(panel, "ui/btn_red", "取消", 130, -230, (b) => t.onClickButton(b, "NO"));
  yes.scale = 0.9;
  no.scale = 0.9;
  answerKeys(panel, yes, no);
  return root;
}

/** The video coin offer: 1000 coins for a video. */
export function buildVidioTip(): Node {
  const root = fullScreen(null, "vidioTip");
  const v = root.addComponent(vidioTip);
  v.bg = backdrop(root, 180);
  v.bg.active = false;
  const panel = sprite(root, "dialog", "ui/panelSmall", { active: false });
  v.dialog = panel;
  text(panel, "title", "免费金币", { y: 130, size: 44, outline: DEEP_BLUE, outlineWidth: 4 });
  sprite(panel, "coin", "icon/coin", { x: -80, y: 30, scale: 1.3 });
  text(panel, "label", "+1000", { x: 40, y: 30, size: 52, color: { r: 255, g: 214, b: 90 }, outline: BROWN });
  const yes = answerButton(panel, "ui/btn_green", "看视频", -125, -100, (b) => v.onClickButton(b, "YES"));
  yes.scale = 0.85;
  sprite(yes, "video", "icon/video", VIDEO_MARK);
  fitOn(yes.getChildByName("label")!, yes, VIDEO_MARK.room).x = VIDEO_MARK.labelX;
  const no = answerButton(panel, "ui/btn_blue", "不了", 125, -100, (b) => v.onClickButton(b, "NO"));
  no.scale = 0.85;
  answerKeys(panel, yes, no);
  return root;
}

/**
 * The prop reward dialog: a panel over the dim background with the title, the prop in its rays, a
 * caption, the claim button with a video mark and the close button in the panel's corner. The
 * background holds the dim veil and the panel, so they hide together; the buttons, the prop and
 * its rays stand on the root over the panel (the prop flies home from there).
 */
export function buildReward(): Node {
  const root = fullScreen(null, "reward");
  const r = root.addComponent(reward);
  r.bg = fullScreen(root, "bg");
  r.bg.addComponent(BlockInput);
  dim(r.bg, 200);
  const panel = sprite(r.bg, "panel", "ui/panel");
  // Clear of the close button in the panel's corner, on either side alike.
  fitOn(
    text(panel, "title", "幸运奖励", { y: 262, size: 56, outline: DEEP_BLUE, outlineWidth: 5 }),
    panel,
    330,
  );
  text(panel, "hint", "看视频领取道具", { y: -135, size: 34, color: DEEP_BLUE });
  // The rays grow to scale 1: their holder fits them between the title and the caption.
  const rays = node(root, "rays", { scale: 0.75 });
  r.light = skeleton(rays, "light", "rays", "spin", { scale: 0 });
  r.reward = sprite(root, "reward", PROP_PICTURES[0]!, { scale: 2 });
  r.rewardSp = PROP_PICTURES.map(frame);
  r.double = sprite(root, "double", "ui/btn_green", { y: -228 });
  // Right of the video mark.
  fitOn(
    text(r.double, "label", "免费领取", {
      x: VIDEO_MARK.labelX,
      y: 4,
      size: 40,
      outline: DEEP_BLUE,
      outlineWidth: 4,
    }),
    r.double,
    VIDEO_MARK.room,
  );
  sprite(r.double, "video", "icon/video", VIDEO_MARK);
  r.reback = button(root, "reback", "icon/close", { x: 232, y: 272, scale: 0.85 });
  r.reback.getComponent(Button)!.onClick(() => r.onClose());
  answerKeys(r.bg, r.double, r.reback);
  return root;
}
