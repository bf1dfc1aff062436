/**
 * Where the main thread's time goes in the frames of four-merge chains at 4x CPU throttling, from a
 * Chromium trace of 30 s of play (390 x 844, DPR 3, software raster): the outermost timeline events
 * of those frames (the animation-frame callback, paints, commits, collections) and the task time
 * none of them covers, each in ms a frame. Run after a build: npm run build && npx tsx bench/chainTrace.ts
 */
import { launchChromium, serveDist } from "../e2e/browser";
import { playShots } from "../e2e/page";
import { frameStarts, gameUrl, openPage, play, untilHandOver } from "./gamePage";
import { Trace } from "./trace";

const RATE = 4;
const PLAY_SECONDS = 30;
/** No CPU profiler: its sampling at 4x would cost as much as the frames. */
const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "blink",
  "cc",
  "gpu",
];

const served = await serveDist();
const browser = await launchChromium();
try {
  const game = await openPage(browser, RATE);
  await game.page.goto(gameUrl(served.url));
  await untilHandOver(game.page);
  await playShots(game.page, [80]);
  await browser.startTracing(game.page, { categories: CATEGORIES });
  // The page's clock on the trace's: a stamp inside the trace.
  const origin = (await game.page.evaluate(
    "(() => { console.timeStamp('chain-origin'); return performance.now(); })()",
  )) as number;
  await play(game, PLAY_SECONDS, { task: {} });
  const trace = new Trace((await browser.stopTracing()).toString(), "chain-origin", origin);
  const starts = (await frameStarts(game.page)).chain ?? [];
  // Each chain frame runs from its start to the next frame's (frames of one chain: less than a second apart).
  const windows: [number, number][] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    if (starts[i + 1]! - starts[i]! < 1000) windows.push([starts[i]!, starts[i + 1]!]);
  }
  const time = [...trace.timeIn(windows)].sort((a, b) => b[1] - a[1]);
  const total = time.reduce((n, [, ms]) => n + ms, 0);
  console.log(
    `CPU x${RATE}, ${windows.length} chain frames: ${(total / windows.length).toFixed(2)} ms of main-thread time a frame`,
  );
  for (const [name, ms] of time.slice(0, 14))
    console.log(
      `  ${name}: ${(ms / windows.length).toFixed(2)} ms a frame (${((100 * ms) / total).toFixed(0)} %)`,
    );
} finally {
  await browser.close();
  await served.close();
}
