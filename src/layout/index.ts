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

/** Every node template of the bundle's "Prefab" folder, by name. */
export const PREFABS: Readonly<Record<string, () => Node>> = {
  tip: buildTip,
  effectInLayer: buildEffectInLayer,
  gameLayer: buildGameLayer,
  effectOutLayer: buildEffectOutLayer,
  ball: buildBall,
  gameOver: buildGameOver,
  win: buildWin,
  fish: buildFish,
  light: buildLight,
  shopLayer: buildShopLayer,
  prop_shop: buildPropCard,
  fish_shop: buildFishCard,
  reward: buildReward,
  coin1: buildCoins(4),
  coin2: buildCoins(2),
  coin3: buildCoins(6),
  coin4: buildCoins(13),
  coin5: buildCoins(8),
  tipLayer: buildTipLayer,
  vidioTip: buildVidioTip,
  randomShop: buildRandomShop,
  thunder: buildThunder,
  boom: buildBoom,
  sidebarGift: buildSidebarGift,
};

/**
 * Trees shown later in play: the outcome screens, the dialogs, the fish offer and the pieces'
 * numbers. The renderer makes their texts ahead of their first showing.
 */
export const SHOWN_LATER: readonly (() => Node)[] = [
  buildReward,
  buildWin,
  buildNumberSamples,
  buildGameOver,
  buildTipLayer,
  buildVidioTip,
  buildRandomShop,
  buildShopLayer,
];
