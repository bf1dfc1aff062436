/**
 * Mini-game entry, one build per host (`npm run build:wx|tt|qq|oppo|vivo|ks`): the host's global
 * (`wx`, `tt`, `qq`, `qg` or `ks`, chosen by the build) gives the canvases, touches, storage,
 * audio, frames, hide and show and the network; the game is the browser's, unchanged. Where a
 * host's API differs from the `wx` shape, its profile (platform/host/profile.ts) says how.
 */
import { registerArt, SCREEN_PICTURES } from "./art";
import { exposeGame, screenBox } from "./consoleHook";
import {
  director,
  resetRunState,
  type Surfaces,
  seedRandom,
  setAudioBackend,
  setFileReader,
  setStorageBackend,
  soundNames,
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
import { AudioFocus, type AudioOutput, watchInterruptions } from "./platform/host/audio";
import { hostMillis } from "./platform/host/clock";
import type { Host } from "./platform/host/host";
import type { InnerAudioBackend } from "./platform/host/innerAudio";
import { pauseWhileHidden, watchMemory } from "./platform/host/lifecycle";
import { HOST_PROFILES, type HostName } from "./platform/host/profile";
import { buzzWith, hostServices } from "./platform/host/services";
import { hostAudio } from "./platform/host/sound";
import { hostStore } from "./platform/host/storage";
import { type HostSurfaces, hostSurfaces } from "./platform/host/surfaces";
import { readTable } from "./platform/host/tables";
import { watchTouches } from "./platform/host/touches";
import { fitScreen, worldAt } from "./platform/host/view";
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

/** The audio backend and what the host's hide and interruptions act on. */
type HostSound = (WebAudioBackend | InnerAudioBackend) & AudioOutput;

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
  const place = fitScreen(host, surfaces.screen, DESIGN_SIZE, MAX_PIXEL_RATIO);
  const audio: HostSound | null = hostAudio(host, profile, {
    // The host's context has every member of Web Audio's that the backend calls.
    webAudio: (ctx, render) => new WebAudioBackend(() => ctx as unknown as AudioContext, render),
    holdMusic: (player) => {
      soundsManager.nowMusic = player;
    },
  });
  const focus = new AudioFocus(audio ?? { setHidden: () => {} });
  if (audio) {
    buzzWith(audio, host, __HOST_NAME__, CHAIN_CHIMES);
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
  pauseWhileHidden(host, frames, focus);
  hostServices(
    host,
    __HOST_NAME__,
    SHARE_TITLE,
    logger,
    () => director.find("Canvas/loading")?.active ?? true,
  );
}

boot(__HOST_GLOBAL__);
