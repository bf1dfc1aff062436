import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import {
  setRing,
  stored,
  tap,
  tapPiece,
  until,
  untilBannerIn,
  untilGiftAsks,
  untilReady,
  untilStored,
} from "./page";
import { context, served } from "./session";

const BAR = "Canvas/UILayer/gameLayer/props/";

const values = (page: Page) => page.evaluate("window.__game.state().values") as Promise<number[]>;

describe("props in a browser", () => {
  it("hammer, doubler and undo act on the ring; a gift's prop flies home after a video; an award too", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?seed=1`);
    await untilReady(page);
    await untilBannerIn(page);
    await setRing(page, [2, 8, 2, 32, 64, 128, 256, 512, 1024, 2048], 16);

    const uses: Array<[string, number, number | null, number[]]> = [
      ["boom", 1, 1, [4, 32, 64, 128, 256, 512, 1024, 2048]],
      ["king", 2, 0, [8, 32, 64, 128, 256, 512, 1024, 2048]],
      ["reback", 0, null, [4, 32, 64, 128, 256, 512, 1024, 2048]],
    ];
    for (const [button, key, piece, after] of uses) {
      await tap(page, BAR + button);
      if (piece !== null) {
        await until(page, `window.__game.board().usingProp === ${key}`);
        await tapPiece(page, piece);
      }
      await page.waitForFunction("!window.__game.state().ready");
      await untilReady(page);
      expect(await values(page)).toEqual(after);
      expect(await stored(page, String(key))).toBe("0");
    }

    // A gift on the first piece, equal to the centre piece: fired beside it, it merges and gives.
    await page.evaluate(`(() => {
      const b = window.__game.board();
      const first = b.ballList.filter((p) => p !== b.centerBall)[0];
      first.number = b.centerBall.number;
      first.multiple = b.centerBall.multiple;
      first.setLabel();
      first.setSpecialSprite();
      first.propNum = 1;
      b.state.merged = true;
    })()`);
    const c = (await page.evaluate("window.__game.state().centre")) as { x: number; y: number };
    await page.mouse.move(c.x + 10, c.y - 120);
    await page.mouse.down();
    await page.mouse.move(c.x + 12, c.y - 121);
    await page.mouse.up();
    await untilGiftAsks(page);
    // The sample kit's video plays to its end: the hammer's picture flies into its button.
    await tap(page, "Canvas/UILayer/reward/double");
    await page.waitForFunction("window.__game.box('adVideo') !== null", undefined, { timeout: 30_000 });
    // Five seconds of video; a bound for a machine several times slower.
    await page.waitForFunction("window.__game.box('adVideo') === null", undefined, { timeout: 60_000 });
    await untilReady(page);
    await untilStored(page, "1", "1");

    // A level award of two hammers flies into the hammer button.
    await page.evaluate(`window.__game.emit("getReward", 2, 2)`);
    await untilStored(page, "1", "3");
    expect(errors).toEqual([]);
    await page.close();
  });
});
