/**
 * Frame cost in headless Chromium at 390 x 844, device pixel ratio 3, on the busy bench scene
 * (24 bubbles, 29 swimming fish, 8 streaks, a particle trail, 20 labels): time inside each
 * animation-frame callback (median, p99) and the browser's task time per frame, unthrottled and
 * with 4x CPU throttling. Run after a build: npm run bench:frame
 */
import type { CDPSession, Page } from "playwright-core";
import { launchChromium, serveDist } from "../e2e/browser";

const SECONDS = 10;

/** Times every animation-frame callback of the page. */
const TIMING = `(() => {
  window.__cb = [];
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    cb(t);
    window.__cb.push(performance.now() - start);
  });
})()`;

async function taskDuration(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")!.value;
}

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

async function measure(page: Page, cdp: CDPSession, rate: number): Promise<string> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  // Waiting by the clock, not by frames: the page's own callbacks are the only ones timed.
  await page.waitForTimeout(1000);
  await page.evaluate("window.__cb.length = 0");
  const before = await taskDuration(cdp);
  await page.waitForTimeout(SECONDS * 1000);
  const task = (await taskDuration(cdp)) - before;
  const times = ((await page.evaluate("window.__cb")) as number[]).sort((a, b) => a - b);
  const ms = (v: number) => v.toFixed(2);
  return `CPU x${rate}: callback median ${ms(quantile(times, 0.5))} ms, p99 ${ms(quantile(times, 0.99))} ms; task time ${ms((task * 1000) / times.length)} ms a frame over ${times.length} frames`;
}

const served = await serveDist();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.addInitScript(TIMING);
  await page.goto(`${served.url}?scene=bench`);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.waitForTimeout(2000);
  for (const rate of [1, 4]) console.log(await measure(page, cdp, rate));
} finally {
  await browser.close();
  await served.close();
}
