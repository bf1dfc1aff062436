import { getItem, setItem } from "../LibTool/store";
import { readWhole } from "../rules/numbers";

/** What a new player holds of each prop. */
export const FIRST_PROP_COUNT = 1;

/** A prop's count is kept under its kind as text: "0" undo, "1" hammer, "2" doubler. */
export function propKey(type: number): string {
  return String(type);
}

/** A stored prop count, or null when the text is not a whole number of at least 0. */
export function readPropCount(text: string | null): number | null {
  return readWhole(text, 0);
}

/** The stored count of the prop, or null when there is none to trust. */
export function loadPropCount(type: number): number | null {
  return readPropCount(getItem(propKey(type)));
}

export function storePropCount(type: number, count: number): void {
  setItem(propKey(type), count);
}
