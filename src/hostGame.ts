/// <reference types="vite/client" />
/**
 * Mini-game entry, one build per host (`npm run build:wx|tt|qq|oppo|vivo|ks`): the host's global
 * (`wx`, `tt`, `qq`, `qg` or `ks`, chosen by the build) gives the canvases, touches, storage,
 * audio, frames, hide and show and the network; the game is the browser's, unchanged. Where a
 * host's API differs from the `wx` shape, its profile (platform/host/profile.ts) says how.
 */
import { registerArt, SCREEN_PICTURES } from "./art";
import { exposeGame, type Placement, screenBox } from "./consoleHook";
import type { AudioClip } from "./engine";
import {
  director,
  fitVisibleSize,
  renderSound,
  resetRunState,
  type Surfaces,
  seedRandom,
  setAudioBackend,
  setFileReader,
  setStorageBackend,
  soundNames,
  viewport,
} from "./engine";
import { CanvasRenderer } from "./engine/backends/canvasRenderer";
import { runFrames } from "./engine/backends/frameClock";
import { registerSoundClips } from "./engine/backends/soundClips";
import { WebAudioBackend } from "./engine/backends/webAudio";
import { WebStorage } from "./engine/backends/webStorage";
import { DESIGN_SIZE, MAX_PIXEL_RATIO, PAGE_LOOK } from "./game/design";
import { logger } from "./game/LibTool/Logger";
import { soundsManager } from "./game/LibTool/Manager/SoundsManager";
import { SHOWN_LATER } from "./layout";
import { openMainScene } from "./layout/scene";
import { setAdKit } from "./platform/adkit";
import { type AdUnits, hostAdKit } from "./platform/adkit/host";
import { AudioFocus, type AudioOutput, renderInSlices, watchInterruptions } from "./platform/host/audio";
import { hostMillis } from "./platform/host/clock";
import { type Host, type HostCanvas, has, tryHost } from "./platform/host/host";
import { canPlayFiles, InnerAudioBackend } from "./platform/host/innerAudio";
import { watchLifecycle, watchMemory } from "./platform/host/lifecycle";
import { HOST_PROFILES, type HostName, type HostProfile } from "./platform/host/profile";
import { hostScreen } from "./platform/host/screen";
import { applyUpdates, buzz, keepScreenOn, logHostErrors, offerShare } from "./platform/host/services";
import { hostStore } from "./platform/host/storage";
import { type HostSurfaces, hostSurfaces } from "./platform/host/surfaces";
import { type ToWorld, watchTouches } from "./platform/host/touches";
import { type HostGlobals, setHostGlobals } from "./platform/hosts";
import { registerSounds } from "./sound";

/** The host's global, put here by the build (`wx`, `tt`, `qq`, `qg` or `ks`), and the host's name. */
declare const __HOST_GLOBAL__: Host;
declare const __HOST_NAME__: HostName;
/** The ad unit ids of the build's settings (WX_REWARDED=… and so on). */
declare const __AD_UNITS__: AdUnits;
/** The app id of the build's settings (KS_APPID=…), which Kuaishou's start-up call takes. */
declare const __APP_ID__: string;
/** The global's name, by which the game's host flags recognise the host (OPPO's and vivo's: `qg`). */
declare const __HOST_GLOBAL_NAME__: keyof HostGlobals;

/** What a share from the host's menu says. */
const SHARE_TITLE = "泡泡环 · 深海泡泡乐园";

/** The chimes of a chain's second merge and later, which a short buzz goes with. */
const CHAIN_CHIMES = new Set(["lian1", "lian2", "lian3"]);

/** The data tables, bundled in: a host package cannot fetch its own files. */
const TABLES = import.meta.glob<string>("../assets/Bundle/Config/*.json", {
  query: "?raw",
  import: "default",
  eager: true,
});

function readTable(path: string): Promise<string> {
  const text = TABLES[`../assets/${path}`];
  return text === undefined
    ? Promise.reject(new Error(`no file ${path} in the package`))
    : Promise.resolve(text);
}

/** The screen canvas at the window's size (at most 2 pixels a point), the visible area to its shape. */
function fitScreen(host: Host, canvas: HostCanvas): Placement {
  const screen = hostScreen(host, DESIGN_SIZE);
  const dpr = Math.min(MAX_PIXEL_RATIO, screen.pixelRatio);
  canvas.width = Math.round(screen.width * dpr);
  canvas.height = Math.round(screen.height * dpr);
  const visible = fitVisibleSize(screen, DESIGN_SIZE);
  director.setVisibleSize(visible);
  const { x, y, scale } = viewport(screen, visible);
  director.safeTop = Math.max(0, screen.coveredTop - y) / scale;
  return { left: x, top: y, scale };
}

/** From the host's window pixels to world points. */
function worldAt(place: Placement): ToWorld {
  return (clientX, clientY) => ({
    x: (clientX - place.left) / place.scale,
    y: director.visibleSize.height - (clientY - place.top) / place.scale,
  });
}

/** The audio backend and what the host's hide and interruptions act on. */
type HostSound = (WebAudioBackend | InnerAudioBackend) & AudioOutput;

/** A Web Audio–shaped context where the host offers one: WeChat's `createWebAudioContext`, Douyin's `getAudioContext`. */
function webAudioContext(host: Host): WechatMinigame.WebAudioContext | null {
  if (has(host, "createWebAudioContext"))
    return tryHost("createWebAudioContext", () => host.createWebAudioContext(), null);
  if (has(host, "getAudioContext")) return tryHost("getAudioContext", () => host.getAudioContext(), null);
  return null;
}

/**
 * The sound path the host has: Web Audio on its context, else its audio players over clips
 * written as files, else none (a silent game). On OPPO and vivo the music is the host's own
 * player's, at the share of the music volume their profile gives, and the tool library's sound
 * player holds it, so that a video on vivo pauses it.
 */
function hostAudio(host: Host, profile: HostProfile): HostSound | null {
  const render = renderInSlices(renderSound);
  const ctx = profile.musicShare === undefined ? webAudioContext(host) : null;
  // The host's context has every member of Web Audio's that the backend calls.
  if (ctx) return new WebAudioBackend(() => ctx as unknown as AudioContext, render);
  if (canPlayFiles(host)) {
    const players = new InnerAudioBackend(host, render, profile.musicShare, profile.effectPlayers);
    if (profile.musicShare !== undefined) soundsManager.nowMusic = players.musicPlayer();
    return players;
  }
  console.warn("no audio on this host: the game plays silent");
  return null;
}

/**
 * A short buzz with each chime of a chain's second step and later: the chime plays only while the
 * effects switch is on, so the buzz follows that switch too.
 */
function buzzWithChains(audio: HostSound, host: Host): void {
  const play = audio.playEffect.bind(audio);
  audio.playEffect = (clip: AudioClip, loop: boolean) => {
    if (CHAIN_CHIMES.has(clip.name)) buzz(host, __HOST_NAME__);
    return play(clip, loop);
  };
}

/** What a player of the host expects of any game: share, the screen kept on, updates, errors logged. */
function hostServices(host: Host): void {
  logHostErrors(host, logger.warn);
  offerShare(host, __HOST_NAME__, SHARE_TITLE);
  applyUpdates(host, () => director.find("Canvas/loading")?.active ?? true, logger.info);
  keepScreenOn(host);
}

function boot(host: Host): void {
  resetRunState();
  const seed = (Math.random() * 2 ** 32) >>> 0;
  seedRandom(seed);
  const profile = HOST_PROFILES[__HOST_NAME__];
  // Huawei keeps its clipboard on `qa`, beside its own global.
  const beside = __HOST_NAME__ === "hw" ? { qa: (globalThis as HostGlobals).qa } : {};
  setHostGlobals({ [__HOST_GLOBAL_NAME__]: host, ...beside });
  director.setDesignSize(DESIGN_SIZE);
  const surfaces: Surfaces & HostSurfaces = hostSurfaces(host);
  const place = fitScreen(host, surfaces.screen);
  const audio = hostAudio(host, profile);
  const focus = new AudioFocus(audio ?? { setHidden: () => {} });
  if (audio) {
    buzzWithChains(audio, host);
    setAudioBackend(audio);
  }
  setStorageBackend(new WebStorage(() => hostStore(host, profile.storage)));
  setFileReader(readTable);
  const kit = hostAdKit(host, __AD_UNITS__, profile.adUnitField);
  kit.appId = __APP_ID__;
  setAdKit(kit);
  registerArt();
  registerSounds();
  registerSoundClips();
  audio?.preload(["bg", "loading", ...soundNames()]);
  const now = hostMillis(host);
  const renderer = new CanvasRenderer(surfaces.screen, surfaces, PAGE_LOOK, now);
  renderer.prepare(SCREEN_PICTURES);
  renderer.prepareTexts(SHOWN_LATER);
  director.renderer = renderer;
  openMainScene();
  exposeGame(globalThis, { lang: "zh", seed, elsewhere: false, pageBox: (node) => screenBox(node, place) });
  watchTouches(host, director.input, worldAt(place), () => audio?.unlock());
  watchInterruptions(host, focus);
  // Frames are timed on the host's own clock, whose unit is found at start: what a host passes its
  // frame callback is not documented.
  const frames = runFrames(
    (frame) => requestAnimationFrame(() => frame(now())),
    (dt) => director.step(dt),
  );
  watchMemory(host, () => renderer.trim());
  // While hidden the game asks for no frames.
  watchLifecycle(
    host,
    () => {
      frames.stop();
      director.pause();
      focus.setHidden(true);
    },
    () => {
      focus.setHidden(false);
      director.resume();
      frames.start();
      keepScreenOn(host);
    },
  );
  hostServices(host);
}

boot(__HOST_GLOBAL__);
