import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, type Served, shot } from "./browser";
import { untilReady, waitFrames } from "./page";
import { openPortal, servePortal, watchErrors, watchTwoVideos, winLevelOne } from "./portals";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await servePortal("crazygames");
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const calls = "window.__crazyFake.calls";

describe("the CrazyGames build on its SDK's fake", () => {
  it("inits first, plays a level by touch, watches one video and closes one, and keeps its data over a reload", async () => {
    const { page, context, errors, outside } = await openPortal(browser, served, "crazygames", {
      ads: ["finished", "closed"],
    });
    const start = (await page.evaluate(calls)) as string[];
    expect(start.slice(0, 2)).toEqual(["init", "loadingStart"]);
    expect(start).toContain("loadingStop");
    // The board's first save may follow; of the SDK's other calls, gameplay's start comes last.
    expect(start.filter((op) => !op.startsWith("data.")).at(-1)).toBe("gameplayStart");
    await page.screenshot({ path: shot("crazygames.png") });
    await winLevelOne(page);
    await watchTwoVideos(page);
    // The game's keys went to the portal's data module, not to the page's own storage.
    expect(await page.evaluate(`localStorage.getItem("crazy:level")`)).toBe("2");
    expect(await page.evaluate(`localStorage.getItem("level")`)).toBeNull();
    await page.reload();
    await page.waitForFunction("window.__game && window.__game.state().ready", undefined, {
      timeout: 30_000,
    });
    expect(await page.evaluate("window.__game.state().level")).toBe(2);
    expect(await page.evaluate("window.__crazyFake.violations")).toEqual([]);
    expect(await page.evaluate(`navigator.serviceWorker.getRegistrations().then((r) => r.length)`)).toBe(0);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a second tab finds the game open, writes nothing to the data module, and takes over once the first has gone", async () => {
    const { page, context, errors } = await openPortal(browser, served, "crazygames");
    const second = await context.newPage();
    errors.push(...watchErrors(second));
    await second.goto(`${served.url}?seed=1`);
    await second.waitForFunction("window.__game && window.__game.elsewhere");
    await second.mouse.click(195, 420);
    await second.evaluate("window.dispatchEvent(new PageTransitionEvent('pagehide'))");
    await waitFrames(second, 20);
    const writes = (await second.evaluate(calls)) as string[];
    expect(writes.filter((op) => op.startsWith("data.set") || op.startsWith("data.remove"))).toEqual([]);
    await page.close();
    const held = `navigator.locks.query().then((s) => s.held.some((l) => l.name === "game"))`;
    while (await second.evaluate(held)) await waitFrames(second, 5);
    await Promise.all([second.waitForEvent("load"), second.mouse.click(195, 420)]);
    await untilReady(second);
    expect(await second.evaluate("window.__game.elsewhere")).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("boots as a new player in English where the data module answers records and the locale is no text", async () => {
    const { page, context, errors } = await openPortal(browser, served, "crazygames", {
      answer: { level: "3" },
      locale: 5,
    });
    expect(await page.evaluate("window.__game.state().level")).toBe(1);
    expect(await page.evaluate("window.__game.lang")).toBe("en");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("boots and plays without the SDK when its script fails to load", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route("https://sdk.crazygames.com/**", (route) => route.abort());
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction("window.__game && window.__game.state().ready", undefined, {
      timeout: 30_000,
    });
    expect(await page.evaluate("window.__game.state().level")).toBe(1);
    await context.close();
  });
});
