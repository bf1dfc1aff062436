/**
 * Frame cost of the real game in headless Chromium at 390 x 844, DPR 3, software raster: the
 * level at rest after a first shot (the ring still, the sea and its fish moving) and the frames of shots that set off
 * chains of merges (levels won on the way), unthrottled and at 4x CPU throttling. For each: the
 * time inside the page's animation-frame callbacks (median, p99) and the main thread's task time
 * per frame. Beside the game, in the same browser and in turn with it, the floor: an empty page
 * that clears a full-screen canvas each frame. Every figure is given as min / median / max of the
 * rounds, and the task times also as ratios to the floor of the same round, which a loaded machine
 * moves far less than the absolute times. Run: npm run bench:frame
 */
import type { Browser } from "playwright-core";
import { launchChromium, serveDist } from "../e2e/browser";
import { playShots } from "../e2e/page";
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

const ROUNDS = 3;
const REST_SECONDS = 10;
const PLAY_SECONDS = 40;
/** The target banner has dropped in and left by then. */
const BANNER_SECONDS = 6;

/** A full-screen canvas with the game's backing store (CSS size x DPR, at most 2), filled every frame. */
const FLOOR_PAGE = `<!doctype html><html><body style="margin:0;background:#06203a">
<canvas id="c" style="display:block;width:100vw;height:100vh"></canvas><script>
const c = document.getElementById("c");
const dpr = Math.min(2, devicePixelRatio || 1);
c.width = Math.round(c.clientWidth * dpr);
c.height = Math.round(c.clientHeight * dpr);
const ctx = c.getContext("2d");
const frame = () => {
  ctx.fillStyle = "#06203a";
  ctx.fillRect(0, 0, c.width, c.height);
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
</script></body></html>`;

/** One round's figures, in ms: callback median and p99 and task time a frame, per phase. */
type Round = Record<string, number>;

function figures(round: Round, phase: string, times: number[], task: number): void {
  const sorted = [...times].sort((a, b) => a - b);
  round[`${phase} median`] = quantile(sorted, 0.5);
  round[`${phase} p99`] = quantile(sorted, 0.99);
  round[`${phase} task`] = sorted.length ? task / sorted.length : Number.NaN;
}

async function rest(game: GamePage): Promise<number> {
  await setPhase(game.page, "rest");
  const before = await taskTime(game.cdp);
  await game.page.waitForTimeout(REST_SECONDS * 1000);
  const task = (await taskTime(game.cdp)) - before;
  await setPhase(game.page, "other");
  return task;
}

async function floor(browser: Browser, url: string, rate: number): Promise<number> {
  const game = await openPage(browser, rate);
  try {
    // Served from the game's origin, so that the page's instruments are installed as in the game.
    const at = new URL("floor.html", url).href;
    await game.page.route(at, (route) => route.fulfill({ contentType: "text/html", body: FLOOR_PAGE }));
    await game.page.goto(at);
    await game.page.waitForTimeout(1000);
    const task = await rest(game);
    return task / ((await frames(game.page)).rest?.length ?? Number.NaN);
  } finally {
    await game.context.close();
  }
}

async function gameRound(browser: Browser, url: string, rate: number, round: Round): Promise<void> {
  const game = await openPage(browser, rate);
  try {
    await game.page.goto(gameUrl(url));
    await untilHandOver(game.page);
    // The first shot ends the first-run guide, whose hand moves over the board until then.
    await playShots(game.page, [80]);
    await game.page.waitForTimeout(BANNER_SECONDS * 1000);
    const restTask = await rest(game);
    const phases = { task: {} as Record<string, number> };
    round.wins = await play(game, PLAY_SECONDS, phases);
    const times = await frames(game.page);
    figures(round, "rest", times.rest ?? [], restTask);
    figures(round, "chain", times.chain ?? [], phases.task.chain ?? 0);
  } finally {
    await game.context.close();
  }
}

const ms = (v: number) => v.toFixed(2);

/** "min / median / max" of one figure over the rounds. */
function spread(rounds: Round[], pick: (r: Round) => number, show: (v: number) => string): string {
  const v = rounds.map(pick).sort((a, b) => a - b);
  return `${show(v[0]!)} / ${show(v[Math.floor(v.length / 2)]!)} / ${show(v[v.length - 1]!)}`;
}

function report(rate: number, rounds: Round[]): string[] {
  const wins = rounds.map((r) => r.wins).join(", ");
  const lines = [
    `CPU x${rate}, ${rounds.length} rounds (min / median / max; levels won ${wins}):`,
    `  floor: task time ${spread(rounds, (r) => r.floor!, ms)} ms a frame`,
  ];
  for (const phase of ["rest", "chain"]) {
    const at = (f: string) => (r: Round) => r[`${phase} ${f}`]!;
    lines.push(
      `  ${phase}: callback median ${spread(rounds, at("median"), ms)} ms, p99 ${spread(rounds, at("p99"), ms)} ms; ` +
        `task time ${spread(rounds, at("task"), ms)} ms a frame, ` +
        `${spread(
          rounds,
          (r) => at("task")(r) / r.floor!,
          (v) => v.toFixed(1),
        )} x the floor`,
    );
  }
  return lines;
}

async function measure(url: string, rate: number): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const round: Round = { floor: await floor(browser, url, rate) };
      await gameRound(browser, url, rate, round);
      rounds.push(round);
    }
    return report(rate, rounds);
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
