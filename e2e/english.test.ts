/**
 * Every screen in English on a phone, left in test-results/english-*.png to be looked at: the
 * loading screen, the level with its guide, the prop caption, the reward dialog for each prop, a
 * toast, the shop's two tabs, the purchase question, the video coin offer, the random offer, the
 * victory, the game over, the sample ads and the notice of a game open elsewhere.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shot, untilReady, watchErrors } from "./browser";
import { fireAfterTop, setRing } from "./ring";
import { browser, served } from "./session";

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 };
const GAME = "Canvas/UILayer/gameLayer";
const UI = "Canvas/UILayer";

/** A component of the node at `path`, found by one of its methods (page-side script). */
const component = (path: string, method: string) =>
  `(() => { let r = window.__game.board().node; while (r.parent) r = r.parent; return r.find(${JSON.stringify(path)}).getComponents().find((c) => c.${method}); })()`;

async function click(page: Page, path: string): Promise<void> {
  await page.waitForFunction(`window.__game.box(${JSON.stringify(path)}) !== null`);
  const b = (await page.evaluate(`window.__game.box(${JSON.stringify(path)})`)) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** Closes the sample interstitial if one shows, once its close button is in (2 s). */
async function closeInterstitial(page: Page): Promise<void> {
  await page.waitForTimeout(2200);
  if (await page.evaluate(`window.__game.box("adInters/card/close") !== null`))
    await click(page, "adInters/card/close");
  await page.waitForTimeout(300);
}

const snap = (page: Page, name: string) => page.screenshot({ path: shot(`english-${name}.png`) });

/** A new player's game in English with `gold` coins and no undo; the loading screen snapped on the way. */
async function openGame(context: BrowserContext, gold: number, ads: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${served.url}?lang=en&seed=3&ads=${ads}`);
  await page.evaluate(
    `localStorage.clear(); localStorage.setItem("gold", "${gold}"); localStorage.setItem("0", "0")`,
  );
  await page.reload();
  await page.waitForFunction("window.__game");
  await page.waitForTimeout(300);
  await snap(page, "loading");
  await untilReady(page);
  return page;
}

describe("the game in English on a phone", () => {
  it("the level, its guide and captions, the dialogs and the toast", async () => {
    const context = await browser.newContext(PHONE);
    const page = await openGame(context, 100, "demo");
    const errors = watchErrors(page);
    await page.waitForTimeout(1200);
    await snap(page, "target");
    await page.waitForTimeout(2500);
    await snap(page, "guide");
    await click(page, `${GAME}/props/boom`);
    await page.waitForTimeout(400);
    await snap(page, "prop-caption");
    // The waiting hammer goes back when tapped.
    const centre = ((await page.evaluate("window.__game.state()")) as { centre: { x: number; y: number } })
      .centre;
    await page.mouse.click(centre.x, centre.y);
    await page.evaluate(
      `${component("Canvas/tip", "showTip")}.showTip("当前无可播放视频，奖励自动替换成88金币")`,
    );
    await page.waitForTimeout(100);
    await snap(page, "toast");
    for (const kind of [0, 1, 2]) {
      await page.evaluate(`${component(`${GAME}/coinLayer`, "showReward")}.showReward(${kind})`);
      await page.waitForTimeout(800);
      await snap(page, `reward${kind}`);
      await click(page, `${UI}/reward/reback`);
      await page.waitForFunction(`window.__game.box("${UI}/reward/bg") === null`);
    }
    await click(page, `${GAME}/props/reback`);
    await page.waitForTimeout(800);
    await snap(page, "purchase");
    await click(page, `${GAME}/tipLayer/tip/购买`);
    await page.waitForTimeout(800);
    await snap(page, "video-coins");
    await click(page, `${GAME}/vidioTip/dialog/看视频`);
    await page.waitForTimeout(1500);
    await snap(page, "ad-video");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the shop, the random offer, the victory, the game over, the sample ads and the notice elsewhere", async () => {
    const context = await browser.newContext(PHONE);
    const page = await openGame(context, 5000, "demo");
    const errors = watchErrors(page);
    await page.waitForTimeout(3500);
    await click(page, `${GAME}/btnControl/shop`);
    await page.waitForTimeout(1000);
    await snap(page, "ad-interstitial");
    await closeInterstitial(page);
    await snap(page, "shop-fish");
    await click(page, `${GAME}/shopLayer/propBtn`);
    await page.waitForTimeout(800);
    await snap(page, "shop-props");
    await click(page, `${GAME}/shopLayer/Layer/reback`);
    await page.waitForFunction(`window.__game.box("${GAME}/shopLayer") === null`);
    await page.evaluate(
      `window.__game.board().randomShop.getComponents().find((c) => c.showFish).showFish()`,
    );
    await page.waitForTimeout(1500);
    await snap(page, "random-offer");
    await click(page, `${GAME}/randomShop/panel/exit`);
    await page.waitForTimeout(500);
    await setRing(page, [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024], 2);
    await fireAfterTop(page, 10);
    await page.waitForFunction(`window.__game.box("${UI}/win/reward") !== null`, undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(600);
    await snap(page, "victory");
    await closeInterstitial(page);
    await click(page, `${UI}/win/reward/next`);
    await untilReady(page);
    await page.waitForTimeout(3500);
    await setRing(
      page,
      Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
      2,
    );
    await fireAfterTop(page, 18);
    await page.waitForFunction(`window.__game.box("${UI}/gameOver/layer") !== null`, undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(800);
    await snap(page, "game-over");
    await closeInterstitial(page);

    const other = await context.newPage();
    await other.goto(`${served.url}?lang=en&ads=none`);
    await other.waitForFunction("window.__game && window.__game.elsewhere");
    await other.waitForTimeout(500);
    await other.screenshot({ path: shot("english-elsewhere.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
