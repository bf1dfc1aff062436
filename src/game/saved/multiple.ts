import { setItem } from "../LibTool/store";

/** The exponent bound of new pieces, written when a merge raises it; never read back. */
export const MULTIPLE_KEY = "multiple";

export function storeMultiple(bound: number): void {
  setItem(MULTIPLE_KEY, bound);
}
