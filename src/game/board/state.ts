/**
 * What the board is doing. Ready and aiming take a shot or a prop; everything else keeps the board
 * busy until its own end: a shot's flight, the merges it sets off (held while a gift dialog waits
 * for its answer), a hammer or doubler waiting for its target and then landing, an undo and the
 * pause after it, and a full ring's game over.
 */
export type Phase =
  | "ready"
  | "aiming"
  | "flying"
  | "resolving"
  | "held"
  | "propWaiting"
  | "propLanding"
  | "undoing"
  | "settling"
  | "over";

/** The board's state apart from its pieces: one phase, and the values the rules read and write. */
export interface BoardState {
  phase: Phase;
  /** The piece to be fired next has grown in; a shot waits for it. */
  centreGrown: boolean;
  /** The level being played. */
  level: number;
  /** Exponent bound of new pieces' values: it starts from the level and rises with the largest merge. */
  multiple: number;
  /** The value of the piece made last, 0 before the first. */
  lastNum: number;
  /** Shots since the last rolling centre piece, prop or level start: the ninth makes the next centre piece roll. */
  shots: number;
  /** A rolling centre piece is changing its value. */
  rolling: boolean;
  /** Merges so far in the shot under way: the chain sound rises with it. */
  step: number;
  /** A merge follows a merge: it pays as a chain and bursts larger. */
  chain: boolean;
  /** The resolution under way has merged: until it ends, the board saves itself at every merge. */
  chaining: boolean;
  /** A merge has happened since the level start or the last undo (a gift piece lost before one gives nothing). */
  merged: boolean;
  /** The hammer (1) or doubler (2) in play, from its press until its target is chosen. */
  prop: number;
  /**
   * A prop spent on this ring whose effect has not landed yet (the count is taken at once): a level
   * start gives it back, and so does a reload, from the board saved as it was spent on.
   */
  spentProp: number | null;
  /** The prop kind a gift dialog offers while it waits for its answer. */
  giftOffer: number | null;
  /** Random fish offers shown on this level. */
  shopTimes: number;
  /** Rings started so far: a gift dialog's answer names the ring it was asked on. */
  ring: number;
}

/** The board before its first level start. */
export function newBoardState(level: number): BoardState {
  return {
    phase: "ready",
    centreGrown: true,
    level,
    multiple: 4,
    lastNum: 0,
    shots: 0,
    rolling: false,
    step: 0,
    chain: false,
    chaining: false,
    merged: false,
    prop: -1,
    spentProp: null,
    giftOffer: null,
    shopTimes: 0,
    ring: 0,
  };
}

/** Phases in which the board takes a shot or a prop. */
const IDLE: readonly Phase[] = ["ready", "aiming"];

/** Busy: no aiming, firing or prop. */
export function isLocked(s: BoardState): boolean {
  return !IDLE.includes(s.phase);
}

/** Not at rest: the pause after an undo is the one busy phase in which the ring stands still. */
export function isMoving(s: BoardState): boolean {
  return isLocked(s) && s.phase !== "settling";
}

/** Ready for a shot: idle, with a centre piece that has grown in. */
export function atRest(s: BoardState): boolean {
  return !isLocked(s) && s.centreGrown;
}

/** The hammer or doubler waiting for its target, or −1. */
export function waitingProp(s: BoardState): number {
  return s.phase === "propWaiting" ? s.prop : -1;
}
