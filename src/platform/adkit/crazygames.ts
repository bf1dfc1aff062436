import { later } from "../later";
import type { CrazyAdCallbacks, CrazySdk } from "../portals/crazygames";
import { type AdKit, once } from "./index";
import { noneAdKit } from "./none";

/**
 * Asks the portal for one ad; `end` once, in a later frame: true only when it played to its end.
 * The SDK may throw (a disabled domain) or reject as well as call back.
 */
function requestAd(
  sdk: CrazySdk,
  type: "midgame" | "rewarded",
  started: () => void,
  end: (ok: boolean) => void,
) {
  const settle = once((ok: boolean) => later(() => end(ok)));
  const fail = (e: unknown) => {
    console.warn(`CrazyGames ${type} ad:`, e);
    settle(false);
  };
  const callbacks: CrazyAdCallbacks = { adStarted: started, adFinished: () => settle(true), adError: fail };
  try {
    Promise.resolve(sdk.ad.requestAd(type, callbacks)).catch(fail);
  } catch (e) {
    fail(e);
  }
}

/**
 * The advertising kit over the portal's video ads: a rewarded video is a "rewarded" ad, watched
 * only when it finished; an interstitial is a "midgame" ad with the sound paused while it plays
 * (the video offers pause it themselves around a rewarded one). The portal has no native ads,
 * and its banners are left out.
 */
export function crazyGamesAdKit(sdk: CrazySdk, soundPause: () => void): AdKit {
  return {
    ...noneAdKit(),
    isRewardVideoReady: () => true,
    showRewardVideo: (done) => requestAd(sdk, "rewarded", () => {}, done),
    isInterReady: () => true,
    showInters(done) {
      let paused = false;
      const started = () => {
        paused = true;
        soundPause();
      };
      requestAd(sdk, "midgame", started, () => {
        if (paused) soundPause();
        done();
      });
    },
  };
}
