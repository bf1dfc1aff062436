import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phoneContext, shot, watchErrors } from "./browser";
import { waitFrames } from "./page";
import { browser, served } from "./session";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function open(context: BrowserContext, query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(served.url + query);
  await page.waitForFunction("window.__test !== undefined || !location.search.includes('scene=test')");
  await waitFrames(page, 20);
  return { page, errors };
}

const boxOf = (page: Page, path: string) =>
  page.evaluate(`window.__test.box(${JSON.stringify(path)})`) as Promise<Box>;
const taps = (page: Page) => page.evaluate("window.__test.state.taps") as Promise<number>;

/** RGBA pixels of the canvas inside a page box (CSS pixels), read from its backing store. */
function pixels(page: Page, box: Box): Promise<number[]> {
  return page.evaluate(`(() => {
    const c = document.getElementById("game");
    const k = c.width / c.getBoundingClientRect().width;
    const b = ${JSON.stringify(box)};
    const w = Math.max(1, Math.round(b.width * k)), h = Math.max(1, Math.round(b.height * k));
    return Array.from(c.getContext("2d").getImageData(Math.round(b.x * k), Math.round(b.y * k), w, h).data);
  })()`);
}

function countWhere(rgba: number[], test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < rgba.length; i += 4) if (test(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!)) n++;
  return n;
}

describe("test scene", () => {
  let context: BrowserContext;
  beforeAll(async () => {
    context = await phoneContext(browser);
  });
  afterAll(() => context.close());

  it("loads without console errors and draws a picture that is not blank", async () => {
    const { page, errors } = await open(context, "?scene=test");
    const colours = (await page.evaluate(`(() => {
      const c = document.getElementById("game");
      const d = c.getContext("2d").getImageData(0, 0, c.width, c.height).data;
      const seen = new Set();
      for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
      return seen.size;
    })()`)) as number;
    expect(colours).toBeGreaterThan(50);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a touch tap and a mouse click reach the bubble, whose sound plays without errors", async () => {
    const { page, errors } = await open(context, "?scene=test");
    const b = await boxOf(page, "Canvas/target");
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await waitFrames(page, 3);
    expect(await taps(page)).toBe(1);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.click(b.x - 20, b.y - 20);
    await waitFrames(page, 3);
    expect(await taps(page)).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws a Chinese label inside its box, white text on a dark outline", async () => {
    const { page } = await open(context, "?scene=test");
    const box = await boxOf(page, "Canvas/hello");
    expect(box.width).toBeGreaterThan(box.height * 3);
    const rgba = await pixels(page, box);
    const total = rgba.length / 4;
    expect(countWhere(rgba, (r, g, b) => r > 230 && g > 230 && b > 230) / total).toBeGreaterThan(0.05);
    expect(countWhere(rgba, (r, g, b) => r < 40 && g < 70 && b < 100) / total).toBeGreaterThan(0.03);
    await page.close();
  });

  it("keeps what the page stored across a reload", async () => {
    const { page } = await open(context, "?scene=test");
    const first = (await page.evaluate("window.__test.state.visits")) as number;
    await page.reload();
    await page.waitForFunction("window.__test !== undefined");
    expect(await page.evaluate("window.__test.state.visits")).toBe(first + 1);
    expect(await page.evaluate("localStorage.getItem('test.visits')")).toBe(String(first + 1));
    await page.close();
  });
});

describe("a wide window", () => {
  it("shows a centred portrait column with the sea running on at its sides", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page, errors } = await open(context, "?scene=test");
    // 960 x 1280 design units at 0.625 px each: the column spans x 340 to 940.
    const corner = await boxOf(page, "Canvas/corner");
    expect(corner.x).toBeCloseTo(340 + ((960 - 768) / 2) * 0.625, 0);
    expect(corner.y + corner.height).toBeCloseTo(800, 0);
    const row = await pixels(page, { x: 300, y: 250, width: 80, height: 1 });
    // The sea beside the column mirrors the sea inside it.
    for (const d of [4, 12, 30]) {
      const out = (40 - d) * 4;
      const inside = (40 + d - 1) * 4;
      for (let k = 0; k < 3; k++) expect(Math.abs(row[out + k]! - row[inside + k]!)).toBeLessThan(10);
    }
    expect(countWhere(row, (r, g, b) => r === 6 && g === 32 && b === 58)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("showcase", () => {
  it("opens without console errors, plays a sound on tap and leaves a screenshot", async () => {
    const context = await phoneContext(browser, 2);
    const { page, errors } = await open(context, "?showcase");
    await waitFrames(page, 30);
    await page.screenshot({ path: shot("showcase.png") });
    // The sound buttons fill the bottom of the screen.
    await page.mouse.click(60, 844 - 150);
    await page.mouse.click(195, 844 - 40);
    await waitFrames(page, 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("scrolls its list with the mouse wheel", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page, errors } = await open(context, "?showcase");
    const list = { x: 340, y: 100, width: 600, height: 400 };
    const before = await pixels(page, list);
    await page.mouse.move(640, 300);
    await page.mouse.wheel(0, 600);
    await waitFrames(page, 5);
    const after = await pixels(page, list);
    const changed = before.filter((v, i) => Math.abs(v - after[i]!) > 30).length;
    expect(changed / before.length).toBeGreaterThan(0.1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
