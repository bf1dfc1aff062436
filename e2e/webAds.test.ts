import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import { untilReady } from "./page";
import { browser, served } from "./session";

/**
 * Stands in for the ad network's script: takes over the page's queue as the real one does, is ready
 * soon after it loads, offers a rewarded video to every reward break and plays it to the end.
 */
const NETWORK = `(() => {
  const calls = (window.__adCalls = []);
  const later = (fn, ms) => setTimeout(fn, ms);
  const handle = (o) => {
    calls.push(o.type || "config");
    if (o.onReady) later(o.onReady, 100);
    if (o.type !== "reward") return;
    later(() => {
      calls.push("offered");
      o.beforeReward(() => {
        o.beforeAd && o.beforeAd();
        later(() => {
          o.adViewed();
          o.afterAd && o.afterAd();
          o.adBreakDone && o.adBreakDone({ breakType: "reward", breakStatus: "viewed" });
        }, 300);
      });
    }, 200);
  };
  const queued = window.adsbygoogle || [];
  window.adsbygoogle = { push: handle };
  queued.forEach(handle);
})();`;

async function openWith(query: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  await context.route("https://pagead2.googlesyndication.com/**", (route) =>
    route.fulfill({ contentType: "text/javascript", body: NETWORK }),
  );
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(served.url + query);
  await untilReady(page);
  return { page, errors, close: () => context.close() };
}

const scriptTags = (page: Page) =>
  page.evaluate(`document.querySelectorAll('script[src*="adsbygoogle.js"]').length`) as Promise<number>;

describe("the web advertising kit in a browser", () => {
  it("with ?ads=web adds the network's script and plays a rewarded video through adBreak", async () => {
    const { page, errors, close } = await openWith("?ads=web");
    expect(await scriptTags(page)).toBe(1);
    await page.waitForFunction("window.__adCalls && window.__adCalls.includes('offered')", undefined, {
      timeout: 30_000,
    });
    expect(await page.evaluate("window.__game.video()")).toBe(true);
    expect(await page.evaluate(`JSON.parse(localStorage.getItem("audioSwitch"))`)).toEqual({
      switchMusic: true,
      switchEffect: true,
    });
    // The next video is asked for once this one is done.
    await page.waitForFunction("window.__adCalls.filter((c) => c === 'reward').length === 2");
    expect(errors).toEqual([]);
    await close();
  });

  it("without it adds no script of the network", async () => {
    const { page, close } = await openWith("");
    expect(await scriptTags(page)).toBe(0);
    await close();
  });
});
