import { random } from "../../../engine";

/** Uniform in [from, to). */
export function uniform(from: number, to: number): number {
  return from + (to - from) * random.random();
}

/** The random hop a flying coin or score light makes before it heads home. */
export function randomHop(): { x: number; y: number } {
  return { x: uniform(-50, 150), y: uniform(-50, 150) };
}
