import { registerSound } from "../engine/registry";
import { LEVELS, LOOPS, MIXES, SOUND_NAMES } from "./clips";
import { EFFECTS, type Recipe } from "./effects";
import { MUSIC } from "./music";
import { Clip } from "./synth";

const RECIPES: Record<string, Recipe> = { ...EFFECTS, bg: MUSIC };

export { SOUND_NAMES };

/** Renders one clip as mono samples in [-1, 1] at the given rate; undefined for an unknown name. */
export function renderSound(name: string, sampleRate: number): Float32Array | undefined {
  if (!Object.hasOwn(RECIPES, name)) return undefined;
  const [seconds, draw] = RECIPES[name]!;
  const clip = new Clip(seconds, sampleRate);
  draw(clip);
  return clip.finish(LEVELS[name]!, LOOPS.has(name));
}

/** Hands every clip to the engine's sound registry (the boot and the harness call it). */
export function registerSounds(): void {
  for (const name of SOUND_NAMES) registerSound(name, (rate) => renderSound(name, rate)!, MIXES[name]);
}
