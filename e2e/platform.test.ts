import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import { box, tap, until, untilIntroOver, untilReady } from "./page";
import { context, served } from "./session";

const BAR = "Canvas/UILayer/gameLayer/btnControl";
const SHOP = "Canvas/UILayer/gameLayer/shopLayer";

const switches = (page: Page) => page.evaluate(`JSON.parse(localStorage.getItem("audioSwitch"))`);

describe("platform services in a browser", () => {
  it("shows the demo banner after loading; the shop opens from the bar, switches tabs and closes", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(served.url);
    await untilReady(page);
    expect(await box(page, "adBanner")).not.toBeNull();
    await tap(page, `${BAR}/shop`);
    await until(page, `window.__game.box("${SHOP}/Layer")`);
    expect(await box(page, `${SHOP}/Layer/fishScroll`)).not.toBeNull();
    // The kit's first interstitial follows the opening; its close button comes after 2 s.
    await tap(page, "adInters/close");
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
    await page.goto(served.url);
    await untilReady(page);
    await untilIntroOver(page);
    expect(await switches(page)).toEqual({ switchEffect: true, switchMusic: true });
    await page.evaluate("window.__game.video().then((watched) => { window.__watched = watched; }); 0");
    await until(page, `window.__game.box("adVideo")`);
    expect(await switches(page)).toEqual({ switchEffect: false, switchMusic: false });
    // Closed before its end, the video asks first; closing again gives the reward up.
    await tap(page, "adVideo/close");
    await tap(page, "adVideo/question/card/quit");
    await until(page, "window.__watched !== undefined");
    expect(await page.evaluate("window.__watched")).toBe(false);
    expect(await switches(page)).toEqual({ switchEffect: true, switchMusic: true });
    expect(await box(page, `${BAR}/music/music_off`)).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });
});
