import { describe, expect, it } from "vitest";
import { phoneContext, watchErrors } from "./browser";
import { browser, served } from "./session";

interface Answer {
  /** Animation frames that began after the touch came in, up to the one that shows the pointer. */
  frames: number;
  /** Whether the pointer was on by the end of the touch's own event task. */
  inTask: boolean;
}

/** Counts frames from the next touch's arrival (its event time) until the board shows its pointer. */
const WATCH_FIRST_TOUCH = `(() => { window.__answer = new Promise((done) => {
  const pointer = window.__game.board().pointer;
  const frames = [];
  let touch = null;
  window.addEventListener("pointerdown", (e) => { touch = { at: e.timeStamp }; }, { capture: true, once: true });
  window.addEventListener("pointerdown", () => { touch.inTask = pointer.active; }, { once: true });
  const tick = (t) => {
    frames.push(t);
    if (touch && pointer.active) done({ frames: frames.filter((f) => f >= touch.at).length, inTask: touch.inTask });
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}); })()`;

describe("touch latency", () => {
  it("answers the first touch after the hand-over in the next frame", async () => {
    const context = await phoneContext(browser, 3);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1`);
    await page.waitForFunction("window.__game && window.__game.board()", undefined, { timeout: 30_000 });
    await page.evaluate(WATCH_FIRST_TOUCH);
    // The first frame in which the board takes a shot.
    await page.waitForFunction("window.__game.state().ready", undefined, { timeout: 30_000, polling: "raf" });
    const c = ((await page.evaluate("window.__game.state()")) as { centre: { x: number; y: number } }).centre;
    await page.mouse.move(c.x + 60, c.y - 60);
    await page.mouse.down();
    const answer = (await page.evaluate("window.__answer")) as Answer;
    await page.mouse.up();
    // 0 when the touch came in while the frame that shows it was starting.
    expect(answer.frames).toBeLessThanOrEqual(1);
    expect(answer.inTask).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
