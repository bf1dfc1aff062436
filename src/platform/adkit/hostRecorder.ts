import { director } from "../../engine";
import { later } from "../later";
import { attempt, bounded, offers } from "./hostCalls";
import type { GameRecorderManager, HostAds } from "./hostTypes";
import type { AdKit } from "./index";

/** Seconds a recording must last to be worth sharing; a shorter one answers no path. */
export const MIN_RECORDING = 3;
/** The longest recording the host makes (it stops by itself then), in seconds. */
const MAX_RECORDING = 300;

const nothing = () => {};

type RecorderOps = Pick<
  AdKit,
  "startRecordVideo" | "pauseRecordVideo" | "resumeRecordVideo" | "stopRecordVideo" | "shareRecordVideo"
>;

/**
 * Screen recording and its share on a host with a recorder (Douyin). A start while a recording
 * runs ends that one unshared and starts afresh; a recording that the host ended by itself (its
 * time limit) is kept for the next stop. Lengths are counted in engine time, the game's own play.
 */
export function hostRecorder(host: HostAds): RecorderOps {
  let recorder: GameRecorderManager | null = null;
  /** Engine time the running recording started, or null while none runs. */
  let since: number | null = null;
  let restart = false;
  let waiting: ((path: string) => void) | null = null;
  let kept = "";
  let nextValue: unknown;

  const begin = (value: unknown) => {
    const duration =
      typeof value === "number" && value >= MIN_RECORDING ? Math.min(value, MAX_RECORDING) : MAX_RECORDING;
    kept = "";
    since = director.time;
    attempt(
      () => recorder?.start({ duration }),
      () => (since = null),
    );
  };
  const finished = (path: string) => {
    const w = waiting;
    waiting = null;
    if (w) w(path);
    else kept = path;
  };
  const manager = (): GameRecorderManager | null => {
    if (recorder || !offers(host, "getGameRecorderManager")) return recorder;
    attempt(() => {
      const r = host.getGameRecorderManager!();
      r.onStop((res) => {
        const long = since !== null && director.time - since >= MIN_RECORDING;
        since = null;
        if (restart) {
          restart = false;
          begin(nextValue);
          return;
        }
        finished(long ? (res?.videoPath ?? "") : "");
      });
      r.onError(() => {
        since = null;
        restart = false;
        finished("");
      });
      recorder = r;
    }, nothing);
    return recorder;
  };

  return {
    startRecordVideo(value) {
      const r = manager();
      if (!r) return;
      if (since === null) {
        begin(value);
        return;
      }
      nextValue = value;
      restart = true;
      attempt(
        () => r.stop(),
        () => (restart = false),
      );
    },
    pauseRecordVideo() {
      if (since !== null) attempt(() => recorder?.pause(), nothing);
    },
    resumeRecordVideo() {
      if (since !== null) attempt(() => recorder?.resume(), nothing);
    },
    stopRecordVideo(done) {
      const r = recorder;
      restart = false;
      if (!r || since === null) {
        const path = kept;
        kept = "";
        later(() => done(path));
        return;
      }
      const lost = () => {
        since = null;
        finished("");
      };
      waiting = bounded<string>(done, "", lost);
      attempt(() => r.stop(), lost);
    },
    shareRecordVideo(title, desc, topics, videoPath, done) {
      const answer = bounded<boolean>(done, false);
      if (!offers(host, "shareAppMessage")) {
        answer(false);
        return;
      }
      attempt(
        () =>
          host.shareAppMessage!({
            channel: "video",
            title,
            desc,
            // Douyin's documents now name the topics field `hashtag_list`.
            extra: { videoPath, hashtag_list: topics.split("#").filter((t) => t !== "") },
            success: () => answer(true),
            fail: () => answer(false),
          }),
        () => answer(false),
      );
    },
  };
}
