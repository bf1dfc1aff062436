import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import { context, served } from "./session";

const BAR = "Canvas/UILayer/gameLayer/props/";
type Box = { x: number; y: number; width: number; height: number };

const values = (page: Page) => page.evaluate("window.__game.state().values") as Promise<number[]>;
const count = (page: Page, key: string) => page.evaluate(`localStorage.getItem("${key}")`);
const untilReady = (page: Page) =>
  page.waitForFunction("window.__game && window.__game.state().ready", undefined, { timeout: 30_000 });

async function tap(page: Page, path: string): Promise<void> {
  const b = (await page.evaluate(`window.__game.box(${JSON.stringify(path)})`)) as Box | null;
  expect(b, path).not.toBeNull();
  await page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2);
}

/** Taps ring piece `i` (slot order) where the page shows it. */
async function tapPiece(page: Page, i: number): Promise<void> {
  await page.evaluate(`(() => {
    const b = window.__game.board();
    b.ballList.filter((p) => p !== b.centerBall)[${i}].node.name = "target";
  })()`);
  await tap(page, "Canvas/UILayer/gameLayer/main/touchLayer/target");
}

/** Sets the ring's values in slot order (same number of pieces) and the centre piece's. */
async function setRing(page: Page, ring: number[], centre: number): Promise<void> {
  await page.evaluate(`(() => {
    const b = window.__game.board();
    const set = (p, v) => { p.number = v; p.multiple = Math.log2(v) - 1; p.setLabel(); };
    b.ballList.filter((p) => p !== b.centerBall).forEach((p, i) => set(p, ${JSON.stringify(ring)}[i]));
    set(b.centerBall, ${centre});
  })()`);
}

describe("props in a browser", () => {
  it("hammer, doubler and undo act on the ring; a gift's prop flies home after a video; an award too", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${served.url}?e2e`);
    await untilReady(page);
    await page.waitForTimeout(2500);
    await setRing(page, [2, 8, 2, 32, 64, 128, 256, 512, 1024, 2048], 16);

    const uses: Array<[string, number, number | null, number[]]> = [
      ["boom", 1, 1, [4, 32, 64, 128, 256, 512, 1024, 2048]],
      ["king", 2, 0, [8, 32, 64, 128, 256, 512, 1024, 2048]],
      ["reback", 0, null, [4, 32, 64, 128, 256, 512, 1024, 2048]],
    ];
    for (const [button, key, piece, after] of uses) {
      await tap(page, BAR + button);
      if (piece !== null) {
        await page.waitForTimeout(300);
        await tapPiece(page, piece);
      }
      await page.waitForFunction("!window.__game.state().ready");
      await untilReady(page);
      expect(await values(page)).toEqual(after);
      expect(await count(page, String(key))).toBe("0");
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
      b.isBegin = true;
    })()`);
    const c = (await page.evaluate("window.__game.state().centre")) as { x: number; y: number };
    await page.mouse.move(c.x + 10, c.y - 120);
    await page.mouse.down();
    await page.mouse.move(c.x + 12, c.y - 121);
    await page.mouse.up();
    await page.waitForFunction("window.__game.box('Canvas/UILayer/reward/reback') !== null", undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(500);
    // The sample kit's video plays to its end: the hammer's picture flies into its button.
    await tap(page, "Canvas/UILayer/reward/double");
    await page.waitForFunction("window.__game.box('adVideo') !== null", undefined, { timeout: 10_000 });
    await page.waitForFunction("window.__game.box('adVideo') === null", undefined, { timeout: 20_000 });
    await untilReady(page);
    await page.waitForFunction(`localStorage.getItem("1") === "1"`, undefined, { timeout: 5_000 });

    // A level award of two hammers flies into the hammer button.
    await page.evaluate(`window.__game.emit("getReward", 2, 2)`);
    await page.waitForTimeout(1500);
    expect(await count(page, "1")).toBe("3");
    expect(errors).toEqual([]);
    await page.close();
  });
});
