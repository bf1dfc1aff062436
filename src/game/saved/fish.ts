import { tools } from "../LibTool/tools";

/** The owned-fish record: `{"fish":[names in the order bought]}`. */
export const FISH_KEY = "fish";

/**
 * The owned fish in a stored "fish" record. A text that does not parse, or is not an object with a
 * list of names, reads as no fish; it stays in storage until a purchase writes the record.
 */
export function parseFishRecord(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw)?.fish;
    if (Array.isArray(list) && list.every((n) => typeof n === "string")) return list;
  } catch {
    // Unreadable: no fish.
  }
  return [];
}

export function readFishRecord(): string[] {
  return parseFishRecord(tools.getItem(FISH_KEY));
}

/** The owned fish; the first reader of an absent record stores the empty one. */
export function ownedFish(): string[] {
  if (!tools.getItem(FISH_KEY)) storeFishRecord([]);
  return readFishRecord();
}

export function storeFishRecord(names: string[]): void {
  tools.setItem(FISH_KEY, JSON.stringify({ fish: names }));
}
