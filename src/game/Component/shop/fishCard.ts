import { type Node, Skeleton, tween } from "../../../engine";
import { ignoreFailure } from "../../LibTool/Logger";
import { AssetsManager } from "../../Manager/AssetsManager";
import { MusicManager } from "../../Manager/SoundManager";
import { tip } from "../tip";

const WHITE = { r: 255, g: 255, b: 255 };

/** The parts of a fish card that its unlock animation moves. */
export interface LockedFish {
  lock: Node;
  fishNode: Node;
  having: Node;
  btn: Node;
}

/** The lock flies to the middle and breaks; then the fish is shown as owned, in full colour. */
export function unlock(card: LockedFish): void {
  tween(card.lock)
    .to(0.3, { x: 0, y: 0, scale: 0.9 })
    .call(() => {
      const lock = card.lock.getComponent(Skeleton)!;
      lock.setCompleteListener(() => {
        lock.setCompleteListener(null);
        card.having.active = true;
        card.btn.active = false;
        tip.instance?.showTip("购买成功");
        tween(card.fishNode.color).to(0.5, WHITE).start();
      });
      lock.setAnimation(0, "break", false);
      MusicManager.playEffect("lock1");
      MusicManager.playEffect("suprise");
    })
    .start();
}

/** The box a card's fish is fitted into. */
const FISH_BOX = { w: 190, h: 150 };

/** Puts a fish's skeleton on a card's fish node, fitted to the card and playing "Lockidle". */
export function showFishSkeleton(fishNode: Node, name: string, then?: () => void): void {
  AssetsManager.loadSpine(`Fish/${name}/${name}`).then((data) => {
    // A later offer may have taken the node over while this one loaded.
    if (fishNode.name !== name) return;
    const skeleton = fishNode.getComponent(Skeleton)!;
    skeleton.skeletonData = data;
    skeleton.setAnimation(0, "Lockidle", true);
    fishNode.scale = Math.min(1, FISH_BOX.w / data.w, FISH_BOX.h / data.h);
    then?.();
  }, ignoreFailure);
}
