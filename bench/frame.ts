/**
 * Frame cost of the real game in headless Chromium at 390 x 844, DPR 3, software raster: the
 * level at rest (the ring still, the sea and its fish moving) and the frames of shots that set off
 * chains of merges (levels won on the way), unthrottled and at 4x CPU throttling. For each: the
 * time inside the page's animation-frame callbacks (median, p99) and the main thread's task time
 * per frame. Run: npm run bench:frame
 */
import { launchChromium, serveDist } from "../e2e/browser";
import {
  frames,
  type GamePage,
  gameUrl,
  openPage,
  play,
  quantile,
  setPhase,
  taskTime,
  untilHandOver,
} from "./gamePage";

const REST_SECONDS = 10;
const PLAY_SECONDS = 40;
/** The target banner has dropped in and left by then. */
const BANNER_SECONDS = 6;

const ms = (v: number) => v.toFixed(2);

function line(name: string, times: number[], task: number): string {
  const sorted = [...times].sort((a, b) => a - b);
  const perFrame = sorted.length ? task / sorted.length : Number.NaN;
  return `  ${name}: callback median ${ms(quantile(sorted, 0.5))} ms, p99 ${ms(quantile(sorted, 0.99))} ms; task time ${ms(perFrame)} ms a frame over ${sorted.length} frames`;
}

async function rest(game: GamePage): Promise<number> {
  await setPhase(game.page, "rest");
  const before = await taskTime(game.cdp);
  await game.page.waitForTimeout(REST_SECONDS * 1000);
  const task = (await taskTime(game.cdp)) - before;
  await setPhase(game.page, "other");
  return task;
}

async function measure(url: string, rate: number): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const game = await openPage(browser, rate);
    await game.page.goto(gameUrl(url));
    await untilHandOver(game.page);
    await game.page.waitForTimeout(BANNER_SECONDS * 1000);
    const restTask = await rest(game);
    const phases = { task: {} as Record<string, number> };
    const wins = await play(game, PLAY_SECONDS, phases);
    const times = await frames(game.page);
    return [
      `CPU x${rate} (${wins} levels won):`,
      line("rest", times.rest ?? [], restTask),
      line("chain", times.chain ?? [], phases.task.chain ?? 0),
    ];
  } finally {
    await browser.close();
  }
}

const served = await serveDist();
try {
  for (const rate of [1, 4]) console.log((await measure(served.url, rate)).join("\n"));
} finally {
  await served.close();
}
