import { getItem, setItem } from "../LibTool/store";
import { readWhole } from "../rules/numbers";

/** Rewarded-video results counted for the host's records. */
export const AD_COUNT_KEY = "adCount";

/** A stored count, or 0 for a text that is not a whole number of at least 0. */
export function readCount(text: string | null): number {
  return readWhole(text, 0) ?? 0;
}

export function loadAdCount(): number {
  return readCount(getItem(AD_COUNT_KEY, "0"));
}

export function storeAdCount(count: number): void {
  setItem(AD_COUNT_KEY, count);
}
