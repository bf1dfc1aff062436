/*
 * Times the score bar's intro by the sounds it makes, then checks its stop at the target and its
 * place on screen. Times are read from the harness's game clock, so they count simulated frames
 * and not real seconds.
 */
import { describe, expect, it } from "vitest";
import { director } from "../src/engine";
import { win } from "../src/game/Component/win";
import { bootGame, type Game } from "./boot";

/** Runs frames until the effect is heard; the seconds it took. */
async function untilHeard(g: Game, name: string): Promise<number> {
  // The log is emptied first, so that an earlier play of the same effect cannot end the wait at
  // once.
  const t0 = g.h.time;
  g.h.audio.log.length = 0;
  await g.h.until(() => g.h.audio.effectNames().includes(name), 10);
  return g.h.time - t0;
}

/**
 * The second wait starts where the first ended: the pair is the time until "jump", then the time
 * from "jump" to "up".
 */
async function introTimes(g: Game): Promise<[number, number]> {
  const jump = await untilHeard(g, "jump");
  return [jump, await untilHeard(g, "up")];
}

describe("score bar", () => {
  it("the first intro waits 0.5 s and holds 3 s; the next level's waits 1.5 s and holds 2 s; a replay's 0.5 s", async () => {
    const g = await bootGame({ run: false });
    await g.h.until(() => !director.find("Canvas/loading")!.active, 30);
    const [jump, up] = await introTimes(g);
    // One decimal place allows a difference below 0.05 s, about three frames of 1/60 s.
    expect(jump).toBeCloseTo(0.5 + 0.5, 1);
    expect(up).toBeCloseTo(3, 1);
    g.score!.changeProgress(110);
    await g.h.until(() => !!win.instance?.node.active);
    await g.h.advance(0.4);
    await g.h.tap(win.instance!.next);
    const next = await introTimes(g);
    expect(next[0]).toBeCloseTo(1.5 + 0.5, 1);
    expect(next[1]).toBeCloseTo(2, 1);
    g.score!.changeProgress(150);
    await g.h.until(() => !!win.instance?.node.active);
    await g.h.advance(0.4);
    await g.h.tap(win.instance!.reback);
    expect((await introTimes(g))[0]).toBeCloseTo(0.5 + 0.5, 1);
  });

  it("an increment past the target stops the display on the target; later points are ignored", async () => {
    const g = await bootGame();
    await g.handOver();
    const s = g.score!;
    // 100 + 24 = 124 passes the target of 110: the display stops at 110 with a full bar while
    // `targetScore` keeps 124. The third call comes after the stop, so the total must not become
    // 148.
    s.changeProgress(100);
    s.changeProgress(24);
    await g.h.until(() => s.stop);
    expect([s.fenshu.string, s.bar.width]).toEqual(["110", s.length]);
    s.changeProgress(24);
    await g.h.advance(0.5);
    expect([s.targetScore, s.fenshu.string]).toEqual([124, "110"]);
  });

  it.each([
    ["a tall phone", { width: 768, height: 1662 }],
    ["a wide window", { width: 2048, height: 1280 }],
  ])("on %s the panel hangs from the top edge after the intro", async (_what, size) => {
    const g = await bootGame({ visibleSize: size });
    await g.handOver();
    await g.h.advance(5);
    const wood = g.score!.wood;
    // The top edge lies (1 - anchorY) of the height above the node's position; world y starts at
    // the bottom, so the screen's top is `size.height`.
    expect(wood.worldPosition.y + (1 - wood.anchorY) * wood.height).toBeCloseTo(size.height, 0);
    expect(wood.worldPosition.x).toBeCloseTo(size.width / 2, 0);
  });
});
