import { onRunReset } from "../../../engine";
import { adKit } from "../../../platform/adkit";
import { kuaishouStart, toutiaoShare } from "../../../platform/hosts";
import { later } from "../../../platform/later";
import { loadAdCount, storeAdCount } from "../../saved/adCount";
import { logger } from "../Logger";
import { tools } from "../tools";
import { soundsManager } from "./SoundsManager";

/** The channel id of the kit's iOS app-shell adapter, which needs the tool library's sound paused. */
const IOS_CHANNEL = "1234888";
const RECORD_START_DELAY = 1;
const nothing = () => {};

/** Whether the host's video leaves the tool library's sound playing, so the facade pauses it. */
function videoNeedsSoundPause(): boolean {
  return tools.isVivo || adKit().channelId === IOS_CHANNEL;
}

/**
 * Static facade over the advertising kit: analytics, guarded ad operations (nothing while
 * `_isNoneAd`), counting of watched videos, screen recording and a few direct host calls.
 */
export class SDKManager {
  static _isNoneAd = false;
  static _isRecordAd = false;
  static _adCount = 0;
  static isStart = false;

  /** Counts a player action; the game always sends "Show_Event" with one field set to 1. WeChat gets none. */
  static reportEvent(name: string, data: Record<string, number>): void {
    if (tools.isWX) return;
    adKit().reportEvent(name, data);
  }

  static initialize(channelId: string, appId: string, isKS = false, isRecordAd = false): void {
    const kit = adKit();
    kit.channelId = channelId;
    kit.appId = appId;
    if (isKS) kuaishouStart(appId);
    kit.init();
    SDKManager._isRecordAd = isRecordAd;
    if (isRecordAd) SDKManager._adCount = loadAdCount();
  }

  /** Calls back once: true when the video was watched to the end (at once while ads are off). */
  static showRewardVideo(done: (watched: boolean) => void): void {
    if (SDKManager._isNoneAd) {
      done(true);
      return;
    }
    const kit = adKit();
    if (!kit.isRewardVideoReady()) {
      done(false);
      return;
    }
    if (videoNeedsSoundPause()) {
      soundsManager.pause();
      soundsManager.stopAllEffect();
    }
    kit.showRewardVideo((watched) => {
      if (videoNeedsSoundPause()) soundsManager.continue();
      if (SDKManager._isRecordAd) {
        SDKManager._adCount += 1;
        storeAdCount(SDKManager._adCount);
      }
      done(watched);
    });
  }

  static getRewardVideoFlag(): boolean {
    return adKit().isRewardVideoReady();
  }

  static getInterFlag(): boolean {
    return adKit().isInterReady();
  }

  static showInters(): void {
    if (SDKManager._isNoneAd) return;
    const kit = adKit();
    if (kit.isInterReady()) kit.showInters(nothing);
  }

  static showBanner(): void {
    if (!SDKManager._isNoneAd) adKit().showBanner();
  }

  static hideBanner(): void {
    if (!SDKManager._isNoneAd) adKit().hideBanner();
  }

  static showNativeImage(width: number, height: number, x: number, y: number): void {
    if (SDKManager._isNoneAd) return;
    const kit = adKit();
    if (kit.isNativeImageReady()) kit.showNativeImage(width, height, x, y);
  }

  static moveNativeImage(width: number, height: number, x: number, y: number): void {
    if (!SDKManager._isNoneAd) adKit().moveNativeImage(width, height, x, y);
  }

  static hideNativeImage(): void {
    if (!SDKManager._isNoneAd) adKit().hideNativeImage();
  }

  static showNativePaster(): void {
    if (SDKManager._isNoneAd) return;
    const kit = adKit();
    if (kit.isNativePasterReady()) kit.showNativePaster();
  }

  static showNativeIcon(width: number, height: number, x: number, y: number): void {
    if (SDKManager._isNoneAd) return;
    const kit = adKit();
    if (kit.isNavigateIconReady()) kit.showNativeIcon(width, height, x, y);
  }

  static hideNativeIcon(): void {
    if (!SDKManager._isNoneAd) adKit().hideNativeIcon();
  }

  static showNavigateIcon(width: number, height: number, x: number, y: number): void {
    if (SDKManager._isNoneAd) return;
    const kit = adKit();
    if (kit.isNavigateIconReady()) kit.showNavigateIcon(width, height, x, y);
  }

  static hideNavigateIcon(): void {
    if (!SDKManager._isNoneAd) adKit().hideNavigateIcon();
  }

  static showHideNavigateGroup(show: boolean, a: unknown, b: unknown, c: unknown, d: unknown): void {
    if (SDKManager._isNoneAd) return;
    const kit = adKit();
    if (!show) kit.hideNavigateGroup();
    else if (kit.isNavigateGroupReady()) kit.showNavigateGroup(a, b, c, d);
  }

  static showHideNavigateSettle(show: boolean, a: unknown, b: unknown, c: unknown): void {
    if (SDKManager._isNoneAd) return;
    const kit = adKit();
    if (!show) kit.hideNavigateSettle();
    else if (kit.isNavigateSettleReady()) kit.showNavigateSettle(a, b, c);
  }

  static showReviewAlert(): void {
    if (!SDKManager._isNoneAd) adKit().showReviewAlert();
  }

  static showAppBox(): void {
    if (!SDKManager._isNoneAd) adKit().showAppBox();
  }

  static ttShowMoreGames(): void {
    if (!SDKManager._isNoneAd) adKit().ttShowMoreGames();
  }

  static showMoreOPPO(): void {
    adKit().showMoreOPPO();
  }

  static getDeskTopFlag(done: (can: boolean) => void = nothing): void {
    adKit().getDeskTopFlag(done);
  }

  /** The reward-progress banner when ready (its completion pays), else the end-of-level panel. */
  static showErrorBanner(done: () => void): void {
    const kit = adKit();
    if (kit.isErrorBannerReady()) {
      kit.showErrorBanner(() => {
        logger.info("发放奖励");
        done();
      });
    } else if (kit.isNavigateSettleReady()) kit.showNavigateSettle(1, 0, 0);
  }

  static ttShare(): void {
    toutiaoShare();
  }

  static startRecordVideo(value: unknown): void {
    adKit().startRecordVideo(value);
    later(() => {
      SDKManager.isStart = true;
    }, RECORD_START_DELAY);
  }

  static pauseRecordVideo(): void {
    if (SDKManager.isStart) adKit().pauseRecordVideo();
  }

  static resumeRecordVideo(): void {
    if (SDKManager.isStart) adKit().resumeRecordVideo();
  }

  /** The recorded video's path; "" at once when no recording has started. */
  static stopRecordVideo(done: (videoPath: string) => void = nothing): void {
    if (!SDKManager.isStart) {
      done("");
      return;
    }
    adKit().stopRecordVideo(done);
    SDKManager.isStart = false;
  }

  static getAdCount(): number {
    return SDKManager._adCount;
  }
}

onRunReset(() => {
  SDKManager._isNoneAd = false;
  SDKManager._isRecordAd = false;
  SDKManager._adCount = 0;
  SDKManager.isStart = false;
});
