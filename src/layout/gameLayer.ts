import {
  type AnimationClip,
  Button,
  ClipPlayer,
  director,
  Label,
  Layout,
  Mask,
  type Node,
  ParticleSystem,
} from "../engine";
import { btnControl } from "../game/Component/btnControl";
import { coinData } from "../game/Component/coins/coinData";
import { coinLayer } from "../game/Component/coins/coinLayer";
import { guide } from "../game/Component/guide";
import { keyControl } from "../game/Component/keyControl";
import { playWatch } from "../game/Component/playWatch";
import { props } from "../game/Component/props/props";
import { PROPS_COIN, PROPS_TYPE } from "../game/Component/props/propsData";
import { propsManager } from "../game/Component/props/propsManager";
import { score } from "../game/Component/score";
import { vidioTip } from "../game/Component/vidioTip";
import { say } from "../game/LibTool/texts";
import { MusicManager } from "../game/Manager/SoundManager";
import { main } from "../game/main";
import {
  ambient,
  BROWN,
  button,
  DEEP_BLUE,
  dim,
  fitOn,
  fullScreen,
  node,
  pin,
  skeleton,
  sprite,
  text,
  WHITE,
} from "./build";
import { buildTipLayer, buildVidioTip } from "./propDialogs";
import { buildRandomShop } from "./shop";

/** Where the ring's centre stands, relative to the screen centre. */
export const RING_Y = 40;
/** Between the ring at its widest and the prop row. */
const HINT_Y = -322;
const GOLD = { r: 255, g: 214, b: 90 };

/** The marker's glow turns while points come in, and fades once the display has caught up. */
const GLOW_SPIN: AnimationClip = {
  name: "xuanzhuan",
  duration: 0.6,
  loop: true,
  tracks: [
    {
      prop: "angle",
      keys: [
        [0, 0],
        [0.6, -360],
      ],
    },
    {
      prop: "opacity",
      keys: [
        [0, 255],
        [0.6, 255],
      ],
    },
    {
      prop: "scale",
      keys: [
        [0, 0.9],
        [0.3, 1.2],
        [0.6, 0.9],
      ],
    },
  ],
};
const GLOW_FADE: AnimationClip = {
  name: "opciaty",
  duration: 0.4,
  loop: false,
  tracks: [
    {
      prop: "opacity",
      keys: [
        [0, 255],
        [0.4, 0],
      ],
    },
  ],
};
/** The banner lands with a little bounce. */
const BANNER_LAND: AnimationClip = {
  name: "land",
  duration: 0.35,
  loop: false,
  tracks: [
    {
      prop: "scaleY",
      keys: [
        [0, 0.85],
        [0.15, 1.08],
        [0.35, 1],
      ],
    },
  ],
};

function clips(n: Node, list: AnimationClip[]): void {
  const player = n.addComponent(ClipPlayer);
  player.clips = list;
  player.defaultClip = list[0]!.name;
}

function labelOf(n: Node): Label {
  return n.getComponent(Label)!;
}

function buildBoard(parent: Node): void {
  const n = fullScreen(parent, "main");
  const board = n.addComponent(main);
  board.wallet = coinData;
  board.sound = MusicManager;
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
  n.addComponent(playWatch);
  const keys = n.addComponent(keyControl);
  keys.hint = sprite(n, "keyHint", "ui/hint", { y: HINT_Y });
  fitOn(
    text(keys.hint, "label", "← → 或 A D 瞄准 · 空格 / 回车 发射 · M 音乐 · S 音效", { size: 26 }),
    keys.hint,
  );
}

function buildScore(parent: Node, board: main): Node {
  const n = fullScreen(parent, "score");
  const bar = n.addComponent(score);
  bar.board = board;
  // Hung by its top edge, which the score bar keeps at the top of the screen.
  const wood = sprite(n, "wood", "ui/wood", { y: 640, anchorY: 1 });
  pin(wood, { top: director.safeTop });
  bar.wood = wood;
  bar.levelString = labelOf(
    text(wood, "levelString", say("关卡{0}", 1), { y: -45, size: 36, outline: BROWN, outlineWidth: 4 }),
  );
  const tiao = sprite(wood, "tiao", "ui/barBack", { x: -20, y: -107 });
  bar.tiao = tiao;
  const fill = node(tiao, "bar", { x: -230, w: 0, h: 40, anchorX: 0 });
  fill.addComponent(Mask);
  sprite(fill, "fill", "ui/barFill", { x: 230 });
  bar.bar = fill;
  bar.sign = sprite(tiao, "sign", "ui/barMark", { x: -230 });
  bar.light = sprite(tiao, "light", "fx/glow", { x: -230, active: false });
  clips(bar.light, [GLOW_SPIN, GLOW_FADE]);
  bar.zhongfenshu = labelOf(text(wood, "zhongfenshu", "110", { x: 280, y: -107, size: 30, outline: BROWN }));
  bar.fenshu = labelOf(text(wood, "fenshu", "0", { x: -20, y: -155, size: 32, color: GOLD, outline: BROWN }));
  // The intro's veil lets touches through: play may start while the banner shows.
  bar.bg = dim(n, 140);
  bar.bg.active = false;
  return n;
}

/** The target banner: level with the coin layer and made after it, so it lands over the coin counter. */
function buildBanner(parent: Node, bar: score): void {
  const banner = sprite(parent, "target", "ui/banner", { y: 1300, z: 4 });
  bar.label = labelOf(
    // Set on the middle of the ribbon's front band, which bows upwards.
    text(banner, "label", say("本局通关目标：{0}", 110), {
      y: 14,
      size: 40,
      outline: DEEP_BLUE,
      outlineWidth: 4,
    }),
  );
  clips(banner, [BANNER_LAND]);
  bar.target = banner;
}

function buildCoins(parent: Node, board: main): Node {
  // The coin fish swims below the dialogs of the game screen, which the coin layer draws over.
  const sea = fullScreen(parent, "fishLayer");
  const n = fullScreen(parent, "coinLayer", { active: false });
  const layer = n.addComponent(coinLayer);
  layer.board = board;
  const box = sprite(n, "coinBox", "ui/coinBox", { x: -240, y: 400 });
  pin(box, { top: 208 + director.safeTop, left: 40 });
  sprite(box, "icon", "icon/coin", { x: -90 });
  layer.label = labelOf(text(box, "label", "0", { x: 16, size: 34, color: WHITE, outline: BROWN }));
  layer.adBtn = button(n, "adBtn", "icon/video", { x: -60, y: 400, scale: 0.7 });
  pin(layer.adBtn, { top: 200 + director.safeTop, left: 290 });
  // Drawn at 0.4, the scale it swims back in with.
  const fish = node(sea, "fish", { x: 250, y: 300, w: 420, h: 260, scale: 0.4, active: false });
  pin(fish, { top: 290 + director.safeTop, right: 40 });
  ambient(fish, "body", "Fish/Fish_Yellow/Fish_Yellow", "swim", { scale: 2.2 });
  sprite(fish, "coin", "icon/coin", { x: 150, y: 70, scale: 1.4 });
  layer.fish = fish;
  layer.coinFish = node(fish, "coinFish", { w: 420, h: 260 });
  layer.coinFish.addComponent(Button);
  layer.gain = labelOf(
    text(n, "gain", "", { size: 52, color: GOLD, outline: BROWN, outlineWidth: 5, active: false }),
  );
  return n;
}

const PROP_BUTTONS = [
  { name: "reback", picture: "main/chehui", type: PROPS_TYPE.RESERT, coin: PROPS_COIN.RESERT_COST },
  { name: "boom", picture: "main/chuizi", type: PROPS_TYPE.CLEARONE, coin: PROPS_COIN.CLEARONE_COST },
  { name: "king", picture: "main/haiwang", type: PROPS_TYPE.DOUBLED, coin: PROPS_COIN.DOUBLED_COST },
];

function buildProps(parent: Node, board: main): void {
  const bar = node(parent, "props", { y: -400 });
  const buttons = PROP_BUTTONS.map((p, i) => {
    const b = button(bar, p.name, p.picture, { x: (i - 1) * 170 });
    const manager = b.addComponent(propsManager);
    manager.board = board;
    manager.props_type = p.type;
    manager.props_coin = p.coin;
    const badge = sprite(b, "badge", "icon/dot", { x: 40, y: -36 });
    manager.label = labelOf(text(badge, "count", "1", { size: 24, outline: BROWN, outlineWidth: 2 }));
    return b;
  });
  const row = node(bar, "rewardRow", { y: 130 });
  const awards = row.addComponent(props);
  awards.layout = row.addComponent(Layout);
  awards.layout.spacingX = 20;
  [awards.reback, awards.boom, awards.king] = buttons as [Node, Node, Node];
  const bubbles = PROP_BUTTONS.map((p) => {
    const b = sprite(row, `${p.name}_reward`, "ball/glow", { scale: 0.9 });
    sprite(b, "prop", p.picture, { scale: 0.8 });
    text(b, "account", say("X{0}", 1), { x: 34, y: -40, size: 36, outline: BROWN });
    return b;
  });
  [awards.reback_reward, awards.boom_reward, awards.king_reward] = bubbles as [Node, Node, Node];
}

function buildBottomBar(parent: Node): void {
  const n = node(parent, "btnControl", { y: -570, w: 768, h: 120 });
  pin(n, { bottom: 10 });
  const bar = n.addComponent(btnControl);
  bar.shop = button(n, "shop", "icon/shop", { x: -290 });
  sprite(bar.shop, "dian", "icon/dot", { x: 36, y: 36, active: false });
  bar.sidebar = button(n, "sidebar", "icon/sidebar", { x: -180, active: false });
  sprite(bar.sidebar, "dian", "icon/dot", { x: 36, y: 36, active: false });
  bar.music = button(n, "music", "icon/music", { x: 190 });
  // The marks start shown: the bar hides the mark of each switch that is on.
  bar.music_off = sprite(bar.music, "music_off", "icon/off");
  bar.effect = button(n, "effect", "icon/effect", { x: 300 });
  bar.effect_off = sprite(bar.effect, "effect_off", "icon/off");
}

/** A caption on its pill. */
function caption(parent: Node, name: string, picture: string, value: string, y: number, size: number): Node {
  const pill = sprite(parent, name, picture, { y, active: false });
  fitOn(text(pill, "label", value, { y: 2, size, outline: DEEP_BLUE, outlineWidth: 4 }), pill);
  return pill;
}

/**
 * The guide over the board and the bars, under the dialogs: the hand presses over the ring. Its
 * first caption stands under the ring of a level start, clear of the key hint, on the board's own
 * node under the dotted aim, which a finger may drag across it. The prop caption covers the key
 * hint while a hammer or doubler waits, when the aiming keys have nothing to do.
 */
function buildGuide(parent: Node, board: main): void {
  const n = fullScreen(parent, "guide");
  const g = n.addComponent(guide);
  g.board = board;
  board.guide = g;
  g.ring = sprite(n, "ring", "guide/ring", { active: false });
  // Anchored at the fingertip, so the hand's position is the point it presses.
  g.hand = sprite(n, "hand", "guide/hand", { anchorX: 46 / 130, anchorY: 1 - 8 / 172, active: false });
  g.hand.angle = 12;
  g.caption = caption(board.node, "caption", "guide/caption", "拖动瞄准，松手发射", RING_Y - 280, 34);
  g.caption.setSiblingIndex(0);
  g.propCaption = caption(n, "propCaption", "guide/captionWide", "点击泡泡使用，再点道具收回", HINT_Y, 30);
}

/** The game screen; the board loads `boardPreloads` ahead when it starts. */
export function buildGameLayer(boardPreloads: readonly string[]): Node {
  const root = fullScreen(null, "gameLayer");
  buildBoard(root);
  const board = root.getChildByName("main")!.getComponent(main)!;
  board.preloads = boardPreloads;
  board.score = buildScore(root, board);
  buildProps(root, board);
  buildBottomBar(root);
  buildGuide(root, board);
  board.coin = buildCoins(root, board);
  const coins = board.coin.getComponent(coinLayer)!;
  board.score.getComponent(score)!.coins = coins;
  root.getChildByName("btnControl")!.getComponent(btnControl)!.coins = coins;
  buildBanner(root, board.score.getComponent(score)!);
  board.randomShop = buildRandomShop();
  root.addChild(board.randomShop);
  root.addChild(buildTipLayer());
  const offer = buildVidioTip();
  offer.getComponent(vidioTip)!.coins = coins;
  root.addChild(offer);
  return root;
}
