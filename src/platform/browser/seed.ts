import { readSeed } from "../../engine";

/** Every page load plays its own game, unless the address names one (`?seed=N`) to replay. */
export function runSeed(params: URLSearchParams): number {
  return readSeed(params.get("seed")) ?? crypto.getRandomValues(new Uint32Array(1))[0]!;
}
