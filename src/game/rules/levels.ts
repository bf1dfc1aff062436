import { Random } from "../../engine";
import { MAX_LEVEL, readWhole } from "./numbers";

/** The stored level, or null when what is stored is not a whole number from 1 to `MAX_LEVEL`. */
export function readLevel(stored: string | null): number | null {
  return readWhole(stored, 1, MAX_LEVEL);
}

/** Exponent bound of new pieces at a level start. */
export function levelMultiple(level: number): number {
  return level > 20 ? 10 : Math.floor(level / 4) + 4;
}

/** The level target: the largest multiple of 5 not above 100 + 13 L². */
export function levelTarget(level: number): number {
  return 5 * Math.floor((100 + 13 * level * level) / 5);
}

/**
 * The uniform number in [0, 1) that draws the award of `level` for the player whose award seed is
 * `seed`: the same number however often the victory screen is shown again, even after storage
 * written just before was lost.
 */
export function awardDraw(seed: number, level: number): number {
  return new Random((seed ^ Math.imul(level, 0x9e3779b1)) >>> 0).random();
}

/** Award keys: 0 coins, 1 undo, 2 hammer, 3 doubler. */
export type Award = Partial<Record<0 | 1 | 2 | 3, number>>;

/**
 * The award of level L: a fifth of its target in coins (down to a multiple of 5), and on levels
 * 3, 6 and 9 one prop, drawn by one uniform number (undo 40 %, hammer 45 %, doubler 15 %).
 */
export function levelAward(level: number, draw: () => number): Award {
  const award: Award = { 0: 5 * Math.floor((0.2 * levelTarget(level)) / 5) };
  if (level % 3 !== 0 || level >= 10) return award;
  const r = draw();
  award[r < 0.4 ? 1 : r < 0.85 ? 2 : 3] = 1;
  return award;
}
