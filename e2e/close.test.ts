import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContext } from "./browser";
import { untilReady } from "./page";
import { browser, served } from "./session";

const stored = (page: Page) =>
  page.evaluate(
    `({ gold: Number(localStorage.getItem("gold")), hammers: localStorage.getItem("1") })`,
  ) as Promise<{
    gold: number;
    hammers: string;
  }>;

describe("closing the tab", () => {
  it("mid-flight loses neither the coins of a merge nor a prop award", async () => {
    const context = await phoneContext(browser, 1);
    const page = await context.newPage();
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    const before = await stored(page);
    // A merge's coins and a victory's three hammers set off, and the tab closes at once.
    await page.evaluate(`(() => {
      const b = window.__game.board();
      b.addBallNumber(b.ballList[0], false);
      window.__game.emit("getReward", 2, 3);
    })()`);
    await page.close({ runBeforeUnload: true });

    const again = await context.newPage();
    await again.goto(`${served.url}?seed=1&ads=none`);
    const after = await stored(again);
    expect(after.gold).toBeGreaterThan(before.gold);
    expect(Number(after.hammers)).toBe(Number(before.hammers) + 3);
    await context.close();
  });
});
