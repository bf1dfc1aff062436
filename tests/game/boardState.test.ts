import { describe, expect, it } from "vitest";
import {
  atRest,
  type BoardState,
  isLocked,
  isMoving,
  newBoardState,
  type Phase,
  waitingProp,
} from "../../src/game/board/state";
import {
  type BoardPieces,
  boardToSave,
  type CheckPlan,
  check,
  double,
  fire,
  type MergePlan,
  newPiece,
  type PiecePlan,
  tryOffer,
} from "../../src/game/board/steps";

describe("the board's phase and the flags the rest of the game reads", () => {
  // phase, locked, moving, at rest (with a grown centre piece)
  it.each<[Phase, boolean, boolean, boolean]>([
    ["ready", false, false, true],
    ["aiming", false, false, true],
    ["flying", true, true, false],
    ["resolving", true, true, false],
    ["held", true, true, false],
    ["propWaiting", true, true, false],
    ["propLanding", true, true, false],
    ["undoing", true, true, false],
    ["settling", true, false, false],
    ["over", true, true, false],
  ])("%s: locked %s, moving %s, at rest %s", (phase, locked, moving, rest) => {
    const s = { ...newBoardState(1), phase };
    expect([isLocked(s), isMoving(s), atRest(s)]).toEqual([locked, moving, rest]);
  });

  it("a centre piece still growing in keeps an idle board from resting, and locks nothing", () => {
    const s = { ...newBoardState(1), centreGrown: false };
    expect([isLocked(s), isMoving(s), atRest(s)]).toEqual([false, false, false]);
  });

  it("a hammer or doubler is waiting only until its target is chosen", () => {
    const s = { ...newBoardState(1), prop: 2 };
    expect(
      ["ready", "propWaiting", "propLanding"].map((phase) => waitingProp({ ...s, phase: phase as Phase })),
    ).toEqual([-1, 2, -1]);
  });

  it("a new board is ready, at level 1's bound, with nothing spent or offered", () => {
    const s = newBoardState(7);
    expect([s.phase, s.level, s.multiple, s.spentProp, s.giftOffer, atRest(s)]).toEqual([
      "ready",
      7,
      4,
      null,
      null,
      true,
    ]);
  });
});

describe("the board's steps on values alone", () => {
  const board = (over: Partial<BoardState> = {}): BoardState => ({ ...newBoardState(1), ...over });

  it.each<[string, Partial<BoardState>, number, number]>([
    ["counts a shot", { shots: 3 }, 4, 0],
    ["starts the count again when a rolling piece is fired", { shots: 9, rolling: true }, 0, 0],
    ["counts the shot's merges from none", { step: 5, chain: true }, 1, 0],
  ])("a shot %s", (_, before, shots, step) => {
    const s = board(before);
    fire(s);
    expect([s.shots, s.step, s.phase, s.centreGrown, s.chain]).toEqual([shots, step, "flying", false, false]);
  });

  it.each<[number[], number | null, CheckPlan["kind"], Phase]>([
    [[4, 4, 8], 1, "held", "held"],
    [[8], null, "oneLeft", "resolving"],
    [[2, 8, 8, 32], null, "merge", "resolving"],
    [Array.from({ length: 19 }, (_, i) => 2 ** (i + 1)), null, "over", "over"],
    [Array.from({ length: 18 }, (_, i) => 2 ** (i + 1)), null, "end", "resolving"],
  ])("the check of %j with the gift offer %s: %s", (ring, giftOffer, kind, phase) => {
    const s = board({ phase: "flying", giftOffer, chaining: true });
    expect([check(s, ring).kind, s.phase, s.chaining]).toEqual([kind, phase, kind !== "over"]);
  });

  it("a merge check names the first pair and counts the merge", () => {
    const s = board({ step: 1 });
    expect([check(s, [2, 8, 8, 32]), s.step]).toEqual([{ kind: "merge", slot: 1 }, 2]);
  });

  it.each<[string, Partial<BoardState>, number, MergePlan, number]>([
    [
      "a shot's first merge within the bound",
      { multiple: 5, step: 1 },
      8,
      { number: 16, multiple: 3, raised: null, sound: "bonus", coinKind: 2, burst: 0.6 },
      5,
    ],
    [
      "a chain's fifth merge past the bound",
      { multiple: 5, step: 5, chain: true },
      32,
      { number: 64, multiple: 5, raised: 6, sound: "lian3", coinKind: 1, burst: 0.9 },
      6,
    ],
    [
      "a doubler's strike before any shot",
      { multiple: 4, step: 0 },
      16,
      { number: 32, multiple: 4, raised: 5, sound: null, coinKind: 2, burst: 0.6 },
      5,
    ],
  ])("%s", (_, before, value, plan, multiple) => {
    const s = board(before);
    expect([double(s, value), s.multiple, s.merged]).toEqual([plan, multiple, true]);
  });

  it.each<[string, BoardPieces, boolean]>([
    ["a ring at rest with its centre", { ring: [2, 4, 8], centre: 2, gift: { slot: 1, prop: 2 } }, true],
    ["no centre piece", { ring: [2, 4, 8], centre: null, gift: null }, false],
    ["a ring the check refuses", { ring: [2, 2, 8], centre: 2, gift: null }, false],
  ])("a save of %s", (_, pieces, saved) => {
    const s = board({ level: 3, shopTimes: 1, giftOffer: 0, chaining: true });
    const rest = (ring: number[]) => ring.every((v, i) => v !== ring[(i + 1) % ring.length]);
    const out = boardToSave(s, pieces, 120, 1, rest);
    expect(out).toEqual(
      saved
        ? {
            level: 3,
            ring: pieces.ring,
            centre: 2,
            score: 120,
            gift: pieces.gift,
            offerUsed: true,
            spentProp: 1,
            chain: true,
            offer: 0,
          }
        : null,
    );
  });
});

describe("new pieces and the fish offer on values alone", () => {
  const board = (over: Partial<BoardState> = {}): BoardState => ({ ...newBoardState(1), ...over });
  /** A draw that answers the given indices in turn. */
  const draws = (...answers: number[]) => {
    let i = 0;
    return (_n: number) => answers[i++]!;
  };

  it.each<[string, Partial<BoardState>, boolean, number | null, number[], PiecePlan]>([
    [
      "a ring piece under the level's bound",
      { multiple: 5 },
      false,
      null,
      [4],
      { number: 32, multiple: 4, bound: 5, rolls: false },
    ],
    [
      "a centre piece one lower",
      { multiple: 5 },
      true,
      null,
      [1],
      { number: 4, multiple: 1, bound: 4, rolls: false },
    ],
    [
      "a centre piece after nine shots rolls",
      { multiple: 5, shots: 9 },
      true,
      null,
      [0],
      { number: 2, multiple: 0, bound: 4, rolls: true },
    ],
    [
      "a ring piece never rolls",
      { multiple: 5, shots: 9 },
      false,
      null,
      [0],
      { number: 2, multiple: 0, bound: 5, rolls: false },
    ],
    [
      "unlike the piece before it",
      { multiple: 4, lastNum: 4 },
      false,
      null,
      [1, 2],
      { number: 8, multiple: 2, bound: 4, rolls: false },
    ],
    [
      "unlike slot 0 when it closes the ring",
      { multiple: 4, lastNum: 4 },
      false,
      8,
      [2, 1, 3],
      { number: 16, multiple: 3, bound: 4, rolls: false },
    ],
  ])("%s", (_, before, centre, neighbour, answers, plan) => {
    const s = board(before);
    expect([newPiece(s, centre, neighbour, draws(...answers)), s.lastNum]).toEqual([plan, plan.number]);
  });

  it.each<[string, Partial<BoardState>, boolean, boolean, number, boolean, number]>([
    ["an idle board on a good roll", {}, false, false, 0.6, true, 1],
    ["a poor roll", {}, false, false, 0.5, false, 0],
    ["the offer already showing (no roll)", {}, true, false, 0.9, false, 0],
    ["the shop open", {}, false, true, 0.9, false, 0],
    ["a second offer on the level", { shopTimes: 1 }, false, false, 0.9, false, 1],
    ["a gift waiting", { giftOffer: 1 }, false, false, 0.9, false, 0],
    ["a busy board", { phase: "resolving" }, false, false, 0.9, false, 0],
  ])("the fish offer with %s", (_, before, showing, shopOpen, roll, shown, times) => {
    const s = board(before);
    let rolls = 0;
    const out = tryOffer(s, showing, shopOpen, () => {
      rolls += 1;
      return roll;
    });
    expect([out, s.shopTimes, rolls]).toEqual([shown, times, showing ? 0 : 1]);
  });
});
