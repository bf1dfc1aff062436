/**
 * The game's busiest frames in headless Chromium at 390 x 844, device pixel ratio 3: a shot that
 * sets off a four-step chain (512, 1024, 2048, 4096), each step with its coin flight and eight
 * score lights, the coin counter counting and the star burst at the counter. Times every
 * animation-frame callback during the 2 s after each shot (median, p99, worst), unthrottled and
 * with 4x CPU throttling. One chain is played first untimed: it synthesizes the sounds that the
 * game makes on their first play. Run after a build: npm run build && npx tsx bench/chain.ts
 */
import type { CDPSession, Page } from "playwright-core";
import { launchChromium, serveDist } from "../e2e/browser";
import { fireAfterTop, setRing } from "../e2e/page";
import { FRAME_TIMING, quantile } from "./gamePage";

const SHOTS = 6;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const BUSY = 2000;

/** Until the board is ready; a gift mark met on the way opens the reward dialog, which is closed. */
async function untilReady(page: Page): Promise<void> {
  for (;;) {
    const ready = await page
      .waitForFunction("window.__game.state().ready", undefined, { timeout: 5_000 })
      .then(
        () => true,
        () => false,
      );
    if (ready) return;
    const close = (await page.evaluate(`window.__game.box("Canvas/UILayer/reward/reback")`)) as Box | null;
    if (close) await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
  }
}

/** One shot into a ring that chains four times; the callback times of the 2 s after it. */
async function chain(page: Page): Promise<number[]> {
  await untilReady(page);
  await setRing(page, [256, 512, 1024, 2048, 4], 256);
  await page.evaluate("window.__cb.length = 0");
  await fireAfterTop(page, 5);
  await page.waitForTimeout(BUSY);
  return (await page.evaluate("window.__cb")) as number[];
}

async function measure(page: Page, cdp: CDPSession, rate: number): Promise<string> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const times: number[] = [];
  for (let shot = 0; shot < SHOTS; shot++) times.push(...(await chain(page)));
  times.sort((a, b) => a - b);
  const ms = (v: number) => v.toFixed(2);
  return `CPU x${rate}: callback median ${ms(quantile(times, 0.5))} ms, p99 ${ms(quantile(times, 0.99))} ms, worst ${ms(times[times.length - 1]!)} ms over ${times.length} frames of ${SHOTS} chains`;
}

const served = await serveDist();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.addInitScript(FRAME_TIMING);
  // A high level, so that the chains never reach the target; no ads.
  await page.addInitScript(`localStorage.setItem("level", "30")`);
  await page.goto(`${served.url}?ads=none`);
  const cdp = await context.newCDPSession(page);
  await untilReady(page);
  await page.waitForTimeout(4000);
  await chain(page);
  for (const rate of [1, 4]) console.log(await measure(page, cdp, rate));
} finally {
  await browser.close();
  await served.close();
}
