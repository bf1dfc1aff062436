import { Label, type Node } from "../engine";
import { CLAIM_TEXT, HOW_TEXT, SIDEBAR_GIFT, sidebarGift } from "../game/Component/sidebarGift";
import { say } from "../game/LibTool/texts";
import {
  answerKeys,
  BROWN,
  backdrop,
  button,
  DEEP_BLUE,
  fitOn,
  frame,
  fullScreen,
  sprite,
  text,
  textButton,
} from "./build";

const GOLD = { r: 255, g: 214, b: 90 };

/**
 * The sidebar's gift: over a dim veil, a panel with its title, the sidebar and the coins it
 * brings, how to get them, "go to the sidebar" and "claim", and the close button in its corner.
 */
export function buildSidebarGift(): Node {
  const root = fullScreen(null, "sidebarGift", { active: false });
  const d = root.addComponent(sidebarGift);
  backdrop(root, 200);
  const panel = sprite(root, "panel", "ui/panel");
  d.panel = panel;
  // Clear of the close button in the panel's corner, on either side alike.
  fitOn(
    text(panel, "title", "侧边栏奖励", { y: 262, size: 56, outline: DEEP_BLUE, outlineWidth: 5 }),
    panel,
    330,
  );
  sprite(panel, "sidebar", "icon/sidebar", { x: -110, y: 120, scale: 1.5 });
  sprite(panel, "coin", "icon/coin", { x: 40, y: 120, scale: 1.2 });
  text(panel, "amount", `+${SIDEBAR_GIFT}`, {
    x: 90,
    y: 120,
    size: 52,
    color: GOLD,
    outline: BROWN,
    outlineWidth: 5,
    align: "left",
    anchorX: 0,
  });
  // Both texts hang from their tops: a language that takes more lines grows them downwards.
  text(panel, "how", say(HOW_TEXT, SIDEBAR_GIFT), {
    y: 55,
    anchorY: 1,
    size: 32,
    color: DEEP_BLUE,
    maxWidth: 460,
  });
  text(panel, "steps", "点「去侧边栏」，从侧边栏打开游戏", {
    y: -80,
    anchorY: 1,
    size: 28,
    color: BROWN,
    maxWidth: 460,
  });
  d.go = textButton(panel, "go", "ui/btn_blue", "去侧边栏", { x: -130, y: -220, scale: 0.9 });
  d.claim = textButton(panel, "claim", "ui/btn_green", CLAIM_TEXT, { x: 130, y: -220, scale: 0.9 });
  d.claimLabel = d.claim.getChildByName("label")!.getComponent(Label)!;
  d.ready = frame("ui/btn_green");
  d.greyed = frame("ui/btn_grey");
  d.close = button(panel, "close", "icon/close", { x: 232, y: 272, scale: 0.85 });
  answerKeys(panel, d.claim, d.close);
  return root;
}
