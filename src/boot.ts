/**
 * Browser entry: picks the backends, fits the canvas to the window, feeds pointers into the
 * engine, unlocks audio on the first gesture, follows page visibility and runs the frame loop.
 */
import { PICTURE_NAMES, registerArt } from "./art";
import { exposeGame, screenBox } from "./consoleHook";
import {
  director,
  fitVisibleSize,
  type Node,
  readSeed,
  resetRunState,
  type Still,
  type Surfaces,
  seedRandom,
  setAudioBackend,
  setFileReader,
  setPictureFetcher,
  setStorageBackend,
  soundNames,
  stillOnCanvas,
  type Vec2,
  viewport,
} from "./engine";
import { CanvasRenderer } from "./engine/backends/canvasRenderer";
import { runFrames } from "./engine/backends/frameClock";
import { netPictures } from "./engine/backends/netPicture";
import { renderInWorker } from "./engine/backends/renderWorker";
import { registerSoundClips } from "./engine/backends/soundClips";
import { holdTab } from "./engine/backends/tabLock";
import { type RenderSound, renderHere, WebAudioBackend } from "./engine/backends/webAudio";
import { WebStorage } from "./engine/backends/webStorage";
import { videoSoundPause } from "./game/Component/btnControl";
import { MusicManager } from "./game/Manager/SoundManager";
import { openMainScene } from "./game/scene";
import { adKitChoice, setAdKit } from "./platform/adkit";
import { demoAdKit } from "./platform/adkit/demo";
import { pageAdPlacementApi, webAdKit } from "./platform/adkit/web";
import { registerSounds } from "./sound";

/** The publisher id the build names (AD_CLIENT=ca-pub-…), or "". */
declare const __AD_CLIENT__: string;

const canvas = document.getElementById("game") as HTMLCanvasElement;

function newCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** The page's surfaces: stills become ImageBitmaps where the browser can make them at once. */
const surfaces: Surfaces = {
  canvas: newCanvas,
  still:
    typeof OffscreenCanvas === "undefined"
      ? stillOnCanvas(newCanvas)
      : (w, h, paint) => {
          const c = new OffscreenCanvas(w, h);
          paint(c.getContext("2d")!);
          return c.transferToImageBitmap();
        },
  image: (url) =>
    new Promise<Still>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = reject;
      img.src = url;
    }),
};

/** The lock that the one tab playing the game holds (one per origin, so per install). */
const GAME_LOCK = "game";

function fetchFile(path: string): Promise<string> {
  return fetch(new URL(path, document.baseURI)).then((r) =>
    r.ok ? r.text() : Promise.reject(new Error(`${r.status} for ${path}`)),
  );
}

/** The sound kit renders in a worker where the browser has them, so that no frame waits for a clip. */
function soundRenderer(): RenderSound {
  try {
    return renderInWorker(new Worker(new URL("./sound/worker.ts", import.meta.url), { type: "module" }));
  } catch {
    return renderHere;
  }
}

function createAudio(): WebAudioBackend | null {
  const Ctor =
    window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new WebAudioBackend(() => new Ctor(), soundRenderer()) : null;
}

/**
 * The first audio context of a browser session holds the page while the browser starts its audio
 * service; asking for the device list starts that service without holding it. The context is made
 * once the list has come, and the clips are rendered then, the ones the loading screen plays first.
 */
function openAudioSoon(audio: WebAudioBackend): void {
  const devices = navigator.mediaDevices?.enumerateDevices?.() ?? Promise.resolve([]);
  devices
    .catch(() => [])
    .then(() => {
      audio.open();
      audio.preload(["bg", "loading", ...soundNames()]);
    });
}

const MAX_DPR = 2;

/** Backing store = CSS size x device pixel ratio (at most 2); the visible area takes the window's shape, up to a column. */
function fitCanvas(): void {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (!w || !h) return;
  // Past 2 the eye cannot tell on a phone, and a 3x backing store costs twice the raster of 2x.
  const dpr = Math.min(MAX_DPR, window.devicePixelRatio || 1);
  const bw = Math.round(w * dpr);
  const bh = Math.round(h * dpr);
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const size = fitVisibleSize({ width: w, height: h });
  const now = director.visibleSize;
  if (size.width !== now.width || size.height !== now.height) director.setVisibleSize(size);
}

function watchResize(): void {
  // Some browsers report the new size only after the resize event: read it a frame later.
  const later = () => requestAnimationFrame(fitCanvas);
  new ResizeObserver(later).observe(canvas);
  window.addEventListener("orientationchange", later);
}

/** The visible area's place on the page, in CSS pixels: a column in the middle of a wide window. */
function placeOnPage(): { left: number; top: number; scale: number } {
  const r = canvas.getBoundingClientRect();
  const v = viewport({ width: r.width, height: r.height }, director.visibleSize);
  return { left: r.left + v.x, top: r.top + v.y, scale: v.scale };
}

function toWorld(e: { clientX: number; clientY: number }): Vec2 {
  const p = placeOnPage();
  return {
    x: (e.clientX - p.left) / p.scale,
    y: director.visibleSize.height - (e.clientY - p.top) / p.scale,
  };
}

/** A node's box in CSS pixels of the page (for the browser tests). */
const pageBox = (node: Node) => screenBox(node, placeOnPage());

/** A wheel turn in CSS pixels, whether the browser counts pixels, lines or pages. */
function wheelPixels(e: WheelEvent): number {
  if (e.deltaMode === WheelEvent.DOM_DELTA_LINE) return e.deltaY * 40;
  if (e.deltaMode === WheelEvent.DOM_DELTA_PAGE) return e.deltaY * canvas.clientHeight;
  return e.deltaY;
}

function watchPointers(audio: WebAudioBackend | null): void {
  const down = new Set<number>();
  const unlock = () => audio?.unlock();
  canvas.addEventListener("pointerdown", (e) => {
    e.preventDefault();
    unlock();
    if (down.has(e.pointerId)) return;
    down.add(e.pointerId);
    canvas.setPointerCapture(e.pointerId);
    director.input.start(e.pointerId, toWorld(e));
  });
  canvas.addEventListener("pointermove", (e) => {
    if (down.has(e.pointerId)) director.input.move(e.pointerId, toWorld(e));
  });
  canvas.addEventListener("pointerup", (e) => {
    if (down.delete(e.pointerId)) director.input.end(e.pointerId, toWorld(e));
  });
  canvas.addEventListener("pointercancel", (e) => {
    if (down.delete(e.pointerId)) director.input.cancel(e.pointerId, toWorld(e));
  });
  canvas.addEventListener("contextmenu", (e) => e.preventDefault());
  canvas.addEventListener(
    "wheel",
    (e) => {
      e.preventDefault();
      director.input.wheel(toWorld(e), wheelPixels(e) / placeOnPage().scale);
    },
    { passive: false },
  );
  // Older mobile browsers open audio only on touchend; this listener does nothing else.
  document.addEventListener("touchend", unlock, { passive: true });
}

/** Keys as the engine sees them: one press and one release each, all released when the window loses focus. */
function watchKeys(audio: WebAudioBackend | null): void {
  director.keys.present = matchMedia("(hover: hover) and (pointer: fine)").matches;
  window.addEventListener("keydown", (e) => {
    audio?.unlock();
    // Keys that would scroll the page or press a focused control belong to the game.
    if (e.code === "Space" || e.code.startsWith("Arrow")) e.preventDefault();
    director.keys.press(e.code);
  });
  window.addEventListener("keyup", (e) => director.keys.release(e.code));
  window.addEventListener("blur", () => director.keys.releaseAll());
}

function watchVisibility(audio: WebAudioBackend | null): void {
  const hide = () => {
    director.pause();
    audio?.setHidden(true);
  };
  document.addEventListener("visibilitychange", () => {
    if (document.hidden) hide();
    else {
      audio?.setHidden(false);
      director.resume();
    }
  });
  // A closing tab is hidden too, but not every browser says so before it goes.
  window.addEventListener("pagehide", hide);
}

/** The advertising kit: `?ads=none|demo|web`, else the build's publisher id (AD_CLIENT) or the samples. */
function chooseAdKit(param: string | null): void {
  const choice = adKitChoice(param, __AD_CLIENT__);
  if (choice === "demo") setAdKit(demoAdKit());
  if (choice !== "web") return;
  const soundOn = () => MusicManager.getSwitchMusic() || MusicManager.getSwitchEffect();
  setAdKit(webAdKit({ load: () => pageAdPlacementApi(__AD_CLIENT__), soundOn, soundPause: videoSoundPause }));
}

/** Every page load plays its own game, unless the address names one (`?seed=N`) to replay. */
function runSeed(params: URLSearchParams): number {
  return readSeed(params.get("seed")) ?? crypto.getRandomValues(new Uint32Array(1))[0]!;
}

/**
 * A tab that found the game open in another window takes it over once the player comes back to it
 * and that window has gone: it reloads holding the lock, which the new page gets as this one goes.
 * It never waits in line for the lock, or a reload of the playing tab would hand the game over to
 * a tab in the background.
 */
function takeOverWhenFree(): void {
  const retry = () => {
    if (document.hidden) return;
    holdTab(navigator.locks, GAME_LOCK).then((held) => held && location.reload());
  };
  document.addEventListener("visibilitychange", retry);
  window.addEventListener("focus", retry);
  canvas.addEventListener("pointerdown", retry);
}

/** The game where this tab holds it; else its notice, with storage left in memory so that nothing is written. */
async function openGame(params: URLSearchParams, seed: number): Promise<void> {
  const held = await holdTab(navigator.locks, GAME_LOCK);
  if (held) {
    setStorageBackend(new WebStorage(() => window.localStorage));
    chooseAdKit(params.get("ads"));
  } else {
    takeOverWhenFree();
  }
  openMainScene(!held);
  exposeGame(window, { seed, elsewhere: !held, pageBox });
}

async function openScene(params: URLSearchParams, seed: number): Promise<void> {
  const scene = params.get("scene");
  if (scene === "test") {
    setStorageBackend(new WebStorage(() => window.localStorage));
    const { openTestScene } = await import("./dev/testScene");
    const state = openTestScene();
    (window as { __test?: unknown }).__test = {
      state,
      box: (path: string) => {
        const node = director.find(path);
        return node ? pageBox(node) : null;
      },
    };
  } else if (params.has("showcase")) {
    const { openShowcase } = await import("./dev/showcase");
    openShowcase();
  } else {
    await openGame(params, seed);
  }
}

async function boot(): Promise<void> {
  resetRunState();
  const params = new URLSearchParams(location.search);
  const seed = runSeed(params);
  seedRandom(seed);
  const audio = createAudio();
  if (audio) setAudioBackend(audio);
  setFileReader(fetchFile);
  setPictureFetcher(netPictures(surfaces));
  registerArt();
  registerSounds();
  registerSoundClips();
  if (audio) openAudioSoon(audio);
  const renderer = new CanvasRenderer(canvas, surfaces);
  // Every picture is drawn once during the loading screen, in the time its frames leave.
  renderer.prepare(PICTURE_NAMES);
  director.renderer = renderer;
  fitCanvas();
  watchKeys(audio);
  // The scene is built in a task of its own, apart from the script's start and the font look-up.
  await new Promise((next) => setTimeout(next, 0));
  await openScene(params, seed);
  watchResize();
  watchPointers(audio);
  watchVisibility(audio);
  runFrames(requestAnimationFrame, (dt) => director.step(dt));
}

boot();
