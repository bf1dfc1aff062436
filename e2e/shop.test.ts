import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import { context, served } from "./session";

const GAME = "Canvas/UILayer/gameLayer";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const box = (page: Page, path: string) =>
  page.evaluate(`window.__game.box(${JSON.stringify(path)})`) as Promise<Box | null>;

/** Clicks the middle of a node, `dx` of its widths to the side. */
async function click(page: Page, path: string, dx = 0): Promise<void> {
  await page.waitForFunction(`window.__game.box(${JSON.stringify(path)}) !== null`, undefined, {
    timeout: 5_000,
  });
  const b = (await box(page, path))!;
  await page.mouse.click(b.x + b.width * (0.5 + dx), b.y + b.height / 2);
}

const stored = (page: Page, key: string) => page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);

describe("the shops in a browser", () => {
  it("sells a fish and a prop in the shop, and a fish from the random offer", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?e2e&ads=none`);
    await page.evaluate(`localStorage.setItem("gold", "5000"); localStorage.setItem("0", "1")`);
    await page.reload();
    await page.waitForFunction("window.__game && window.__game.state().ready", undefined, {
      timeout: 30_000,
    });

    await click(page, `${GAME}/btnControl/shop`);
    await page.waitForTimeout(800);
    // The first card is the anglerfish, for 960.
    await click(page, `${GAME}/shopLayer/Layer/fishScroll/content/fish_shop/btn`);
    await page.waitForFunction(`localStorage.getItem("fish") === '{"fish":["Anglerfish"]}'`);
    expect(await stored(page, "gold")).toBe("4040");

    await click(page, `${GAME}/shopLayer/propBtn`);
    await page.waitForTimeout(500);
    // The second card, one undo for 300, has its button a card and a gap to the right of the first one.
    await click(page, `${GAME}/shopLayer/Layer/propScroll/content/prop_shop/btn`, 260 / 180);
    await page.waitForFunction(`localStorage.getItem("gold") === "3740"`);
    expect(await stored(page, "0")).toBe("2");

    await click(page, `${GAME}/shopLayer/Layer/reback`);
    await page.waitForFunction(`window.__game.box("${GAME}/shopLayer") === null`);
    await page.evaluate(
      "window.__game.board().randomShop.getComponents().find((c) => c.showFish).showFish()",
    );
    await page.waitForTimeout(1500);
    await click(page, `${GAME}/randomShop/panel/btn`);
    await page.waitForFunction(`JSON.parse(localStorage.getItem("fish")).fish.length === 2`);
    const [, offered] = JSON.parse((await stored(page, "fish")) as string).fish as string[];
    expect(offered).not.toBe("Anglerfish");
    expect(Number(await stored(page, "gold"))).toBeLessThan(3740);
    expect(errors).toEqual([]);
    await page.close();
  });
});
