import { describe, expect, it } from "vitest";
import { director, globalEvents, type Node, Random, tweens } from "../../src/engine";
import { coinLayer } from "../../src/game/Component/coins/coinLayer";
import { bootGame, type Game } from "../support/boot";

function countNodes(n: Node): number {
  return n.children.reduce((sum, c) => sum + countNodes(c), 1);
}

/** What is alive: nodes, timers, tweens and global listeners. */
function census() {
  return {
    nodes: countNodes(director.scene),
    timers: director.scheduler.count,
    tweens: tweens.count,
    listeners: globalEvents.count,
  };
}

/** Random play, then a fresh level past its intro: the same moment of a level every time. */
async function playThenRestart(g: Game, shots: number, aim: Random): Promise<void> {
  await g.playRandomly(shots, aim);
  g.board!.init(g.board!.level);
  await g.rest();
  await g.h.advance(6);
}

describe("what a long play leaves behind", () => {
  it("a second stretch of random shots, gifts, victories and losses leaves as much alive as the first", async () => {
    const g = await bootGame({ seed: 99 });
    await g.handOver();
    const aim = new Random(3);
    // The first stretches make every screen that is made on first need and kept, and leave each
    // screen's last pop-in and button press paused on it (one each, dropped at the next showing).
    await playThenRestart(g, 300, aim);
    await playThenRestart(g, 300, aim);
    const before = census();
    await playThenRestart(g, 300, aim);
    expect(census()).toEqual(before);
  });

  it("a gift dialog closed by a level start during its grow-in keeps nothing running", async () => {
    const g = await bootGame({ seed: 99 });
    await g.handOver();
    const b = g.board!;
    const gift = () => {
      b.state.giftOffer = 0;
      coinLayer.instance!.showReward(0);
    };
    const restart = async () => {
      b.init(b.level);
      await g.rest();
      await g.h.advance(6);
    };
    gift();
    await g.h.until(() => g.rewardOpen);
    await g.h.tap(g.reward!.reback);
    await restart();
    const before = census();
    gift();
    await g.h.until(() => g.reward!.reback.activeInHierarchy);
    expect(g.reward!.light.scale).toBeLessThan(1);
    await restart();
    expect(census()).toEqual(before);
  });
});
