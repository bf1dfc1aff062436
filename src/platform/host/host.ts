/**
 * The part of a `wx`-shaped host global (WeChat `wx`, Douyin `tt`, QQ `qq`) that the game's
 * backends call, typed from WeChat's published typings. The three hosts share the core (canvas,
 * touches, storage, hide and show); every other member is one that a host, or an old version of
 * it, may lack, so it is optional here and looked up with `has` before each use.
 */
type Wx = WechatMinigame.Wx;

type Core = Pick<
  Wx,
  | "createCanvas"
  | "createImage"
  | "onTouchStart"
  | "onTouchMove"
  | "onTouchEnd"
  | "onTouchCancel"
  | "getStorageSync"
  | "setStorageSync"
  | "removeStorageSync"
  | "onShow"
  | "onHide"
>;

type Optional = Partial<
  Pick<
    Wx,
    | "getWindowInfo"
    | "getSystemInfoSync"
    | "getMenuButtonBoundingClientRect"
    | "createWebAudioContext"
    | "createInnerAudioContext"
    | "getFileSystemManager"
    | "onAudioInterruptionBegin"
    | "onAudioInterruptionEnd"
    | "request"
    | "getPerformance"
    | "setKeepScreenOn"
    | "vibrateShort"
    | "onError"
    | "onUnhandledRejection"
    | "onMemoryWarning"
    | "getUpdateManager"
    | "showShareMenu"
    | "onShareAppMessage"
    | "env"
  >
>;

export type Host = Core &
  Optional & {
    /** Douyin's Web Audio–shaped context (its documents name no `createWebAudioContext`). */
    getAudioContext?(): WechatMinigame.WebAudioContext;
  };

/** The host's screen canvas, off-screen canvases and images. */
export type HostCanvas = WechatMinigame.Canvas;
export type HostImage = WechatMinigame.Image;

type Callable<K extends keyof Host> = Host & { [P in K]-?: NonNullable<Host[P]> };

/**
 * Whether the host offers the call, asked without reading a member it may not publish (a strict
 * host, or a proxy over one, may throw on that read).
 */
export function has<K extends keyof Host>(host: Host, name: K): host is Callable<K> {
  return name in host && typeof host[name] === "function";
}

/** Runs a host call that may throw; a throw is logged once as a warning and answers `fallback`. */
export function tryHost<T>(what: string, call: () => T, fallback: T): T {
  try {
    return call();
  } catch (e) {
    console.warn(`${what} failed on this host`, e);
    return fallback;
  }
}
