import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, phoneContext, type Served, serveDist, shot, watchErrors } from "./browser";

interface GameState {
  loading: boolean;
  ready: boolean;
  level: number;
  values: number[];
  centre: { x: number; y: number } | null;
}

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

const state = (page: Page) => page.evaluate("window.__game.state()") as Promise<GameState>;
const untilReady = (page: Page) =>
  page.waitForFunction("window.__game && window.__game.state().ready", undefined, { timeout: 30_000 });

/** Drags from the ring centre's side towards an angle (degrees, counter-clockwise from right) and lets go. */
async function fire(page: Page, degrees: number): Promise<void> {
  const c = (await state(page)).centre!;
  const a = (degrees * Math.PI) / 180;
  const x = c.x + Math.cos(a) * 90;
  const y = c.y - Math.sin(a) * 90;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 2, y - 2);
  await page.mouse.up();
}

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
    // The centre bubble has grown in and the target banner has dropped in by then.
    await page.waitForTimeout(2500);
    await page.screenshot({ path: shot("game.png") });
    const seen = [first.values.join(",")];
    for (const degrees of [80, 20, 150, 260, 330]) {
      await fire(page, degrees);
      await page.waitForFunction("!window.__game.state().ready", undefined, { timeout: 5_000 });
      await untilReady(page);
      seen.push((await state(page)).values.join(","));
    }
    expect(new Set(seen).size).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("taps all through the start-up stall nothing: the level then plays", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?e2e&ads=none`);
    await page.waitForFunction("window.__game !== undefined");
    // Right of the ring's centre, on the touch layer once it is there.
    while (!(await state(page)).ready) {
      await page.mouse.click(300, 420);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(1500);
    await untilReady(page);
    await fire(page, 80);
    await page.waitForFunction("!window.__game.state().ready", undefined, { timeout: 5_000 });
    await untilReady(page);
    expect((await state(page)).values.length).toBeGreaterThan(0);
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
