import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import { OFFER, stored, tap, until, untilOfferShown, untilReady, untilStored } from "./page";
import { context, served } from "./session";

const GAME = "Canvas/UILayer/gameLayer";
describe("the shops in a browser", () => {
  it("sells a fish and a prop in the shop, and a fish from the random offer", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await page.evaluate(`localStorage.setItem("gold", "5000"); localStorage.setItem("0", "1")`);
    await page.reload();
    await untilReady(page);

    await tap(page, `${GAME}/btnControl/shop`);
    // The first card is the anglerfish, for 960.
    await tap(page, `${GAME}/shopLayer/Layer/fishScroll/content/fish_shop/btn`);
    await untilStored(page, "fish", '{"fish":["Anglerfish"]}');
    expect(await stored(page, "gold")).toBe("4040");

    await tap(page, `${GAME}/shopLayer/propBtn`);
    // The second card, one undo for 300, has its button a card and a gap to the right of the first one.
    await tap(page, `${GAME}/shopLayer/Layer/propScroll/content/prop_shop/btn`, 260 / 180);
    await untilStored(page, "gold", "3740");
    expect(await stored(page, "0")).toBe("2");

    await tap(page, `${GAME}/shopLayer/Layer/reback`);
    await until(page, `window.__game.box("${GAME}/shopLayer") === null`);
    await page.evaluate(`${OFFER}.showFish()`);
    await untilOfferShown(page);
    await tap(page, `${GAME}/randomShop/panel/btn`);
    await until(page, `JSON.parse(localStorage.getItem("fish")).fish.length === 2`);
    const [, offered] = JSON.parse((await stored(page, "fish")) as string).fish as string[];
    expect(offered).not.toBe("Anglerfish");
    expect(Number(await stored(page, "gold"))).toBeLessThan(3740);
    expect(errors).toEqual([]);
    await page.close();
  });
});
