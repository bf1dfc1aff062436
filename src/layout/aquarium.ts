import { FISH_NAMES } from "../art";
import type { Node } from "../engine";
import { EffectInManager } from "../game/Manager/EffectInManager";
import { fullScreen, fullScreenSprite, node, pin, skeleton } from "./build";

/** The aquarium: sea and light, the swimmers' band, and the decorations on the sea floor in front. */
export function buildEffectInLayer(): Node {
  const root = fullScreen(null, "effectInLayer");
  const layer = root.addComponent(EffectInManager);
  fullScreenSprite(root, "sea", "bg/sea");
  const light = skeleton(root, "light", "deco/light", "idle", { y: 260 });
  pin(light, { top: 0 });
  // Swimmers stand at heights 0 to 599 above the band's foot and cross it through their own animation.
  layer.fishes = node(root, "fishes", { y: -330 });
  const floor = node(root, "floor", { w: 768, h: 300 });
  pin(floor, { bottom: 0 });
  skeleton(floor, "island", "deco/island", "idle", { x: 210, y: -40 });
  skeleton(floor, "temple", "deco/temple", "idle", { x: -220, y: -20 });
  skeleton(floor, "coral", "deco/coral", "idle", { x: 320, y: 20 });
  skeleton(floor, "plant", "deco/plant", "idle", { x: -330, y: 10 });
  skeleton(floor, "crab", "deco/crab", "idle", { x: -60, y: -90 });
  skeleton(floor, "bubbles", "deco/bubbles", "idle", { x: 120, y: 160 });
  return root;
}

/** A swimmer of the aquarium; its skeleton is set to the fish it stands for. */
export function buildFish(): Node {
  return skeleton(null, "fish", `Fish/${FISH_NAMES[0]}/${FISH_NAMES[0]}`, "fishBonus");
}
