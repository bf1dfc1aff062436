import { describe, expect, it } from "vitest";
import { shot, watchErrors } from "./browser";
import { stored, tap, untilReady, waitFrames } from "./page";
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
    await waitFrames(b, 20);
    await b.screenshot({ path: shot("elsewhere-phone.png") });

    await tap(a, `${GAME}/btnControl/shop`);
    await tap(a, `${GAME}/shopLayer/Layer/fishScroll/content/fish_shop/btn`);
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
});
