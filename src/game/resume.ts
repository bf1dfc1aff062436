import { RESUME_KEY, WON_KEY } from "./LibTool/savedKeys";
import { tools } from "./LibTool/tools";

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

export interface WonLevel {
  level: number;
  /** The award's random draw, once the victory screen has made one (levels without a prop never do). */
  draw: number | null;
  /** A prop spent on the won level's board whose effect had not landed: it comes back. */
  spentProp: number | null;
  /** The prop kind a gift of the winning chain offers, until the player answers it. */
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

/** A prop kind, or none; a record saved before the field was kept has none. */
function readProp(p: unknown): number | null | undefined {
  if (p === undefined || p === null) return null;
  return isCount(p, 3) ? p : undefined;
}

/** The object a stored text holds, or null. */
function readRecord(text: string | null): Record<string, unknown> | null {
  let v: unknown;
  try {
    v = JSON.parse(text ?? "");
  } catch {
    return null;
  }
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : null;
}

function readGift(g: unknown, ringLength: number): SavedBoard["gift"] | undefined {
  if (g === null) return null;
  if (typeof g !== "object") return undefined;
  const { slot, prop } = g as Record<string, unknown>;
  return isCount(slot, ringLength) && isCount(prop, 3) ? { slot, prop } : undefined;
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
  const spentProp = readProp(r.spentProp);
  const offer = readProp(r.offer);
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

export function saveBoard(saved: SavedBoard): void {
  tools.setItem(RESUME_KEY, JSON.stringify(saved));
}

/** A level start, a victory or a game over: nothing to resume. */
export function clearSavedBoard(): void {
  tools.setItem(RESUME_KEY, "");
}

/** The won level from its stored text, or null when it does not parse or names no level. */
export function readWonLevel(text: string | null): WonLevel | null {
  const { level, draw, spentProp, offer } = readRecord(text) ?? {};
  if (!Number.isSafeInteger(level) || (level as number) < 1) return null;
  const drawn = typeof draw === "number" && draw >= 0 && draw < 1;
  const spent = readProp(spentProp);
  const offered = readProp(offer);
  if ((draw !== null && !drawn) || spent === undefined || offered === undefined) return null;
  return { level: level as number, draw: draw as number | null, spentProp: spent, offer: offered };
}

export function saveWonLevel(won: WonLevel): void {
  tools.setItem(WON_KEY, JSON.stringify(won));
}

/** The award is taken: nothing won to come back to. */
export function clearWonLevel(): void {
  tools.setItem(WON_KEY, "");
}
