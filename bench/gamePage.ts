/**
 * The real game in headless Chromium for the benchmarks: a phone page (390 x 844 at DPR 3) with
 * CPU throttling from before the first byte, an observer of long tasks and a timer of every
 * animation-frame callback installed ahead of the page's own script, and play by pointer through
 * the page's console hook `window.__game`: shots, chains of merges, a level won and the next one started.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { fire, gameState as state } from "../e2e/page";

/** The names of all 29 fish of the fish shop's table, for a player who owns them all. */
export const ALL_FISH = Object.values(
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../assets/Bundle/Config/fish_Shop.json"), "utf8"),
  ) as Record<string, { name: string }>,
).map((f) => f.name);

/** What the page collects; `phase` names the bucket the frames (their callback times and starts) go to. */
const INSTRUMENT = `(() => {
  const bench = { origin: performance.now(), longTasks: [], frames: {}, starts: {}, phase: "startup" };
  window.__bench = bench;
  console.timeStamp("bench-origin");
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    cb(t);
    (bench.frames[bench.phase] ??= []).push(performance.now() - start);
    (bench.starts[bench.phase] ??= []).push(start);
  });
})()`;

export interface GamePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A phone page, instrumented and throttled, not yet navigated: `page.goto(gameUrl(served))` opens the game. */
export async function openPage(browser: Browser, rate: number): Promise<GamePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

/** The game with its console hook and no sample ads (their screens would stand in the way of play). */
export const gameUrl = (served: string): string => `${served}?ads=none`;

/** Busy time of the page's main thread so far, in ms. */
export async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")!.value * 1000;
}

/**
 * Frames go to `phase` from now on. Its starts get a gap mark (NaN), so that the time between two
 * runs of one phase (two shots) never counts as a frame.
 */
export const setPhase = (page: Page, phase: string) =>
  page.evaluate(`(() => {
    const bench = window.__bench;
    bench.phase = ${JSON.stringify(phase)};
    (bench.starts[bench.phase] ??= []).push(NaN);
  })()`);

export const untilHandOver = (page: Page) =>
  page.waitForFunction("window.__game && window.__game.state().ready", undefined, { timeout: 120_000 });

/** The page box of a node that is shown now, or null. */
const shown = (page: Page, path: string) =>
  page.evaluate(`window.__game.box(${JSON.stringify(path)})`) as Promise<{
    x: number;
    y: number;
    width: number;
    height: number;
  } | null>;

const WIN = "Canvas/UILayer/win/reward/next";
/** The buttons that close what may come up over the board in play: a victory, a gift, the fish offer. */
const CLOSERS = [WIN, "Canvas/UILayer/reward/reback", "Canvas/UILayer/gameLayer/randomShop/panel/exit"];

/**
 * Right after a shot: the ring from the fired piece on becomes v, v, 2v, 4v ... so the shot sets
 * off a chain of `depth` merges; the other pieces alternate between two values that never merge.
 */
const ARM_CHAIN = (depth: number) => `(() => {
  const b = window.__game.board();
  const list = b.ballList;
  const at = list.indexOf(b.centerBall);
  const set = (p, v) => { p.number = v; p.multiple = Math.log2(v) - 1; p.setLabel(); };
  const v = list[at].number;
  for (let k = 1; k < list.length; k++) {
    const p = list[(at + k) % list.length];
    set(p, k <= ${depth} ? v * 2 ** (k - 1) : k % 2 ? 1024 : 2048);
  }
})()`;

/** Waits until the board is ready again or a screen is up over it; the button that closes that screen. */
async function settle(page: Page): Promise<string | null> {
  const up = `${JSON.stringify(CLOSERS)}.find((path) => window.__game.box(path) !== null)`;
  await page.waitForFunction(`window.__game.state().ready || ${up} !== undefined`, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  return ((await page.evaluate(`${up} ?? null`)) as string | null) ?? null;
}

export interface Phases {
  /** Main-thread busy time per phase, in ms. */
  task: Record<string, number>;
  /** Wall time per phase, in ms. */
  wall?: Record<string, number>;
}

/**
 * Plays for `seconds`: shots by pointer, each one armed as a chain of merges while the ring is big
 * enough (else a plain shot that grows it), taps "next" on a victory and closes a gift or an offer.
 * Shots go to the phase "chain" or "shot"; a victory's pop-in to "victory", and the rest of the
 * screens over the board to "screen".
 */
export async function play(game: GamePage, seconds: number, phases: Phases): Promise<number> {
  const { page, cdp } = game;
  const end = Date.now() + seconds * 1000;
  let shots = 0;
  let wins = 0;
  const timed = async (phase: string, run: () => Promise<void>) => {
    await setPhase(page, phase);
    const before = await taskTime(cdp);
    const from = Date.now();
    await run();
    phases.task[phase] = (phases.task[phase] ?? 0) + (await taskTime(cdp)) - before;
    if (phases.wall) phases.wall[phase] = (phases.wall[phase] ?? 0) + Date.now() - from;
    await setPhase(page, "other");
  };
  while (Date.now() < end) {
    const ring = (await state(page)).values.length;
    const depth = ring >= 8 ? 4 : 0;
    let closer: string | null = null;
    await timed(depth ? "chain" : "shot", async () => {
      await fire(page, [80, 20, 150, 260, 330][shots++ % 5]!);
      if (depth) await page.evaluate(ARM_CHAIN(depth));
      closer = await settle(page);
    });
    while (closer) {
      if (closer === WIN) wins++;
      const path: string = closer;
      // The screen pops in first.
      if (path === WIN) await timed("victory", () => page.waitForTimeout(1500));
      await timed("screen", async () => {
        if (path !== WIN) await page.waitForTimeout(1500);
        const box = await shown(page, path);
        if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        closer = await settle(page);
      });
    }
  }
  return wins;
}

/** The frame times the page collected, by phase. */
export const frames = (page: Page) =>
  page.evaluate("window.__bench.frames") as Promise<Record<string, number[]>>;

/** When each frame the page collected began (ms on the page's clock), by phase; NaN where a run of the phase began. */
export const frameStarts = (page: Page) =>
  page.evaluate("window.__bench.starts") as Promise<Record<string, number[]>>;

/** Times every animation-frame callback of a page (`window.__cb`) and when each began (`window.__at`). */
export const FRAME_TIMING = `(() => {
  window.__cb = [];
  window.__at = [];
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    cb(t);
    window.__cb.push(performance.now() - start);
    window.__at.push(start);
  });
})()`;

export const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
