import { later } from "../later";
import type { AdKit } from "./index";
import { noneAdKit } from "./none";

/** What the network's script reports at the end of every break ("viewed", "frequencyCapped", ...). */
export interface PlacementInfo {
  breakType?: string;
  breakName?: string;
  breakFormat?: string;
  breakStatus?: string;
}

/** One placement as `adBreak` takes it. */
export interface AdBreakOptions {
  type: "reward" | "next";
  name: string;
  beforeAd?: () => void;
  afterAd?: () => void;
  beforeReward?: (showAdFn: () => void) => void;
  adDismissed?: () => void;
  adViewed?: () => void;
  adBreakDone?: (info: PlacementInfo) => void;
}

export interface AdConfigOptions {
  preloadAdBreaks?: "on" | "auto";
  sound?: "on" | "off";
  onReady?: () => void;
}

/** The Ad Placement API for HTML5 games: the two functions the ad network's script defines. */
export interface AdPlacementApi {
  adBreak(o: AdBreakOptions): void;
  adConfig(o: AdConfigOptions): void;
}

export interface WebAdOptions {
  /** Makes the API available (adds the network's script to the page); called once, at `init`. */
  load(): AdPlacementApi;
  /** The game has a sound switch on. */
  soundOn(): boolean;
  /** The video sound pause: called before an interstitial shows and again after it. */
  soundPause(): void;
}

/** Seconds before asking again for a rewarded video when the network had none to offer. */
export const REWARD_RETRY = 30;

/**
 * The advertising kit over the web Ad Placement API. A rewarded video is ready once the network
 * has handed a `showAdFn` to `beforeReward`; watched is `adViewed`, closed is `adDismissed`, and a
 * break that ends without either answers false. Interstitials are breaks of type "next", with the
 * sound paused around them (the video offers pause it themselves around a rewarded video).
 * Banners and native ads do nothing: the API has none.
 */
export function webAdKit(options: WebAdOptions): AdKit {
  let api: AdPlacementApi | null = null;
  let ready = false;
  let showAd: (() => void) | null = null;
  let answer: ((watched: boolean) => void) | null = null;
  /** A reward break is open: the network is looking for a video or holds one for us. */
  let asking = false;
  /** Interstitials in progress: a new reward break would cut them short, so it waits. */
  let inters = 0;

  const sound = (): "on" | "off" => (options.soundOn() ? "on" : "off");

  const settle = (watched: boolean) => {
    const done = answer;
    answer = null;
    if (done) later(() => done(watched));
  };

  const askForReward = () => {
    if (!api || asking || inters > 0) return;
    asking = true;
    let offered = false;
    api.adConfig({ sound: sound() });
    api.adBreak({
      type: "reward",
      name: "reward",
      beforeReward: (fn) => {
        offered = true;
        showAd = fn;
      },
      adViewed: () => settle(true),
      adDismissed: () => settle(false),
      adBreakDone: () => {
        asking = false;
        showAd = null;
        settle(false);
        if (offered) askForReward();
        else later(askForReward, REWARD_RETRY);
      },
    });
  };

  return {
    ...noneAdKit(),
    init() {
      if (api) return;
      api = options.load();
      api.adConfig({
        preloadAdBreaks: "on",
        sound: sound(),
        onReady: () => {
          ready = true;
          askForReward();
        },
      });
    },
    isRewardVideoReady: () => showAd !== null && answer === null,
    showRewardVideo(done) {
      const show = showAd;
      if (!show || answer) {
        later(() => done(false));
        return;
      }
      showAd = null;
      answer = done;
      show();
    },
    isInterReady: () => ready,
    showInters(done) {
      if (!api) {
        later(done);
        return;
      }
      let paused = false;
      inters += 1;
      api.adConfig({ sound: sound() });
      api.adBreak({
        type: "next",
        name: "next",
        beforeAd: () => {
          paused = true;
          options.soundPause();
        },
        afterAd: () => {
          if (paused) options.soundPause();
          paused = false;
        },
        adBreakDone: () => {
          inters -= 1;
          later(done);
          askForReward();
        },
      });
    },
  };
}

const SCRIPT = "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js";

/**
 * The page's Ad Placement API: the network's script tag for the publisher `client`, and the two
 * functions that queue their calls until the script has loaded and takes the queue over.
 */
export function pageAdPlacementApi(client: string): AdPlacementApi {
  const page = window as unknown as { adsbygoogle?: { push(o: object): void } };
  page.adsbygoogle ??= [] as unknown as { push(o: object): void };
  const push = (o: object) => page.adsbygoogle!.push(o);
  const script = document.createElement("script");
  script.async = true;
  script.crossOrigin = "anonymous";
  script.src = client ? `${SCRIPT}?client=${encodeURIComponent(client)}` : SCRIPT;
  document.head.append(script);
  return { adBreak: push, adConfig: push };
}
