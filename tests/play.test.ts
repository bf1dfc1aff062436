import { describe, expect, it } from "vitest";
import { type Node, Random } from "../src/engine";
import { ball } from "../src/game/ball";
import { gameover } from "../src/game/Component/gameover";
import { win } from "../src/game/Component/win";
import { bootGame, type Game } from "./boot";

/** The victory screen shows by its root, the game-over screen by its panel. */
const open = (screen: Node | null | undefined) => !!screen?.activeInHierarchy;

/** Runs frames until the board is ready, answering the victory and game-over screens on the way. */
async function untilReady(g: Game): Promise<void> {
  const b = g.board!;
  for (;;) {
    // A level start is ready at once; its old pieces leave at the end of the frame.
    await g.h.frames(1);
    await g.h.until(
      () =>
        (!b.lock && !b.lock1 && !b.isMoving) ||
        g.rewardOpen ||
        open(win.instance?.node) ||
        open(gameover.instance?.layer),
      60,
    );
    if (g.rewardOpen) await g.h.tap(g.reward!.reback);
    else if (open(win.instance?.node)) await g.h.tap(win.instance!.next);
    else if (open(gameover.instance?.layer)) await g.h.tap(gameover.instance!.palyAgain);
    else return;
  }
}

function checkAtRest(g: Game): void {
  const b = g.board!;
  expect([b.lock, b.lock1, b.isMoving, b.isGift]).toEqual([false, false, false, false]);
  const ring = b.ballList.filter((p) => p !== b.centerBall);
  expect(b.ballList).toContain(b.centerBall);
  expect(ring.length).toBe(b.radianList.length);
  ring.forEach((p, i) => {
    expect(p.radius).toBeCloseTo(b.radianList[i]!, 9);
    if (ring.length > 1) expect(p.label.string).not.toBe(ring[(i + 1) % ring.length]!.label.string);
  });
  const pieces = b.touchLayer.children.map((n) => n.getComponent(ball));
  expect(pieces.length).toBe(b.ballList.length);
  expect(new Set(pieces)).toEqual(new Set(b.ballList));
  expect(b.specialBall).toBeNull();
}

describe("random play", () => {
  it("keeps the ring whole over thousands of shots and level restarts", async () => {
    const g = await bootGame({ seed: 20261223 });
    await g.handOver();
    const aim = new Random(7);
    let levels = 0;
    let lastLevel = g.board!.level;
    for (let shot = 0; shot < 2500; shot++) {
      checkAtRest(g);
      const a = aim.random() * Math.PI * 2;
      const c = g.board!.touchLayer.worldPosition;
      await g.h.drag([{ x: c.x + Math.cos(a) * 220, y: c.y + Math.sin(a) * 220 }]);
      await untilReady(g);
      if (g.board!.level !== lastLevel || g.board!.ballList.length === 11) levels++;
      lastLevel = g.board!.level;
    }
    checkAtRest(g);
    expect(levels).toBeGreaterThan(5);
  }, 120_000);
});
