import type { Node } from "../engine";
import { buildEffectInLayer, buildFish } from "./aquarium";
import { buildBall, buildNumberSamples } from "./ball";
import { buildGameLayer } from "./gameLayer";
import { buildReward, buildTipLayer, buildVidioTip } from "./propDialogs";
import {
  buildBoom,
  buildCoins,
  buildEffectOutLayer,
  buildGameOver,
  buildLight,
  buildShopLayer,
  buildThunder,
  buildTip,
  buildWin,
} from "./screens";
import { buildFishCard, buildPropCard, buildRandomShop } from "./shop";
import { buildSidebarGift } from "./sidebarGift";

/** Font sizes, each with the texts at that size ("{0}" for any number) that a tree first shows. */
export type SizedTexts = readonly (readonly [number, ...string[]])[];

/**
 * When a template is loaded ahead of its first use: "beside", by the loading screen and attached
 * beside it; "layer", one of the game's layers that the loading screen loads and attaches in table
 * order; "loading", while the loading screen shows; "board", when the board starts.
 */
export type Preload = "beside" | "layer" | "loading" | "board";

/** One node template of the bundle's "Prefab" folder. */
export interface Screen {
  name: string;
  build: () => Node;
  /**
   * Shown later in play (a dialog, an outcome screen): the renderer makes its texts ahead of their
   * first showing. A tree in place of `true` stands for what the screen will show (every number
   * of a piece).
   */
  shownLater?: true | (() => Node);
  preload?: Preload;
  /** What the screen shows first when it comes in with the loading: measured while the notice shows. */
  texts?: SizedTexts;
}

/** Every screen and template of the game: adding one is adding a row. */
export const SCREENS: readonly Screen[] = [
  { name: "tip", build: buildTip, preload: "beside", texts: [[32, "金币不足！"]] },
  { name: "effectInLayer", build: buildEffectInLayer, preload: "layer" },
  {
    name: "gameLayer",
    build: () => buildGameLayer(preloads("board")),
    preload: "layer",
    // The board and its bars, the guide, the purchase confirmation, the coin offer and the fish offer.
    texts: [
      [24, "{0}"],
      [26, "← → 或 A D 瞄准 · 空格 / 回车 发射 · M 音乐 · S 音效"],
      [30, "点击泡泡使用，再点道具收回", "{0}"],
      [32, "{0}"],
      [34, "拖动瞄准，松手发射", "已拥有", "{0}"],
      [36, "关卡{0}", "X{0}"],
      [38, "确定支付{0}金币 购买道具？"],
      [40, "本局通关目标：{0}", "购买", "取消", "看视频", "不了"],
      [44, "免费金币", "{0}"],
      [52, "幸运鱼", "+{0}"],
      [56, "购买道具"],
    ],
  },
  { name: "effectOutLayer", build: buildEffectOutLayer, preload: "layer" },
  {
    name: "ball",
    build: buildBall,
    shownLater: buildNumberSamples,
    preload: "loading",
    // The template's number, and the size of the pieces' one- to three-digit numbers.
    texts: [
      [44, "{0}"],
      [46, "{0}"],
    ],
  },
  { name: "gameOver", build: buildGameOver, shownLater: true, preload: "loading" },
  { name: "win", build: buildWin, shownLater: true, preload: "loading" },
  { name: "fish", build: buildFish, preload: "loading" },
  { name: "light", build: buildLight },
  { name: "shopLayer", build: buildShopLayer, shownLater: true, preload: "board" },
  { name: "prop_shop", build: buildPropCard, shownLater: true, preload: "board" },
  { name: "fish_shop", build: buildFishCard, preload: "board" },
  { name: "reward", build: buildReward, shownLater: true, preload: "board" },
  { name: "coin1", build: buildCoins(4), preload: "board" },
  { name: "coin2", build: buildCoins(2), preload: "board" },
  { name: "coin3", build: buildCoins(6), preload: "board" },
  { name: "coin4", build: buildCoins(13), preload: "board" },
  { name: "coin5", build: buildCoins(8), preload: "board" },
  { name: "tipLayer", build: buildTipLayer, shownLater: true, preload: "board" },
  { name: "vidioTip", build: buildVidioTip, shownLater: true },
  { name: "randomShop", build: buildRandomShop, shownLater: true },
  { name: "thunder", build: buildThunder },
  { name: "boom", build: buildBoom },
  // Only Douyin opens it; made ahead on every build all the same, a tree of a few labels.
  { name: "sidebarGift", build: buildSidebarGift, shownLater: true },
];

/** The names of the templates loaded ahead at that moment, in table order. */
export function preloads(when: Preload): string[] {
  return SCREENS.filter((s) => s.preload === when).map((s) => s.name);
}

/** Every node template, by name. */
export const PREFABS: Readonly<Record<string, () => Node>> = Object.fromEntries(
  SCREENS.map((s) => [s.name, s.build]),
);

/** The trees whose texts the renderer makes ahead of their first showing. */
export const SHOWN_LATER: readonly (() => Node)[] = SCREENS.flatMap((s) =>
  s.shownLater ? [s.shownLater === true ? s.build : s.shownLater] : [],
);

/** The texts of every screen that comes in with the loading, gathered by font size (smallest first). */
export function loadingTexts(): SizedTexts {
  const bySize = new Map<number, Set<string>>();
  for (const [size, ...texts] of SCREENS.flatMap((s) => s.texts ?? [])) {
    const set = bySize.get(size) ?? new Set<string>();
    for (const t of texts) set.add(t);
    bySize.set(size, set);
  }
  return [...bySize.keys()].sort((a, b) => a - b).map((size) => [size, ...bySize.get(size)!] as const);
}
