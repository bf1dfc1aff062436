import { readGuide } from "./Component/guide";
import { readGiftDay } from "./Component/sidebarGift";
import { readEnergyTime, readUserData } from "./LibTool/Manager/ArchiveManager";
import { readCount } from "./LibTool/Manager/SDKManager";
import { readLedger } from "./LibTool/pendingAwards";
import {
  AD_COUNT_KEY,
  AUDIO_KEY,
  AUDIO_SWITCH_KEY,
  AWARD_SEED_KEY,
  FIRST_SHOW_KEY,
  GOLD_KEY,
  GUIDE_KEY,
  LAST_ENERGY_TIME_KEY,
  MULTIPLE_KEY,
  MUSIC_KEY,
  OWED_KEY,
  POWER_KEY,
  propKey,
  RESUME_KEY,
  readAwardSeed,
  readFishAway,
  readGold,
  readOfferTried,
  readPropCount,
  SIDEBAR_DAY_KEY,
  TIME_KEY,
  USER_DATA_KEY,
  WON_KEY,
} from "./LibTool/savedKeys";
import { parseSwitches, readMusic } from "./Manager/SoundManager";
import { readSavedBoard, readWonLevel } from "./resume";
import { coolDownLeft } from "./rules/coins";
import { levelTarget, readLevel } from "./rules/levels";
import { FISH_KEY, parseFishRecord } from "./saved/fish";
import { FIRST_LEVEL, LEVEL_KEY } from "./saved/level";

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
  ...[0, 1, 2].map((type) => ({ key: propKey(type), read: readPropCount, fallback: 1 })),
  { key: GOLD_KEY, read: readGold, fallback: 0 },
  { key: POWER_KEY, read: readFishAway, fallback: false },
  // The cool-down's end in seconds as seen from the epoch: 0, the fish is ready.
  { key: TIME_KEY, read: (t) => coolDownLeft(t, 0, Number.POSITIVE_INFINITY), fallback: 0 },
  { key: FIRST_SHOW_KEY, read: readOfferTried, fallback: false },
  { key: FISH_KEY, read: parseFishRecord, fallback: [] },
  { key: AUDIO_SWITCH_KEY, read: parseSwitches, fallback: { switchMusic: true, switchEffect: true } },
  { key: MUSIC_KEY, read: readMusic, fallback: "bg" },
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
