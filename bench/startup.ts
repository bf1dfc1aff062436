/**
 * Long tasks of the real game in headless Chromium at 390 x 844, DPR 3: the start-up (navigation
 * to the hand-over and its first second) and a minute of play (chains, levels won), at 1x and 4x
 * CPU throttling. Prints the count, the longest and, for the longest and every task over the goal
 * (50 ms at 1x, 150 ms at 4x), what it did from the trace.
 * Run: npm run bench:startup [-- --rate R] [--runs N]
 */
import { resolve } from "node:path";
import { launchChromium, serveDist } from "../e2e/browser";
import { gameUrl, openPage, play, untilHandOver } from "./gamePage";
import { TRACE_CATEGORIES, Trace } from "./trace";

const PLAY_SECONDS = 60;
const GOAL: Record<number, number> = { 1: 50, 4: 150 };

interface LongTask {
  start: number;
  duration: number;
}

function report(name: string, tasks: LongTask[], goal: number, trace: Trace): string[] {
  const longest = tasks.reduce<LongTask | null>((m, t) => (m && m.duration >= t.duration ? m : t), null);
  const lines = [`  ${name}: ${tasks.length} long tasks, longest ${longest?.duration.toFixed(0) ?? 0} ms`];
  const over = tasks.filter((t) => t.duration > goal);
  for (const t of longest && !over.includes(longest) ? [longest, ...over] : over) {
    lines.push(
      `    at ${(t.start / 1000).toFixed(2)} s, ${t.duration.toFixed(0)} ms: ${trace.explain(t.start, t.duration)}`,
    );
  }
  return lines;
}

async function measure(url: string, rate: number): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const game = await openPage(browser, rate);
    await browser.startTracing(game.page, { categories: TRACE_CATEGORIES });
    await game.page.goto(gameUrl(url));
    await untilHandOver(game.page);
    await game.page.waitForTimeout(1000);
    const handOver = (await game.page.evaluate("performance.now()")) as number;
    const wins = await play(game, PLAY_SECONDS, { task: {} });
    const bench = (await game.page.evaluate("window.__bench")) as { origin: number; longTasks: LongTask[] };
    const trace = new Trace((await browser.stopTracing()).toString(), "bench-origin", bench.origin);
    const goal = GOAL[rate]!;
    return [
      `CPU x${rate} (the longest and tasks over ${goal} ms explained; hand-over + 1 s at ${(handOver / 1000).toFixed(1)} s, ${wins} levels won in play):`,
      ...report(
        "start-up",
        bench.longTasks.filter((t) => t.start < handOver),
        goal,
        trace,
      ),
      ...report(
        `${PLAY_SECONDS} s of play`,
        bench.longTasks.filter((t) => t.start >= handOver),
        goal,
        trace,
      ),
    ];
  } finally {
    await browser.close();
  }
}

/** `-- --rate R` measures only that CPU rate; `--runs N` measures N times over (the 4x goal holds in every run). */
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : null;
};
const RATES = option("--rate") ? [option("--rate")!] : [1, 4];
const RUNS = option("--runs") ?? 1;

const served = await serveDist(resolve(import.meta.dirname, "../dist-bench/page"));
try {
  for (let run = 1; run <= RUNS; run++) {
    if (RUNS > 1) console.log(`run ${run} of ${RUNS}:`);
    for (const rate of RATES) console.log((await measure(served.url, rate)).join("\n"));
  }
} finally {
  await served.close();
}
