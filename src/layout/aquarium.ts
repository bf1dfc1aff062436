import { FISH_NAMES } from "../art";
import type { Node } from "../engine";
import { EffectInManager } from "../game/Manager/EffectInManager";
import { ambient, fullScreen, fullScreenSprite, node, pin, skeleton } from "./build";

const DESIGN_WIDTH = 768;

/** Keeps a centred piece as far from its side of the floor as it stands at the design width. */
function keepToSide(n: Node, side: "left" | "right"): void {
  const gap = DESIGN_WIDTH / 2 - (n.width * n.scaleX) / 2 - (side === "left" ? -n.x : n.x);
  pin(n, { [side]: gap });
}

/** The aquarium: sea and light, the swimmers' band, and the decorations on the sea floor in front. */
export function buildEffectInLayer(): Node {
  const root = fullScreen(null, "effectInLayer");
  const layer = root.addComponent(EffectInManager);
  fullScreenSprite(root, "sea", "bg/sea");
  const light = ambient(root, "light", "deco/light", "idle", { y: 260 });
  pin(light, { top: 0 });
  // Swimmers stand at heights 0 to 599 above the band's foot and cross it through their own animation.
  layer.fishes = node(root, "fishes", { y: -330 });
  // As wide as the screen: on a wide window the tall pieces keep to the sides, clear of the prop bar.
  const floor = node(root, "floor", { w: DESIGN_WIDTH, h: 300 });
  pin(floor, { bottom: 0, left: 0, right: 0 });
  keepToSide(ambient(floor, "island", "deco/island", "idle", { x: 210, y: -40 }), "right");
  keepToSide(ambient(floor, "temple", "deco/temple", "idle", { x: -220, y: -20 }), "left");
  keepToSide(ambient(floor, "coral", "deco/coral", "idle", { x: 320, y: 20 }), "right");
  keepToSide(ambient(floor, "plant", "deco/plant", "idle", { x: -330, y: 10 }), "left");
  ambient(floor, "crab", "deco/crab", "idle", { x: -60, y: -90 });
  ambient(floor, "bubbles", "deco/bubbles", "idle", { x: 120, y: 160 });
  return root;
}

/** A swimmer of the aquarium; its skeleton is set to the fish it stands for. */
export function buildFish(): Node {
  return skeleton(null, "fish", `Fish/${FISH_NAMES[0]}/${FISH_NAMES[0]}`, "fishBonus");
}
