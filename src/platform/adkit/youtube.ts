import { later } from "../later";
import type { YtGame } from "../portals/youtube";
import type { AdKit } from "./index";
import { noneAdKit } from "./none";

/** The rewarded placement the game asks for. */
export const REWARD_PLACEMENT = "reward";

/**
 * The advertising kit over the portal's ads: a rewarded video is watched when the portal says it
 * earned its reward; an interstitial has the sound paused around it (the video offers pause it
 * themselves around a rewarded one). No banner, no native picture: the portal has neither.
 */
export function ytAdKit(yt: YtGame, soundPause: () => void): AdKit {
  return {
    ...noneAdKit(),
    isRewardVideoReady: () => true,
    showRewardVideo(done) {
      yt.ads.requestRewardedAd(REWARD_PLACEMENT).then(
        (earned) => later(() => done(earned === true)),
        (e) => {
          console.warn("rewarded ad:", e);
          later(() => done(false));
        },
      );
    },
    isInterReady: () => true,
    showInters(done) {
      soundPause();
      const end = () => {
        soundPause();
        later(done);
      };
      yt.ads.requestInterstitialAd().then(end, (e) => {
        console.warn("interstitial ad:", e);
        end();
      });
    },
  };
}
