import { onFirstPlay, onPlayChange } from "../play";

/** The game's settings as the portal hands them out. */
export interface CrazySettings {
  muteAudio: boolean;
}

export interface CrazyAdError {
  code?: string;
  message?: string;
}

/** What `requestAd` reports of one ad. */
export interface CrazyAdCallbacks {
  adStarted(): void;
  adFinished(): void;
  adError(error: CrazyAdError): void;
}

/** The part of the portal's HTML5 SDK (v3) that the game uses, as its documentation gives it. */
export interface CrazySdk {
  init(): Promise<void>;
  /** "crazygames", "local", or "disabled" on a domain the portal does not serve. */
  environment?: string;
  game: {
    settings: CrazySettings;
    addSettingsChangeListener(fn: (settings: CrazySettings) => void): void;
    loadingStart(): void;
    loadingStop(): void;
    gameplayStart(): void;
    gameplayStop(): void;
  };
  data: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
  ad: { requestAd(type: "midgame" | "rewarded", callbacks: CrazyAdCallbacks): unknown };
  user?: { systemInfo?: { locale?: string } };
}

/** The page's global the SDK's script defines. */
export interface CrazyGlobals {
  CrazyGames?: { SDK?: CrazySdk };
}

/**
 * The SDK once initialised; null where its script did not load, its start failed or the domain
 * has it disabled: the game then plays without it.
 */
export async function openCrazySdk(g: CrazyGlobals): Promise<CrazySdk | null> {
  const sdk = g.CrazyGames?.SDK;
  if (!sdk) {
    console.warn("CrazyGames SDK: not loaded, playing without it");
    return null;
  }
  try {
    await sdk.init();
  } catch (e) {
    console.warn("CrazyGames SDK: init failed, playing without it", e);
    return null;
  }
  return sdk.environment === "disabled" ? null : sdk;
}

/** The player's language as the portal says it: Chinese for a Chinese locale, else (or for a locale that is no text) English. */
export function crazyLang(sdk: CrazySdk): "en" | "zh" {
  const locale: unknown = sdk.user?.systemInfo?.locale;
  return typeof locale === "string" && locale.toLowerCase().startsWith("zh") ? "zh" : "en";
}

/** The portal's mute setting, now and at every change. */
export function crazyMute(sdk: CrazySdk): (muted: (muted: boolean) => void) => void {
  return (muted) => {
    muted(!!sdk.game.settings.muteAudio);
    sdk.game.addSettingsChangeListener((s) => muted(!!s.muteAudio));
  };
}

/** The loading (started by the entry) stops as play first comes on; then gameplay starts and stops with play. */
export function reportPlay(sdk: CrazySdk): void {
  onFirstPlay(() => sdk.game.loadingStop());
  onPlayChange((on) => (on ? sdk.game.gameplayStart() : sdk.game.gameplayStop()));
}
