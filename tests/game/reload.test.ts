import { describe, expect, it } from "vitest";
import { director, Label } from "../../src/engine";
import { win } from "../../src/game/Component/win";
import { bootGame, type Game } from "../support/harness";

const victoryShown = () => !!win.instance?.node.active;
const gold = (g: Game) => Number(g.h.storage.getItem("gold"));
const items = () =>
  win
    .instance!.reward.find("items")!
    .children.filter((n) => n.active)
    .map((n) => `${n.name} ${n.getChildByName("label")!.getComponent(Label)!.string}`);

/** The page goes away (a hide first, as phones do) and a new game boots on what it stored. */
async function reload(g: Game): Promise<Game> {
  director.pause();
  const again = await bootGame({ storage: Object.fromEntries(g.h.storage.data), seed: 77 });
  await again.handOver();
  return again;
}

async function wonLevel(level: number): Promise<Game> {
  const g = await bootGame({ storage: { level: String(level), gold: "100" }, seed: 4 });
  await g.handOver();
  g.score!.changeProgress(g.score!.score);
  await g.h.until(victoryShown, 5);
  await g.h.advance(0.5);
  return g;
}

describe("a reload on the victory screen", () => {
  it.each([
    [2, 30],
    [3, 40],
  ])("brings back level %i's victory screen with the same award still to take", async (level, coins) => {
    const g = await wonLevel(level);
    const award = items();
    const again = await reload(g);
    await again.h.advance(2);
    expect([victoryShown(), again.board!.level, items()]).toEqual([true, level, award]);
    expect(gold(again)).toBe(100);
    // The level's intro does not drop its banner behind the screen.
    expect(again.h.audio.effectNames()).not.toContain("jump");
    // And a second reload before the award is taken, the same again.
    const third = await reload(again);
    await third.h.advance(0.5);
    expect([victoryShown(), items()]).toEqual([true, award]);

    await third.h.tap(win.instance!.next);
    await third.h.advance(2);
    expect([gold(third), third.h.storage.getItem("level")]).toEqual([100 + coins, String(level + 1)]);
    const fourth = await reload(third);
    expect([victoryShown(), fourth.board!.level, gold(fourth)]).toEqual([false, level + 1, 100 + coins]);
  });

  it("once the award is taken on replay, a reload plays the level afresh", async () => {
    const g = await wonLevel(2);
    await g.h.tap(win.instance!.reback);
    await g.h.advance(2);
    const again = await reload(g);
    expect([victoryShown(), again.board!.level, gold(again)]).toEqual([false, 2, 130]);
    expect(again.score!.targetScore).toBe(0);
  });
});

/** A ring whose centre piece, fired at slot 1, sets off seven merges: 2 + 2 up to 128 + 128. */
async function chainReady(): Promise<Game> {
  const g = await bootGame({ storage: { level: "9", gold: "100" }, seed: 8 });
  await g.handOver();
  g.setRing([2, 4, 8, 16, 32, 64, 128, 8, 32, 4], 2);
  await g.fireAt(1);
  return g;
}

const outcome = (g: Game) => ({
  ring: g.values(),
  centre: g.board!.centerBall!.number,
  score: g.score!.targetScore,
  gold: gold(g),
});

describe("a reload in the middle of a chain", () => {
  it.each([0.6, 2, 3.5])("%f s in: the chain goes on from where it was, paid once", async (after) => {
    const calm = await chainReady();
    await calm.rest();
    await calm.h.advance(2);
    const unbroken = outcome(calm);
    expect(unbroken.ring).toEqual([256, 8, 32, 4]);

    const g = await chainReady();
    await g.h.advance(after);
    expect(g.board!.lock).toBe(true);
    const again = await reload(g);
    await again.h.advance(2);
    expect(outcome(again)).toEqual(unbroken);
  });
});
