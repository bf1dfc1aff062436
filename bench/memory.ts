/**
 * The raster caches' memory in headless Chromium at 390 x 844, DPR 3: the canvases, offscreen
 * canvases and image bitmaps the page holds after a forced garbage collection, their count and
 * bytes (4 a pixel), at the hand-over and 10 s later, after every screen once (the shop's two tabs, a victory, a
 * game over, a gift's reward dialog) and after some minutes of play; the largest ones by size.
 * Run: npm run bench:memory [-- --minutes M] (10 by default)
 */
import type { CDPSession, Page } from "playwright-core";
import { launchChromium, serveDist } from "../e2e/browser";
import { fireAfterTop, fireWinningChain, setRing, tap, untilReady, waitFrames } from "../e2e/page";
import { type GamePage, gameUrl, openPage, play } from "./gamePage";

/** Notes every surface the page makes, weakly, so that a census after a collection counts those alive. */
const CENSUS = `(() => {
  const live = [];
  const note = (kind, o) => { live.push({ kind, ref: new WeakRef(o) }); return o; };
  const make = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    const e = make.call(this, tag, ...rest);
    if (String(tag).toLowerCase() === "canvas") note("canvas", e);
    return e;
  };
  const Offscreen = window.OffscreenCanvas;
  if (Offscreen) {
    window.OffscreenCanvas = class extends Offscreen {
      constructor(w, h) { super(w, h); note("offscreen", this); }
    };
    const transfer = Offscreen.prototype.transferToImageBitmap;
    Offscreen.prototype.transferToImageBitmap = function () { return note("bitmap", transfer.call(this)); };
  }
  const create = window.createImageBitmap;
  if (create) window.createImageBitmap = (...a) => create(...a).then((b) => note("bitmap", b));
  window.__surfaces = () => {
    const kinds = {};
    const all = [];
    for (let i = live.length - 1; i >= 0; i--) {
      const o = live[i].ref.deref();
      if (!o) { live.splice(i, 1); continue; }
      const bytes = o.width * o.height * 4;
      const k = (kinds[live[i].kind] ??= { count: 0, bytes: 0 });
      k.count++;
      k.bytes += bytes;
      if (bytes > 0) all.push({ kind: live[i].kind, width: o.width, height: o.height, bytes });
    }
    all.sort((a, b) => b.bytes - a.bytes);
    return { kinds, largest: all.slice(0, 8) };
  };
})()`;

interface Census {
  kinds: Record<string, { count: number; bytes: number }>;
  largest: { kind: string; width: number; height: number; bytes: number }[];
}

const MIB = 1024 * 1024;
const mib = (bytes: number) => `${(bytes / MIB).toFixed(1)} MiB`;

async function census(page: Page, cdp: CDPSession, moment: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(200);
  }
  const c = (await page.evaluate("window.__surfaces()")) as Census;
  const kinds = Object.entries(c.kinds);
  const count = kinds.reduce((n, [, k]) => n + k.count, 0);
  const bytes = kinds.reduce((n, [, k]) => n + k.bytes, 0);
  console.log(
    `${moment}: ${count} surfaces alive, ${mib(bytes)} (${kinds.map(([name, k]) => `${name} ${k.count}, ${mib(k.bytes)}`).join("; ")})`,
  );
  console.log(
    `  largest: ${c.largest.map((s) => `${s.kind} ${s.width}x${s.height} ${mib(s.bytes)}`).join(", ")}`,
  );
}

const GAME = "Canvas/UILayer/gameLayer";

/** Opens and closes each screen once: the shop's fish and prop tabs, a victory, a game over, a gift. */
async function everyScreen(page: Page): Promise<void> {
  await tap(page, `${GAME}/btnControl/shop`);
  await page.waitForTimeout(1500);
  await tap(page, `${GAME}/shopLayer/propBtn`);
  await page.waitForTimeout(1000);
  await tap(page, `${GAME}/shopLayer/Layer/reback`);
  await page.waitForFunction(`window.__game.box("${GAME}/shopLayer") === null`);
  await untilReady(page);
  await fireWinningChain(page);
  await page.waitForFunction(`window.__game.box("Canvas/UILayer/win/reward/next")`, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500);
  await tap(page, "Canvas/UILayer/win/reward/next");
  await untilReady(page);
  await setRing(
    page,
    Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
    2,
  );
  await fireAfterTop(page, 18);
  await page.waitForFunction(`window.__game.box("Canvas/UILayer/gameOver/layer/palyAgain")`, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500);
  await tap(page, "Canvas/UILayer/gameOver/layer/palyAgain");
  await untilReady(page);
  await setRing(page, [2, 4, 8], 4);
  await page.evaluate("window.__game.board().ballList[2].showGift(0)");
  await fireAfterTop(page, 3);
  await page.waitForFunction(`window.__game.box("Canvas/UILayer/reward/reback")`, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500);
  await tap(page, "Canvas/UILayer/reward/reback");
  await untilReady(page);
  await waitFrames(page, 30);
}

const at = process.argv.indexOf("--minutes");
const minutes = at > 0 ? Number(process.argv[at + 1]) : 10;

const served = await serveDist();
const browser = await launchChromium();
try {
  const game: GamePage = await openPage(browser, 1);
  await game.page.addInitScript(CENSUS);
  await game.page.goto(`${gameUrl(served.url)}&seed=1`);
  await untilReady(game.page);
  await game.page.waitForTimeout(3000);
  await census(game.page, game.cdp, "at the hand-over");
  // The pictures rasterised ahead during the loading screen have settled by then.
  await game.page.waitForTimeout(10_000);
  await census(game.page, game.cdp, "10 s later");
  await everyScreen(game.page);
  await census(game.page, game.cdp, "after every screen once");
  await play(game, minutes * 60, { task: {} });
  await census(game.page, game.cdp, `after ${minutes} more minutes of play`);
} finally {
  await browser.close();
  await served.close();
}
