/**
 * What every browser-test file shares: dist/ served on a free port, one Chromium, and a phone-sized
 * context at DPR 2, made before the file's tests and closed after them. Importing this module
 * registers the hooks in the importing file; the bindings fill in when they have run. A test's
 * pages close after it even when it fails: a page left open would hold the one-tab lock, and every
 * later test of the file would find the game open elsewhere.
 */
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchChromium, phoneContext, type Served, serveDist } from "./browser";

export let served: Served;
export let browser: Browser;
export let context: BrowserContext;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchChromium();
  context = await phoneContext(browser, 2);
});

afterEach(async () => {
  for (const page of context?.pages() ?? []) await page.close();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await served?.close();
});
