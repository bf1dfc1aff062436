/**
 * What a new player meets in the first minutes, measured in the browser on a 390 x 844 phone:
 * every button's touch area, the keys on the sample ads, and the screens left in test-results/
 * (first-*.png) to be looked at.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shot, watchErrors } from "./browser";
import {
  component,
  OFFER,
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

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 };
const GAME = "Canvas/UILayer/gameLayer";
const UI = "Canvas/UILayer";
/** The least side of a touch area, in CSS px. */
const FINGER = 44;

interface Target {
  path: string;
  width: number;
  height: number;
}

/**
 * Every button that shows, with the box that takes its touches: its own, widened by its hit box.
 * Buttons are found by their press effect (a field the build keeps).
 */
const TARGETS = `(() => {
  let root = window.__game.board().node;
  while (root.parent) root = root.parent;
  const out = [];
  const walk = (n, path) => {
    if (!n.activeInHierarchy) return;
    const p = path ? path + "/" + n.name : n.name;
    const b = n.getComponents().find((c) => "zoomScale" in c);
    if (b && b.enabled && b.interactable) {
      const boxes = [window.__game.box(p), n.getChildByName("hit") && window.__game.box(p + "/hit")].filter(Boolean);
      const left = Math.min(...boxes.map((x) => x.x));
      const top = Math.min(...boxes.map((x) => x.y));
      const right = Math.max(...boxes.map((x) => x.x + x.width));
      const bottom = Math.max(...boxes.map((x) => x.y + x.height));
      out.push({ path: p, width: right - left, height: bottom - top });
    }
    for (const c of n.children) walk(c, p);
  };
  for (const c of root.children) walk(c, "");
  return out;
})()`;

/** The buttons showing now whose touch area is under a finger's width on a side. */
async function smallTargets(page: Page): Promise<Target[]> {
  const all = (await page.evaluate(TARGETS)) as Target[];
  expect(all.length).toBeGreaterThan(0);
  return all.filter((t) => t.width < FINGER - 0.5 || t.height < FINGER - 0.5);
}

const shows = (path: string) => `window.__game.box(${JSON.stringify(path)}) !== null`;

async function newPlayer(query = ""): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${served.url}?seed=3${query}`);
  await page.evaluate(
    `localStorage.clear(); localStorage.setItem("gold", "5000"); localStorage.setItem("0", "0")`,
  );
  await page.reload();
  await untilReady(page);
  await untilIntroOver(page);
  return { page, errors };
}

describe("touch areas on a phone", () => {
  it("every button a finger must hit, on every screen, takes at least 44 x 44 CSS px", async () => {
    const { page, errors } = await newPlayer();
    const small: Record<string, Target[]> = {};
    const look = async (screen: string) => {
      await waitFrames(page, 3);
      small[screen] = await smallTargets(page);
    };
    await look("board");
    await tap(page, `${GAME}/btnControl/shop`);
    await until(page, `window.__game.box("adInters/close") !== null`);
    await look("interstitial");
    await tap(page, "adInters/close");
    await stillBox(page, `${GAME}/shopLayer/propBtn`);
    await look("shop, fish");
    await tap(page, `${GAME}/shopLayer/propBtn`);
    await waitFrames(page, 10);
    await look("shop, boosters");
    await tap(page, `${GAME}/shopLayer/Layer/reback`);
    await until(page, `!(${shows(`${GAME}/shopLayer`)})`);
    await page.evaluate(`${component(`${GAME}/coinLayer`, "showReward")}.showReward(1)`);
    await untilGiftAsks(page);
    await look("gift");
    await tap(page, `${UI}/reward/reback`);
    await until(page, `!(${shows(`${UI}/reward/bg`)})`);
    await page.evaluate(`${OFFER}.showFish()`);
    await untilOfferShown(page);
    await look("random offer");
    await tap(page, `${GAME}/randomShop/panel/exit`);
    await until(page, `!(${shows(`${GAME}/randomShop/panel`)})`);
    await tap(page, `${GAME}/props/reback`);
    await stillBox(page, `${GAME}/tipLayer/tip/购买`);
    await look("purchase");
    await page.evaluate(`localStorage.setItem("gold", "0")`);
    await page.evaluate(`${component(`${GAME}/vidioTip`, "showTip")}.showTip()`);
    await stillBox(page, `${GAME}/vidioTip/dialog/看视频`);
    await look("coin offer");
    await tap(page, `${GAME}/vidioTip/dialog/看视频`);
    await until(page, shows("adVideo/close"));
    await look("video");
    await tap(page, "adVideo/close");
    await stillBox(page, "adVideo/question/card/quit");
    await page.screenshot({ path: shot("first-video-question.png") });
    await look("video, asking");
    await tap(page, "adVideo/question/card/quit");
    await until(page, `!(${shows("adVideo")})`);
    expect(small).toEqual(Object.fromEntries(Object.keys(small).map((k) => [k, []])));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("keys on the sample ads", () => {
  it("Escape closes the interstitial, asks on the video and then closes it, and closes the native picture", async () => {
    const { page, errors } = await newPlayer();
    await tap(page, `${GAME}/btnControl/shop`);
    await until(page, shows("adInters/close"));
    await stillBox(page, "adInters/close");
    await page.keyboard.press("Escape");
    await until(page, `!(${shows("adInters")})`);
    // The shop under it is still open: Escape answered the ad only.
    expect(await page.evaluate(shows(`${GAME}/shopLayer/Layer`))).toBe(true);
    await page.keyboard.press("Escape");
    await until(page, `!(${shows(`${GAME}/shopLayer`)})`);

    await page.evaluate("window.__game.video().then((watched) => { window.__watched = watched; }); 0");
    await until(page, shows("adVideo/close"));
    await page.keyboard.press("Escape");
    await until(page, shows("adVideo/question"));
    await page.keyboard.press("Enter");
    await until(page, `!(${shows("adVideo/question")})`);
    await page.keyboard.press("Escape");
    await until(page, shows("adVideo/question"));
    await page.keyboard.press("Escape");
    await until(page, "window.__watched !== undefined");
    expect(await page.evaluate("window.__watched")).toBe(false);

    await page.evaluate("window.__game.kit().showNativeImage(768, 384, 384, 192)");
    await until(page, shows("adNative/close"));
    await page.keyboard.press("Escape");
    await until(page, `!(${shows("adNative")})`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("seams on a wide window", () => {
  it("where the centre column meets the sea beside it, no line shows (a landscape phone, at DPR 2)", async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${served.url}?seed=3&ads=none`);
    await untilReady(page);
    await untilIntroOver(page);
    await page.screenshot({ path: shot("first-landscape.png") });
    const image = await loadImage(await page.screenshot());
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(image, 0, 0);
    // The column is 3:4 of the height; the open sea lies a third of the way down.
    const column = image.height * 0.75;
    const y0 = Math.round(image.height * 0.3);
    const rows = Math.round(image.height * 0.15);
    const band = ctx.getImageData(0, y0, image.width, rows).data;
    const brightness = (x: number) => {
      let sum = 0;
      for (let r = 0; r < rows; r++) for (let c = 0; c < 3; c++) sum += band[(r * image.width + x) * 4 + c]!;
      return sum / rows / 3;
    };
    for (const edge of [(image.width - column) / 2, (image.width + column) / 2]) {
      const near = [-4, -3, 3, 4].map((dx) => brightness(Math.floor(edge) + dx));
      const sea = near.reduce((a, b) => a + b) / near.length;
      for (let dx = -2; dx <= 2; dx++)
        expect(Math.abs(brightness(Math.floor(edge) + dx) - sea), `${edge}+${dx}`).toBeLessThan(6);
    }
    await context.close();
  });
});
