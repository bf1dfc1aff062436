import { getItem, setItem } from "../LibTool/store";

/** Stored "1" while the first-run guide waits for a new player's first shot, "2" once it has been fired. */
export const GUIDE_KEY = "guide";
const OWED = "1";
const DONE = "2";

/** Whether the first-run guide is owed: as stored, or, with nothing valid stored, to a new player. */
export function readGuide(stored: string | null, newPlayer: boolean): boolean {
  if (stored === OWED) return true;
  if (stored === DONE) return false;
  return newPlayer;
}

/** Whether the guide is owed; one owed to a new player is stored as owed, so a reload still shows it. */
export function loadGuide(newPlayer: boolean): boolean {
  const stored = getItem(GUIDE_KEY);
  const owed = readGuide(stored, newPlayer);
  if (owed && stored !== OWED) setItem(GUIDE_KEY, OWED);
  return owed;
}

/** The first shot has been fired: the guide is done for good. */
export function storeGuideDone(): void {
  setItem(GUIDE_KEY, DONE);
}
