import { getItem, setItem } from "../LibTool/store";
import { readWhole } from "../rules/numbers";

/**
 * The seed the victory screens draw their prop awards from, as decimal text: the first run's seed,
 * written at its start, so that an award shows the same prop however its screen comes back.
 */
export const AWARD_SEED_KEY = "awardSeed";

/** A stored award seed, or null for a text that is not a whole number below 2^32. */
export function readAwardSeed(text: string | null): number | null {
  return readWhole(text, 0, 0xffffffff);
}

/** The stored award seed, or null before a run has stored one (the run's own seed stands in). */
export function loadAwardSeed(): number | null {
  return readAwardSeed(getItem(AWARD_SEED_KEY));
}

/** Keeps `seed` for the awards, unless a seed is stored already. */
export function keepAwardSeed(seed: number): void {
  if (loadAwardSeed() === null) setItem(AWARD_SEED_KEY, seed);
}
