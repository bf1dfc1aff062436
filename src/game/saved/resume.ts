import { getItem, setItem } from "../LibTool/store";
import { isPropKind, readPropKind, readRecord } from "./record";

/**
 * The board as it last came to rest, or as the last merge of a chain left it, so a reload (or a tab
 * the browser threw away) plays on. Missing or untrusted: the level starts with a fresh ring.
 */
export const RESUME_KEY = "resume";

/** A ring this long is game over, so no ring at rest is. */
const FULL_RING = 19;
const MAX_EXPONENT = 30;

export interface SavedBoard {
  level: number;
  /** Ring values in slot order from slot 0. */
  ring: number[];
  centre: number;
  /** Points of the level so far. */
  score: number;
  /** The piece with the gift mark (a ring index) and its prop kind, if one carries it. */
  gift: { slot: number; prop: number } | null;
  /** The level's one random fish offer has been tried. */
  offerUsed: boolean;
  /** A prop (0 undo, 1 hammer, 2 doubler) spent on this board whose effect had not landed: a reload gives it back. */
  spentProp: number | null;
  /**
   * Saved between two merges of a chain: the ring's pairs merge on after a reload, and `centre` is
   * the piece that waits for the chain's end. Boards saved before chains were saved have none.
   */
  chain: boolean;
  /** The prop kind a gift dialog offers while the chain waits for its answer. */
  offer: number | null;
}

const isValue = (v: unknown): v is number =>
  Number.isSafeInteger(v) &&
  (v as number) >= 2 &&
  Number.isInteger(Math.log2(v as number)) &&
  (v as number) <= 2 ** MAX_EXPONENT;

const isCount = (v: unknown, below: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) < below;

/** A ring a chain can stand at between two merges: 1 to 18 powers of two. */
export function chainRing(ring: unknown): ring is number[] {
  return Array.isArray(ring) && ring.length >= 1 && ring.length < FULL_RING && ring.every(isValue);
}

/** A ring at rest: a chain's ring with no equal neighbours, the last one next to the first. */
export function restingRing(ring: unknown): ring is number[] {
  if (!chainRing(ring)) return false;
  return ring.length === 1 || ring.every((v, i) => v !== ring[(i + 1) % ring.length]);
}

function readGift(g: unknown, ringLength: number): SavedBoard["gift"] | undefined {
  if (g === null) return null;
  if (typeof g !== "object") return undefined;
  const { slot, prop } = g as Record<string, unknown>;
  return isCount(slot, ringLength) && isPropKind(prop) ? { slot, prop } : undefined;
}

/**
 * The saved board of `level` from its stored text, or null: a text that does not parse, is of an
 * other level, or does not fit the rules (a score at or past the target is a level already won).
 */
export function readSavedBoard(text: string | null, level: number, target: number): SavedBoard | null {
  const r = readRecord(text);
  if (!r) return null;
  const chain = r.chain ?? false;
  if (typeof chain !== "boolean" || r.level !== level || !isValue(r.centre) || !isCount(r.score, target))
    return null;
  const ring = r.ring;
  if (!chainRing(ring) || (!chain && !restingRing(ring))) return null;
  const gift = readGift(r.gift, ring.length);
  const spentProp = readPropKind(r.spentProp);
  const offer = readPropKind(r.offer);
  if (
    gift === undefined ||
    spentProp === undefined ||
    offer === undefined ||
    typeof r.offerUsed !== "boolean"
  )
    return null;
  return {
    level,
    ring: [...ring],
    centre: r.centre,
    score: r.score,
    gift,
    offerUsed: r.offerUsed,
    spentProp,
    chain,
    offer,
  };
}

/** The stored board of `level`, or null when there is none it can trust (see `readSavedBoard`). */
export function loadSavedBoard(level: number, target: number): SavedBoard | null {
  return readSavedBoard(getItem(RESUME_KEY), level, target);
}

export function saveBoard(saved: SavedBoard): void {
  setItem(RESUME_KEY, JSON.stringify(saved));
}

/** A level start, a victory or a game over: nothing to resume. */
export function clearSavedBoard(): void {
  setItem(RESUME_KEY, "");
}
