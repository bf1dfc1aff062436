/**
 * Every screen in English on a phone, left in test-results/english-*.png to be looked at: the
 * loading screen, the level with its guide, the prop caption, the reward dialog for each prop, a
 * toast, the shop's two tabs, the purchase question, the video coin offer, the random offer, the
 * victory, the game over, the sample ads and the notice of a game open elsewhere.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shot, watchErrors } from "./browser";
import {
  component,
  fireAfterTop,
  OFFER,
  setRing,
  stillBox,
  tap,
  until,
  untilBannerIn,
  untilDrawn,
  untilGiftAsks,
  untilIntroOver,
  untilOfferShown,
  untilReady,
  waitFrames,
} from "./page";
import { browser, served } from "./session";

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 };
const GAME = "Canvas/UILayer/gameLayer";
const UI = "Canvas/UILayer";

const shows = (path: string) => `window.__game.box(${JSON.stringify(path)}) !== null`;

/** Closes the sample interstitial if one comes, once its close button has grown in. */
async function closeInterstitial(page: Page): Promise<void> {
  const came = await until(page, shows("adInters"), 5000).then(
    () => true,
    () => false,
  );
  if (came) await tap(page, "adInters/close");
  await until(page, `!(${shows("adInters")})`);
}

/** The texts of every label that shows now. */
const SHOWN_TEXTS = `(() => {
  let root = window.__game.board()?.node;
  if (!root) return [];
  while (root.parent) root = root.parent;
  const out = [];
  const walk = (n) => {
    if (!n.activeInHierarchy) return;
    const label = n.getComponents().find((c) => "fontSize" in c && "string" in c);
    if (label && label.string) out.push(label.string);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
})()`;

/** Leaves the screen in test-results/ and checks that it speaks English: no Chinese, no "prop". */
async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: shot(`english-${name}.png`) });
  const texts = (await page.evaluate(SHOWN_TEXTS)) as string[];
  expect(
    texts.filter((t) => /[\u3400-\u9fff\uff00-\uffef\u3000-\u303f]|\bprops?\b/i.test(t)),
    name,
  ).toEqual([]);
}

/** A new player's game in English with `gold` coins and no undo; the loading screen snapped on the way. */
async function openGame(context: BrowserContext, gold: number, ads: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${served.url}?lang=en&seed=3&ads=${ads}`);
  await page.evaluate(
    `localStorage.clear(); localStorage.setItem("gold", "${gold}"); localStorage.setItem("0", "0")`,
  );
  await page.reload();
  await until(page, `window.__game && ${shows("Canvas/loading")}`);
  // The level's intro, which the first test waits for, comes soon after the loading screen.
  await untilDrawn(page, "!window.__game.state().loading");
  await page.screenshot({ path: shot("english-loading.png") });
  expect(await page.evaluate("document.documentElement.lang")).toBe("en");
  await untilReady(page);
  return page;
}

describe("the game in English on a phone", () => {
  it("the level, its guide and captions, the dialogs and the toast", async () => {
    const context = await browser.newContext(PHONE);
    const page = await openGame(context, 100, "demo");
    const errors = watchErrors(page);
    await untilBannerIn(page);
    await snap(page, "target");
    await untilIntroOver(page);
    await stillBox(page, `${GAME}/guide/hand`);
    await snap(page, "guide");
    await tap(page, `${GAME}/props/boom`);
    await stillBox(page, `${GAME}/guide/propCaption`);
    await snap(page, "prop-caption");
    // The waiting hammer goes back when tapped.
    const centre = ((await page.evaluate("window.__game.state()")) as { centre: { x: number; y: number } })
      .centre;
    await page.mouse.click(centre.x, centre.y);
    await page.evaluate(
      `${component("Canvas/tip", "showTip")}.showTip("当前无可播放视频，奖励自动替换成88金币")`,
    );
    await stillBox(page, "Canvas/tip/bg");
    await snap(page, "toast");
    for (const kind of [0, 1, 2]) {
      await page.evaluate(`${component(`${GAME}/coinLayer`, "showReward")}.showReward(${kind})`);
      await untilGiftAsks(page);
      await snap(page, `reward${kind}`);
      await tap(page, `${UI}/reward/reback`);
      await page.waitForFunction(`window.__game.box("${UI}/reward/bg") === null`);
    }
    await tap(page, `${GAME}/props/reback`);
    await stillBox(page, `${GAME}/tipLayer/tip/购买`);
    await snap(page, "purchase");
    await tap(page, `${GAME}/tipLayer/tip/购买`);
    await stillBox(page, `${GAME}/vidioTip/dialog/看视频`);
    await snap(page, "video-coins");
    await tap(page, `${GAME}/vidioTip/dialog/看视频`);
    await stillBox(page, "adVideo");
    await snap(page, "ad-video");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the shop, the random offer, the victory, the game over, the sample ads and the notice elsewhere", async () => {
    const context = await browser.newContext(PHONE);
    const page = await openGame(context, 5000, "demo");
    const errors = watchErrors(page);
    await untilIntroOver(page);
    await tap(page, `${GAME}/btnControl/shop`);
    await stillBox(page, "adInters/card");
    await snap(page, "ad-interstitial");
    await closeInterstitial(page);
    await stillBox(page, `${GAME}/shopLayer/propBtn`);
    await snap(page, "shop-fish");
    await tap(page, `${GAME}/shopLayer/propBtn`);
    await waitFrames(page, 10);
    await snap(page, "shop-props");
    await tap(page, `${GAME}/shopLayer/Layer/reback`);
    await page.waitForFunction(`window.__game.box("${GAME}/shopLayer") === null`);
    await page.evaluate(`${OFFER}.showFish()`);
    await untilOfferShown(page);
    await snap(page, "random-offer");
    await tap(page, `${GAME}/randomShop/panel/exit`);
    await until(page, `!(${shows(`${GAME}/randomShop/panel`)})`);
    await setRing(page, [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024], 2);
    await fireAfterTop(page, 10);
    await page.waitForFunction(`window.__game.box("${UI}/win/reward") !== null`, undefined, {
      timeout: 30_000,
    });
    await stillBox(page, `${UI}/win/reward/next`);
    await snap(page, "victory");
    await closeInterstitial(page);
    await tap(page, `${UI}/win/reward/next`);
    await untilReady(page);
    await untilIntroOver(page);
    await setRing(
      page,
      Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
      2,
    );
    await fireAfterTop(page, 18);
    await page.waitForFunction(`window.__game.box("${UI}/gameOver/layer") !== null`, undefined, {
      timeout: 30_000,
    });
    await stillBox(page, `${UI}/gameOver/layer/palyAgain`);
    await snap(page, "game-over");
    await closeInterstitial(page);

    const other = await context.newPage();
    await other.goto(`${served.url}?lang=en&ads=none`);
    await other.waitForFunction("window.__game && window.__game.elsewhere");
    await untilDrawn(other);
    await other.screenshot({ path: shot("english-elsewhere.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
