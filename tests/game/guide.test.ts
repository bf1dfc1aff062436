import { describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { guide } from "../../src/game/Component/guide";
import { EffectOutManager } from "../../src/game/Manager/EffectOutManager";
import { GUIDE_KEY, readGuide } from "../../src/game/saved/guide";
import { bootGame, type Game } from "../support/boot";
import { centreOf } from "../support/harness";

const PROPS = ["reback", "boom", "king"];

async function start(storage: Record<string, string> = {}): Promise<Game> {
  const g = await bootGame({ storage });
  await g.handOver();
  await g.h.advance(0.5);
  return g;
}

/** What the guide shows: the hand, its caption, the prop caption. */
function shown(): boolean[] {
  const gd = guide.instance!;
  return [gd.hand, gd.caption, gd.propCaption].map((n) => n.activeInHierarchy);
}

const reload = (g: Game) => start(Object.fromEntries(g.h.storage.data));
const ring = (g: Game) => g.board!.ballList.filter((p) => p !== g.board!.centerBall);
const prop = (kind: number) => director.find(`Canvas/UILayer/gameLayer/props/${PROPS[kind]}`)!;
const waiting = (kind: number) =>
  EffectOutManager.instance!.node.getChildByName(kind === 1 ? "hammer2" : "doubleBall")!;

describe("first-run guide", () => {
  it("shows a new player the hand and its caption until the first shot, and never again after a reload", async () => {
    const g = await start();
    expect(shown()).toEqual([true, true, false]);
    expect(g.h.storage.getItem(GUIDE_KEY)).toBe("1");
    // The hand takes no touch: a drag that starts on it aims and fires.
    const from = centreOf(guide.instance!.hand);
    await g.h.drag([from, { x: from.x + 200, y: from.y + 40 }]);
    expect(g.board!.isMoving).toBe(true);
    expect(shown()).toEqual([false, false, false]);
    expect(g.h.storage.getItem(GUIDE_KEY)).toBe("2");
    await g.readyAgain();
    await g.h.advance(1);
    expect(shown()).toEqual([false, false, false]);
    await reload(g);
    expect(shown()).toEqual([false, false, false]);
  });

  it("comes back after a reload before the first shot", async () => {
    const g = await start();
    await reload(g);
    expect(shown()).toEqual([true, true, false]);
  });

  it("hides while the board is busy before the first shot, and comes back when it is ready", async () => {
    const g = await start();
    await g.h.tap(prop(1));
    await g.h.advance(0.2);
    expect(shown()).toEqual([false, false, true]);
    await g.h.tap(waiting(1));
    await g.h.frames(2);
    expect(shown()).toEqual([true, true, false]);
  });

  it.each([
    ["a stored level", { level: "1" }, null],
    ["a later level", { level: "4" }, null],
    ["the guide done", { guide: "2" }, "2"],
  ])("does not show with %s", async (_what, storage, after) => {
    const g = await start(storage);
    expect(shown()).toEqual([false, false, false]);
    expect(g.h.storage.getItem(GUIDE_KEY)).toBe(after);
  });

  it.each([
    ["1", false, true],
    ["2", true, false],
    [null, true, true],
    [null, false, false],
    ["garbage", true, true],
    ["", false, false],
    ["3", false, false],
  ])("stored %j, new player %s: owed %s", (stored, newPlayer, owed) => {
    expect(readGuide(stored, newPlayer)).toBe(owed);
  });
});

describe("prop caption", () => {
  it.each([
    [1, "put back"],
    [1, "used"],
    [2, "put back"],
    [2, "used"],
  ] as const)("prop %i chosen shows it until the prop is %s", async (kind, end) => {
    const g = await start({ level: "5" });
    g.setRing([2, 8, 32], 128);
    await g.h.tap(prop(kind));
    await g.h.advance(0.2);
    expect(shown()).toEqual([false, false, true]);
    await g.h.tap(end === "used" ? ring(g)[1]!.node : waiting(kind));
    await g.h.frames(1);
    expect(shown()).toEqual([false, false, false]);
    await g.readyAgain();
    expect(shown()).toEqual([false, false, false]);
  });
});
