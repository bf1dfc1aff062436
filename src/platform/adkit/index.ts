import { onRunReset } from "../../engine";
import { adClosed, adOpened } from "../play";
import { noneAdKit } from "./none";

/** A native ad as the kit hands it out; the game reads the picture URL and the id. */
export interface NativeAdRecord {
  Native_BigImage: string;
  adId: string;
  [field: string]: unknown;
}

/**
 * The advertising mediation kit as the game sees it: every operation the game and its facade use.
 * Callbacks arrive in a later frame, on the game's thread.
 */
export interface AdKit {
  /** Selects the kit's adapter for a host ("1234888": the iOS app shell). */
  channelId: string;
  appId: string;
  init(): void;

  showBanner(): void;
  hideBanner(): void;

  isInterReady(): boolean;
  showInters(done: () => void): void;

  isRewardVideoReady(): boolean;
  /** `done` once: true when watched to the end, false when closed early or not played. */
  showRewardVideo(done: (watched: boolean) => void): void;

  isNativeImageReady(): boolean;
  /** A picture ad centred at (x, y) in scene units (origin bottom left), above everything. */
  showNativeImage(width: number, height: number, x: number, y: number): void;
  /** The shown picture placed anew (the view was resized); nothing where none shows: hidden, or closed by the player. */
  moveNativeImage(width: number, height: number, x: number, y: number): void;
  hideNativeImage(): void;
  /** The loaded native ad of a kind (1: picture), or null. */
  getNativeAd(kind: number): NativeAdRecord | null;
  reportNativeClick(adId: string): void;

  shareRecordVideo(
    title: string,
    description: string,
    topics: string,
    videoPath: string,
    done: (shared: boolean) => void,
  ): void;
  startRecordVideo(value: unknown): void;
  pauseRecordVideo(): void;
  resumeRecordVideo(): void;
  stopRecordVideo(done: (videoPath: string) => void): void;

  reportEvent(name: string, data: Record<string, number>): void;

  // Rarely used: only the facade forwards these, nothing in the game calls them.
  isNativePasterReady(): boolean;
  showNativePaster(): void;
  isNavigateIconReady(): boolean;
  showNativeIcon(width: number, height: number, x: number, y: number): void;
  hideNativeIcon(): void;
  showNavigateIcon(width: number, height: number, x: number, y: number): void;
  hideNavigateIcon(): void;
  isNavigateGroupReady(): boolean;
  showNavigateGroup(a: unknown, b: unknown, c: unknown, d: unknown): void;
  hideNavigateGroup(): void;
  isNavigateSettleReady(): boolean;
  showNavigateSettle(a: unknown, b: unknown, c: unknown): void;
  hideNavigateSettle(): void;
  isErrorBannerReady(): boolean;
  /** `done` when the reward-progress banner reports it completed. */
  showErrorBanner(done: () => void): void;
  showReviewAlert(): void;
  showAppBox(): void;
  ttShowMoreGames(): void;
  showMoreOPPO(): void;
  getDeskTopFlag(done: (can: boolean) => void): void;
}

/** Wraps a callback so that only its first call gets through. */
export function once<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
  let called = false;
  return (...a: A) => {
    if (called) return;
    called = true;
    fn(...a);
  };
}

/** `done` once, with the ad counted as up until then. */
function whileUp<A extends unknown[]>(done: (...a: A) => void): (...a: A) => void {
  adOpened();
  return once((...a: A) => {
    adClosed();
    done(...a);
  });
}

/**
 * The adapter behind the shared instance, with every callback passed on once at most, and the
 * game's play counted as off while a video or an interstitial is up.
 */
function guarded(k: AdKit): AdKit {
  const g = Object.create(k) as AdKit;
  Object.defineProperties(g, {
    channelId: { get: () => k.channelId, set: (v: string) => (k.channelId = v) },
    appId: { get: () => k.appId, set: (v: string) => (k.appId = v) },
  });
  return Object.assign(g, {
    showInters: (done: () => void) => k.showInters(whileUp(done)),
    showRewardVideo: (done: (w: boolean) => void) => k.showRewardVideo(whileUp(done)),
    shareRecordVideo: (t: string, d: string, topics: string, path: string, done: (s: boolean) => void) =>
      k.shareRecordVideo(t, d, topics, path, once(done)),
    stopRecordVideo: (done: (p: string) => void) => k.stopRecordVideo(once(done)),
    showErrorBanner: (done: () => void) => k.showErrorBanner(once(done)),
    getDeskTopFlag: (done: (c: boolean) => void) => k.getDeskTopFlag(once(done)),
  });
}

let kit: AdKit | null = null;
onRunReset(() => {
  kit = null;
});

/** The single shared kit instance; `none` until the boot picks another adapter. */
export function adKit(): AdKit {
  kit ??= guarded(noneAdKit());
  return kit;
}

export function setAdKit(k: AdKit): void {
  kit = guarded(k);
}

/** The adapter a page asks for with `?ads=`; else a build that names a publisher id shows its ads. */
export function adKitChoice(param: string | null, client: string): "none" | "demo" | "web" {
  if (param === "none" || param === "demo" || param === "web") return param;
  return client ? "web" : "demo";
}
