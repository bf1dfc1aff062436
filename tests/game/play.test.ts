import { describe, expect, it } from "vitest";
import { Random } from "../../src/engine";
import { ball } from "../../src/game/ball";
import { bootGame, type Game } from "../support/boot";

function checkAtRest(g: Game): void {
  const b = g.board!;
  expect([b.atRest, b.isGift]).toEqual([true, false]);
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
      await g.readyAgain();
      if (g.board!.level !== lastLevel || g.board!.ballList.length === 11) levels++;
      lastLevel = g.board!.level;
    }
    checkAtRest(g);
    expect(levels).toBeGreaterThan(5);
    // Three seconds alone; two minutes were not enough with every core busy.
  }, 300_000);
});
