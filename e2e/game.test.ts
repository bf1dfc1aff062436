import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchChromium,
  phoneContext,
  playShots,
  type Served,
  serveDist,
  gameState as state,
  untilReady,
  watchErrors,
} from "./browser";

let served: Served;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchChromium();
  context = await phoneContext(browser, 2);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await served?.close();
});

describe("the game in a browser", () => {
  it("opens on the loading screen, hands over to level 1's ring and plays shots fired by pointer", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?e2e`);
    await page.waitForFunction("window.__game !== undefined");
    expect((await state(page)).loading).toBe(true);
    await untilReady(page);
    const first = await state(page);
    expect(first.level).toBe(1);
    expect(first.values).toHaveLength(10);
    mkdirSync(resolve(import.meta.dirname, "../docs"), { recursive: true });
    // The centre bubble has grown in and the target banner has dropped in by then.
    await page.waitForTimeout(2500);
    await page.screenshot({ path: resolve(import.meta.dirname, "../docs/game.png") });
    const rings = [first.values, ...(await playShots(page, [80, 20, 150, 260, 330]))];
    expect(new Set(rings.map(String)).size).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("comes back to the same ring and centre piece when reloaded mid-level", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?ads=none`);
    await untilReady(page);
    await playShots(page, [40, 200]);
    const board = `(() => { const b = window.__game.board(); return { ring: window.__game.state().values, centre: b.centerBall.number, level: b.level }; })()`;
    const before = await page.evaluate(board);
    await page.reload();
    await untilReady(page);
    expect(await page.evaluate(board)).toEqual(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the stored level over a reload", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?e2e`);
    await untilReady(page);
    await page.evaluate(`localStorage.setItem("level", "3")`);
    await page.reload();
    await untilReady(page);
    expect((await state(page)).level).toBe(3);
    expect(errors).toEqual([]);
    await page.close();
  });
});
