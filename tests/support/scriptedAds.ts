/**
 * The advertising kit of the headless tests: answers as scripted and records every call.
 *
 *   bootGame({ ads: { ready: { rewardVideo: true }, video: [false, true] } })
 *   g.kit.ready.inter = true              change an answer at any time
 *   g.kit.calls                           [{ op: "showRewardVideo", args: [..] }, ...]
 *   g.kit.ops()  g.kit.count("showBanner")  g.kit.events()   (analytics records reported)
 *   { delay: "manual" } + g.kit.answerVideo(true)   a video answers only when the test says
 *
 * A readiness given as a list answers call by call and then keeps its last entry. Without a
 * script nothing is ever ready, as with no kit at all.
 */
import type { AdKit, NativeAdRecord } from "../../src/platform/adkit";
import { noneAdKit } from "../../src/platform/adkit/none";
import { later } from "../../src/platform/later";

export type Readiness =
  | "rewardVideo"
  | "inter"
  | "nativeImage"
  | "nativePaster"
  | "navigateIcon"
  | "navigateGroup"
  | "navigateSettle"
  | "errorBanner";

export interface AdScript {
  ready?: Partial<Record<Readiness, boolean | boolean[]>>;
  /** Results of the rewarded videos in order, the last one repeating (default true). */
  video?: boolean[];
  /** Engine seconds until a show answers (default 0.1), or "manual". */
  delay?: number | "manual";
  nativeAd?: NativeAdRecord | null;
}

export interface AdCall {
  op: string;
  args: unknown[];
}

const READINESS: Record<string, Readiness> = {
  isRewardVideoReady: "rewardVideo",
  isInterReady: "inter",
  isNativeImageReady: "nativeImage",
  isNativePasterReady: "nativePaster",
  isNavigateIconReady: "navigateIcon",
  isNavigateGroupReady: "navigateGroup",
  isNavigateSettleReady: "navigateSettle",
  isErrorBannerReady: "errorBanner",
};

/** The next of a scripted list; the last entry stays. */
function next<T>(list: T[], fallback: T): T {
  return (list.length > 1 ? list.shift() : list[0]) ?? fallback;
}

export class ScriptedAdKit {
  readonly calls: AdCall[] = [];
  readonly ready: Partial<Record<Readiness, boolean | boolean[]>>;
  readonly video: boolean[];
  readonly delay: number | "manual";
  nativeAd: NativeAdRecord | null;
  /** Video callbacks waiting for `answerVideo` (manual delay). */
  readonly waiting: Array<(watched: boolean) => void> = [];
  readonly adapter: AdKit;

  constructor(script: AdScript = {}) {
    this.ready = { ...script.ready };
    this.video = [...(script.video ?? [true])];
    this.delay = script.delay ?? 0.1;
    this.nativeAd = script.nativeAd ?? null;
    this.adapter = this.build();
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /** The analytics records reported, in order. */
  events(): Array<Record<string, number>> {
    return this.calls.filter((c) => c.op === "reportEvent").map((c) => c.args[1] as Record<string, number>);
  }

  /** Answers the oldest waiting video. */
  answerVideo(watched: boolean): void {
    this.waiting.shift()?.(watched);
  }

  private answer(kind: Readiness): boolean {
    const r = this.ready[kind];
    return Array.isArray(r) ? next(r, false) : (r ?? false);
  }

  private reply(fn: () => void): void {
    if (this.delay !== "manual") later(fn, this.delay);
  }

  private build(): AdKit {
    const base: AdKit = {
      ...noneAdKit(),
      showInters: (done) => this.reply(done),
      showRewardVideo: (done) => {
        const watched = next(this.video, true);
        if (this.delay === "manual") this.waiting.push(done);
        else later(() => done(watched), this.delay);
      },
      getNativeAd: () => this.nativeAd,
      shareRecordVideo: (_t, _d, _topics, _path, done) => this.reply(() => done(true)),
      stopRecordVideo: (done) => this.reply(() => done("record.mp4")),
      showErrorBanner: (done) => this.reply(done),
    };
    for (const [op, kind] of Object.entries(READINESS))
      (base as unknown as Record<string, unknown>)[op] = () => this.answer(kind);
    const kit = {} as Record<string, unknown>;
    for (const [op, fn] of Object.entries(base)) {
      if (typeof fn !== "function") continue;
      kit[op] = (...args: unknown[]) => {
        this.calls.push({ op, args });
        return (fn as (...a: unknown[]) => unknown)(...args);
      };
    }
    kit.channelId = "";
    kit.appId = "";
    return kit as unknown as AdKit;
  }
}
