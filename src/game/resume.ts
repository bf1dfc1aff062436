import { tools } from "./LibTool/tools";

/** The board as it last came to rest, so a reload (or a tab the browser threw away) plays on. */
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
}

const isValue = (v: unknown): v is number =>
  Number.isSafeInteger(v) &&
  (v as number) >= 2 &&
  Number.isInteger(Math.log2(v as number)) &&
  (v as number) <= 2 ** MAX_EXPONENT;

const isCount = (v: unknown, below: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) < below;

/** A ring at rest: 1 to 18 powers of two with no equal neighbours, the last one next to the first. */
export function restingRing(ring: unknown): ring is number[] {
  if (!Array.isArray(ring) || ring.length < 1 || ring.length >= FULL_RING || !ring.every(isValue))
    return false;
  return ring.length === 1 || ring.every((v, i) => v !== ring[(i + 1) % ring.length]);
}

/** A board saved before spent props were recorded has none. */
function readSpentProp(p: unknown): number | null | undefined {
  if (p === undefined || p === null) return null;
  return isCount(p, 3) ? p : undefined;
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
  let v: unknown;
  try {
    v = JSON.parse(text ?? "");
  } catch {
    return null;
  }
  if (typeof v !== "object" || v === null) return null;
  const r = v as Record<string, unknown>;
  if (r.level !== level || !restingRing(r.ring) || !isValue(r.centre) || !isCount(r.score, target))
    return null;
  const gift = readGift(r.gift, r.ring.length);
  const spentProp = readSpentProp(r.spentProp);
  if (gift === undefined || spentProp === undefined || typeof r.offerUsed !== "boolean") return null;
  return {
    level,
    ring: [...r.ring],
    centre: r.centre,
    score: r.score,
    gift,
    offerUsed: r.offerUsed,
    spentProp,
  };
}

export function saveBoard(saved: SavedBoard): void {
  tools.setItem(RESUME_KEY, JSON.stringify(saved));
}

/** A level start, a victory or a game over: nothing to resume. */
export function clearSavedBoard(): void {
  tools.setItem(RESUME_KEY, "");
}
