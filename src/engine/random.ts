import { onRunReset } from "./runState";

/** A small seedable generator (mulberry32): same seed, same game. */
export class Random {
  private state = 0;

  constructor(seed = Date.now()) {
    this.seed(seed);
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Whole number in [0, n). */
  int(n: number): number {
    return Math.floor(this.random() * n);
  }
}

/** The one source that every game rule draws from. */
export const random = new Random(1);

/** Cosmetic effects (particles) draw from their own stream, so a finger trail never changes a game. */
export const cosmeticRandom = new Random(2);

let runSeed = 1;

export function seedRandom(seed: number): void {
  runSeed = seed >>> 0;
  random.seed(seed);
  cosmeticRandom.seed(seed ^ 0x5bd1e995);
}

/** The seed this run was started with. */
export function seedOfRun(): number {
  return runSeed;
}

/** The seed a page address names (`?seed=N`, a whole number below 2^32), else null. */
export function readSeed(text: string | null): number | null {
  if (text === null || !/^\d{1,10}$/.test(text)) return null;
  const n = Number(text);
  return n <= 0xffffffff ? n : null;
}

onRunReset(() => seedRandom(1));
