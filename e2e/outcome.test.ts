/*
 * Plays levels to their end in a real browser and checks both the screens shown and the coins and
 * level left in `localStorage`. Each test prepares a known ring, fires one shot, waits for the
 * board or the dialogs to settle, and answers the screen that appears. The first three tests open
 * pages in one shared context, so stored progress can carry over between them; the gift test makes
 * its own context for each screen size.
 */
import { describe, expect, it } from "vitest";
import { phoneContext, shot, watchErrors } from "./browser";
import {
  fireAfterTop,
  fireWinningChain,
  SCORE_BAR,
  setRing,
  stillBox,
  stored,
  tap,
  until,
  untilGiftAsks,
  untilReady,
  untilStored,
} from "./page";
import { browser, context, served } from "./session";

describe("a level's outcome in a browser", () => {
  it("a chain to 2048 wins level 1: coins fly, the victory pays, next stores level 2", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    await page.evaluate("localStorage.clear()");
    // One chain: 33 coins in ten flights, and 156 points, over the target of 110 from the ninth
    // merge on. The victory shows about when the chain ends; the player waits for both.
    await fireWinningChain(page);
    await tap(page, "Canvas/UILayer/win/reward/next");
    await untilReady(page);
    // The chain's 33 coins plus 20 more paid after next: 33 + 20 = 53. The wait is needed because
    // the amount is stored as coins land, which may be after the board is ready.
    await untilStored(page, "gold", "53");
    expect(await stored(page, "level")).toBe("2");
    expect(await page.evaluate("window.__game.state().level")).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a reload on the victory screen comes back to it, and next then pays and stores level 2", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    // A new player: level 1, no coins.
    await page.evaluate("localStorage.clear()");
    // Clearing storage does not change the level already running in memory; the reload makes the
    // game start from the emptied storage.
    await page.reload();
    await untilReady(page);
    await fireWinningChain(page);
    // All 33 coins must be stored before the reload, or those still in flight could be missing
    // from the amount checked afterwards.
    await untilStored(page, "gold", "33");

    await page.reload();
    await untilReady(page);
    await stillBox(page, "Canvas/UILayer/win/reward/next");
    await page.screenshot({ path: shot("victory-reloaded.png") });
    expect(await page.evaluate("window.__game.state().level")).toBe(1);
    // Coming back to the victory screen has paid nothing and moved no level on: the reward of 20
    // and level 2 are stored only after next is tapped.
    expect([await stored(page, "gold"), await stored(page, "level")]).toEqual(["33", "1"]);
    await tap(page, "Canvas/UILayer/win/reward/next");
    await untilReady(page);
    await untilStored(page, "gold", "53");
    expect(await stored(page, "level")).toBe("2");
    await page.reload();
    await untilReady(page);
    expect(await page.evaluate("window.__game.state().level")).toBe(2);
    // After next, a further reload must open level 2 itself. A null box means the victory button
    // is no longer shown.
    expect(await page.evaluate(`window.__game.box("Canvas/UILayer/win/reward/next")`)).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a full ring opens the game-over screen and play again restarts the level", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    // Read from the page and not assumed to be 1, since this test does not clear the storage it
    // shares with the tests before it.
    const level = String(await page.evaluate("window.__game.state().level"));
    // Slots alternate 8, 4, 8, 4 and so on. With an even count of 18 the last slot holds 4 beside
    // the first slot's 8, so no neighbours match even across the seam, and the centre's 2 matches
    // neither value. The shot therefore adds a piece without a merge.
    await setRing(
      page,
      Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
      2,
    );
    await fireAfterTop(page, 18);
    await tap(page, "Canvas/UILayer/gameOver/layer/palyAgain");
    await untilReady(page);
    // Ten pieces again show that the ring was dealt anew, and not merely uncovered when the screen
    // closed.
    expect((await page.evaluate("window.__game.state().values")) as number[]).toHaveLength(10);
    expect(await stored(page, "level")).toBe(level);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ["phone", 390, 844],
    ["desktop", 1366, 768],
  ])(
    "a gift on the winning shot on a %s: the gift dialog, then the victory, one at a time",
    async (name, width, height) => {
      const ctx =
        name === "phone"
          ? await phoneContext(browser, 2)
          : await browser.newContext({ viewport: { width, height } });
      const page = await ctx.newPage();
      const errors = watchErrors(page);
      await page.goto(`${served.url}?seed=1&ads=none`);
      await untilReady(page);
      expect(await page.evaluate("window.__game.state().level")).toBe(1);
      // 108 of level 1's 110 points, in steps as small as a merge's, so that the display stops short.
      const bar = SCORE_BAR;
      // 18 steps of 6 make 108, two short of the target. Each step waits for the displayed score
      // to catch up with the last, so the steps do not pile up into one large jump.
      for (let i = 0; i < 18; i++) {
        await page.evaluate(`${bar}.changeProgress(6)`);
        await page.waitForFunction(`${bar}.nowScore >= ${bar}.targetScore`);
      }
      await setRing(page, [2, 4, 8], 4);
      // `setRing` puts the centre piece at index 0 of `ballList`, so index 2 is the second ring
      // piece, the 4. The shot is also a 4 and lands between the 2 and this piece.
      await page.evaluate("window.__game.board().ballList[2].showGift(0)");
      // Every frame notes the dialogs it shows.
      await page.evaluate(`(() => {
      const g = window.__game;
      const paths = { gift: "Canvas/UILayer/reward/bg", victory: "Canvas/UILayer/win", "game over": "Canvas/UILayer/gameOver/layer" };
      window.__seen = [];
      const tick = () => {
        window.__seen.push(Object.keys(paths).filter((k) => g.box(paths[k])).join("+"));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
      // The shot merges the gift piece into an 8, whose 6 points win the level.
      await fireAfterTop(page, 3);
      // Waits for the score bar to stop as well as for the gift button, so the level is already
      // won while the gift dialog is still open. That is the moment when both dialogs could
      // compete.
      await until(page, `${bar}.stop && window.__game.box("Canvas/UILayer/reward/reback")`);
      await untilGiftAsks(page);
      await page.screenshot({ path: shot(`gift-then-victory-${width}x${height}-1-gift.png`) });
      await tap(page, "Canvas/UILayer/reward/reback");
      await stillBox(page, "Canvas/UILayer/win/reward/next");
      await page.screenshot({ path: shot(`gift-then-victory-${width}x${height}-2-victory.png`) });
      const seen = (await page.evaluate("window.__seen")) as string[];
      // Each entry joins the names of the dialogs shown in one frame, so a "+" means that two were
      // up together.
      expect(seen.filter((s) => s.includes("+"))).toEqual([]);
      // Keeps the first frame of each showing: "", gift, gift, "", victory becomes gift, victory.
      // A dialog that vanished and came back would be listed twice and fail the comparison.
      const runs = seen.filter((s, i) => s !== "" && s !== seen[i - 1]);
      expect(runs).toEqual(["gift", "victory"]);
      await tap(page, "Canvas/UILayer/win/reward/next");
      await untilReady(page);
      expect(await page.evaluate("window.__game.state().level")).toBe(2);
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );
});
