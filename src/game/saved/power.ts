import { getItem, setItem } from "../LibTool/store";

/** "1" while the coin fish can be tapped, "2" while its cool-down runs. */
export const POWER_KEY = "power";
const READY = 1;
const AWAY = 2;

/** Whether the stored "power" says the coin fish's cool-down runs; anything else leaves it ready. */
export function readFishAway(text: string | null): boolean {
  return text === String(AWAY);
}

/** Whether the coin fish is away; a first start stores it ready. */
export function loadFishAway(): boolean {
  const text = getItem(POWER_KEY);
  if (!text) storeFishAway(false);
  return readFishAway(text);
}

export function storeFishAway(away: boolean): void {
  setItem(POWER_KEY, away ? AWAY : READY);
}
