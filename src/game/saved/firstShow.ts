import { getItem, setItem } from "../LibTool/store";

/** Present once the one-time fish offer at 800 coins has been tried. */
export const FIRST_SHOW_KEY = "firstShow";

/** Whether the fish offer at 800 coins has been tried: any text at all counts. */
export function readOfferTried(text: string | null): boolean {
  return !!text;
}

export function loadOfferTried(): boolean {
  return readOfferTried(getItem(FIRST_SHOW_KEY));
}

export function storeOfferTried(): void {
  setItem(FIRST_SHOW_KEY, true);
}
