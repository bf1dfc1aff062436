/**
 * A small fake of a `wx`-shaped host's ad objects for the kit's adapter tests: every ad records
 * its calls, and its `load` and `show` answer as scripted, call by call (the last entry repeats):
 *   "ok"      resolves (a load also fires onLoad)
 *   "throw"   throws
 *   "never"   a promise that never settles
 *   a number  rejects with that error code (a load also fires onError with it)
 * The test plays the rest of the host's side with `emit("close", res)`, `emit("resize", size)`, ...
 */
import type { HostAds } from "../../src/platform/adkit/host";
import type { HostWindow } from "../../src/platform/adkit/hostTypes";

export type Outcome = "ok" | "throw" | "never" | number;
type Listener = (res?: unknown) => void;

export class FakeAd {
  readonly calls: string[] = [];
  style = { left: 0, top: 0, width: 0 };
  loads: Outcome[] = ["ok"];
  shows: Outcome[] = ["ok"];
  private listeners = new Map<string, Listener[]>();

  constructor(
    readonly kind: string,
    readonly option: Record<string, unknown>,
  ) {}

  onLoad(f: Listener): void {
    this.listen("load", f);
  }
  onError(f: Listener): void {
    this.listen("error", f);
  }
  onClose(f: Listener): void {
    this.listen("close", f);
  }
  onResize(f: Listener): void {
    this.listen("resize", f);
  }

  emit(event: string, res?: unknown): void {
    for (const f of this.listeners.get(event) ?? []) f(res);
  }

  load(): Promise<unknown> {
    return this.answer("load", this.loads);
  }
  show(): Promise<unknown> {
    return this.answer("show", this.shows);
  }
  hide(): void {
    this.calls.push("hide");
  }
  destroy(): void {
    this.calls.push("destroy");
  }

  private listen(event: string, f: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), f]);
  }

  private answer(op: string, script: Outcome[]): Promise<unknown> {
    const outcome = script.length > 1 ? script.shift()! : script[0]!;
    this.calls.push(op);
    if (outcome === "throw") throw new Error(`${op} threw`);
    if (outcome === "never") return new Promise(() => {});
    if (typeof outcome === "number") {
      const err = { errCode: outcome, errMsg: `${op}:fail` };
      if (op === "load") this.emit("error", err);
      return Promise.reject(err);
    }
    if (op === "load") this.emit("load");
    return Promise.resolve();
  }
}

/** Douyin's recorder: a stop answers with the path a little later, unless `answers` is false. */
export class FakeRecorder {
  readonly calls: Array<[string, unknown?]> = [];
  answers = true;
  path = "ttfile://temp/record.mp4";
  private stopped: Array<(res: { videoPath: string }) => void> = [];

  onStop(f: (res: { videoPath: string }) => void): void {
    this.stopped.push(f);
  }
  onError(): void {}
  start(option: unknown): void {
    this.calls.push(["start", option]);
  }
  stop(): void {
    this.calls.push(["stop"]);
    if (this.answers) queueMicrotask(() => this.emitStop());
  }
  pause(): void {
    this.calls.push(["pause"]);
  }
  resume(): void {
    this.calls.push(["resume"]);
  }
  /** The host ends the recording (a stop, or its time limit). */
  emitStop(): void {
    for (const f of this.stopped) f({ videoPath: this.path });
  }
}

export interface FakeHostOptions {
  /** Douyin: a recorder manager, and with it Douyin's interstitial rules. */
  douyin?: boolean;
  window?: HostWindow;
  /** Scripts each new ad before the kit first calls it. */
  script?: (ad: FakeAd) => void;
}

/** The host's ad creators over fake ads; `made` lists every ad made, in order. */
export function fakeAdHost(o: FakeHostOptions = {}): {
  host: HostAds;
  made: FakeAd[];
  of(kind: string): FakeAd[];
  recorder: FakeRecorder;
  shares: Array<Record<string, unknown>>;
} {
  const made: FakeAd[] = [];
  const recorder = new FakeRecorder();
  const shares: Array<Record<string, unknown>> = [];
  const create = (kind: string) => (option: Record<string, unknown>) => {
    const ad = new FakeAd(kind, option);
    o.script?.(ad);
    made.push(ad);
    return ad as never;
  };
  const host: HostAds = {
    createRewardedVideoAd: create("rewarded"),
    createInterstitialAd: create("interstitial"),
    createBannerAd: create("banner"),
    createCustomAd: create("custom"),
    getWindowInfo: () => o.window ?? { windowWidth: 390, windowHeight: 844 },
  };
  if (o.douyin) {
    host.getGameRecorderManager = () => recorder;
    host.shareAppMessage = (option) => {
      shares.push(option as unknown as Record<string, unknown>);
      option.success();
    };
  }
  return { host, made, of: (kind) => made.filter((ad) => ad.kind === kind), recorder, shares };
}
