import { describe, expect, it } from "vitest";
import { phoneContext, watchErrors } from "./browser";
import { gameState, untilReady } from "./page";
import { browser, served } from "./session";

/** A first visit (empty storage): the run's seed and its first ring. */
async function firstVisit(query: string): Promise<{ seed: number; ring: number[] }> {
  const context = await phoneContext(browser, 1);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(served.url + query);
  await untilReady(page);
  const seed = (await page.evaluate("window.__game.seed")) as number;
  const ring = (await gameState(page)).values;
  expect(errors).toEqual([]);
  await context.close();
  return { seed, ring };
}

describe("seeded runs in a browser", () => {
  // Shot for shot replays are the harness's (tests/game/replay.test.ts): here frames come when they come.
  it("plays a new game at every page load, and the same game again for the same ?seed=N", async () => {
    const a = await firstVisit("");
    const b = await firstVisit("");
    expect(a.seed).not.toBe(b.seed);
    expect(a.ring).not.toEqual(b.ring);

    const c = await firstVisit(`?seed=${a.seed}`);
    expect(c.seed).toBe(a.seed);
    expect(c.ring).toEqual(a.ring);
  });
});
