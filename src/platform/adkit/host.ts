import { director } from "../../engine";
import { wallClock } from "../clock";
import { later } from "../later";
import { ANSWER_BOUND, attempt, bounded, errCode, LOAD_RETRY, offers } from "./hostCalls";
import { hostRecorder } from "./hostRecorder";
import type {
  AdUnitField,
  AdUnitOption,
  AdUnits,
  BannerAd,
  CustomAd,
  HostAds,
  HostWindow,
  InterstitialAd,
  RewardedVideoAd,
} from "./hostTypes";
import type { AdKit } from "./index";
import { noneAdKit } from "./none";

export type { AdUnitField, AdUnits, HostAds } from "./hostTypes";
export { ANSWER_BOUND, LOAD_RETRY };

/** The host's no-fill error: no ad for this player now, a normal answer. */
export const NO_FILL = 1004;
/** An interstitial show refused by the host's own frequency rules: nothing to mend, nothing to say. */
const REFUSED = [2001, 2002, 2003];
/** Seconds a banner refreshes itself after. */
const BANNER_INTERVAL = 30;

const nothing = () => {};

/** Douyin's interstitial rules, in milliseconds of the wall clock. */
export const DOUYIN_PACING = { afterStart: 30_000, apart: 60_000, afterVideo: 60_000 };

/** Whether an interstitial may be asked for now, and the shows that the rules count from. */
interface Pacing {
  allows(): boolean;
  interShown(): void;
  videoShown(): void;
}

const FREE: Pacing = { allows: () => true, interShown: nothing, videoShown: nothing };

/** Douyin refuses interstitials in the first 30 s, within 60 s of the last one or of a rewarded video. */
function douyinPacing(): Pacing {
  const start = wallClock();
  let inter = Number.NEGATIVE_INFINITY;
  let video = Number.NEGATIVE_INFINITY;
  return {
    allows() {
      const now = wallClock();
      return (
        now - start >= DOUYIN_PACING.afterStart &&
        now - inter >= DOUYIN_PACING.apart &&
        now - video >= DOUYIN_PACING.afterVideo
      );
    },
    interShown: () => (inter = wallClock()),
    videoShown: () => (video = wallClock()),
  };
}

/** The unit id in the field the host names. */
function unitOption(field: AdUnitField, unit: string): AdUnitOption {
  return field === "posId" ? { posId: unit } : { adUnitId: unit };
}

/** The window in the host's pixels, or null when the host gives none (or a zero size). */
function windowSize(host: HostAds): { width: number; height: number } | null {
  let info: HostWindow | undefined;
  attempt(() => {
    if (offers(host, "getWindowInfo")) info = host.getWindowInfo!();
    else if (offers(host, "getSystemInfoSync")) info = host.getSystemInfoSync!();
  }, nothing);
  const width = info?.windowWidth ?? 0;
  const height = info?.windowHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Asks again for an ad `LOAD_RETRY` s after a failure, once however many failures report it. */
function retrier(load: () => void): () => void {
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    later(() => {
      waiting = false;
      load();
    }, LOAD_RETRY);
  };
}

/**
 * The rewarded video: ready once loaded; a show that fails loads and shows once more; the close
 * answers whether it was watched to the end; any failure answers false. One answer a show.
 */
function rewardedVideo(host: HostAds, unit: string | undefined, field: AdUnitField, pacing: Pacing) {
  let ad: RewardedVideoAd | null = null;
  let loaded = false;
  let answer: ((watched: boolean) => void) | null = null;

  const settle = (watched: boolean) => {
    const a = answer;
    answer = null;
    a?.(watched);
  };
  const failed = () => {
    loaded = false;
    settle(false);
    retry();
  };
  const load = () => attempt(() => ad?.load(), failed);
  const retry = retrier(load);

  return {
    init() {
      if (!unit || !offers(host, "createRewardedVideoAd")) return;
      attempt(() => {
        const made = host.createRewardedVideoAd!(unitOption(field, unit));
        made.onLoad(() => (loaded = true));
        made.onError(failed);
        made.onClose((res) => {
          loaded = false;
          settle(res?.isEnded ?? true);
          load();
        });
        ad = made;
      }, nothing);
      load();
    },
    ready: () => loaded && answer === null,
    show(done: (watched: boolean) => void) {
      const shown = ad;
      if (!shown || !loaded || answer) {
        later(() => done(false));
        return;
      }
      loaded = false;
      answer = bounded<boolean>(
        (watched: boolean) => {
          pacing.videoShown();
          done(watched);
        },
        false,
        () => {
          answer = null;
          load();
        },
      );
      attempt(
        () => shown.show(),
        () => attempt(() => shown.load().then(() => shown.show()), failed),
      );
    },
  };
}

/**
 * Interstitials: a loaded one shows when the host's rules allow it; a refused show is swallowed
 * and the ad kept; after a show (or another failure) a new object is made, as Douyin requires.
 */
function interstitial(host: HostAds, unit: string | undefined, field: AdUnitField, pacing: Pacing) {
  let ad: InterstitialAd | null = null;
  let loaded = false;
  let closing: (() => void) | null = null;

  const settle = () => {
    const c = closing;
    closing = null;
    c?.();
  };
  const renew = () => {
    const old = ad;
    ad = null;
    loaded = false;
    if (old) attempt(() => old.destroy(), nothing);
    make();
  };
  const retry = retrier(() => renew());
  const make = () => {
    if (!unit || !offers(host, "createInterstitialAd")) return;
    attempt(() => {
      const made = host.createInterstitialAd!(unitOption(field, unit));
      const mine = () => ad === made;
      made.onLoad(() => {
        if (mine()) loaded = true;
      });
      made.onError(() => {
        if (!mine()) return;
        loaded = false;
        retry();
      });
      made.onClose(() => {
        if (!mine()) return;
        settle();
        renew();
      });
      ad = made;
      attempt(() => made.load(), nothing);
    }, retry);
  };

  return {
    init: make,
    ready: () => loaded && closing === null && pacing.allows(),
    show(done: () => void) {
      const shown = ad;
      if (!shown || !loaded || closing || !pacing.allows()) {
        later(done);
        return;
      }
      loaded = false;
      closing = bounded<void>(done, undefined, () => {
        closing = null;
        renew();
      });
      attempt(
        () => shown.show(),
        (err) => {
          const code = errCode(err);
          settle();
          if (code !== undefined && REFUSED.includes(code)) loaded = ad === shown;
          else renew();
        },
        pacing.interShown,
      );
    },
  };
}

/** What the banner slot holds: the host's banner, or a template ad in its place. */
type Strip = BannerAd | CustomAd;

/**
 * The strip at the bottom centre, made on the first show and refreshed by the host every 30 s.
 * Where a template (custom) ad unit is given and the host has it, the slot holds a template ad:
 * WeChat's typings mark its banner deprecated in favour of those. A strip shows only once it has
 * loaded; a show the host refuses keeps it for the next; an error drops it for a new one.
 */
function banner(host: HostAds, units: AdUnits, field: AdUnitField) {
  let ad: Strip | null = null;
  let loaded = false;
  let wanted = false;

  const drop = (which: Strip) => {
    if (ad !== which) return;
    ad = null;
    loaded = false;
    attempt(() => which.destroy(), nothing);
  };
  const create = (size: { width: number; height: number }): Strip | null => {
    if (units.custom && offers(host, "createCustomAd"))
      return host.createCustomAd!({
        ...unitOption(field, units.custom),
        adIntervals: BANNER_INTERVAL,
        style: { left: 0, top: size.height, width: size.width, fixed: true },
      });
    if (units.banner && offers(host, "createBannerAd"))
      return host.createBannerAd!({
        ...unitOption(field, units.banner),
        style: { left: 0, top: size.height, width: size.width, height: 0 },
        adIntervals: BANNER_INTERVAL,
      });
    return null;
  };
  const reveal = (shown: Strip) => attempt(() => shown.show(), nothing);
  const make = (): Strip | null => {
    const size = windowSize(host);
    if (!size) return null;
    let made: Strip | null = null;
    attempt(() => {
      const b = create(size);
      if (!b) return;
      // A strip without onResize on a host's list stays where it was made.
      if (offers(b, "onResize"))
        b.onResize!(({ width, height }) => {
          b.style.left = (size.width - width) / 2;
          b.style.top = size.height - height;
        });
      b.onLoad(() => {
        if (ad !== b) return;
        loaded = true;
        if (wanted) reveal(b);
      });
      b.onError(() => drop(b));
      made = b;
    }, nothing);
    return made;
  };

  return {
    show() {
      wanted = true;
      ad ??= make();
      if (ad && loaded) reveal(ad);
    },
    hide() {
      wanted = false;
      const shown = ad;
      if (shown) attempt(() => shown.hide(), nothing);
    },
  };
}

/** Native pictures through the host's template ads; ready once loaded, placed where the game asks. */
function customAd(host: HostAds, unit: string | undefined, field: AdUnitField) {
  let ad: CustomAd | null = null;
  let loaded = false;
  /** Shown, and neither hidden nor closed by the player since. */
  let showing = false;
  const size = () => windowSize(host);
  const retry = retrier(() => init());
  const init = () => {
    const win = size();
    if (!unit || !offers(host, "createCustomAd") || !win || ad) return;
    attempt(() => {
      const made = host.createCustomAd!({
        ...unitOption(field, unit),
        adIntervals: BANNER_INTERVAL,
        style: { left: 0, top: win.height, width: win.width, fixed: true },
      });
      made.onLoad(() => (loaded = true));
      made.onError(() => {
        loaded = false;
        showing = false;
        ad = null;
        retry();
      });
      if (offers(made, "onClose")) made.onClose!(() => (showing = false));
      ad = made;
    }, retry);
  };

  /** Sets the picture's place on the window; false where the window's size is unknown. */
  const place = (shown: CustomAd, width: number, height: number, x: number, y: number) => {
    const win = size();
    if (!win) return false;
    const scale = win.width / director.visibleSize.width;
    shown.style.left = (x - width / 2) * scale;
    shown.style.top = win.height - (y + height / 2) * scale;
    return true;
  };

  return {
    init,
    ready: () => loaded,
    /** The picture centred at (x, y) in scene units, origin at the bottom left. */
    show(width: number, height: number, x: number, y: number) {
      const shown = ad;
      if (!shown || !loaded || !place(shown, width, height, x, y)) return;
      showing = true;
      attempt(() => shown.show(), nothing);
    },
    move(width: number, height: number, x: number, y: number) {
      if (showing && ad) place(ad, width, height, x, y);
    },
    hide() {
      const shown = ad;
      showing = false;
      if (shown) attempt(() => shown.hide(), nothing);
    },
  };
}

/**
 * The advertising kit over a `wx`-shaped host's ad API (WeChat, Douyin, QQ, OPPO, vivo, Kuaishou),
 * the unit id in the field the host names. A kind without its
 * ad unit id, or on a host without its creator, is never ready; a host call that throws or never
 * answers costs the game one false (or empty) answer, and late answers are dropped.
 */
export function hostAdKit(host: HostAds, units: AdUnits, field: AdUnitField = "adUnitId"): AdKit {
  // Asked with `in`: reading a member a host does not publish may throw on a strict host.
  const pacing = "getGameRecorderManager" in host ? douyinPacing() : FREE;
  const video = rewardedVideo(host, units.rewarded, field, pacing);
  const inters = interstitial(host, units.interstitial, field, pacing);
  const strip = banner(host, units, field);
  const picture = customAd(host, units.custom, field);
  let started = false;
  return {
    ...noneAdKit(),
    ...hostRecorder(host),
    init() {
      if (started) return;
      started = true;
      video.init();
      inters.init();
      picture.init();
    },
    showBanner: strip.show,
    hideBanner: strip.hide,
    isInterReady: inters.ready,
    showInters: inters.show,
    isRewardVideoReady: video.ready,
    showRewardVideo: video.show,
    isNativeImageReady: picture.ready,
    showNativeImage: picture.show,
    moveNativeImage: picture.move,
    hideNativeImage: picture.hide,
  };
}
