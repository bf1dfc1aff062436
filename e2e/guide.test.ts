/**
 * The first-run guide on a phone and on a wide window, left in test-results/ to be looked at: the
 * hand and its caption on a new player's first level, gone after the first shot, and the caption
 * of a chosen hammer.
 */
import { describe, expect, it } from "vitest";
import { shot, watchErrors } from "./browser";
import { box, fire, tap, until, untilReady } from "./page";
import { browser, served } from "./session";

const SIZES = [
  { name: "phone", viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 },
  { name: "wide", viewport: { width: 1366, height: 768 }, hasTouch: false, deviceScaleFactor: 1 },
];
const GUIDE = "Canvas/UILayer/gameLayer/guide";
const shown = (part: string) => `window.__game.box("${GUIDE}/${part}") !== null`;

describe.each(SIZES)("the first-run guide on a $name", (size) => {
  it("shows the hand and its caption until the first shot, and the hammer's caption", async () => {
    const context = await browser.newContext(size);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=3&ads=none`);
    await untilReady(page);
    await until(page, shown("hand"));
    await page.screenshot({ path: shot(`guide-${size.name}-first.png`) });
    expect(await box(page, "Canvas/UILayer/gameLayer/main/caption")).not.toBeNull();

    await fire(page, 30);
    await until(page, `!window.__game.box("Canvas/UILayer/gameLayer/main/caption") && !(${shown("hand")})`);
    await untilReady(page);
    await tap(page, "Canvas/UILayer/gameLayer/props/boom");
    await until(page, shown("propCaption"));
    await page.screenshot({ path: shot(`guide-${size.name}-hammer.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
