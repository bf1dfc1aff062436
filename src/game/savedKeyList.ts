import {
  LAST_ENERGY_TIME_KEY,
  readEnergyTime,
  readUserData,
  USER_DATA_KEY,
} from "./LibTool/Manager/ArchiveManager";
import { OWED_KEY, readLedger } from "./LibTool/pendingAwards";
import { coolDownLeft } from "./rules/coins";
import { levelTarget, readLevel } from "./rules/levels";
import { AD_COUNT_KEY, readCount } from "./saved/adCount";
import { AUDIO_KEY } from "./saved/audio";
import { AUDIO_SWITCH_KEY, parseSwitches, SWITCHES_ON } from "./saved/audioSwitch";
import { AWARD_SEED_KEY, readAwardSeed } from "./saved/awardSeed";
import { FIRST_SHOW_KEY, readOfferTried } from "./saved/firstShow";
import { FISH_KEY, parseFishRecord } from "./saved/fish";
import { GOLD_KEY, NO_GOLD, readGold } from "./saved/gold";
import { GUIDE_KEY, readGuide } from "./saved/guide";
import { FIRST_LEVEL, LEVEL_KEY } from "./saved/level";
import { MULTIPLE_KEY } from "./saved/multiple";
import { MUSIC, MUSIC_KEY, readMusic } from "./saved/music";
import { POWER_KEY, readFishAway } from "./saved/power";
import { FIRST_PROP_COUNT, propKey, readPropCount } from "./saved/props";
import { RESUME_KEY, readSavedBoard } from "./saved/resume";
import { readGiftDay, SIDEBAR_DAY_KEY } from "./saved/sidebarDay";
import { TIME_KEY } from "./saved/time";
import { readWonLevel, WON_KEY } from "./saved/won";

/** One stored key, how the game reads its text, and what it plays with when it cannot trust it. */
export interface SavedKey {
  key: string;
  /** The value of a stored text, or null for one the game cannot trust; null: written, never read back. */
  read: ((text: string | null) => unknown) | null;
  /** What a new player's game takes for a missing text, or for one `read` answers null for. */
  fallback: unknown;
}

/**
 * Every key the game stores. Readers that need more than the text are read here as a new
 * player's first level would read them.
 */
export const SAVED_KEYS: readonly SavedKey[] = [
  { key: LEVEL_KEY, read: readLevel, fallback: FIRST_LEVEL },
  { key: MULTIPLE_KEY, read: null, fallback: null },
  ...[0, 1, 2].map((type) => ({ key: propKey(type), read: readPropCount, fallback: FIRST_PROP_COUNT })),
  { key: GOLD_KEY, read: readGold, fallback: NO_GOLD },
  { key: POWER_KEY, read: readFishAway, fallback: false },
  // The cool-down's end in seconds as seen from the epoch: 0, the fish is ready.
  { key: TIME_KEY, read: (t) => coolDownLeft(t, 0, Number.POSITIVE_INFINITY), fallback: 0 },
  { key: FIRST_SHOW_KEY, read: readOfferTried, fallback: false },
  { key: FISH_KEY, read: parseFishRecord, fallback: [] },
  { key: AUDIO_SWITCH_KEY, read: parseSwitches, fallback: SWITCHES_ON },
  { key: MUSIC_KEY, read: readMusic, fallback: MUSIC[0] },
  { key: AUDIO_KEY, read: null, fallback: null },
  { key: AD_COUNT_KEY, read: readCount, fallback: 0 },
  { key: USER_DATA_KEY, read: readUserData, fallback: readUserData(null) },
  // Null: the time of the check that finds it missing.
  { key: LAST_ENERGY_TIME_KEY, read: readEnergyTime, fallback: null },
  // Null: the level starts with a fresh ring.
  { key: RESUME_KEY, read: (t) => readSavedBoard(t, 1, levelTarget(1)), fallback: null },
  // Null: no victory screen to come back to.
  { key: WON_KEY, read: readWonLevel, fallback: null },
  // Null: the run's seed, stored at its start.
  { key: AWARD_SEED_KEY, read: readAwardSeed, fallback: null },
  // Null: nothing owed from the last run.
  { key: OWED_KEY, read: readLedger, fallback: [] },
  { key: GUIDE_KEY, read: (t) => readGuide(t, true), fallback: true },
  // Null: no gift taken yet, so today's visit brings one.
  { key: SIDEBAR_DAY_KEY, read: readGiftDay, fallback: null },
];
