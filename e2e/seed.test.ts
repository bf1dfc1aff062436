import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  gameState,
  launchChromium,
  phoneContext,
  playShots,
  type Served,
  serveDist,
  untilReady,
  watchErrors,
} from "./browser";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** A first visit (empty storage): the run's seed, its first ring and the rings after a few shots. */
async function firstVisit(query: string): Promise<{ seed: number; rings: number[][] }> {
  const context = await phoneContext(browser, 1);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(served.url + query);
  await untilReady(page);
  const seed = (await page.evaluate("window.__game.seed")) as number;
  const rings = [(await gameState(page)).values, ...(await playShots(page, [70, 200, 310]))];
  expect(errors).toEqual([]);
  await context.close();
  return { seed, rings };
}

describe("seeded runs in a browser", () => {
  it("plays a new game at every page load, and the same game again for the same ?seed=N", async () => {
    const a = await firstVisit("");
    const b = await firstVisit("");
    expect(a.seed).not.toBe(b.seed);
    expect(a.rings[0]).not.toEqual(b.rings[0]);

    const c = await firstVisit(`?seed=${a.seed}`);
    expect(c.seed).toBe(a.seed);
    expect(c.rings).toEqual(a.rings);
  });
});
