import type { AdKit } from "./index";
import { noneAdKit } from "./none";

/** The ad unit ids a host build names; a kind without one is never ready. */
export interface HostAdUnits {
  rewarded?: string;
  interstitial?: string;
  banner?: string;
  custom?: string;
}

/** The advertising kit over a `wx`-shaped host's ad calls. */
export function hostAdKit(_host: unknown, _units: HostAdUnits): AdKit {
  return noneAdKit();
}
