/** Browser-test helpers that set up the ring through the page's test hook. */
import type { Page } from "playwright-core";
import type { ball } from "../src/game/ball";
import type { main } from "../src/game/main";

/** The page's test hook, as far as these helpers reach into it. */
interface Page_ {
  __game: { board(): main };
}

/** Gives the ring (slot order) and the centre piece the values; the board's own factory adds pieces. */
export async function setRing(page: Page, values: number[], centre: number): Promise<void> {
  await page.evaluate((n) => {
    const b = (window as unknown as Page_).__game.board();
    for (let k = b.ballList.length - 1; k < n; k++) b.createBall(null, false, () => {});
  }, values.length);
  await page.waitForTimeout(300);
  await page.evaluate(
    ([ring, mid]) => {
      const b = (window as unknown as Page_).__game.board();
      const pieces = b.ballList.filter((p) => p !== b.centerBall);
      while (pieces.length > ring.length) pieces.pop()!.node.destroy();
      b.getBallRadian(ring.length);
      pieces.forEach((p, i) => {
        p.radius = b.radianList[i]!;
        p.node.position = b.slotPosition(p.radius, b.circleRadius);
      });
      // No named helpers in here: the page gets this function's source as it stands.
      const values: Array<[ball, number]> = pieces.map((p, i) => [p, ring[i]!]);
      values.push([b.centerBall!, mid]);
      for (const [p, v] of values) {
        p.number = v;
        p.multiple = Math.log2(v) - 1;
        p.random = false;
        p.setLabel();
      }
      b.ballList = [b.centerBall!, ...pieces];
      b.firstBall = pieces[0]!;
    },
    [values, centre] as const,
  );
}

/** Fires into the gap just after the top slot of a ring of n. */
export async function fireAfterTop(page: Page, n: number): Promise<void> {
  const c = ((await page.evaluate("window.__game.state()")) as { centre: { x: number; y: number } }).centre;
  const a = ((90 - 180 / n) * Math.PI) / 180;
  const x = c.x + Math.cos(a) * 90;
  const y = c.y - Math.sin(a) * 90;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}
