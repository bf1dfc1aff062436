/**
 * Frame cost of the real game in headless Chromium at 390 x 844, DPR 3, software raster: the
 * level at rest after a first shot (the ring still, the sea and its fish moving), the frames of
 * shots that set off chains of merges, the victory screens' pop-in (levels won on the way) and the
 * aquarium's first swim wave with all 29 fish owned, unthrottled and at 4x CPU throttling. For each:
 * the time inside the page's animation-frame callbacks (median, p99), the main thread's task time
 * per frame, the frames a second and the longest frame (from one frame's start to the next's).
 * Beside the game, in the same browser and in turn with it, the floor: an empty page that clears a
 * full-screen canvas each frame. Every figure is given as min / median / max of the rounds, and the
 * task times also as ratios to the floor of the same round, which a loaded machine moves far less
 * than the absolute times. With `--against DIR`, another build (its dist/, say the base of a change)
 * is measured in every round too, in turn with this one. Run: npm run bench:frame [-- --rounds N]
 * [--against DIR]
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium, serveDist } from "../e2e/browser";
import { playShots } from "../e2e/page";
import {
  ALL_FISH,
  frameStarts,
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

/** Three rounds unless told (`-- --rounds N`). */
const roundsAt = process.argv.indexOf("--rounds");
const ROUNDS = roundsAt > 0 ? Number(process.argv[roundsAt + 1]) : 3;
/** Another build's dist/ folder (`-- --against DIR`), measured in turn with this one in every round. */
const againstAt = process.argv.indexOf("--against");
const AGAINST = againstAt > 0 ? process.argv[againstAt + 1]! : null;
const REST_SECONDS = 10;
const PLAY_SECONDS = 40;
/** The target banner has dropped in and left by then. */
const BANNER_SECONDS = 6;
/** The aquarium's first wave starts 5 s after the hand-over; measured while its fish are across. */
const WAVE_FROM_SECONDS = 7;
const WAVE_SECONDS = 12;
/** Two frames of 60 Hz: a frame that takes longer has missed a vsync. */
const LATE_MS = 33;
const PHASES = ["rest", "chain", "victory", "wave"] as const;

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

/** The longest time from a frame's start to the next one's within one run of the phase (a NaN gap marks a new run). */
function longest(starts: number[]): number {
  let most = 0;
  for (let i = 1; i < starts.length; i++) {
    const gap = starts[i]! - starts[i - 1]!;
    if (gap < 1000) most = Math.max(most, gap);
  }
  return most;
}

async function figures(round: Round, page: Page, phase: string, task: number, wallMs: number): Promise<void> {
  const times = (await frames(page))[phase] ?? [];
  const starts = (await frameStarts(page))[phase] ?? [];
  const sorted = [...times].sort((a, b) => a - b);
  round[`${phase} median`] = quantile(sorted, 0.5);
  round[`${phase} p99`] = quantile(sorted, 0.99);
  round[`${phase} task`] = sorted.length ? task / sorted.length : Number.NaN;
  round[`${phase} fps`] = (sorted.length * 1000) / wallMs;
  round[`${phase} longest`] = longest(starts);
}

/** Task time over `seconds` in the phase; the phase is "other" again after. */
async function still(game: GamePage, phase: string, seconds: number): Promise<number> {
  await setPhase(game.page, phase);
  const before = await taskTime(game.cdp);
  await game.page.waitForTimeout(seconds * 1000);
  const task = (await taskTime(game.cdp)) - before;
  await setPhase(game.page, "other");
  return task;
}

const rest = (game: GamePage) => still(game, "rest", REST_SECONDS);

async function floor(browser: Browser, url: string, rate: number): Promise<number> {
  const game = await openPage(browser, rate);
  try {
    // Served from the game's origin, so that the page's instruments are installed as in the game.
    const at = new URL("floor.html", url).href;
    await game.page.route(at, (route) => route.fulfill({ contentType: "text/html", body: FLOOR_PAGE }));
    await game.page.goto(at);
    await game.page.waitForTimeout(1000);
    const task = await rest(game);
    const round: Round = {};
    await figures(round, game.page, "rest", task, REST_SECONDS * 1000);
    return round["rest task"]!;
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
    const phases = { task: {} as Record<string, number>, wall: {} as Record<string, number> };
    round.wins = await play(game, PLAY_SECONDS, phases);
    await figures(round, game.page, "rest", restTask, REST_SECONDS * 1000);
    for (const phase of ["chain", "victory"])
      await figures(round, game.page, phase, phases.task[phase] ?? 0, phases.wall[phase] ?? Number.NaN);
  } finally {
    await game.context.close();
  }
}

/** The first swim wave of all 29 fish behind a level at rest, for a returning player (no guide hand). */
async function waveRound(browser: Browser, url: string, rate: number, round: Round): Promise<void> {
  const game = await openPage(browser, rate);
  try {
    await game.page.goto(gameUrl(url));
    await game.page.evaluate(
      `localStorage.setItem("fish", ${JSON.stringify(JSON.stringify({ fish: ALL_FISH }))}); localStorage.setItem("guide", "2")`,
    );
    await game.page.reload();
    await untilHandOver(game.page);
    await game.page.waitForTimeout(WAVE_FROM_SECONDS * 1000);
    const task = await still(game, "wave", WAVE_SECONDS);
    await figures(round, game.page, "wave", task, WAVE_SECONDS * 1000);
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
  for (const phase of PHASES) {
    const at = (f: string) => (r: Round) => r[`${phase} ${f}`]!;
    const late = rounds.map((r) => (at("longest")(r) > LATE_MS ? "yes" : "no")).join(", ");
    lines.push(
      `  ${phase}: callback median ${spread(rounds, at("median"), ms)} ms, p99 ${spread(rounds, at("p99"), ms)} ms; ` +
        `task time ${spread(rounds, at("task"), ms)} ms a frame, ` +
        `${spread(
          rounds,
          (r) => at("task")(r) / r.floor!,
          (v) => v.toFixed(1),
        )} x the floor; ${spread(rounds, at("fps"), (v) => v.toFixed(1))} frames a second; ` +
        `longest frame ${spread(rounds, at("longest"), (v) => v.toFixed(0))} ms (above ${LATE_MS} ms: ${late})`,
    );
  }
  return lines;
}

async function measure(url: string, rate: number, other: string | null): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const rounds: Round[] = [];
    const others: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const round: Round = { floor: await floor(browser, url, rate) };
      await gameRound(browser, url, rate, round);
      await waveRound(browser, url, rate, round);
      rounds.push(round);
      if (!other) continue;
      // The other build in turn with this one, against the same floor.
      const theirs: Round = { floor: round.floor! };
      await gameRound(browser, other, rate, theirs);
      await waveRound(browser, other, rate, theirs);
      others.push(theirs);
    }
    const lines = report(rate, rounds);
    if (other) lines.push(`against ${AGAINST}:`, ...report(rate, others));
    return lines;
  } finally {
    await browser.close();
  }
}

const served = await serveDist();
const against = AGAINST ? await serveDist(resolve(AGAINST)) : null;
try {
  for (const rate of [1, 4]) console.log((await measure(served.url, rate, against?.url ?? null)).join("\n"));
} finally {
  await served.close();
  await against?.close();
}
