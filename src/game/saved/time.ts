import { getItem, setItem } from "../LibTool/store";
import { coolDownLeft } from "../rules/coins";

/** When the coin fish's cool-down ends, in whole seconds since the epoch. */
export const TIME_KEY = "time";

/** Seconds of the coin fish's cool-down left at `now` (seconds since the epoch), at most `limit`. */
export function loadCoolDownLeft(now: number, limit: number): number {
  return coolDownLeft(getItem(TIME_KEY), now, limit);
}

export function storeCoolDownEnd(seconds: number): void {
  setItem(TIME_KEY, seconds);
}
