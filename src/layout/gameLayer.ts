import { Label, Mask, type Node, ParticleSystem } from "../engine";
import { btnControl } from "../game/Component/btnControl";
import { coinLayer } from "../game/Component/coins/coinLayer";
import { propsManager } from "../game/Component/props/propsManager";
import { score } from "../game/Component/score";
import { randomShop } from "../game/Component/shop/randomShop";
import { main } from "../game/main";
import { BROWN, button, DEEP_BLUE, dim, fullScreen, node, pin, skeleton, sprite, text, WHITE } from "./build";
import { buildPanel } from "./screens";

/** Where the ring's centre stands, relative to the screen centre. */
export const RING_Y = 40;
const GOLD = { r: 255, g: 214, b: 90 };

function labelOf(n: Node): Label {
  return n.getComponent(Label)!;
}

function buildBoard(parent: Node): void {
  const n = fullScreen(parent, "main");
  const board = n.addComponent(main);
  board.createAnim = skeleton(n, "createAnim", "back", "", { y: RING_Y, opacity: 0 });
  board.pointer = sprite(n, "pointer", "fx/pointer", { y: RING_Y, anchorY: 0, active: false });
  const layer = node(n, "touchLayer", { y: RING_Y, w: 1000, h: 1000 });
  // Turned a quarter so that slot 0 stands on top and the landing slot is the one the pointer shows.
  layer.angle = 90;
  board.touchLayer = layer;
  board.touchAnim = skeleton(n, "touchAnim", "burst", "", { active: false });
  const trail = node(n, "partSystem");
  trail.addComponent(ParticleSystem);
  board.partSystem = trail;
}

function buildScore(parent: Node): Node {
  const n = fullScreen(parent, "score");
  const bar = n.addComponent(score);
  const wood = sprite(n, "wood", "ui/wood", { y: 545 });
  pin(wood, { top: 0 });
  bar.wood = wood;
  bar.levelString = labelOf(
    text(wood, "levelString", "关卡1", { y: 50, size: 36, outline: BROWN, outlineWidth: 4 }),
  );
  const tiao = sprite(wood, "tiao", "ui/barBack", { x: -20, y: -12 });
  bar.tiao = tiao;
  const fill = node(tiao, "bar", { x: -230, w: 0, h: 40, anchorX: 0 });
  fill.addComponent(Mask);
  sprite(fill, "fill", "ui/barFill", { x: 230 });
  bar.bar = fill;
  bar.sign = sprite(tiao, "sign", "ui/barMark", { x: -230 });
  bar.light = sprite(tiao, "light", "fx/glow", { x: -230, active: false });
  bar.zhongfenshu = labelOf(text(wood, "zhongfenshu", "110", { x: 280, y: -12, size: 30, outline: BROWN }));
  bar.fenshu = labelOf(text(wood, "fenshu", "0", { x: -20, y: -60, size: 32, color: GOLD, outline: BROWN }));
  // The intro's veil lets touches through: play may start while the banner shows.
  bar.bg = dim(n, 90);
  bar.bg.active = false;
  const banner = sprite(n, "target", "ui/banner", { y: 1300 });
  bar.label = labelOf(
    text(banner, "label", "本局通关目标：110", { y: 36, size: 40, outline: DEEP_BLUE, outlineWidth: 4 }),
  );
  bar.target = banner;
  return n;
}

function buildCoins(parent: Node): Node {
  const n = fullScreen(parent, "coinLayer", { active: false });
  const layer = n.addComponent(coinLayer);
  const box = sprite(n, "coinBox", "ui/coinBox", { x: -240, y: 400 });
  pin(box, { top: 208, left: 40 });
  sprite(box, "icon", "icon/coin", { x: -90 });
  layer.label = labelOf(text(box, "label", "0", { x: 16, size: 34, color: WHITE, outline: BROWN }));
  return n;
}

function buildProps(parent: Node): void {
  const bar = node(parent, "props", { y: -400 });
  const manager = bar.addComponent(propsManager);
  ["main/chehui", "main/chuizi", "main/haiwang"].forEach((picture, i) => {
    const b = button(bar, `prop${i}`, picture, { x: (i - 1) * 170 });
    const badge = sprite(b, "badge", "icon/dot", { x: 40, y: -36 });
    manager.buttons.push(b);
    manager.counts.push(labelOf(text(badge, "count", "0", { size: 24, outline: BROWN, outlineWidth: 2 })));
  });
}

function buildBottomBar(parent: Node): void {
  const n = node(parent, "btnControl", { y: -570, w: 768, h: 120 });
  pin(n, { bottom: 10 });
  const bar = n.addComponent(btnControl);
  bar.shop = button(n, "shop", "icon/shop", { x: -290 });
  bar.music = button(n, "music", "icon/music", { x: 190 });
  sprite(bar.music, "off", "icon/off", { active: false });
  bar.effect = button(n, "effect", "icon/effect", { x: 300 });
  sprite(bar.effect, "off", "icon/off", { active: false });
}

export function buildGameLayer(): Node {
  const root = fullScreen(null, "gameLayer");
  buildBoard(root);
  const board = root.getChildByName("main")!.getComponent(main)!;
  board.score = buildScore(root);
  buildProps(root);
  buildBottomBar(root);
  board.coin = buildCoins(root);
  const shop = buildPanel("randomShop", "幸运鱼")();
  root.addChild(shop);
  shop.addComponent(randomShop);
  board.randomShop = shop;
  root.addChild(buildPanel("TipManager", "购买道具")());
  root.addChild(buildPanel("vidioTip", "免费金币")());
  return root;
}
