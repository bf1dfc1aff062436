import { instantiate, type Node, tween, type Vec2 } from "../../../engine";
import { ignoreFailure } from "../../LibTool/Logger";
import { AssetsManager } from "../../Manager/AssetsManager";
import { EffectOutManager } from "../../Manager/EffectOutManager";
import { MusicManager } from "../../Manager/SoundManager";
import type { coinLayer } from "./coinLayer";
import { randomHop } from "./scatter";

const GOLD_AFTER = 0.06;

/** The coins of template "coin" + k fly from `at` to the layer's counter, each then gone. */
export function flyCoins(layer: coinLayer, k: number, at: Vec2): void {
  AssetsManager.loadPrefab(`coin${k}`).then((prefab) => {
    const flight = instantiate(prefab);
    layer.node.addChild(flight);
    flight.position = at;
    // A few frames after the merge's chain clip, so that the two attacks never land together.
    layer.scheduleOnce(() => MusicManager.playEffect("gold"), GOLD_AFTER);
    const box = layer.label.node.parent!;
    const to = flight.toLocal(box.worldPosition);
    let flying = flight.childrenCount;
    flight.children.forEach((coin, i) => {
      randomMove(layer, coin, i, to, () => {
        flying -= 1;
        if (flying === 0) flight.destroy();
      });
    });
  }, ignoreFailure);
}

/**
 * Coin i leaves 0.05 i s after its flight starts: a random hop, then straight to the counter; the
 * first coin home after the layer's `isBegin` was set plays the star burst.
 */
function randomMove(layer: coinLayer, coin: Node, i: number, to: Vec2, arrived: () => void): void {
  tween(coin)
    .delay(0.05 * i)
    .by(0.2, randomHop())
    .to(0.5, { x: to.x, y: to.y })
    .call(() => {
      if (layer.isBegin) {
        layer.isBegin = false;
        EffectOutManager.instance?.playStar(3, layer.label.node.parent!.worldPosition);
      }
      coin.destroy();
      MusicManager.playEffect("moreGold");
      arrived();
    })
    .start();
}
