/**
 * The dialogs on a phone and on a wide window, left in test-results/ to be looked at: the prop
 * reward dialog for each prop, the toast over the game and over the shop's light panel, the random
 * fish offer, the shop with the coin fish out of its way, and the victory screen with the demo
 * kit's native picture.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shot, untilReady, watchErrors } from "./browser";
import { fireAfterTop, setRing } from "./ring";
import { browser, served } from "./session";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const SIZES = [
  { name: "phone", viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 },
  { name: "wide", viewport: { width: 1366, height: 768 }, hasTouch: false, deviceScaleFactor: 1 },
];
const GAME = "Canvas/UILayer/gameLayer";

/** A component of the node at `path`, found by one of its methods (page-side script). */
const component = (path: string, method: string) =>
  `(() => { let r = window.__game.board().node; while (r.parent) r = r.parent; return r.find(${JSON.stringify(path)}).getComponents().find((c) => c.${method}); })()`;

const box = (page: Page, path: string) =>
  page.evaluate(`window.__game.box(${JSON.stringify(path)})`) as Promise<Box | null>;

const inside = (a: Box, b: Box) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

async function openGame(context: BrowserContext, ads: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${served.url}?e2e&seed=3&ads=${ads}`);
  await page.evaluate(`localStorage.clear(); localStorage.setItem("gold", "5000")`);
  await page.reload();
  await untilReady(page);
  // The target banner has landed and left by then.
  await page.waitForTimeout(3500);
  return page;
}

async function click(page: Page, path: string): Promise<void> {
  const b = (await box(page, path))!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

describe.each(SIZES)("the dialogs on a $name", (size) => {
  it("the prop reward dialog stands on its panel, for each prop", async () => {
    const context = await browser.newContext(size);
    const page = await openGame(context, "none");
    const errors = watchErrors(page);
    const root = "Canvas/UILayer/reward";
    for (const kind of [0, 1, 2]) {
      await page.evaluate(`${component(`${GAME}/coinLayer`, "showReward")}.showReward(${kind})`);
      await page.waitForTimeout(800);
      await page.screenshot({ path: shot(`dialogs-${size.name}-reward${kind}.png`) });
      const panel = (await box(page, `${root}/bg/panel`))!;
      for (const part of ["bg/panel/title", "reward", "bg/panel/hint", "double", "reback"])
        expect(inside((await box(page, `${root}/${part}`))!, panel), part).toBe(true);
      await click(page, `${root}/reback`);
      await page.waitForFunction(`window.__game.box("${root}/bg") === null`);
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
      await page.waitForTimeout(100);
      await page.screenshot({ path: shot(`dialogs-${size.name}-${name}.png`) });
    };
    await toast("当前无可播放视频，奖励自动替换成88金币", "toast-game");
    await click(page, `${GAME}/btnControl/shop`);
    await page.waitForTimeout(1000);
    await toast("购买成功", "toast-shop");
    await click(page, `${GAME}/shopLayer/Layer/reback`);
    await page.waitForFunction(`window.__game.box("${GAME}/shopLayer") === null`);
    await page.evaluate(
      "window.__game.board().randomShop.getComponents().find((c) => c.showFish).showFish()",
    );
    await page.waitForTimeout(1500);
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
    await page.waitForFunction(`window.__game.box("Canvas/UILayer/win/reward") !== null`, undefined, {
      timeout: 10_000,
    });
    // Popped in (0.3 s), before the interstitial that the screen asks for 0.8 s later.
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot(`dialogs-${size.name}-victory.png`) });
    expect(await box(page, `${GAME}/main/keyHint`)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
