import { describe, expect, it } from "vitest";
import { Random } from "../../src/engine";
import { bootGame } from "../support/harness";

/** The ring after each of 30 shots at seeded angles, on a run seeded with `seed`. */
async function rings(seed: number): Promise<number[][]> {
  const g = await bootGame({ seed });
  await g.handOver();
  const aim = new Random(11);
  const seen = [g.values()];
  for (let i = 0; i < 30; i++) {
    const a = aim.random() * Math.PI * 2;
    const c = g.board!.touchLayer.worldPosition;
    await g.h.drag([{ x: c.x + Math.cos(a) * 200, y: c.y + Math.sin(a) * 200 }]);
    await g.readyAgain();
    seen.push(g.values());
  }
  return seen;
}

describe("seeded runs", () => {
  it("the same seed and the same touches replay the same game; another seed plays another", async () => {
    const a = await rings(42);
    expect(await rings(42)).toEqual(a);
    expect(await rings(43)).not.toEqual(a);
  });
});
