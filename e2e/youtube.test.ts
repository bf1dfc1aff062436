import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, type Served, shot } from "./browser";
import { playShots, until, untilReady } from "./page";
import { openPortal, servePortal, watchTwoVideos, winLevelOne } from "./portals";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await servePortal("youtube");
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("the YouTube Playables build on its SDK's fake", () => {
  it("keeps every rule of the fake while it plays a level by touch, watches and closes a video, and reloads its save", async () => {
    const { page, context, errors, outside } = await openPortal(browser, served, "youtube", {
      rewards: [true, false],
    });
    const start = (await page.evaluate("window.__ytFake.calls")) as string[];
    // The loading screen's first frame may come before the save has loaded: it shows at once.
    expect(start.slice(0, 2).sort()).toEqual(["firstFrameReady", "loadData"]);
    expect(start[2]).toBe("gameReady");
    expect(await page.evaluate("window.__game.lang")).toBe("en");
    await page.screenshot({ path: shot("youtube.png") });
    await winLevelOne(page);
    await watchTwoVideos(page);
    // A pause writes the save at once (after loading it, to see that no one else wrote it); the
    // game stands still until the portal resumes it.
    await page.evaluate("window.__ytFake.pause()");
    await until(page, `JSON.parse(window.__ytFake.saved || "{}").level === "2"`);
    await page.evaluate("window.__ytFake.resume()");
    await page.reload();
    await untilReady(page);
    expect(await page.evaluate("window.__game.state().level")).toBe(2);
    expect(await page.evaluate("window.__ytFake.violations")).toEqual([]);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("writes nothing over a save written elsewhere since it loaded, and reloads on it when the portal resumes", async () => {
    const { page, context, errors } = await openPortal(browser, served, "youtube");
    const warnings: string[] = [];
    page.on("console", (m) => m.type() === "warning" && warnings.push(m.text()));
    // A shot the game saves, then another device of the player saves, then a shot here.
    await playShots(page, [80]);
    await until(page, "window.__ytFake.calls.includes('saveData')");
    const elsewhere = JSON.stringify({ level: "3", gold: "777" });
    await page.evaluate(`window.ytgame.game.saveData(${JSON.stringify(elsewhere)})`);
    await playShots(page, [200]);
    await page.evaluate("window.__ytFake.pause()");
    await until(page, "window.__ytFake.calls.filter((c) => c === 'loadData').length > 1");
    await expect.poll(() => warnings.some((w) => /saved elsewhere/.test(w)), { timeout: 30_000 }).toBe(true);
    expect(await page.evaluate("window.__ytFake.saved")).toBe(elsewhere);
    const reloaded = page.waitForEvent("load", { timeout: 30_000 });
    await page.evaluate("window.__ytFake.resume()");
    await reloaded;
    await untilReady(page);
    expect(await page.evaluate("window.__game.state().level")).toBe(3);
    expect(await page.evaluate("window.__ytFake.violations")).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
