import { readWhole } from "../rules/numbers";

/**
 * The names of everything the game keeps in storage. Every read and write goes through these
 * constants; `src/game/savedKeyList.ts` lists them all with their readers and defaults.
 */

/** The exponent bound of new pieces, written when a merge raises it; never read back. */
export const MULTIPLE_KEY = "multiple";
/** The player's coins, as decimal text. */
export const GOLD_KEY = "gold";
/** "1" while the coin fish can be tapped, "2" while its cool-down runs. */
export const POWER_KEY = "power";
/** When the coin fish's cool-down ends, in whole seconds since the epoch. */
export const TIME_KEY = "time";
/** Present once the one-time fish offer at 800 coins has been tried. */
export const FIRST_SHOW_KEY = "firstShow";
/** The two sound switches: `{"switchMusic":…,"switchEffect":…}`. */
export const AUDIO_SWITCH_KEY = "audioSwitch";
/** The name of the music last played. */
export const MUSIC_KEY = "music";
/** The two volumes, written when one is set; never read back. */
export const AUDIO_KEY = "audio";
/** Rewarded-video results counted for the host's records. */
export const AD_COUNT_KEY = "adCount";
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

/** A prop's count is kept under its kind as text: "0" undo, "1" hammer, "2" doubler. */
export function propKey(type: number): string {
  return String(type);
}

/** A stored prop count, or null when the text is not a whole number of at least 0. */
export function readPropCount(text: string | null): number | null {
  return readWhole(text, 0);
}

/**
 * A stored coin balance (a fraction, should one have been stored, drops); a text that is not one
 * counts as a new player's empty purse.
 */
export function readGold(text: string | null): number {
  return readWhole(text?.replace(/\.\d*$/, "") ?? null, 0) ?? 0;
}

/** Whether the stored "power" says the coin fish's cool-down runs; anything else leaves it ready. */
export function readFishAway(text: string | null): boolean {
  return text === "2";
}

/** Whether the fish offer at 800 coins has been tried: any text at all counts. */
export function readOfferTried(text: string | null): boolean {
  return !!text;
}
