import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContext } from "./browser";
import {
  fireAfterTop,
  SCORE_BAR,
  setRing,
  stillBox,
  stored,
  tap,
  until,
  untilReady,
  untilStored,
} from "./page";
import { browser, served } from "./session";

/** The renderer dies at once: no hide, no unload, nothing the page would still do. */
async function crash(page: Page): Promise<void> {
  const crashed = new Promise((ok) => page.once("crash", ok));
  const cdp = await page.context().newCDPSession(page);
  void cdp.send("Page.crash").catch(() => {});
  await crashed;
}

/** A new player's page, ready on level 1. */
async function newPlayer(page: Page): Promise<void> {
  await page.goto(`${served.url}?seed=1&ads=none`);
  await untilReady(page);
  await page.evaluate("localStorage.clear()");
  await page.reload();
  await untilReady(page);
}

describe("a renderer crash", () => {
  it("just after next on the victory screen: the award is paid on the next level", async () => {
    const context = await phoneContext(browser, 1);
    const page = await context.newPage();
    await newPlayer(page);
    await page.evaluate(`${SCORE_BAR}.changeProgress(${SCORE_BAR}.score)`);
    await stillBox(page, "Canvas/UILayer/win/reward/next");
    await tap(page, "Canvas/UILayer/win/reward/next");
    await untilStored(page, "level", "2");
    await crash(page);

    const again = await context.newPage();
    await again.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(again);
    await untilStored(again, "gold", "20");
    expect(await again.evaluate("window.__game.state().level")).toBe(2);
    await context.close();
  });

  it("in the middle of a chain: the chain ends with every coin and point of the unbroken one", async () => {
    const context = await phoneContext(browser, 1);
    const page = await context.newPage();
    await newPlayer(page);
    // Seven merges, 4 up to 256: 19 coins, 84 points.
    await setRing(page, [2, 4, 8, 16, 32, 64, 128, 8, 32, 4], 2);
    await fireAfterTop(page, 10);
    // Two merges in, their coins and score lights still on their way.
    await until(page, `(JSON.parse(localStorage.getItem("resume") || "{}").ring || []).length === 9`);
    await crash(page);

    const again = await context.newPage();
    await again.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(again);
    await untilStored(again, "gold", "19");
    await until(again, `${SCORE_BAR}.targetScore === 84`);
    expect((await again.evaluate("window.__game.state().values")) as number[]).toEqual([256, 8, 32, 4]);
    expect(await stored(again, "owed")).toBe("[]");
    await context.close();
  });
});
