/**
 * The dialogs on a phone and on a wide window, left in test-results/ to be looked at: the prop
 * reward dialog for each prop, the toast over the game and over the shop's light panel, the random
 * fish offer, the shop with the coin fish out of its way, and the victory screen with the demo
 * kit's native picture.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shot, watchErrors } from "./browser";
import {
  type Box,
  box,
  component,
  fireAfterTop,
  OFFER,
  setRing,
  stillBox,
  tap,
  until,
  untilGiftAsks,
  untilIntroOver,
  untilOfferShown,
  untilReady,
  waitFrames,
} from "./page";
import { browser, served } from "./session";

const SIZES = [
  { name: "phone", viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 },
  { name: "wide", viewport: { width: 1366, height: 768 }, hasTouch: false, deviceScaleFactor: 1 },
];
const GAME = "Canvas/UILayer/gameLayer";

const inside = (a: Box, b: Box) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

async function openGame(context: BrowserContext, ads: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${served.url}?seed=3&ads=${ads}`);
  await page.evaluate(`localStorage.clear(); localStorage.setItem("gold", "5000")`);
  await page.reload();
  await untilReady(page);
  await untilIntroOver(page);
  return page;
}

describe.each(SIZES)("the dialogs on a $name", (size) => {
  it("the prop reward dialog stands on its panel, for each prop", async () => {
    const context = await browser.newContext(size);
    const page = await openGame(context, "none");
    const errors = watchErrors(page);
    const root = "Canvas/UILayer/reward";
    for (const kind of [0, 1, 2]) {
      await page.evaluate(`${component(`${GAME}/coinLayer`, "showReward")}.showReward(${kind})`);
      await untilGiftAsks(page);
      await page.screenshot({ path: shot(`dialogs-${size.name}-reward${kind}.png`) });
      const panel = (await box(page, `${root}/bg/panel`))!;
      for (const part of ["bg/panel/title", "reward", "bg/panel/hint", "double", "reback"])
        expect(inside((await box(page, `${root}/${part}`))!, panel), part).toBe(true);
      await tap(page, `${root}/reback`);
      await until(page, `window.__game.box("${root}/bg") === null`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the toast over the game and over the shop, the shop and the random offer without the coin fish", async () => {
    const context = await browser.newContext(size);
    const page = await openGame(context, "none");
    const errors = watchErrors(page);
    const toast = async (text: string, name: string) => {
      await page.evaluate(`${component("Canvas/tip", "showTip")}.showTip(${JSON.stringify(text)})`);
      await waitFrames(page, 2);
      await page.screenshot({ path: shot(`dialogs-${size.name}-${name}.png`) });
    };
    await toast("当前无可播放视频，奖励自动替换成88金币", "toast-game");
    await tap(page, `${GAME}/btnControl/shop`);
    await stillBox(page, `${GAME}/shopLayer/Layer/reback`);
    await toast("购买成功", "toast-shop");
    await tap(page, `${GAME}/shopLayer/Layer/reback`);
    await until(page, `window.__game.box("${GAME}/shopLayer") === null`);
    await page.evaluate(`${OFFER}.showFish()`);
    await untilOfferShown(page);
    await page.screenshot({ path: shot(`dialogs-${size.name}-random.png`) });
    const card = (await box(page, `${GAME}/randomShop/panel/fish`))!;
    expect(inside((await box(page, `${GAME}/randomShop/panel/fish/lock`))!, card)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the victory screen with the native picture, and no key hint between them", async () => {
    const context = await browser.newContext(size);
    const page = await openGame(context, "demo");
    const errors = watchErrors(page);
    await setRing(page, [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024], 2);
    await fireAfterTop(page, 10);
    // Popped in (0.3 s), before the interstitial that the screen asks for 0.8 s later.
    await stillBox(page, "Canvas/UILayer/win/reward");
    await page.screenshot({ path: shot(`dialogs-${size.name}-victory.png`) });
    expect(await box(page, `${GAME}/main/keyHint`)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
