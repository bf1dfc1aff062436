import { registerSound, type SoundMix } from "../engine/registry";

/**
 * The loudness each clip is rendered at, in dB (see loudness.ts). What the player's own touch
 * starts stands out; what comes in bursts (coins, score lights) and what plays under the game (the
 * loading loop, the aquarium, the music) sits lower; the chain grows louder step by step.
 */
export const LEVELS: Readonly<Record<string, number>> = {
  bg: -18,
  loading: -21,
  fire: -16,
  bonus: -18,
  lian1: -16.5,
  lian2: -15,
  lian3: -13.5,
  reback: -16,
  hammer: -15,
  down: -17,
  dianliu: -18,
  shandian: -15,
  jump: -17,
  up: -17,
  gameSuccess: -14,
  gameSuccessWow: -14,
  shibai: -15,
  reward: -15,
  reward2: -16,
  touch: -17,
  gold: -19,
  moreGold: -21,
  get: -21,
  touchFish: -16,
  button: -19,
  suprise: -16,
  lock1: -16,
  swim: -20,
};

/** The clips that loop: their ends run on into their starts. */
export const LOOPS: ReadonlySet<string> = new Set(["bg", "loading"]);

/**
 * Clips that come in bursts (eight score lights a merge, a coin a flight, a coin every counter
 * step): a few copies at once, each a little apart in pitch and level so that a burst is not one
 * sound piled up.
 */
export const MIXES: Readonly<Record<string, SoundMix>> = {
  get: { copies: 3, pitch: 0.03, levelDb: 2 },
  moreGold: { copies: 3, pitch: 0.04, levelDb: 2 },
  gold: { copies: 2, pitch: 0.03, levelDb: 1.5 },
  button: { copies: 2, pitch: 0.02, levelDb: 1 },
};

/** Every sound the game plays: the effects and the music "bg". */
export const SOUND_NAMES: readonly string[] = Object.keys(LEVELS);

/**
 * Hands the clips' names and mixes to the engine's sound registry, without their recipes: for a
 * page whose worker renders the clips, so that its own script need not carry the sound kit.
 */
export function registerSoundNames(): void {
  for (const name of SOUND_NAMES) registerSound(name, null, MIXES[name]);
}
