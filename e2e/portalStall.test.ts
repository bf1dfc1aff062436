import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Portal } from "../tests/portals/fakes";
import { launchChromium, type Served, shot, watchErrors } from "./browser";
import { playShots, untilDrawn } from "./page";
import { SDK_URLS, servePortal } from "./portals";

let browser: Browser;
const served = new Map<Portal, Served>();

beforeAll(async () => {
  browser = await launchChromium();
  for (const portal of ["crazygames", "youtube"] as const) served.set(portal, await servePortal(portal));
});

afterAll(async () => {
  await browser?.close();
  for (const s of served.values()) await s.close();
});

describe.each(["crazygames", "youtube"] as const)(
  "the %s build with an SDK script that never answers",
  (portal) => {
    it("shows the loading screen at once and plays without the SDK after 8 s", async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const base = served.get(portal)!.url;
      // The SDK's request is held for good; nothing else leaves the page's origin.
      await context.route("**/*", (route) => {
        const url = route.request().url();
        if (url === SDK_URLS[portal]) return;
        if (url.startsWith(base)) return route.continue();
        return route.abort();
      });
      const page = await context.newPage();
      const errors = watchErrors(page);
      const warnings: string[] = [];
      page.on("console", (m) => m.type() === "warning" && warnings.push(m.text()));
      const gaveUp = () => warnings.some((w) => /no answer in 8 s/.test(w));
      await page.goto(`${base}?seed=1`, { waitUntil: "commit" });
      // The loading screen shows while the SDK is still awaited, not after the wait.
      await page.waitForFunction("window.__game && window.__game.state().loading", undefined, {
        timeout: 30_000,
      });
      expect(gaveUp()).toBe(false);
      await untilDrawn(page);
      await page.screenshot({ path: shot(`${portal}-sdk-stalled-390x844.png`) });
      await page.waitForFunction("window.__game.state().ready", undefined, { timeout: 60_000 });
      expect(gaveUp()).toBe(true);
      const rings = await playShots(page, [60, 150]);
      expect(rings).toHaveLength(2);
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);

describe("the YouTube bundle", () => {
  it("carries neither the tab lock's visibility listener nor a service worker registration", () => {
    const dir = resolve(import.meta.dirname, "../dist-youtube/assets");
    const code = readdirSync(dir)
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(resolve(dir, f), "utf8"))
      .join("\n");
    expect(code).not.toContain("visibilitychange");
    expect(code).not.toContain("serviceWorker");
    expect(code).not.toContain(".locks");
  });
});
