import { readWhole } from "../rules/numbers";

/**
 * The names of everything the game keeps in storage. Every read and write goes through these
 * constants; `src/game/savedKeyList.ts` lists them all with their readers and defaults.
 */

/** The tool library's user record (sign-in days, energy, volumes). */
export const USER_DATA_KEY = "UserData";
/** When energy was last counted, in milliseconds since the epoch. */
export const LAST_ENERGY_TIME_KEY = "lastEnergyTime";
/**
 * The board as it last came to rest, or as the last merge of a chain left it, so a reload (or a tab
 * the browser threw away) plays on.
 */
export const RESUME_KEY = "resume";
/** A level won whose award has not been taken yet: a reload comes back to its victory screen. */
export const WON_KEY = "won";
/**
 * What the player was promised and has not been paid yet (coins in flight, points on their way, props
 * flying to their buttons), as a JSON list; a start pays it. Empty but for the moment of a promise.
 */
export const OWED_KEY = "owed";
/** Stored "1" while the first-run guide waits for a new player's first shot, "2" once it has been fired. */
export const GUIDE_KEY = "guide";

/** The day ("YYYY-MM-DD") a visit from the host's sidebar last brought its gift. */
export const SIDEBAR_DAY_KEY = "sidebarDay";

/**
 * The seed the victory screens draw their prop awards from, as decimal text: the first run's seed,
 * written at its start, so that an award shows the same prop however its screen comes back.
 */
export const AWARD_SEED_KEY = "awardSeed";

/** A stored award seed, or null for a text that is not a whole number below 2^32. */
export function readAwardSeed(text: string | null): number | null {
  return readWhole(text, 0, 0xffffffff);
}
