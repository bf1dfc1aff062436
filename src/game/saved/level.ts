import { tools } from "../LibTool/tools";
import { readLevel } from "../rules/levels";

/** The level being played, as decimal text: the board reads it at start, the victory screen moves it on. */
export const LEVEL_KEY = "level";
/** A new player's level, and what a stored text that is not a level plays as. */
export const FIRST_LEVEL = 1;

/** The stored level, and whether there was none to trust: a new player, whose first level is stored now. */
export function loadLevel(): { level: number; newPlayer: boolean } {
  const stored = readLevel(tools.getItem(LEVEL_KEY));
  if (stored === null) storeLevel(FIRST_LEVEL);
  return { level: stored ?? FIRST_LEVEL, newPlayer: stored === null };
}

/** The one writer of the level. */
export function storeLevel(level: number): void {
  tools.setItem(LEVEL_KEY, level);
}
