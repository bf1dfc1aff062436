import { describe, expect, it } from "vitest";
import {
  atRest,
  isLocked,
  isMoving,
  newBoardState,
  type Phase,
  waitingProp,
} from "../../src/game/board/state";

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
