import { getItem, setItem } from "../LibTool/store";
import { readWhole } from "../rules/numbers";

/** The player's coins, as decimal text. */
export const GOLD_KEY = "gold";
/** A new player's purse. */
export const NO_GOLD = 0;

/**
 * A stored coin balance (a fraction, should one have been stored, drops); a text that is not one
 * counts as a new player's empty purse.
 */
export function readGold(text: string | null): number {
  return readWhole(text?.replace(/\.\d*$/, "") ?? null, 0) ?? NO_GOLD;
}

export function loadGold(): number {
  return readGold(getItem(GOLD_KEY));
}

export function storeGold(coins: number): void {
  setItem(GOLD_KEY, coins);
}
