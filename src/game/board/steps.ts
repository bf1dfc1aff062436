import type { SavedBoard } from "../saved/resume";
import { avoidedValues, drawExponent } from "./draw";
import { firstPair } from "./merge";
import { FULL_RING } from "./ring";
import { type BoardState, isLocked } from "./state";

/** The chain sounds of a shot's first, second, third and every later merge. */
const CHAIN_SOUNDS = ["bonus", "lian1", "lian2", "lian3"];

/** A new piece's value and exponent, the bound it was drawn under, and whether it rolls. */
export interface PiecePlan {
  number: number;
  multiple: number;
  bound: number;
  rolls: boolean;
}

/**
 * A new piece: drawn under the bound (one lower for a centre piece), unlike the piece made before it
 * and, when it closes a new ring, its `neighbour`; a centre piece made after nine shots rolls.
 */
export function newPiece(
  s: BoardState,
  centre: boolean,
  neighbour: number | null,
  draw: (n: number) => number,
): PiecePlan {
  const bound = centre ? s.multiple - 1 : s.multiple;
  const e = drawExponent(bound, avoidedValues(s.lastNum, neighbour), draw);
  s.lastNum = 2 ** (e + 1);
  return { number: s.lastNum, multiple: e, bound, rolls: centre && s.shots >= 9 };
}

/**
 * One try of the random fish offer: not while it shows, only on an even chance, not while the shop
 * is open, once a level, and not while a gift waits or the board is busy. `roll` is drawn only when
 * the offer is not showing.
 */
export function tryOffer(s: BoardState, showing: boolean, shopOpen: boolean, roll: () => number): boolean {
  if (showing || !(roll() > 0.5) || shopOpen) return false;
  if (s.shopTimes >= 1 || s.giftOffer !== null || isLocked(s)) return false;
  s.shopTimes += 1;
  return true;
}

/**
 * A shot from an idle board: the centre piece counts one more shot towards a rolling piece, unless
 * it rolls itself, which starts the count again; the shot's merges count from none.
 */
export function fire(s: BoardState): void {
  s.shots = s.rolling ? 0 : s.shots + 1;
  s.step = 0;
  s.phase = "flying";
  s.centreGrown = false;
  s.chain = false;
}

/** What the merge check does with the ring's values in slot order. */
export type CheckPlan =
  | { kind: "held" }
  | { kind: "oneLeft" }
  | { kind: "merge"; slot: number }
  | { kind: "over" }
  | { kind: "end" };

/**
 * The merge check: held while a gift dialog waits for its answer; a ring of one ends at once; else
 * the first equal neighbours merge; with no pair a full ring is game over, any other ends the shot.
 */
export function check(s: BoardState, ring: readonly number[]): CheckPlan {
  const held = s.giftOffer !== null;
  s.phase = held ? "held" : "resolving";
  if (held) return { kind: "held" };
  if (ring.length <= 1) return { kind: "oneLeft" };
  const slot = firstPair(ring);
  if (slot >= 0) {
    s.step += 1;
    return { kind: "merge", slot };
  }
  if (ring.length >= FULL_RING) {
    s.phase = "over";
    s.chaining = false;
    return { kind: "over" };
  }
  return { kind: "end" };
}

/** One doubling: the piece's new value, its exponent, and the raised bound to store, if it passed the old one. */
export interface MergePlan {
  number: number;
  multiple: number;
  raised: number | null;
  /** The chain sound to play, if any. */
  sound: string | null;
  /** The coin kind the merge pays: 1 in a chain, 2 for a shot's first merge. */
  coinKind: number;
  /** The burst's scale: larger in a chain. */
  burst: number;
}

/** A piece of `value` doubles; the board has merged, and a value past the bound raises it. */
export function double(s: BoardState, value: number): MergePlan {
  s.merged = true;
  const number = value * 2;
  const k = Math.log2(number);
  const raised = number > 2 ** s.multiple ? k : null;
  if (raised !== null) s.multiple = raised;
  return {
    number,
    multiple: k - 1,
    raised,
    sound: s.step > 0 ? CHAIN_SOUNDS[Math.min(s.step, 4) - 1]! : null,
    coinKind: s.chain ? 1 : 2,
    burst: s.chain ? 0.9 : 0.6,
  };
}

/** The board's pieces as a save sees them: ring values in slot order, the centre's value, the gift's slot. */
export interface BoardPieces {
  ring: number[];
  centre: number | null;
  gift: { slot: number; prop: number } | null;
}

/**
 * The board to save, or null when its pieces are not a board a reload could trust: a ring at rest
 * (or, mid-chain, a ring between two merges) with a centre piece.
 */
export function boardToSave(
  s: BoardState,
  pieces: BoardPieces,
  score: number,
  spentProp: number | null,
  fits: (ring: number[]) => boolean,
): SavedBoard | null {
  if (pieces.centre === null || !fits(pieces.ring)) return null;
  return {
    level: s.level,
    ring: pieces.ring,
    centre: pieces.centre,
    score,
    gift: pieces.gift,
    offerUsed: s.shopTimes >= 1,
    spentProp,
    chain: s.chaining,
    offer: s.giftOffer,
  };
}
