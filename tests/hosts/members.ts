/**
 * Douyin's, QQ's, OPPO's, vivo's, Kuaishou's, Huawei's and Bilibili's own member lists for the fake host, written by hand
 * from each host's published API lists (Douyin's mini-game "JavaScript API" overview and its audio,
 * file, share, sidebar and ad pages; QQ's mini-game API list and its audio guide; the others below).
 * None of these hosts publishes a typings package,
 * so these lists are the fake's only source: a member is here only where the host's own pages name
 * it, never because WeChat has it. What the pages leave unsaid (an option's fields, an event's
 * argument) the fake cannot check.
 */
import type { Declared } from "./typings";

/** The Web Audio members a W3C-shaped context has; Douyin says its `getAudioContext` follows W3C. */
const W3C_AUDIO_CONTEXT = [
  "currentTime",
  "destination",
  "sampleRate",
  "state",
  "listener",
  "onstatechange",
  "createBuffer",
  "createBufferSource",
  "createGain",
  "createOscillator",
  "createAnalyser",
  "createBiquadFilter",
  "createChannelMerger",
  "createChannelSplitter",
  "createDelay",
  "createDynamicsCompressor",
  "createPanner",
  "createScriptProcessor",
  "createWaveShaper",
  "createPeriodicWave",
  "decodeAudioData",
  "suspend",
  "resume",
  "close",
];

const INNER_AUDIO_CONTEXT = [
  "src",
  "startTime",
  "autoplay",
  "loop",
  "obeyMuteSwitch",
  "duration",
  "currentTime",
  "paused",
  "buffered",
  "volume",
  "play",
  "pause",
  "stop",
  "seek",
  "destroy",
  "onCanplay",
  "offCanplay",
  "onPlay",
  "offPlay",
  "onPause",
  "offPause",
  "onStop",
  "offStop",
  "onEnded",
  "offEnded",
  "onTimeUpdate",
  "offTimeUpdate",
  "onError",
  "offError",
  "onWaiting",
  "offWaiting",
  "onSeeking",
  "offSeeking",
  "onSeeked",
  "offSeeked",
];

const FILE_SYSTEM_MANAGER = [
  "access",
  "accessSync",
  "appendFile",
  "appendFileSync",
  "copyFile",
  "copyFileSync",
  "getFileInfo",
  "getSavedFileList",
  "mkdir",
  "mkdirSync",
  "readFile",
  "readFileSync",
  "readdir",
  "readdirSync",
  "removeSavedFile",
  "rename",
  "renameSync",
  "rmdir",
  "rmdirSync",
  "saveFile",
  "saveFileSync",
  "stat",
  "statSync",
  "unlink",
  "unlinkSync",
  "unzip",
  "writeFile",
  "writeFileSync",
];

const AD_EVENTS = ["onLoad", "offLoad", "onError", "offError"];
const REWARDED = ["load", "show", "destroy", ...AD_EVENTS, "onClose", "offClose"];
const INTERSTITIAL = ["load", "show", "destroy", ...AD_EVENTS, "onClose", "offClose"];
const BANNER = ["style", "show", "hide", "destroy", ...AD_EVENTS, "onResize", "offResize"];
const UPDATE_MANAGER = ["applyUpdate", "onCheckForUpdate", "onUpdateReady", "onUpdateFailed"];

const TOUCHES = [
  "onTouchStart",
  "onTouchMove",
  "onTouchEnd",
  "onTouchCancel",
  "offTouchStart",
  "offTouchMove",
  "offTouchEnd",
  "offTouchCancel",
];
const STORAGE = [
  "getStorageSync",
  "setStorageSync",
  "removeStorageSync",
  "clearStorageSync",
  "getStorageInfoSync",
  "getStorage",
  "setStorage",
  "removeStorage",
  "clearStorage",
  "getStorageInfo",
];

/**
 * Douyin (`tt`). Its pages name no `getWindowInfo`, no `getMenuButtonBoundingClientRect` (it has
 * `getMenuButtonLayout`), no `createWebAudioContext`, no audio interruption events, no `onError`
 * or `onUnhandledRejection` and no custom (template) ads.
 */
export const DOUYIN: Declared = {
  Global: [
    "createCanvas",
    "createImage",
    "getSystemInfoSync",
    "getSystemInfo",
    "getEnvInfoSync",
    "getLaunchOptionsSync",
    "onShow",
    "onHide",
    "offShow",
    "offHide",
    ...TOUCHES,
    ...STORAGE,
    "createInnerAudioContext",
    "getAudioContext",
    "getPerformance",
    "onMemoryWarning",
    "triggerGC",
    "setKeepScreenOn",
    "vibrateShort",
    "vibrateLong",
    "getFileSystemManager",
    "env",
    "request",
    "downloadFile",
    "setClipboardData",
    "getClipboardData",
    "createRewardedVideoAd",
    "createInterstitialAd",
    "createBannerAd",
    "getGameRecorderManager",
    "shareAppMessage",
    "showShareMenu",
    "hideShareMenu",
    "onShareAppMessage",
    "offShareAppMessage",
    "checkScene",
    "navigateToScene",
    "getUpdateManager",
    "canIUse",
    "setPreferredFramesPerSecond",
    "loadFont",
    "getMenuButtonLayout",
    "showToast",
    "showModal",
    "exitMiniProgram",
    "getNetworkType",
  ],
  WebAudioContext: W3C_AUDIO_CONTEXT,
  InnerAudioContext: INNER_AUDIO_CONTEXT,
  FileSystemManager: FILE_SYSTEM_MANAGER,
  RewardedVideoAd: REWARDED,
  InterstitialAd: INTERSTITIAL,
  BannerAd: BANNER,
  CustomAd: [],
  UpdateManager: UPDATE_MANAGER,
};

/**
 * QQ (`qq`). Its audio guide names InnerAudioContext as the only way to play audio, with the
 * interruption events; its lists name no `getWindowInfo`, no Web Audio context and no custom ads.
 * `getMenuButtonBoundingClientRect` is not in the mini-game list at hand, so the fake lacks it.
 */
export const QQ: Declared = {
  Global: [
    "createCanvas",
    "createImage",
    "getSystemInfoSync",
    "getSystemInfo",
    "getLaunchOptionsSync",
    "onShow",
    "onHide",
    "offShow",
    "offHide",
    ...TOUCHES,
    ...STORAGE,
    "createInnerAudioContext",
    "onAudioInterruptionBegin",
    "onAudioInterruptionEnd",
    "offAudioInterruptionBegin",
    "offAudioInterruptionEnd",
    "getPerformance",
    "triggerGC",
    "onMemoryWarning",
    "onError",
    "offError",
    "setKeepScreenOn",
    "vibrateShort",
    "vibrateLong",
    "getFileSystemManager",
    "env",
    "request",
    "downloadFile",
    "setClipboardData",
    "getClipboardData",
    "createRewardedVideoAd",
    "createInterstitialAd",
    "createBannerAd",
    "createAppBox",
    "createBlockAd",
    "shareAppMessage",
    "showShareMenu",
    "hideShareMenu",
    "updateShareMenu",
    "onShareAppMessage",
    "offShareAppMessage",
    "getUpdateManager",
    "setPreferredFramesPerSecond",
    "loadFont",
    "showToast",
    "showModal",
    "exitMiniProgram",
    "getNetworkType",
  ],
  WebAudioContext: [],
  InnerAudioContext: INNER_AUDIO_CONTEXT,
  FileSystemManager: FILE_SYSTEM_MANAGER,
  RewardedVideoAd: REWARDED,
  InterstitialAd: INTERSTITIAL,
  BannerAd: BANNER,
  CustomAd: [],
  UpdateManager: UPDATE_MANAGER,
};

/**
 * The quick-game hosts' canvas, touch, screen and lifecycle members, as OPPO's and vivo's API
 * lists and the quick-game alliance's pages give them (`qg.createCanvas`, the first canvas being
 * the screen, as on the mini-game hosts).
 */
const QUICK_GAME_CORE = [
  "createCanvas",
  "createImage",
  "getSystemInfoSync",
  "getSystemInfo",
  "onShow",
  "onHide",
  "offShow",
  "offHide",
  ...TOUCHES,
];

/** OPPO's audio player, as its own sample project drives it. */
const OPPO_INNER_AUDIO = [...INNER_AUDIO_CONTEXT, "playbackRate"];

/**
 * OPPO (`qg` with `setLoadingProgress`). Written from OPPO's own sample project (its storage
 * sample uses the `localStorage` global, so the list has no `getStorageSync`; its rewarded video,
 * native template, clipboard, audio and file samples) and its loading-page calls. Its pages no
 * longer offer interstitials to new games, so `createInterstitialAd` is not here; they name no
 * Web Audio context, no performance clock and no audio interruption events.
 */
export const OPPO: Declared = {
  Global: [
    ...QUICK_GAME_CORE,
    "setLoadingProgress",
    "loadingComplete",
    "createInnerAudioContext",
    "getFileSystemManager",
    "env",
    "request",
    "downloadFile",
    "setClipboardData",
    "getClipboardData",
    "vibrateShort",
    "vibrateLong",
    "setKeepScreenOn",
    "createRewardedVideoAd",
    "createBannerAd",
    "createCustomAd",
    "showModal",
    "showToast",
    "exitApplication",
    "hasShortcutInstalled",
    "installShortcut",
    "setPreferredFramesPerSecond",
    "getNetworkType",
  ],
  WebAudioContext: [],
  InnerAudioContext: OPPO_INNER_AUDIO,
  FileSystemManager: FILE_SYSTEM_MANAGER,
  RewardedVideoAd: [
    "load",
    "show",
    "destroy",
    "style",
    ...AD_EVENTS,
    "onClose",
    "offClose",
    "onShow",
    "offShow",
    "onResize",
    "offResize",
  ],
  InterstitialAd: [],
  BannerAd: BANNER,
  CustomAd: ["show", "hide", "destroy", "style", ...AD_EVENTS, "onHide", "offHide", "onShow", "offShow"],
  UpdateManager: [],
};

/**
 * vivo (`qg` without `setLoadingProgress`). Its storage calls take an object with the key
 * (`getStorageSync({ key })`, `setStorageSync({ key, value })`, `deleteStorageSync({ key })`),
 * its clipboard takes the text as `text`, and its ad creators take the unit id as `posId`. Its
 * pages name no Web Audio context, no performance clock, no audio interruption events and no
 * `onResize` on a banner.
 */
export const VIVO: Declared = {
  Global: [
    ...QUICK_GAME_CORE,
    "getStorageSync",
    "setStorageSync",
    "deleteStorageSync",
    "clearStorageSync",
    "getStorage",
    "setStorage",
    "deleteStorage",
    "clearStorage",
    "createInnerAudioContext",
    "getFileSystemManager",
    "env",
    "request",
    "downloadFile",
    "setClipboardData",
    "getClipboardData",
    "vibrateShort",
    "vibrateLong",
    "setKeepScreenOn",
    "createRewardedVideoAd",
    "createInterstitialAd",
    "createBannerAd",
    "createCustomAd",
    "createCustomizeLoading",
    "showModal",
    "showToast",
    "exitApplication",
    "hasShortcutInstalled",
    "installShortcut",
    "getNetworkType",
  ],
  WebAudioContext: [],
  InnerAudioContext: INNER_AUDIO_CONTEXT,
  FileSystemManager: FILE_SYSTEM_MANAGER,
  RewardedVideoAd: ["load", "show", ...AD_EVENTS, "onClose", "offClose"],
  InterstitialAd: ["load", "show", "destroy", ...AD_EVENTS, "onClose", "offClose"],
  BannerAd: ["style", "show", "hide", "destroy", ...AD_EVENTS, "onClose", "offClose"],
  CustomAd: ["show", "hide", "destroy", "style", ...AD_EVENTS, "onClose", "offClose", "onHide", "offHide"],
  UpdateManager: [],
};

/**
 * Kuaishou (`ks`). Its pages say its API follows WeChat's mini-game API in the `ks` namespace, and
 * list its storage calls; this list keeps to what its pages name. Neither `ready` nor `init`, the
 * start-up calls the game's advertising facade makes on Kuaishou, is on the list at hand: the
 * package looks them up and goes on without them (a test adds them to see their order).
 */
export const KUAISHOU: Declared = {
  Global: [
    "createCanvas",
    "createImage",
    "getSystemInfoSync",
    "getSystemInfo",
    "getLaunchOptionsSync",
    "onShow",
    "onHide",
    "offShow",
    "offHide",
    ...TOUCHES,
    ...STORAGE,
    "createInnerAudioContext",
    "getFileSystemManager",
    "env",
    "request",
    "downloadFile",
    "setClipboardData",
    "getClipboardData",
    "vibrateShort",
    "vibrateLong",
    "setKeepScreenOn",
    "createRewardedVideoAd",
    "createInterstitialAd",
    "shareAppMessage",
    "login",
    "showModal",
    "showToast",
    "getNetworkType",
  ],
  WebAudioContext: [],
  InnerAudioContext: INNER_AUDIO_CONTEXT,
  FileSystemManager: FILE_SYSTEM_MANAGER,
  RewardedVideoAd: REWARDED,
  InterstitialAd: INTERSTITIAL,
  BannerAd: [],
  CustomAd: [],
  UpdateManager: [],
};

/**
 * Huawei's quick game (`hbs`). Its pages at hand give the manifest, the audio player (at most
 * five players at once, so the package keeps four for effects beside the music's) and the
 * lifecycle (`onShow`, `onHide`, `exitApplication`); from platform 1078 the same calls are also
 * under `qg`, and `hbs` stays. The rest of this list (canvas, touches, screen, storage, the
 * file system for the clips, the ad creators) is not on those pages: it is the quick-game shape
 * the other quick games' lists give, under `hbs`, as engines' published Huawei adapters call it,
 * and only Huawei's runtime can confirm it. No Web Audio context, performance clock, update
 * manager, share or error events. The clipboard is `qa.setClipboardData`, beside `hbs`.
 */
export const HUAWEI: Declared = {
  Global: [
    ...QUICK_GAME_CORE,
    ...STORAGE,
    "setPreferredFramesPerSecond",
    "createInnerAudioContext",
    "getFileSystemManager",
    "env",
    "vibrateShort",
    "vibrateLong",
    "setKeepScreenOn",
    "createRewardedVideoAd",
    "createInterstitialAd",
    "createBannerAd",
    "exitApplication",
  ],
  WebAudioContext: [],
  InnerAudioContext: INNER_AUDIO_CONTEXT,
  FileSystemManager: FILE_SYSTEM_MANAGER,
  RewardedVideoAd: REWARDED,
  InterstitialAd: INTERSTITIAL,
  BannerAd: BANNER,
  CustomAd: [],
  UpdateManager: [],
};

/**
 * Bilibili (`bl`). Its pages at hand give game.js and game.json (with `appId` and `version`),
 * `getLaunchOptionsSync`, its audio player (`createInnerAudioContext`, which its review asks to
 * pause on a hide) and its cloud storage for rankings, all in WeChat's shape under `bl`. The rest
 * of this list is not on those pages: it is that wx shape, kept to what the package needs, and
 * only Bilibili's runtime can confirm it. No Web Audio context, performance clock, update
 * manager, share or error events are assumed.
 */
export const BILIBILI: Declared = {
  Global: [
    "createCanvas",
    "createImage",
    "getSystemInfoSync",
    "getSystemInfo",
    "getLaunchOptionsSync",
    "onShow",
    "onHide",
    "offShow",
    "offHide",
    ...TOUCHES,
    ...STORAGE,
    "createInnerAudioContext",
    "getFileSystemManager",
    "env",
    "vibrateShort",
    "vibrateLong",
    "setKeepScreenOn",
    "createRewardedVideoAd",
    "createBannerAd",
    "setUserCloudStorage",
    "removeUserCloudStorage",
    "showToast",
    "showModal",
  ],
  WebAudioContext: [],
  InnerAudioContext: INNER_AUDIO_CONTEXT,
  FileSystemManager: FILE_SYSTEM_MANAGER,
  RewardedVideoAd: REWARDED,
  InterstitialAd: [],
  BannerAd: BANNER,
  CustomAd: [],
  UpdateManager: [],
};
