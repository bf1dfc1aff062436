import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Served, serveDist } from "./browser";
import { untilReady } from "./page";
import { context } from "./session";

const DIST = resolve(import.meta.dirname, "../dist");
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "bubble-ring-deploys-"));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The page's script, as index.html names it. */
const scriptOf = (dir: string) =>
  /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dir, "index.html"), "utf8"))![1]!;

/**
 * The build as the next deploy would be: the same files with the page's script under a new name
 * (the one from before is gone from the server), and the worker's list and digest to match.
 */
function nextDeploy(name: string): string {
  const dir = join(folder, name);
  cpSync(DIST, dir, { recursive: true });
  const script = scriptOf(dir);
  const renamed = script.replace(/\.js$/, `-${name}.js`);
  writeFileSync(join(dir, script), `${readFileSync(join(dir, script), "utf8")}\n// ${name}\n`);
  renameSync(join(dir, script), join(dir, renamed));
  for (const file of ["index.html", "sw.js"]) {
    const text = readFileSync(join(dir, file), "utf8").replaceAll(script, renamed);
    writeFileSync(join(dir, file), file === "sw.js" ? text.replace(/"[0-9a-f]{16}"/, `"${name}"`) : text);
  }
  return dir;
}

const cacheNames = (page: Page) => page.evaluate("caches.keys()") as Promise<string[]>;
/** The game's file caches (the start guard's count has one of its own). */
const gameCaches = async (page: Page) =>
  (await cacheNames(page)).filter((k) => k.startsWith("bubble-ring-") && k !== "bubble-ring-starts");

/** Waits until the worker has settled: nothing installing or waiting. */
const settled = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(
          "navigator.serviceWorker.getRegistration().then((r) => !!r && !r.installing && !r.waiting)",
        ),
      { timeout: 60_000 },
    )
    .toBe(true);

/** A page of the game at `served`, played once and under its worker's control. */
async function installed(served: Served): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${served.url}?seed=1&ads=none`);
  await untilReady(page);
  await page.waitForFunction("navigator.serviceWorker.controller !== null", undefined, { timeout: 60_000 });
  return page;
}

describe("the service worker", () => {
  it("takes a new deploy past a long-lived HTTP cache, and leaves another app's cache alone", async () => {
    const served = await serveDist(DIST);
    served.cacheControl = "max-age=3600";
    try {
      const page = await installed(served);
      await page.evaluate(`caches.open("other-app-v1").then((c) => c.put("/other", new Response("kept")))`);
      const [first] = await gameCaches(page);

      served.root = nextDeploy("two");
      await page.evaluate("navigator.serviceWorker.getRegistration().then((r) => r.update())");
      await settled(page);
      await expect.poll(() => cacheNames(page), { timeout: 60_000 }).not.toContain(first);
      await page.reload();
      await untilReady(page);
      expect(await page.evaluate(`document.querySelector("script[type=module]").src`)).toContain(
        scriptOf(served.root),
      );
      expect(await gameCaches(page)).toEqual(["bubble-ring-two"]);
      expect(await cacheNames(page)).toContain("other-app-v1");
    } finally {
      await served.close();
    }
  });

  it("keeps the installed game when a deploy's install fails, with no cache left of it", async () => {
    const served = await serveDist(DIST);
    try {
      const page = await installed(served);
      const before = await gameCaches(page);
      served.root = nextDeploy("broken");
      served.refuse = (path) => path.endsWith(".json");
      await page.evaluate(
        "navigator.serviceWorker.getRegistration().then((r) => r.update()).catch(() => {})",
      );
      await settled(page);
      expect(await gameCaches(page)).toEqual(before);
      await page.reload();
      await untilReady(page);
    } finally {
      await served.close();
    }
  });

  it("answers a deep address offline with the game", async () => {
    const served = await serveDist(DIST);
    try {
      const page = await installed(served);
      await context.setOffline(true);
      await page.goto(`${served.url}levels/3/?seed=1&ads=none`);
      await untilReady(page);
      expect(new URL(page.url()).pathname).toBe("/");
      expect(new URL(page.url()).search).toBe("?seed=1&ads=none");
    } finally {
      await context.setOffline(false);
      await served.close();
    }
  });

  it("after three failed starts clears itself and plays from the network", async () => {
    const served = await serveDist(DIST);
    try {
      const page = await installed(served);
      // A cache that went bad: its page asks for a script nobody has.
      const [key] = await gameCaches(page);
      await page.evaluate(
        `caches.open(${JSON.stringify(key)}).then((c) => c.put("./", new Response(
          '<!doctype html><script src="./start-guard.js"></script><script type="module" src="./assets/gone.js"></script>',
          { headers: { "content-type": "text/html" } })))`,
      );
      // Each start counts itself once its cache write is done; a reload before then would not count.
      for (let i = 0; i < 3; i++) {
        await page.reload();
        await page.evaluate("window.__startCounted").catch(() => {});
      }
      // The worker reloads the page itself once it has stepped aside.
      await expect
        .poll(() => page.evaluate("window.__game?.state().ready").catch(() => false), { timeout: 60_000 })
        .toBe(true);
      expect(await page.evaluate(`document.querySelector("script[type=module]").src`)).toContain(
        scriptOf(DIST),
      );
      const count = `caches.open("bubble-ring-starts").then((c) => c.match("./failed-starts")).then((r) => r === undefined)`;
      await expect.poll(() => page.evaluate(count)).toBe(true);
      // The page registers the worker again, with a fresh cache.
      await page.waitForFunction("navigator.serviceWorker.controller !== null", undefined, {
        timeout: 60_000,
      });
      const cached = await page.evaluate(`caches.match("./").then((r) => r.text())`);
      expect(cached).toContain(scriptOf(DIST));
    } finally {
      await served.close();
    }
  });
});
