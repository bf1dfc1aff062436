import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shot, untilReady, waitFrames, watchErrors } from "./browser";
import { context, served } from "./session";

const GAME = "Canvas/UILayer/gameLayer";
const ANGLERFISH = '{"fish":["Anglerfish"]}';

/** Before the page's own scripts: every write to storage is noted in `window.__writes`. */
const NOTE_WRITES = `
  window.__writes = [];
  for (const op of ["setItem", "removeItem", "clear"]) {
    const real = Storage.prototype[op];
    Storage.prototype[op] = function (...args) {
      window.__writes.push([op, ...args]);
      return real.apply(this, args);
    };
  }`;

const stored = (page: Page, key: string) => page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);

async function click(page: Page, path: string): Promise<void> {
  const at = `window.__game.box(${JSON.stringify(path)})`;
  await page.waitForFunction(`${at} !== null`, undefined, { timeout: 5_000 });
  const b = (await page.evaluate(at)) as { x: number; y: number; width: number; height: number };
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

describe("two tabs of one browser", () => {
  it("the second tab shows the notice and writes nothing, the first keeps its purchases, and the second takes over once the first has gone", async () => {
    const a = await context.newPage();
    const errors = watchErrors(a);
    await a.goto(`${served.url}?ads=none`);
    await a.evaluate(`localStorage.setItem("gold", "5000")`);
    await a.reload();
    await untilReady(a);

    const b = await context.newPage();
    errors.push(...watchErrors(b));
    await b.addInitScript(NOTE_WRITES);
    await b.goto(`${served.url}?ads=none`);
    await b.waitForFunction("window.__game && window.__game.elsewhere");
    await waitFrames(b, 20);
    await b.screenshot({ path: shot("elsewhere-phone.png") });

    await click(a, `${GAME}/btnControl/shop`);
    await a.waitForTimeout(800);
    await click(a, `${GAME}/shopLayer/Layer/fishScroll/content/fish_shop/btn`);
    await a.waitForFunction(`localStorage.getItem("fish") === '${ANGLERFISH}'`);

    // Taps, a resize and a hide of the second tab, while the first still plays.
    await b.mouse.click(195, 420);
    await b.setViewportSize({ width: 1366, height: 768 });
    await waitFrames(b, 20);
    await b.screenshot({ path: shot("elsewhere-desktop.png") });
    await b.mouse.click(683, 384);
    await b.evaluate("window.dispatchEvent(new PageTransitionEvent('pagehide'))");
    await waitFrames(b, 20);
    expect(await b.evaluate("window.__game.elsewhere")).toBe(true);
    expect(await b.evaluate("window.__writes")).toEqual([]);
    expect(await stored(a, "fish")).toBe(ANGLERFISH);
    expect(await stored(a, "gold")).toBe("4040");

    await a.close();
    await Promise.all([b.waitForEvent("load"), b.mouse.click(683, 384)]);
    await untilReady(b);
    expect(await b.evaluate("window.__game.elsewhere")).toBe(false);
    expect(await stored(b, "fish")).toBe(ANGLERFISH);
    expect(await b.evaluate("window.__game.board().level")).toBe(1);
    expect(await stored(b, "gold")).toBe("4040");
    expect(errors).toEqual([]);
    await b.close();
  });
});
