import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, type Served, shot } from "./browser";
import { untilReady } from "./page";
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
    // A pause writes the save at once; the game stands still until the portal resumes it.
    await page.evaluate("window.__ytFake.pause()");
    expect(JSON.parse((await page.evaluate("window.__ytFake.saved")) as string).level).toBe("2");
    await page.evaluate("window.__ytFake.resume()");
    await page.reload();
    await untilReady(page);
    expect(await page.evaluate("window.__game.state().level")).toBe(2);
    expect(await page.evaluate("window.__ytFake.violations")).toEqual([]);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
