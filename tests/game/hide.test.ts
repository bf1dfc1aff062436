import { describe, expect, it } from "vitest";
import { director, globalEvents } from "../../src/engine";
import { bootGame, type Game } from "../support/harness";

/** The level at rest with a ring where the centre piece, fired at slot 1, merges with slot 0. */
async function aboutToMerge(): Promise<Game> {
  const g = await bootGame({ storage: { gold: "100" } });
  await g.handOver();
  g.setRing([4, 8, 16, 32, 64, 2, 8, 16, 32, 64], 4);
  return g;
}

const gold = (g: Game) => Number(g.h.storage.getItem("gold"));

describe("nothing lost when the page is hidden or closed", () => {
  it("pays the coins of a merge still in flight at once, and over the whole chain exactly what an unbroken one pays", async () => {
    const calm = await aboutToMerge();
    await calm.fireAt(1);
    await calm.rest();
    await calm.h.advance(2);
    const paid = gold(calm);
    expect(paid).toBeGreaterThan(100);

    const g = await aboutToMerge();
    await g.fireAt(1);
    await g.h.until(() => g.coins!.isBegin);
    expect(gold(g)).toBe(100);
    director.pause();
    // The first merge's coins are paid; the rest of the chain plays out after the page is back.
    expect(gold(g)).toBeGreaterThan(100);
    expect(JSON.parse(g.h.storage.getItem("UserData")!)).toBeTypeOf("object");
    director.resume();
    await g.rest();
    await g.h.advance(2);
    expect(gold(g)).toBe(paid);
  });

  it("hands a prop award flying to its button over at once, and not again when it lands", async () => {
    const g = await bootGame({ storage: { "1": "2" } });
    await g.handOver();
    globalEvents.emit("getReward", 2, 3);
    await g.h.frames(1);
    expect(g.h.storage.getItem("1")).toBe("2");
    director.pause();
    expect(g.h.storage.getItem("1")).toBe("5");
    director.resume();
    await g.h.advance(2);
    expect(g.h.storage.getItem("1")).toBe("5");
  });
});
