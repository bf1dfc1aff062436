import { getItem, setItem } from "../LibTool/store";
import { readPropKind, readRecord } from "./record";

/** A level won whose award has not been taken yet: a reload comes back to its victory screen. */
export const WON_KEY = "won";

export interface WonLevel {
  level: number;
  /** The award's random draw, once the victory screen has made one (levels without a prop never do). */
  draw: number | null;
  /** A prop spent on the won level's board whose effect had not landed: it comes back. */
  spentProp: number | null;
  /** The prop kind a gift of the winning chain offers, until the player answers it. */
  offer: number | null;
}

/** The won level from its stored text, or null when it does not parse or names no level. */
export function readWonLevel(text: string | null): WonLevel | null {
  const { level, draw, spentProp, offer } = readRecord(text) ?? {};
  if (!Number.isSafeInteger(level) || (level as number) < 1) return null;
  const drawn = typeof draw === "number" && draw >= 0 && draw < 1;
  const spent = readPropKind(spentProp);
  const offered = readPropKind(offer);
  if ((draw !== null && !drawn) || spent === undefined || offered === undefined) return null;
  return { level: level as number, draw: draw as number | null, spentProp: spent, offer: offered };
}

/** The stored won level, or null when none is kept. */
export function loadWonLevel(): WonLevel | null {
  return readWonLevel(getItem(WON_KEY));
}

export function saveWonLevel(won: WonLevel): void {
  setItem(WON_KEY, JSON.stringify(won));
}

/** The award is taken: nothing won to come back to. */
export function clearWonLevel(): void {
  setItem(WON_KEY, "");
}
