import { describe, expect, it } from "vitest";
import { shot, watchErrors } from "./browser";
import { fire, playShots, gameState as state, until, untilBannerIn, untilReady, waitFrames } from "./page";
import { context, served } from "./session";

describe("the game in a browser", () => {
  it("opens on the loading screen, hands over to level 1's ring and plays shots fired by pointer", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1`);
    await page.waitForFunction("window.__game !== undefined");
    expect((await state(page)).loading).toBe(true);
    await untilReady(page);
    const first = await state(page);
    expect(first.level).toBe(1);
    expect(first.values).toHaveLength(10);
    await untilBannerIn(page);
    await page.screenshot({ path: shot("game.png") });
    const rings = [first.values, ...(await playShots(page, [80, 20, 150, 260, 330]))];
    expect(new Set(rings.map(String)).size).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("taps all through the start-up stall nothing: the level then plays", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await page.waitForFunction("window.__game !== undefined");
    // Right of the ring's centre, on the touch layer once it is there.
    while (!(await state(page)).ready) {
      await page.mouse.click(300, 420);
      await waitFrames(page, 2);
    }
    await untilReady(page);
    await fire(page, 80);
    await until(page, "!window.__game.state().ready");
    await untilReady(page);
    expect((await state(page)).values.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("comes back to the same ring and centre piece when reloaded mid-level", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    await playShots(page, [40, 200]);
    const board = `(() => { const b = window.__game.board(); return { ring: window.__game.state().values, centre: b.centerBall.number, level: b.level }; })()`;
    const before = await page.evaluate(board);
    await page.reload();
    await untilReady(page);
    expect(await page.evaluate(board)).toEqual(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the stored level over a reload", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1`);
    await untilReady(page);
    await page.evaluate(`localStorage.setItem("level", "3")`);
    await page.reload();
    await untilReady(page);
    expect((await state(page)).level).toBe(3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("plays on from a saved ring of one piece", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const saved = { level: 1, ring: [8], centre: 16, score: 0, gift: null, offerUsed: false };
    await page.addInitScript((board) => {
      localStorage.setItem("level", "1");
      localStorage.setItem("resume", board);
    }, JSON.stringify(saved));
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    expect((await state(page)).values).toEqual([8]);
    const [after] = await playShots(page, [80]);
    expect(after).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("asks for no animation frame while the page is hidden, and plays on once it shows", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.addInitScript(`(() => {
      window.__asked = 0;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => { window.__asked++; return raf(cb); };
    })()`);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    const seeHidden = (hidden: boolean) =>
      page.evaluate(`(() => {
        Object.defineProperty(document, "hidden", { value: ${hidden}, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      })()`);
    const asked = () => page.evaluate("window.__asked") as Promise<number>;
    await seeHidden(true);
    // The frame asked for before the hide may still come.
    await page.waitForTimeout(200);
    const hidden = await asked();
    await page.waitForTimeout(1000);
    expect(await asked()).toBe(hidden);
    await seeHidden(false);
    // Polled by timer: a wait polled by animation frame would ask for frames itself.
    await page.waitForFunction(`window.__asked > ${hidden + 10}`, undefined, {
      polling: 100,
      timeout: 30_000,
    });
    await playShots(page, [80]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
