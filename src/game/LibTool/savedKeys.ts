import { readWhole } from "../rules/numbers";

/**
 * The names of the saved board's two keys and of the sidebar's gift day. Every other key has a
 * module of its own (name, reader, writer, default): src/game/saved/, the ledger in pendingAwards
 * and the user record in ArchiveManager; `src/game/savedKeyList.ts` lists them all.
 */

/**
 * The board as it last came to rest, or as the last merge of a chain left it, so a reload (or a tab
 * the browser threw away) plays on.
 */
export const RESUME_KEY = "resume";
/** A level won whose award has not been taken yet: a reload comes back to its victory screen. */
export const WON_KEY = "won";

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
