/**
 * The ad part of a `wx`-shaped host global (WeChat `wx`, Douyin `tt`, QQ `qq`), as their published
 * typings shape it; only what the kit calls. Every creator is optional: a host or an old base
 * library may lack one, and that kind of ad is then never ready.
 */

export type HostListener<R = void> = (res: R) => void;

export interface HostAdError {
  errCode?: number;
  errMsg?: string;
}

interface HostAdEvents {
  onLoad(listener: HostListener): void;
  onError(listener: HostListener<HostAdError>): void;
}

export interface RewardedVideoAd extends HostAdEvents {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  /** `res` is missing on old base libraries, where every close counts as watched to the end. */
  onClose(listener: HostListener<{ isEnded?: boolean } | undefined>): void;
}

export interface InterstitialAd extends HostAdEvents {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): void;
  onClose(listener: HostListener): void;
}

export interface BannerAd extends HostAdEvents {
  style: { left: number; top: number; width: number; height?: number };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onResize?(listener: HostListener<{ width: number; height: number }>): void;
}

export interface CustomAd extends HostAdEvents {
  style: { left: number; top: number };
  show(): Promise<unknown>;
  hide(): unknown;
  destroy(): void;
  onClose?(listener: HostListener): void;
  onResize?(listener: HostListener<{ width: number; height: number }>): void;
}

/** Douyin's screen recorder; the path of a finished recording comes with its stop event. */
export interface GameRecorderManager {
  start(option: { duration?: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStop(listener: HostListener<{ videoPath?: string } | undefined>): void;
  onError(listener: HostListener<HostAdError>): void;
}

export interface HostWindow {
  windowWidth?: number;
  windowHeight?: number;
}

export interface HostShareOptions {
  channel: "video";
  title: string;
  desc: string;
  extra: { videoPath: string; hashtag_list: string[] };
  success: () => void;
  fail: () => void;
}

/** The unit id, in the field the host names: `adUnitId`, or vivo's `posId`. */
export type AdUnitOption = { adUnitId: string } | { posId: string };
export type AdUnitField = "adUnitId" | "posId";

export interface HostAds {
  createRewardedVideoAd?(option: AdUnitOption): RewardedVideoAd;
  createInterstitialAd?(option: AdUnitOption): InterstitialAd;
  createBannerAd?(
    option: AdUnitOption & {
      style: { left: number; top: number; width: number; height: number };
      adIntervals?: number;
    },
  ): BannerAd;
  createCustomAd?(
    option: AdUnitOption & {
      adIntervals: number;
      style: { left: number; top: number; width: number; fixed: boolean };
    },
  ): CustomAd;
  getWindowInfo?(): HostWindow;
  getSystemInfoSync?(): HostWindow;
  /** Douyin only; also what marks the host as Douyin for its interstitial rules. */
  getGameRecorderManager?(): GameRecorderManager;
  shareAppMessage?(option: HostShareOptions): void;
}

/** The ad unit ids of a build; a kind without one is never shown. */
export interface AdUnits {
  rewarded?: string;
  interstitial?: string;
  banner?: string;
  custom?: string;
}
