/**
 * A `wx`-shaped host global for tests (WeChat `wx`, Douyin `tt`, QQ `qq`, OPPO's and vivo's `qg`,
 * Kuaishou `ks`), written from the hosts' published shapes (WeChat's typings package, the other
 * hosts' API pages, members.ts), with each host's own storage and loading calls: canvases and images
 * from the test's own drawing library, touches, storage, a Web Audio context and audio players that
 * only count, a file system, hide and show, request, and ads whose outcomes the test scripts. Each
 * host answers only for its own declared member list. Every member the game reads is recorded; one
 * that the list does not declare throws and is kept in `undeclared` (so a game that catches the
 * throw still fails its test), and one that it declares but this fake does not answer is kept in
 * `unfaked`. No Node or DOM import: the same fake runs in Node and in a page.
 *
 *   const host = fakeWx({ declared, canvas, image, name: "tt" })
 *   host.wx                          the global to give the game (named `host.global` on the page)
 *   host.localStorage                OPPO's storage global, beside `qg`
 *   host.touch("start", [{ id, x, y }])  plays a touch phase (window pixels)
 *   host.hide(); host.show()         the host's lifecycle
 *   host.memoryWarning()             the host's warning that memory runs short
 *   host.frame(ms?)                  the host's clock one frame on, then its frame callbacks
 *   host.calls / undeclared / unfaked / storage / canvases
 */
import type { Declared, FakedInterface, HostName } from "./typings";

export type RewardedOutcome = "watched" | "closed" | "error1004";
export type InterstitialOutcome = "shown" | 2001 | 2002;
export type TouchPhase = "start" | "move" | "end" | "cancel";

export interface FakeOptions {
  declared: Declared;
  /** Which host's global this is, for the recorded call names; WeChat's by default. */
  name?: HostName;
  /** The unit of `getPerformance().now()`: microseconds as documented, or milliseconds. */
  clockUnit?: "us" | "ms";
  /** How file writes end: written, refused (a full disk), thrown, or never answered. */
  files?: "ok" | "fail" | "throw" | "never";
  /** A new canvas of the test's drawing library (the first one is the screen). */
  canvas(): { width: number; height: number };
  /** A new image with `onload`, `onerror` and `src`. */
  image(): object;
  /** What `getWindowInfo` answers; null: a host that reports no size. */
  window?: WindowInfo | null;
  /** The ad outcomes, one used per show, in order; once used up, every later show is refused. */
  rewarded?: RewardedOutcome[];
  interstitial?: InterstitialOutcome[];
  /** The host's clock in milliseconds; by default a virtual one that only `frame` moves. */
  clock?: () => number;
  /** Storage calls throw, as a full or switched-off storage does. */
  storageThrows?: boolean;
  /** Douyin's sidebar: whether `checkScene` finds it, and what the launch came from. */
  sidebar?: boolean;
  launch?: { launch_from?: string; location?: string };
  /** `createWebAudioContext` throws, as on a host whose audio is unavailable. */
  audioThrows?: boolean;
}

export interface WindowInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number };
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
  screenTop: number;
}

/** A 390 x 844 phone with a notch, at 2 pixels a point. */
export const PHONE: WindowInfo = {
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 2,
  safeArea: { top: 47, bottom: 810, left: 0, right: 390, width: 390, height: 763 },
  statusBarHeight: 47,
  screenWidth: 390,
  screenHeight: 844,
  screenTop: 0,
};

/** The menu button where the hosts draw it on such a phone: top right, under the notch. */
export const MENU_BUTTON = { top: 51, bottom: 83, left: 296, right: 383, width: 87, height: 32 };

export interface Call {
  name: string;
  args: unknown[];
}

type Listener = (res?: unknown) => unknown;

export interface FakeHost {
  wx: object;
  name: HostName;
  /** The global's name: `wx`, `tt`, `qq`, `qg` or `ks`. */
  global: string;
  /** The `localStorage` global that OPPO's storage is, over the same `storage`. */
  localStorage: object;
  /** The audio players made, in order (the first is the music's on the hosts that play files). */
  players: Array<{ volume: number; src: string; loop: boolean; paused: boolean }>;
  /** Files written, by path. */
  files: Map<string, ArrayBuffer>;
  calls: Call[];
  undeclared: string[];
  unfaked: string[];
  storage: Map<string, unknown>;
  canvases: object[];
  /** The host's clock in milliseconds. */
  now: number;
  touch(phase: TouchPhase, touches: Array<{ id: number; x: number; y: number }>): void;
  hide(): void;
  show(): void;
  memoryWarning(): void;
  interrupt(begin: boolean): void;
  /** Fires one of the host's own events ("error", "updateready", "shareappmessage", …) to its listeners; answers what they return. */
  fire(event: string, res?: unknown): unknown[];
  /** The global `requestAnimationFrame` of the host. */
  requestAnimationFrame(cb: (t: number) => void): number;
  /** One frame: the clock moves on (a 60 Hz frame unless told) and the waiting frame callbacks run. */
  frame(ms?: number): void;
  /** Names of the calls made, in order. */
  called(prefix?: string): string[];
}

const later = (fn: () => void) => setTimeout(fn, 0);

/** Each host's user data folder, as its documents write it (vivo's, Kuaishou's, Huawei's and Bilibili's: a stand-in). */
const USER_DATA: Record<HostName, string> = {
  wx: "wxfile://usr",
  tt: "ttfile://user",
  qq: "qqfile://usr",
  oppo: "qgfile://usr",
  vivo: "internal://files",
  ks: "ksfile://usr",
  hw: "internal://files",
  bl: "blfile://usr",
};

/** The global each host publishes its API under. */
export const HOST_GLOBAL: Record<HostName, string> = {
  wx: "wx",
  tt: "tt",
  qq: "qq",
  oppo: "qg",
  vivo: "qg",
  ks: "ks",
  hw: "hbs",
  bl: "bl",
};

export function fakeWx(o: FakeOptions): FakeHost {
  const name = o.name ?? "wx";
  const global = HOST_GLOBAL[name];
  const calls: Call[] = [];
  const players: FakeHost["players"] = [];
  const files = new Map<string, ArrayBuffer>();
  const undeclared: string[] = [];
  const unfaked: string[] = [];
  const storage = new Map<string, unknown>();
  const canvases: object[] = [];
  const listeners = new Map<string, Listener[]>();
  const rewarded = [...(o.rewarded ?? [])];
  const interstitial = [...(o.interstitial ?? [])];
  let waiting: Array<(t: number) => void> = [];
  const clock = { now: 0 };
  const now = o.clock ?? (() => clock.now);

  const on = (name: string) => (fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
  };
  const fire = (name: string, res?: unknown) => (listeners.get(name) ?? []).map((fn) => fn(res));

  /** A host object that answers only for what its interface declares, and records every call. */
  function strict<T extends object>(kind: FakedInterface, label: string, target: T): T {
    const declared = new Set(o.declared[kind]);
    const refuse = (p: string) => {
      undeclared.push(`${label}.${p}`);
      throw new TypeError(`${label}.${p} is not declared by the host's typings`);
    };
    return new Proxy(target, {
      get(t, p, r) {
        if (typeof p === "symbol") return Reflect.get(t, p, r);
        if (!declared.has(p)) return refuse(p);
        if (!(p in t)) {
          unfaked.push(`${label}.${p}`);
          return undefined;
        }
        const v = Reflect.get(t, p, r);
        if (typeof v !== "function") return v;
        return (...args: unknown[]) => {
          calls.push({ name: `${label}.${p}`, args });
          return v.apply(t, args);
        };
      },
      set(t, p, v) {
        if (typeof p === "string" && !declared.has(p)) refuse(p);
        return Reflect.set(t, p, v);
      },
      has(t, p) {
        return typeof p === "string" ? declared.has(p) && p in t : p in t;
      },
    });
  }

  const failStorage = () => {
    if (o.storageThrows) throw new Error("setStorageSync:fail exceed storage max size 10MB");
  };

  function audioContext() {
    if (o.audioThrows) throw new Error("audio context:fail not supported");
    const node = () => ({ connect() {}, disconnect() {} });
    const ctx = {
      state: "running",
      // Low, so that the sound kit renders its clips quickly on the test machine.
      sampleRate: 8000,
      get currentTime() {
        return now() / 1000;
      },
      destination: {},
      createGain: () => ({ ...node(), gain: { value: 1 } }),
      createDynamicsCompressor: () => ({
        ...node(),
        ...Object.fromEntries(
          ["threshold", "knee", "ratio", "attack", "release"].map((p) => [p, { value: 0 }]),
        ),
      }),
      createBuffer: (channels: number, length: number, sampleRate: number) => ({
        numberOfChannels: channels,
        length,
        sampleRate,
        duration: length / sampleRate,
        copyToChannel() {},
        getChannelData: () => new Float32Array(length),
      }),
      createBufferSource: () => ({
        ...node(),
        buffer: null,
        loop: false,
        onended: null,
        start() {},
        stop() {},
      }),
      suspend: () => {
        ctx.state = "suspended";
        return Promise.resolve();
      },
      resume: () => {
        ctx.state = "running";
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
    };
    return strict("WebAudioContext", "WebAudioContext", ctx);
  }

  /** An audio player: it plays what it is given; a clip that does not loop ends in the next task. */
  function innerAudioContext() {
    if (o.audioThrows) throw new Error("createInnerAudioContext:fail not supported");
    const ev = adEvents(["canplay", "play", "pause", "stop", "ended", "error"]);
    const player = {
      ...ev.methods,
      src: "",
      autoplay: false,
      loop: false,
      obeyMuteSwitch: true,
      volume: 1,
      paused: true,
      play() {
        player.paused = false;
        if (!player.loop)
          later(() => {
            player.paused = true;
            ev.emit("ended");
          });
      },
      pause() {
        player.paused = true;
      },
      stop() {
        player.paused = true;
      },
      seek() {},
      destroy() {},
    };
    players.push(player);
    return strict("InnerAudioContext", "InnerAudioContext", player);
  }

  function fileSystemManager() {
    type WriteOption = {
      filePath: string;
      data: ArrayBuffer;
      success?: () => void;
      fail?: (e: object) => void;
    };
    return strict("FileSystemManager", "FileSystemManager", {
      writeFile(opt: WriteOption) {
        const outcome = o.files ?? "ok";
        if (outcome === "throw") throw new Error("writeFile:fail permission denied");
        if (outcome === "never") return;
        later(() => {
          if (outcome === "fail")
            opt.fail?.({ errMsg: "writeFile:fail the maximum size of the file storage limit is exceeded" });
          else {
            files.set(opt.filePath, opt.data);
            opt.success?.();
          }
        });
      },
    });
  }

  /** The ad object's listener lists, as the host keeps them. */
  function adEvents(names: string[]) {
    const lists = new Map<string, Listener[]>(names.map((n) => [n, []]));
    const methods: Record<string, (fn: Listener) => void> = {};
    for (const n of names) {
      const cap = n[0]!.toUpperCase() + n.slice(1);
      methods[`on${cap}`] = (fn) => lists.get(n)!.push(fn);
      methods[`off${cap}`] = (fn) => lists.set(n, fn ? lists.get(n)!.filter((f) => f !== fn) : []);
    }
    const emit = (n: string, res?: unknown) => {
      for (const fn of lists.get(n) ?? []) fn(res);
    };
    return { methods, emit };
  }

  const noFill = { errCode: 1004, errMsg: "no advertisement" };
  const rewardedAds = new Map<string, object>();

  /** One object per ad unit id, as the host hands it out. Loads fill unless the next outcome is no fill. */
  function rewardedVideoAd(opts: { adUnitId?: string; posId?: string }) {
    const unit = opts.adUnitId ?? opts.posId ?? "";
    const known = rewardedAds.get(unit);
    if (known) return known;
    const ev = adEvents(["load", "error", "close"]);
    const load = () =>
      new Promise<void>((ok, fail) =>
        later(() => {
          if (rewarded[0] === "error1004" || rewarded.length === 0) {
            ev.emit("error", noFill);
            fail(noFill);
            return;
          }
          ev.emit("load");
          ok();
        }),
      );
    const ad = strict("RewardedVideoAd", "RewardedVideoAd", {
      ...ev.methods,
      load,
      show: () =>
        new Promise<void>((ok, fail) => {
          const outcome = rewarded.shift();
          if (outcome === undefined || outcome === "error1004") {
            later(() => fail(noFill));
            return;
          }
          ok();
          later(() => ev.emit("close", { isEnded: outcome === "watched" }));
        }),
      destroy: () => Promise.resolve(),
    });
    rewardedAds.set(unit, ad);
    later(() => load().catch(() => {}));
    return ad;
  }

  function interstitialAd() {
    const ev = adEvents(["load", "error", "close"]);
    return strict("InterstitialAd", "InterstitialAd", {
      ...ev.methods,
      load: () => Promise.resolve(),
      show: () =>
        new Promise<void>((ok, fail) => {
          const outcome = interstitial.shift() ?? 2001;
          if (outcome !== "shown") {
            later(() => fail({ errCode: outcome, errMsg: "interstitial ad show refused" }));
            return;
          }
          ok();
          later(() => ev.emit("close"));
        }),
      destroy: () => {},
    });
  }

  function placedAd(kind: "BannerAd" | "CustomAd", opts: { style?: object }) {
    const ev = adEvents(["load", "error", "resize", "close", "hide"]);
    const ad = strict(kind, kind, {
      ...ev.methods,
      style: { left: 0, top: 0, width: 300, height: 100, ...opts.style },
      show: () => Promise.resolve(),
      hide: () => Promise.resolve(),
      isShow: () => false,
      destroy: () => {},
    });
    later(() => ev.emit("error", noFill));
    return ad;
  }

  const wx = {
    createCanvas: () => {
      const c = o.canvas();
      canvases.push(c);
      return c;
    },
    createImage: () => o.image(),
    getWindowInfo: () => windowInfo(),
    getSystemInfoSync: () => windowInfo(),
    getMenuButtonBoundingClientRect: () => ({ ...MENU_BUTTON }),
    // The host's performance clock counts in microseconds, as documented, unless told otherwise.
    getPerformance: () => ({ now: () => (o.clockUnit === "ms" ? now() : now() * 1000) }),
    onTouchStart: on("touchstart"),
    onTouchMove: on("touchmove"),
    onTouchEnd: on("touchend"),
    onTouchCancel: on("touchcancel"),
    // vivo's storage calls take an object with the key; the others take the key itself.
    getStorageSync: (key: string | { key: string }) => {
      failStorage();
      const k = typeof key === "string" ? key : key.key;
      return storage.has(k) ? storage.get(k) : "";
    },
    setStorageSync: (key: string | { key: string; value: unknown }, value?: unknown) => {
      failStorage();
      if (typeof key === "string") storage.set(key, value);
      else storage.set(key.key, key.value);
    },
    removeStorageSync: (key: string) => {
      failStorage();
      storage.delete(key);
    },
    deleteStorageSync: (o: { key: string }) => {
      failStorage();
      storage.delete(o.key);
    },
    setLoadingProgress: () => {},
    loadingComplete: (opt?: { complete?: () => void }) => later(() => opt?.complete?.()),
    ready: () => {},
    init: () => {},
    createWebAudioContext: audioContext,
    getAudioContext: audioContext,
    createInnerAudioContext: innerAudioContext,
    getFileSystemManager: fileSystemManager,
    env: { USER_DATA_PATH: USER_DATA[name] },
    setKeepScreenOn: () => {},
    vibrateShort: () => {},
    onError: on("error"),
    onUnhandledRejection: on("unhandledrejection"),
    onMemoryWarning: on("memorywarning"),
    showShareMenu: () => {},
    onShareAppMessage: on("shareappmessage"),
    checkScene: (opt: { success?: (res: { isExist: boolean }) => void }) =>
      later(() => opt.success?.({ isExist: o.sidebar ?? false })),
    navigateToScene: (opt: { success?: () => void }) => later(() => opt.success?.()),
    getLaunchOptionsSync: () => ({ query: {}, scene: "990001", ...o.launch }),
    shareAppMessage: (opt: { success?: () => void }) => later(() => opt.success?.()),
    getGameRecorderManager: () => ({
      start() {},
      stop() {},
      pause() {},
      resume() {},
      onStop() {},
      onError() {},
    }),
    getUpdateManager: () =>
      strict("UpdateManager", "UpdateManager", {
        onCheckForUpdate: on("checkforupdate"),
        onUpdateReady: on("updateready"),
        onUpdateFailed: on("updatefailed"),
        applyUpdate: () => {},
      }),
    onAudioInterruptionBegin: on("interruptionbegin"),
    onAudioInterruptionEnd: on("interruptionend"),
    onShow: on("show"),
    onHide: on("hide"),
    request: (opts: { fail?: (e: { errMsg: string }) => void }) => {
      later(() => opts.fail?.({ errMsg: "request:fail the test host has no network" }));
    },
    createRewardedVideoAd: rewardedVideoAd,
    createInterstitialAd: interstitialAd,
    createBannerAd: (opts: { style?: object }) => placedAd("BannerAd", opts),
    createCustomAd: (opts: { style?: object }) => placedAd("CustomAd", opts),
  };

  function windowInfo() {
    return o.window === null ? { ...PHONE, windowWidth: 0, windowHeight: 0 } : { ...(o.window ?? PHONE) };
  }

  const touchEvent = (touches: Array<{ id: number; x: number; y: number }>) => {
    const list = touches.map((t) => ({
      identifier: t.id,
      clientX: t.x,
      clientY: t.y,
      pageX: t.x,
      pageY: t.y,
      force: 1,
    }));
    return { changedTouches: list, touches: list, timeStamp: now() };
  };

  /** OPPO's `localStorage`: the same store, its calls recorded as `localStorage.…`. */
  const localStorage = {
    getItem(key: string) {
      calls.push({ name: "localStorage.getItem", args: [key] });
      failStorage();
      const v = storage.get(key);
      return typeof v === "string" ? v : null;
    },
    setItem(key: string, value: string) {
      calls.push({ name: "localStorage.setItem", args: [key, value] });
      failStorage();
      storage.set(key, String(value));
    },
    removeItem(key: string) {
      calls.push({ name: "localStorage.removeItem", args: [key] });
      failStorage();
      storage.delete(key);
    },
  };

  return {
    wx: strict("Global", global, wx),
    name,
    global,
    localStorage,
    players,
    files,
    calls,
    undeclared,
    unfaked,
    storage,
    canvases,
    get now() {
      return clock.now;
    },
    touch: (phase, touches) => fire(`touch${phase}`, touchEvent(touches)),
    hide: () => fire("hide"),
    show: () => fire("show", { query: {}, referrerInfo: {}, scene: 1001 }),
    memoryWarning: () => fire("memorywarning", { level: 10 }),
    interrupt: (begin) => fire(begin ? "interruptionbegin" : "interruptionend"),
    fire,
    requestAnimationFrame: (cb) => {
      waiting.push(cb);
      return waiting.length;
    },
    frame: (ms = 1000 / 60) => {
      clock.now += ms;
      const run = waiting;
      waiting = [];
      for (const cb of run) cb(clock.now);
    },
    called: (prefix = "") => calls.map((c) => c.name).filter((n) => n.startsWith(prefix)),
  };
}
