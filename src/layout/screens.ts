import { TOAST_WIDTHS } from "../art";
import {
  Button,
  type ComponentClass,
  Label,
  Layout,
  Mask,
  MotionStreak,
  type Node,
  ScrollView,
  Skeleton,
  Sprite,
} from "../engine";
import { gameover } from "../game/Component/gameover";
import { reward } from "../game/Component/reward";
import { fish_shop } from "../game/Component/shop/fish_shop";
import { prop_shop } from "../game/Component/shop/prop_shop";
import { shopLayer } from "../game/Component/shop/shopLayer";
import { tip } from "../game/Component/tip";
import { win } from "../game/Component/win";
import { say } from "../game/LibTool/texts";
import { EffectOutManager } from "../game/Manager/EffectOutManager";
import { main } from "../game/main";
import {
  answerKeys,
  BROWN,
  backdrop,
  button,
  DEEP_BLUE,
  fitOn,
  frame,
  fullScreen,
  type NodeOpts,
  node,
  skeleton,
  sprite,
  text,
  textButton,
  VIDEO_MARK,
} from "./build";

const GOLD = { r: 255, g: 214, b: 90 };

/** The foreground effects of the props and the coin counter, all hidden between uses. */
export function buildEffectOutLayer(): Node {
  const root = fullScreen(null, "effectOutLayer");
  root.addComponent(EffectOutManager);
  skeleton(root, "king", "king", "Down");
  skeleton(root, "star1", "star1", "active");
  skeleton(root, "star3", "star3", "getStar");
  const star4 = node(root, "star4");
  skeleton(star4, "light", "light", "texiao2");
  const hammer = node(root, "hammer");
  skeleton(hammer, "hammer", "hammer", "chuizi1");
  // A tap on the waiting hammer or doubling ball puts the prop back.
  const hammer2 = button(root, "hammer2", "fx/hammerWait");
  const doubleBall = skeleton(root, "doubleBall", "doubleBall", "idle");
  doubleBall.addComponent(Button);
  for (const waiting of [hammer2, doubleBall]) {
    waiting.getComponent(Button)!.onClick(() => main.instance?.backOut());
  }
  skeleton(root, "thunder", "thunder", "strike");
  return root;
}

/** The toast: a dark pill as wide as its text asks, and the text. */
export function buildTip(): Node {
  const root = node(null, "tip", { y: 120 });
  const t = root.addComponent(tip);
  t.pills = TOAST_WIDTHS.map((w) => frame(`ui/toast${w}`));
  t.bg = sprite(root, "bg", `ui/toast${TOAST_WIDTHS[0]}`).getComponent(Sprite)!;
  t.label = text(root, "label", "金币不足！", { size: 32, outline: DEEP_BLUE, outlineWidth: 3 }).getComponent(
    Label,
  )!;
  return root;
}

/** An award item of the victory panel: its picture and a label "X" + amount below. */
function awardItem(parent: Node, name: string, picture: string): Node {
  const item = node(parent, name, { w: 120, h: 150 });
  sprite(item, "icon", picture, { y: 34, scale: 0.8 });
  text(item, "label", say("X{0}", 1), { y: -28, size: 36, color: GOLD, outline: BROWN, outlineWidth: 5 });
  return item;
}

/** Room for an outcome panel's title, clear of the panel's rounded rim. */
const TITLE_ROOM = 460;

/** A text button with a small picture before its caption. */
function iconButton(parent: Node, name: string, picture: string, caption: string, o: NodeOpts): Node {
  const b = textButton(parent, name, picture, caption, o);
  const label = b.getChildByName("label")!;
  label.x = VIDEO_MARK.labelX;
  sprite(b, "icon", "icon/video", VIDEO_MARK);
  // Right of the picture.
  fitOn(label, b, VIDEO_MARK.room);
  return b;
}

// Both panels keep their buttons in the middle band of the screen: a native picture ad may take
// the bottom strip while an outcome screen shows.
export function buildWin(): Node {
  const root = fullScreen(null, "win", { active: false });
  backdrop(root);
  const panel = sprite(root, "reward", "ui/panel");
  fitOn(
    text(panel, "title", "恭喜过关", { y: 262, size: 56, outline: DEEP_BLUE, outlineWidth: 5 }),
    panel,
    TITLE_ROOM,
  );
  skeleton(panel, "rays", "rays", "spin", { y: 150, scale: 0.6, opacity: 150 });
  const fish = skeleton(panel, "fish", "Fish/Clownfish/Clownfish", "idle", { y: 150 });
  const items = node(panel, "items", { y: 20 });
  const row = items.addComponent(Layout);
  row.spacingX = 24;
  awardItem(items, "coin", "icon/coin");
  awardItem(items, "resert", "main/chehui");
  awardItem(items, "hammer", "main/chuizi");
  awardItem(items, "king", "main/haiwang");
  awardItem(items, "fish", "icon/owned");
  const w = root.addComponent(win);
  w.reward = panel;
  w.fish = fish.getComponent(Skeleton)!;
  w.vidio = iconButton(panel, "vidio", "ui/btn_green", "双倍领取", { y: -100 });
  w.reback = textButton(panel, "reback", "ui/btn_blue", "重玩", { x: -135, y: -200, scale: 0.92 });
  w.next = textButton(panel, "next", "ui/btn_orange", "下一关", { x: 135, y: -200, scale: 0.92 });
  w.share = textButton(panel, "share", "ui/btn_purple", "分享", { x: 200, y: 262, scale: 0.5 });
  answerKeys(root, w.next, null);
  return root;
}

export function buildGameOver(): Node {
  const root = fullScreen(null, "gameOver");
  const bg = backdrop(root);
  const layer = sprite(root, "layer", "ui/panel");
  fitOn(
    text(layer, "title", "游戏结束", { y: 262, size: 56, outline: DEEP_BLUE, outlineWidth: 5 }),
    layer,
    TITLE_ROOM,
  );
  skeleton(layer, "fish", "Fish/Globefish/Globefish", "idle", { y: 120 });
  text(layer, "text", "泡泡太多啦，再试一次吧！", {
    y: -10,
    size: 34,
    color: DEEP_BLUE,
  });
  const g = root.addComponent(gameover);
  g.bg = bg;
  g.layer = layer;
  g.vidio = textButton(layer, "vidio", "ui/btn_green", "复活", { y: -100 });
  g.palyAgain = textButton(layer, "palyAgain", "ui/btn_orange", "再来一次", { y: -200, scale: 0.92 });
  // Nothing records a play video, so there is never one to share.
  g.share = textButton(layer, "share", "ui/btn_purple", "分享", {
    x: 200,
    y: 262,
    scale: 0.5,
    active: false,
  });
  answerKeys(layer, g.palyAgain, null);
  return root;
}

export function buildReward(): Node {
  const root = node(null, "reward");
  root.addComponent(reward);
  return root;
}

// The panel fits between the coin counter, pinned 280 under the top edge, and the banner strip on
// the bottom edge of the shortest screen (1280 high); the tabs stand under its title.
const SHOP_PANEL_Y = -80;
const SHOP_PANEL_H = 860;
const SHOP_TAB_Y = SHOP_PANEL_Y + 280;
const SHOP_LIST_H = 620;

/** A tab of the shop window; its child "on" marks the chosen one. */
function shopTab(parent: Node, name: string, caption: string, x: number): Node {
  const b = button(parent, name, "ui/tab", { x, y: SHOP_TAB_Y });
  sprite(b, "on", "ui/tabOn", { active: false });
  fitOn(text(b, "label", caption, { size: 36, outline: DEEP_BLUE, outlineWidth: 4, y: 2 }), b);
  return b;
}

/** A list of the shop window: a clipped scroll view whose content the shop component fills. */
function shopList(panel: Node, name: string, shop: ComponentClass<prop_shop | fish_shop>): Node {
  const view = node(panel, name, { y: -90, w: 640, h: SHOP_LIST_H });
  view.addComponent(Mask);
  const content = node(view, "content", { y: SHOP_LIST_H / 2, w: 640, anchorY: 1 });
  const grid = content.addComponent(Layout);
  grid.type = "grid";
  grid.columns = 2;
  grid.spacingX = 40;
  grid.spacingY = 30;
  content.addComponent(shop);
  view.addComponent(ScrollView).content = content;
  return view;
}

export function buildShopLayer(): Node {
  const root = fullScreen(null, "shopLayer", { active: false });
  const w = root.addComponent(shopLayer);
  backdrop(root);
  const panel = sprite(root, "Layer", "ui/panel", { y: SHOP_PANEL_Y, w: 700, h: SHOP_PANEL_H });
  text(panel, "title", "商城", { y: 370, size: 56, outline: DEEP_BLUE, outlineWidth: 5 });
  w.Layer = panel;
  w.reback = button(panel, "reback", "icon/close", { x: 310, y: 390 });
  w.fishScroll = shopList(panel, "fishScroll", fish_shop);
  w.propScroll = shopList(panel, "propScroll", prop_shop);
  w.fishBtn = shopTab(root, "fishBtn", "鱼儿", -150);
  w.propBtn = shopTab(root, "propBtn", "道具", 150);
  answerKeys(root, null, w.reback);
  return root;
}

export function buildLight(): Node {
  const n = sprite(null, "light", "fx/dot");
  n.addComponent(MotionStreak);
  return n;
}

/** A coin flight of `count` coins ("jinbi1" ...). */
export function buildCoins(count: number): () => Node {
  return () => {
    const n = node(null, `coin${count}`);
    for (let i = 1; i <= count; i++) skeleton(n, `jinbi${i}`, "coin", "spin", { scale: 0.8 });
    return n;
  };
}

export function buildThunder(): Node {
  return skeleton(null, "thunder", "thunder", "strike");
}

export function buildBoom(): Node {
  return skeleton(null, "boom", "burst", "active");
}
