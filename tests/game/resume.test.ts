import { describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { levelTarget } from "../../src/game/rules/levels";
import { RESUME_KEY, readSavedBoard, type SavedBoard } from "../../src/game/saved/resume";
import { readWonLevel } from "../../src/game/saved/won";
import { bootGame, type Game } from "../support/harness";

const SAVED: SavedBoard = {
  level: 2,
  ring: [2, 4, 8, 16, 32, 64, 2, 4, 8, 16, 32],
  centre: 8,
  score: 40,
  gift: { slot: 3, prop: 1 },
  offerUsed: true,
  spentProp: null,
  chain: false,
  offer: null,
};

const text = (changes: Record<string, unknown>) => JSON.stringify({ ...SAVED, ...changes });

describe("the saved board", () => {
  it.each([
    ["as saved", text({}), SAVED],
    [
      "no gift, no offer yet",
      text({ gift: null, offerUsed: false }),
      { ...SAVED, gift: null, offerUsed: false },
    ],
    ["a hammer spent on it", text({ spentProp: 1 }), { ...SAVED, spentProp: 1 }],
    ["saved before spent props were kept", text({ spentProp: undefined }), SAVED],
    ["a spent prop of no kind", text({ spentProp: 3 }), null],
    ["saved before chains were", JSON.stringify({ ...SAVED, chain: undefined }), SAVED],
    ["saved before gift offers were", JSON.stringify({ ...SAVED, offer: undefined }), SAVED],
    ["a gift's offer waiting", text({ chain: true, offer: 2 }), { ...SAVED, chain: true, offer: 2 }],
    ["an offer of no prop", text({ offer: 3 }), null],
    [
      "between two merges of a chain",
      text({ ring: [2, 4, 4, 8], gift: null, chain: true }),
      { ...SAVED, ring: [2, 4, 4, 8], gift: null, chain: true },
    ],
    ["a chain of 19 pieces", text({ ring: Array.from({ length: 19 }, () => 2), chain: true }), null],
    ["a chain flag that is no flag", text({ chain: 1 }), null],
    ["not JSON", "{", null],
    ["not an object", "[2,4]", null],
    ["of another level", text({ level: 3 }), null],
    ["a value that is not a power of two", text({ ring: [2, 6, 8] }), null],
    ["19 pieces", text({ ring: Array.from({ length: 19 }, (_, i) => 2 ** ((i % 3) + 1)) }), null],
    ["equal neighbours", text({ ring: [2, 4, 4, 8] }), null],
    ["equal neighbours across the end", text({ ring: [2, 4, 8, 2] }), null],
    ["no ring", text({ ring: [] }), null],
    ["a centre that is no piece", text({ centre: 0 }), null],
    ["a score at the target", text({ score: levelTarget(2) }), null],
    ["a gift on no piece", text({ gift: { slot: 11, prop: 1 } }), null],
    ["a gift of no prop", text({ gift: { slot: 1, prop: 3 } }), null],
    ["no word on the offer", text({ offerUsed: undefined }), null],
  ])("%s", (_, stored, expected) => {
    expect(readSavedBoard(stored, 2, levelTarget(2))).toEqual(expected);
  });
});

const WON = { level: 3, draw: 0.5, spentProp: null, offer: null };

describe("the won level", () => {
  it.each([
    ["won, its award not drawn yet", '{"level":3,"draw":null}', { ...WON, draw: null }],
    ["won, with its award's draw", '{"level":3,"draw":0.5}', WON],
    [
      "won with a prop running and a gift asking",
      '{"level":3,"draw":0.5,"spentProp":1,"offer":2}',
      { ...WON, spentProp: 1, offer: 2 },
    ],
    ["a running prop of no kind", '{"level":3,"draw":0.5,"spentProp":-1}', null],
    ["nothing won", "", null],
    ["a level that is none", '{"level":0,"draw":null}', null],
    ["no draw at all", '{"level":3}', null],
    ["a draw out of range", '{"level":3,"draw":1}', null],
    ["a bare number", "3", null],
  ])("%s", (_, stored, expected) => {
    expect(readWonLevel(stored)).toEqual(expected);
  });
});

/** What a reload must bring back. */
function boardState(g: Game) {
  const b = g.board!;
  const ring = b.ballList.filter((p) => p !== b.centerBall);
  return {
    level: b.level,
    ring: ring.map((p) => p.number),
    centre: b.centerBall!.number,
    score: g.score!.targetScore,
    gift: b.specialNode ? { slot: ring.indexOf(b.specialNode), prop: b.specialNode.propNum } : null,
    offerUsed: b.state.shopTimes >= 1,
  };
}

async function reload(g: Game): Promise<Game> {
  const again = await bootGame({ storage: Object.fromEntries(g.h.storage.data), seed: 77 });
  await again.handOver();
  return again;
}

describe("a resumed ring looks as it was left", () => {
  const resumed = async (changes: Record<string, unknown>) => {
    const g = await bootGame({ storage: { level: "2", [RESUME_KEY]: text(changes) } });
    await g.handOver();
    await g.h.advance(0.5);
    return g;
  };

  it.each([0, 5, 10])("a gift on slot %i shows its mark", async (slot) => {
    const g = await resumed({ gift: { slot, prop: 2 } });
    const gift = g.board!.specialNode!;
    expect(g.board!.ballList.filter((p) => p !== g.board!.centerBall).indexOf(gift)).toBe(slot);
    expect([gift.sprite.node.active, gift.sprite.spriteFrame]).toEqual([true, gift.spriteframe[2]]);
  });

  it.each([
    [11, 188],
    [12, 205],
    [15, 244],
    [18, 265],
  ])("a ring of %i pieces stands at the radius %i of its count", async (count, radius) => {
    const g = await resumed({
      ring: Array.from({ length: count }, (_, i) => 2 ** ((i % 3) + 1)),
      gift: null,
    });
    const b = g.board!;
    const distances = b.ballList
      .filter((p) => p !== b.centerBall)
      .map((p) => Math.round(Math.hypot(p.node.x, p.node.y)));
    expect(new Set(distances)).toEqual(new Set([radius]));
    expect([b.targetRadius, b.nowRadius]).toEqual([radius, radius]);
  });
});

describe("resume after a reload", () => {
  it("comes back to the same ring, centre piece, score, gift and offer", async () => {
    const g = await bootGame({ storage: { level: "4" }, seed: 3 });
    await g.handOver();
    // The centre piece merges with slot 4: points, and a ring of ten again.
    g.setRing([2, 8, 32, 4, 16, 64, 2, 8, 32, 4], 16);
    g.board!.ballList[3]!.showGift(2);
    g.board!.state.shopTimes = 1;
    await g.fireAt(5);
    await g.rest();
    await g.h.advance(2);
    const before = boardState(g);
    expect(before.gift?.prop).toBe(2);
    expect(before.score).toBeGreaterThan(0);

    const again = await reload(g);
    expect(boardState(again)).toEqual(before);
    // Reloaded again before a shot, it is still the same level.
    const third = await reload(again);
    expect(boardState(third).ring).toEqual(before.ring);
  });

  it("keeps an undo over a reload", async () => {
    const g = await bootGame({ storage: { level: "12" } });
    await g.handOver();
    g.setRing([2, 4, 8, 32], 2);
    await g.fireAt(1);
    await g.rest();
    expect(g.values()).toEqual([16, 32]);
    await g.h.tap(director.find("Canvas/UILayer/gameLayer/props/reback")!);
    await g.rest();
    await g.h.advance(1);
    expect(g.values()).toEqual([2, 4, 8, 32]);
    const again = await reload(g);
    expect([again.values(), again.board!.centerBall!.number]).toEqual([[2, 4, 8, 32], 2]);
  });

  it("a saved ring that breaks the rules is ignored and the level starts fresh", async () => {
    const g = await bootGame({ storage: { level: "2", [RESUME_KEY]: text({ ring: [2, 4, 4, 8] }) } });
    await g.handOver();
    expect(g.values()).toHaveLength(10);
    expect(g.score!.targetScore).toBe(0);
  });

  it("a saved ring of one piece comes back and plays", async () => {
    const one = { level: 1, ring: [8], centre: 16, score: 0, gift: null, offerUsed: false };
    const g = await bootGame({ storage: { level: "1", [RESUME_KEY]: JSON.stringify(one) } });
    await g.handOver();
    expect([g.values(), g.board!.centerBall!.number]).toEqual([[8], 16]);
    await g.fireAt(1);
    await g.readyAgain();
    expect(g.values()).toEqual([8, 16]);
  });

  it("a game over and a level start clear it", async () => {
    const g = await bootGame({ storage: { level: "2", [RESUME_KEY]: text({}) } });
    await g.handOver();
    expect(g.values()).toEqual(SAVED.ring);
    g.setRing([2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2, 4, 8, 16, 32, 64, 128, 256], 4096);
    await g.fireAt(3);
    await g.h.advance(2);
    expect(g.h.storage.getItem(RESUME_KEY)).toBe("");

    const h = await bootGame({ storage: { level: "2", [RESUME_KEY]: text({}) } });
    await h.handOver();
    h.board!.init(3);
    expect(h.h.storage.getItem(RESUME_KEY)).toBe("");
  });
});
