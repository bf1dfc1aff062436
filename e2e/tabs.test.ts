import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shot, watchErrors } from "./browser";
import { stored, tap, until, untilDrawn, untilReady, untilStored, waitFrames } from "./page";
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

/** Before the page's own scripts: a browser with no lock manager; `window.__heard` once another tab wrote. */
const NO_LOCKS = `
  Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined });
  window.__heard = false;
  addEventListener("storage", () => { window.__heard = true; });`;

/** Every write to storage after the tab heard another tab's write, in `window.__late`. */
const NOTE_LATE_WRITES = `
  window.__late = [];
  for (const op of ["setItem", "removeItem", "clear"]) {
    const real = Storage.prototype[op];
    Storage.prototype[op] = function (...args) {
      if (window.__heard) window.__late.push([op, ...args]);
      return real.apply(this, args);
    };
  }`;

describe("two tabs of one browser", () => {
  it("the second tab shows the notice and writes nothing, the first keeps its purchases, and the second takes over once the first has gone", async () => {
    const a = await context.newPage();
    const errors = watchErrors(a);
    await a.goto(`${served.url}?seed=1&ads=none`);
    await a.evaluate(`localStorage.setItem("gold", "5000")`);
    await a.reload();
    await untilReady(a);

    const b = await context.newPage();
    errors.push(...watchErrors(b));
    await b.addInitScript(NOTE_WRITES);
    await b.goto(`${served.url}?seed=1&ads=none`);
    await b.waitForFunction("window.__game && window.__game.elsewhere");
    await untilDrawn(b);
    await b.screenshot({ path: shot("elsewhere-phone.png") });

    await tap(a, `${GAME}/btnControl/shop`);
    await tap(a, `${GAME}/shopLayer/Layer/fishScroll/content/fish_shop/btn`);
    await a.waitForFunction(`localStorage.getItem("fish") === '${ANGLERFISH}'`);

    // Taps, a resize and a hide of the second tab, while the first still plays.
    await b.mouse.click(195, 420);
    await b.setViewportSize({ width: 1366, height: 768 });
    await untilDrawn(b);
    await b.screenshot({ path: shot("elsewhere-desktop.png") });
    await b.mouse.click(683, 384);
    await b.evaluate("window.dispatchEvent(new PageTransitionEvent('pagehide'))");
    await waitFrames(b, 20);
    expect(await b.evaluate("window.__game.elsewhere")).toBe(true);
    expect(await b.evaluate("window.__writes")).toEqual([]);
    expect(await stored(a, "fish")).toBe(ANGLERFISH);
    expect(await stored(a, "gold")).toBe("4040");

    await a.close();
    // The closed tab lets go of its lock a moment after it closes: a tap before then finds it held.
    const held = `navigator.locks.query().then((s) => s.held.some((l) => l.name === "game"))`;
    while (await b.evaluate(held)) await waitFrames(b, 5);
    await Promise.all([b.waitForEvent("load"), b.mouse.click(683, 384)]);
    await untilReady(b);
    expect(await b.evaluate("window.__game.elsewhere")).toBe(false);
    expect(await stored(b, "fish")).toBe(ANGLERFISH);
    expect(await b.evaluate("window.__game.board().level")).toBe(1);
    expect(await stored(b, "gold")).toBe("4040");
    expect(errors).toEqual([]);
    await b.close();
  });

  it("with no lock manager both tabs play; a tab that heard the other's write writes nothing more and comes back with the other's saves", async () => {
    const open = async (init: string) => {
      const page = await context.newPage();
      errors.push(...watchErrors(page));
      await page.addInitScript(init);
      await page.goto(`${served.url}?seed=1&ads=none`);
      await untilReady(page);
      return page;
    };
    /** The player comes back to the tab that heard the other's writes: the first tap reloads it. */
    const comeBack = async (page: Page) => {
      await until(page, "window.__heard");
      await Promise.all([page.waitForEvent("load"), page.mouse.click(195, 420)]);
      await untilReady(page);
    };
    const errors: string[] = [];
    const a = await open(NO_LOCKS);
    // The file's tabs share one storage: the fish bought in the test before is gone first.
    await a.evaluate(`localStorage.clear(); localStorage.setItem("gold", "5000")`);
    await a.reload();
    await untilReady(a);
    // The second tab starts on the same saves: it writes nothing new, so neither tab hears a change.
    const b = await open(NO_LOCKS + NOTE_LATE_WRITES);
    expect(await b.evaluate("window.__game.elsewhere")).toBe(false);

    await tap(a, `${GAME}/btnControl/shop`);
    await tap(a, `${GAME}/shopLayer/Layer/fishScroll/content/fish_shop/btn`);
    await untilStored(a, "fish", ANGLERFISH);

    // The second tab heard it: its hide, which saves its wallet of 5000, writes nothing.
    await until(b, "window.__heard");
    await b.evaluate("window.dispatchEvent(new PageTransitionEvent('pagehide'))");
    await waitFrames(b, 20);
    expect(await b.evaluate("window.__late")).toEqual([]);
    expect(await stored(a, "gold")).toBe("4040");

    await comeBack(b);
    expect(await stored(b, "fish")).toBe(ANGLERFISH);
    expect(await stored(b, "gold")).toBe("4040");
    expect(errors).toEqual([]);
  });
});
