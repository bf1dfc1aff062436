/**
 * The part of a `wx`-shaped host global (WeChat `wx`, Douyin `tt`, QQ `qq`: one shape under three
 * names) that the game's backends call. Typed from the hosts' published typings, so a call the host
 * does not declare fails the type check of this folder.
 */
export type Host = Pick<
  WechatMinigame.Wx,
  | "createCanvas"
  | "createImage"
  | "getWindowInfo"
  | "getSystemInfoSync"
  | "getMenuButtonBoundingClientRect"
  | "onTouchStart"
  | "onTouchMove"
  | "onTouchEnd"
  | "onTouchCancel"
  | "getStorageSync"
  | "setStorageSync"
  | "removeStorageSync"
  | "createWebAudioContext"
  | "onAudioInterruptionBegin"
  | "onAudioInterruptionEnd"
  | "onShow"
  | "onHide"
  | "onMemoryWarning"
  | "request"
  | "getPerformance"
>;

/** The host's screen canvas, off-screen canvases and images. */
export type HostCanvas = WechatMinigame.Canvas;
export type HostImage = WechatMinigame.Image;
