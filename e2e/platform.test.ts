import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import { context, served } from "./session";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const BAR = "Canvas/UILayer/gameLayer/btnControl";
const SHOP = "Canvas/UILayer/gameLayer/shopLayer";

/** The page box of a node that is shown, or null. */
const box = (page: Page, path: string) =>
  page.evaluate(`window.__game.box(${JSON.stringify(path)})`) as Promise<Box | null>;

/** Waits until the node is shown, then taps its centre. */
async function tap(page: Page, path: string): Promise<void> {
  await page.waitForFunction(`window.__game.box(${JSON.stringify(path)})`, undefined, { timeout: 10_000 });
  const b = (await box(page, path))!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const until = (page: Page, script: string) => page.waitForFunction(script, undefined, { timeout: 10_000 });
const switches = (page: Page) => page.evaluate(`JSON.parse(localStorage.getItem("audioSwitch"))`);

describe("platform services in a browser", () => {
  it("shows the demo banner after loading; the shop opens from the bar, switches tabs and closes", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?e2e`);
    await page.waitForFunction("window.__game && window.__game.state().ready", undefined, {
      timeout: 30_000,
    });
    expect(await box(page, "adBanner")).not.toBeNull();
    await tap(page, `${BAR}/shop`);
    await until(page, `window.__game.box("${SHOP}/Layer")`);
    expect(await box(page, `${SHOP}/Layer/fishScroll`)).not.toBeNull();
    // The kit's first interstitial follows the opening; its close button comes after 2 s.
    await tap(page, "adInters/card/close");
    await until(page, `!window.__game.box("adInters")`);
    await tap(page, `${SHOP}/propBtn`);
    await until(page, `window.__game.box("${SHOP}/Layer/propScroll")`);
    expect(await box(page, `${SHOP}/Layer/fishScroll`)).toBeNull();
    await tap(page, `${SHOP}/Layer/reback`);
    await until(page, `!window.__game.box("${SHOP}")`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a demo video closed early answers false, and both sound switches come back", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?e2e`);
    await page.waitForFunction("window.__game && window.__game.state().ready", undefined, {
      timeout: 30_000,
    });
    await page.waitForTimeout(3500);
    expect(await switches(page)).toEqual({ switchEffect: true, switchMusic: true });
    await page.evaluate("window.__game.video().then((watched) => { window.__watched = watched; }); 0");
    await until(page, `window.__game.box("adVideo")`);
    expect(await switches(page)).toEqual({ switchEffect: false, switchMusic: false });
    await tap(page, "adVideo/card/close");
    await until(page, "window.__watched !== undefined");
    expect(await page.evaluate("window.__watched")).toBe(false);
    expect(await switches(page)).toEqual({ switchEffect: true, switchMusic: true });
    expect(await box(page, `${BAR}/music/music_off`)).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });
});
