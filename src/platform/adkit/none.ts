import { later } from "../later";
import type { AdKit } from "./index";

const no = () => false;
const nothing = () => {};

/** No kit at all: nothing is ever ready, shows do nothing, a video answers false in a later frame. */
export function noneAdKit(): AdKit {
  return {
    channelId: "",
    appId: "",
    init: nothing,
    showBanner: nothing,
    hideBanner: nothing,
    isInterReady: no,
    showInters: nothing,
    isRewardVideoReady: no,
    showRewardVideo: (done) => later(() => done(false)),
    isNativeImageReady: no,
    showNativeImage: nothing,
    moveNativeImage: nothing,
    hideNativeImage: nothing,
    getNativeAd: () => null,
    reportNativeClick: nothing,
    shareRecordVideo: (_t, _d, _topics, _path, done) => later(() => done(false)),
    startRecordVideo: nothing,
    pauseRecordVideo: nothing,
    resumeRecordVideo: nothing,
    stopRecordVideo: (done) => later(() => done("")),
    reportEvent: nothing,
    isNativePasterReady: no,
    showNativePaster: nothing,
    isNavigateIconReady: no,
    showNativeIcon: nothing,
    hideNativeIcon: nothing,
    showNavigateIcon: nothing,
    hideNavigateIcon: nothing,
    isNavigateGroupReady: no,
    showNavigateGroup: nothing,
    hideNavigateGroup: nothing,
    isNavigateSettleReady: no,
    showNavigateSettle: nothing,
    hideNavigateSettle: nothing,
    isErrorBannerReady: no,
    showErrorBanner: nothing,
    showReviewAlert: nothing,
    showAppBox: nothing,
    ttShowMoreGames: nothing,
    showMoreOPPO: nothing,
    getDeskTopFlag: (done) => later(() => done(false)),
  };
}
