/**
 * The aquarium and the fish shop in headless Chromium at 390 x 844, device pixel ratio 3, with all
 * 29 fish owned: time inside each animation-frame callback (median, p99, busiest) while the first
 * two swim waves cross behind the ring, unthrottled and at 4x CPU throttling; then the frames a second while the
 * fish list is dragged up and down. Run after a build: npm run build && npx tsx bench/aquarium.ts
 * (add "none" for the same game with no fish owned, to compare).
 */
import type { CDPSession, Page } from "playwright-core";
import { launchChromium, serveDist } from "../e2e/browser";
import { ALL_FISH, FRAME_TIMING, quantile } from "./gamePage";

const FISH = process.argv[2] === "none" ? [] : ALL_FISH;

const ms = (v: number) => v.toFixed(2);

async function reset(page: Page): Promise<void> {
  await page.evaluate("window.__cb.length = 0; window.__at.length = 0");
}

async function callbacks(page: Page): Promise<string> {
  const times = ((await page.evaluate("window.__cb")) as number[]).sort((a, b) => a - b);
  return `callback median ${ms(quantile(times, 0.5))} ms, p99 ${ms(quantile(times, 0.99))} ms, busiest ${ms(times[times.length - 1]!)} ms over ${times.length} frames`;
}

async function fps(page: Page): Promise<string> {
  const at = (await page.evaluate("window.__at")) as number[];
  const gaps = at.slice(1).map((t, i) => t - at[i]!);
  const seconds = (at[at.length - 1]! - at[0]!) / 1000;
  const late = gaps.filter((g) => g > 1000 / 50).length;
  return `${(gaps.length / seconds).toFixed(1)} frames a second, ${late} of ${gaps.length} frames later than 20 ms`;
}

/**
 * The first two waves, 5 s to 25 s and 35 s to 55 s after the game screen starts: the first draws
 * each fish for the first time, the second finds every drawing cached.
 */
async function waves(page: Page, cdp: CDPSession, rate: number): Promise<string[]> {
  await page.reload();
  await page.waitForFunction("window.__game && window.__game.state().ready", undefined, { timeout: 60_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const lines: string[] = [];
  for (const [wait, name] of [
    [5000, "first wave"],
    [10_000, "second wave"],
  ] as const) {
    await page.waitForTimeout(wait);
    await reset(page);
    await page.waitForTimeout(20_000);
    lines.push(`${name}, CPU x${rate}: ${await callbacks(page)}; ${await fps(page)}`);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return lines;
}

async function box(
  page: Page,
  path: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await page.evaluate(`window.__game.box(${JSON.stringify(path)})`)) as never;
}

/** Drags the fish list up and down for a few seconds. */
async function scroll(page: Page): Promise<string> {
  const shop = await box(page, "Canvas/UILayer/gameLayer/btnControl/shop");
  await page.mouse.click(shop.x + shop.width / 2, shop.y + shop.height / 2);
  await page.waitForTimeout(1500);
  const list = await box(page, "Canvas/UILayer/gameLayer/shopLayer/Layer/fishScroll");
  const x = list.x + list.width * 0.5;
  await reset(page);
  for (let pass = 0; pass < 6; pass++) {
    const [from, to] = pass % 2 ? [0.2, 0.8] : [0.8, 0.2];
    await page.mouse.move(x, list.y + list.height * from);
    await page.mouse.down();
    await page.mouse.move(x, list.y + list.height * to, { steps: 30 });
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  return `fish list scroll: ${await fps(page)}; ${await callbacks(page)}`;
}

const served = await serveDist();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.addInitScript(FRAME_TIMING);
  await page.goto(`${served.url}?ads=none`);
  await page.evaluate(
    `localStorage.setItem("fish", ${JSON.stringify(JSON.stringify({ fish: FISH }))}); localStorage.setItem("audioSwitch", '{"switchMusic":false,"switchEffect":false}')`,
  );
  const cdp = await context.newCDPSession(page);
  for (const rate of [1, 4]) console.log((await waves(page, cdp, rate)).join("\n"));
  console.log(await scroll(page));
} finally {
  await browser.close();
  await served.close();
}
