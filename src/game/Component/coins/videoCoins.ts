import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { MusicManager } from "../../Manager/SoundManager";
import { watchVideo } from "../btnControl";
import { tip } from "../tip";

/** What a watched video of the coin button pays. */
export const VIDEO_COINS = 1000;

/** The video coin button's press: a rewarded video, and `pay` once it has been watched to the end. */
export function offerVideoCoins(pay: () => void): void {
  SDKManager.reportEvent("Show_Event", { Coin_Video: 1 });
  MusicManager.playEffect("touch");
  if (!SDKManager.getRewardVideoFlag()) {
    tip.instance?.showTip("当前无视频可播放");
    return;
  }
  watchVideo({
    done: (watched) => {
      if (watched) pay();
    },
  });
}
