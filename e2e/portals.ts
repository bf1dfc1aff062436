/**
 * What the two portal builds' browser tests share: the build served from its own folder, its SDK's
 * address answered with an empty script and the fake installed before the page's scripts, and the
 * round each build plays on its fake.
 */
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { fakeScript, type Portal } from "../tests/portals/fakes";
import { type Served, serveDist, watchErrors } from "./browser";
import { fireWinningChain, tap, untilDrawn, untilReady } from "./page";

export const SDK_URLS: Record<Portal, string> = {
  crazygames: "https://sdk.crazygames.com/crazygames-sdk-v3.js",
  youtube: "https://www.youtube.com/game_api/v1",
};

export const servePortal = (portal: Portal): Promise<Served> =>
  serveDist(resolve(import.meta.dirname, `../dist-${portal}`));

export interface PortalPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Requests to any origin but the page's and the SDK's. */
  outside: string[];
}

/** A phone-sized page of the build on its fake; every request elsewhere is noted and refused. */
export async function openPortal(
  browser: Browser,
  served: Served,
  portal: Portal,
  options: object = {},
): Promise<PortalPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const outside: string[] = [];
  await context.route("**/*", (route) => {
    const url = route.request().url();
    if (url === SDK_URLS[portal]) return route.fulfill({ contentType: "text/javascript", body: "" });
    if (url.startsWith(served.url)) return route.continue();
    outside.push(url);
    return route.abort();
  });
  await context.addInitScript({ content: fakeScript(portal, { wait: 40, ...options }) });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${served.url}?seed=1`);
  await untilReady(page);
  // Its first screenshot shows the level, not the page colour.
  await untilDrawn(page);
  return { page, context, errors, outside };
}

/** Wins level 1 by a touch that fires a chain to 2048, and goes on to level 2. */
export async function winLevelOne(page: Page): Promise<void> {
  await fireWinningChain(page);
  await tap(page, "Canvas/UILayer/win/reward/next");
  await untilReady(page);
  expect(await page.evaluate("window.__game.state().level")).toBe(2);
}

/** Two rewarded videos as the game's offers show them: the first watched, the second closed early. */
export async function watchTwoVideos(page: Page): Promise<void> {
  expect(await page.evaluate("window.__game.video()")).toBe(true);
  expect(await page.evaluate("window.__game.video()")).toBe(false);
}

export { watchErrors };
