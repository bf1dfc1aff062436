/**
 * How long Chromium holds a page's storage writes before they are on disk: the game's page writes
 * a key, the whole browser is killed (SIGKILL) that many milliseconds later, and a new browser on
 * the same profile reads the key back. Prints, for each delay, how many of the trials kept it.
 * Run: npm run build && npx tsx bench/storageFlush.ts [trials] [delays in ms, comma-separated]
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromePath, serveDist } from "../e2e/browser";

const DELAYS = (process.argv[3] ?? "0,500,1000,2000,4000").split(",").map(Number);
const trials = Number(process.argv[2] ?? 3);

/** A headless Chromium on `profile`, with the DevTools address it printed. */
function launch(profile: string): Promise<{ proc: ChildProcess; ws: string }> {
  // A group of its own, so that a kill takes every process of the browser at once.
  const proc = spawn(
    chromePath(),
    [
      "--headless",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    { detached: true },
  );
  return new Promise((ok, fail) => {
    let err = "";
    proc.stderr!.on("data", (d: Buffer) => {
      err += String(d);
      const m = /DevTools listening on (ws:\S+)/.exec(err);
      if (m) ok({ proc, ws: m[1]! });
    });
    proc.on("exit", () => fail(new Error(`chromium exited: ${err}`)));
  });
}

/** SIGKILL to the browser's whole process group; resolves once its main process has gone. */
function kill(proc: ChildProcess): Promise<unknown> {
  const gone = new Promise((ok) => proc.once("exit", ok));
  process.kill(-proc.pid!, "SIGKILL");
  return gone;
}

async function trial(url: string, delay: number): Promise<boolean> {
  const profile = mkdtempSync(join(tmpdir(), "flush-"));
  try {
    const first = await launch(profile);
    const b1 = await chromium.connectOverCDP(first.ws);
    const page = await b1.contexts()[0]!.newPage();
    await page.goto(`${url}?ads=none`);
    await page.waitForFunction(
      () => (window as { __game?: { state(): { ready: boolean } } }).__game?.state().ready,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await page.evaluate(() => localStorage.setItem("probe", "written"));
    await new Promise((ok) => setTimeout(ok, delay));
    await kill(first.proc);
    const second = await launch(profile);
    const b2 = await chromium.connectOverCDP(second.ws);
    const again = await b2.contexts()[0]!.newPage();
    await again.goto(`${url}?ads=none`);
    const kept = (await again.evaluate(() => localStorage.getItem("probe"))) === "written";
    await kill(second.proc);
    return kept;
  } finally {
    // A killed browser's last child processes may still be closing files in it.
    rmSync(profile, { recursive: true, force: true, maxRetries: 20 });
  }
}

const served = await serveDist();
try {
  for (const delay of DELAYS) {
    let kept = 0;
    for (let i = 0; i < trials; i++) if (await trial(served.url, delay)) kept += 1;
    process.stdout.write(`storage flush: killed ${delay} ms after the write: kept ${kept} of ${trials}\n`);
  }
} finally {
  await served.close();
}
