import { getItem, setItem } from "../LibTool/store";

/** The day ("YYYY-MM-DD") a visit from the host's sidebar last brought its gift; missing: none yet. */
export const SIDEBAR_DAY_KEY = "sidebarDay";

/** The stored day of the last sidebar gift, or null for a text that is not a day. */
export function readGiftDay(text: string | null): string | null {
  return text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
}

export function loadGiftDay(): string | null {
  return readGiftDay(getItem(SIDEBAR_DAY_KEY));
}

export function storeGiftDay(day: string): void {
  setItem(SIDEBAR_DAY_KEY, day);
}
