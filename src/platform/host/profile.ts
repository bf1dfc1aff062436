/** The hosts with a package of their own; the build names one. */
export type HostName = "wx" | "tt" | "qq" | "oppo" | "vivo" | "ks" | "hw" | "bl";

/** Where a host's API differs from the `wx` shape the layer is written in, as each host documents it. */
export interface HostProfile {
  /**
   * The key-value storage: `wx`'s synchronous calls by key ("sync"), vivo's calls that take an
   * object with the key ("keyed"), or the `localStorage` global that OPPO's own samples use.
   */
  storage: "sync" | "keyed" | "local";
  /** The field the ad creators take the unit id in: vivo names it `posId`. */
  adUnitField: "adUnitId" | "posId";
  /** Share of the music volume the host's own audio player plays the music at (OPPO and vivo: 0.7). */
  musicShare?: number;
  /** Effect players at most, beside the music's: Huawei's audio page allows five players at once. */
  effectPlayers?: number;
}

const WX_SHAPED: HostProfile = { storage: "sync", adUnitField: "adUnitId" };

export const HOST_PROFILES: Record<HostName, HostProfile> = {
  wx: WX_SHAPED,
  tt: WX_SHAPED,
  qq: WX_SHAPED,
  oppo: { storage: "local", adUnitField: "adUnitId", musicShare: 0.7 },
  vivo: { storage: "keyed", adUnitField: "posId", musicShare: 0.7 },
  ks: WX_SHAPED,
  hw: { storage: "sync", adUnitField: "adUnitId", effectPlayers: 4 },
  bl: WX_SHAPED,
};
