/*
 * Plays the game by keyboard in a desktop-sized browser window and checks each effect through the
 * page's `window.__game` hook. The first test is one ordered run: keys turn the guide, Space
 * fires, and the sound keys are pressed once the board is at rest and the guide is back. Audio
 * switches are read from `localStorage`, so the test sees what was stored and not just what is
 * drawn. The second test opens the same address in a phone context and expects the key hint to be
 * hidden.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContext, watchErrors } from "./browser";
import { component, gameState, tap, until, untilReady } from "./page";
import { browser, served } from "./session";

/**
 * Copies two plain fields out of the page, since the pointer object itself lives there and only
 * serialisable data comes back from `evaluate`.
 */
const guide = (page: Page) =>
  page.evaluate(
    "(() => { const p = window.__game.board().pointer; return { shown: p.active, angle: p.angle }; })()",
  ) as Promise<{
    shown: boolean;
    angle: number;
  }>;
const hintShown = (page: Page) =>
  page.evaluate(`window.__game.board().node.getChildByName("keyHint").activeInHierarchy`) as Promise<boolean>;
/**
 * Script text, not a value: the page looks the component up anew each time the text is spliced
 * into a condition.
 */
const GIFT = component("Canvas/UILayer/reward", "setReward");
const switches = (page: Page) => page.evaluate(`JSON.parse(localStorage.getItem("audioSwitch"))`);

describe("keyboard and mouse on a desktop", () => {
  it("turns the guide by key, fires with Space, flips the sounds with M and S, and says so in a hint", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1`);
    await untilReady(page);
    expect(await hintShown(page)).toBe(true);

    await page.keyboard.press("ArrowRight");
    expect(await guide(page)).toEqual({ shown: true, angle: -5 });
    await page.keyboard.down("KeyA");
    // Checked on every animation frame so that the key is let go soon after the angle enters the
    // range. As directions, -340 and -300 equal 20 and 60 degrees counter-clockwise.
    await page.waitForFunction(
      "(() => { const a = window.__game.board().pointer.angle; return a < -300 && a > -340; })()",
      undefined,
      { polling: "raf" },
    );
    await page.keyboard.up("KeyA");
    const held = await guide(page);
    // One step back to 0, then a smooth turn on past it, counter-clockwise.
    expect(held.angle).toBeLessThan(-300);
    expect(held.angle).toBeGreaterThan(-355);

    await page.keyboard.press("Space");
    // The board must first be seen busy. Without this wait, the next condition could pass at once
    // on the rest state from before the shot.
    await page.waitForFunction("!window.__game.state().ready", undefined, { timeout: 30_000 });
    // The run's own seed may have put a gift mark where the shot merges: its dialog waits for an answer.
    await until(page, `window.__game.state().ready || !!${GIFT}?.isShow`, 30_000);
    if (!(await gameState(page)).ready) await tap(page, "Canvas/UILayer/reward/reback");
    await untilReady(page);
    await page.waitForFunction("window.__game.board().pointer.active", undefined, { timeout: 30_000 });

    await page.keyboard.press("KeyM");
    await page.keyboard.press("KeyS");
    // Read after both presses. The second M below must bring back the music alone and leave the
    // effects off.
    expect(await switches(page)).toEqual({ switchMusic: false, switchEffect: false });
    await page.keyboard.press("KeyM");
    expect(await switches(page)).toEqual({ switchMusic: true, switchEffect: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows no keyboard hint on a phone", async () => {
    const context = await phoneContext(browser, 1);
    const page = await context.newPage();
    await page.goto(`${served.url}?seed=1`);
    await untilReady(page);
    expect(await hintShown(page)).toBe(false);
    await context.close();
  });
});
