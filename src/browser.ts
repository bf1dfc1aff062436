/**
 * What every page of the game shares (the web page and the portals' pages): fits the canvas to
 * the window, feeds pointers into the engine, unlocks audio on the first gesture and runs the
 * frame loop. The entry says where storage, hide and show, the ads, the sound switch and the clip
 * rendering come from.
 */
import { registerArt, SCREEN_PICTURES } from "./art";
import { exposeGame, type PageBox, screenBox } from "./consoleHook";
import {
  director,
  fitVisibleSize,
  type KeyValueStorage,
  type Node,
  readSeed,
  resetRunState,
  type Surfaces,
  seedRandom,
  setAudioBackend,
  setFileReader,
  setStorageBackend,
  soundNames,
  stillOnCanvas,
  type Vec2,
  viewport,
} from "./engine";
import { CanvasRenderer } from "./engine/backends/canvasRenderer";
import { type FrameLoop, runFrames } from "./engine/backends/frameClock";
import { registerSoundClips } from "./engine/backends/soundClips";
import { type RenderSound, WebAudioBackend } from "./engine/backends/webAudio";
import { DESIGN_SIZE, MAX_PIXEL_RATIO, PAGE_LOOK } from "./game/design";
import { type Language, pickLanguage, setLanguage } from "./game/LibTool/texts";
import { SHOWN_LATER } from "./layout";
import { openMainScene } from "./layout/scene";
import { holdStart } from "./platform/startGate";

/** The language the address asks for (`?lang=en|zh`), else the one a portal or the browser says it speaks. */
export function pageLang(spoken: string | undefined): Language {
  return pickLanguage(new URLSearchParams(location.search).get("lang"), spoken);
}

/** The game's texts, and the page's own language tag, which screen readers and translation offers read. */
export function speak(lang: Language): void {
  setLanguage(lang);
  document.documentElement.lang = lang === "en" ? "en" : "zh-CN";
}

/** One tab at a time: whether this tab holds the game, and what it does while another does. */
export interface TabLock {
  hold(): Promise<boolean>;
  takeOverWhenFree(): void;
}

/** What the entry gives the shared page. */
export interface BrowserOptions {
  lang: Language;
  /**
   * The store of the game's keys; a promise where the portal has to load it first, while the
   * loading screen already shows (its storage-reading start waits for it).
   */
  storage(): KeyValueStorage | Promise<KeyValueStorage>;
  /** Sets the advertising kit, once the storage is in place. */
  chooseAdKit(params: URLSearchParams): void;
  /** Where hide and show come from: `hidden(true)` as the game goes out of sight, `hidden(false)` back. */
  lifecycle(hidden: (hidden: boolean) => void): void;
  /** Where the portal's sound setting comes from: `muted(m)` now and at every change. */
  mute?(muted: (muted: boolean) => void): void;
  renderSound: RenderSound;
  /** Fills the sound registry: with the recipes where the page renders its clips itself, else their names and mixes alone. */
  registerSounds(): void;
  /** One tab at a time plays (the storage is the browser's, shared by every tab of the origin); none on a portal. */
  oneTab?: TabLock;
}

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
};

function fetchFile(path: string): Promise<string> {
  return fetch(new URL(path, document.baseURI)).then((r) =>
    r.ok ? r.text() : Promise.reject(new Error(`${r.status} for ${path}`)),
  );
}

function createAudio(render: RenderSound): WebAudioBackend | null {
  const Ctor =
    window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new WebAudioBackend(() => new Ctor(), render) : null;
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

/** Backing store = CSS size x device pixel ratio (at most 2); the visible area takes the window's shape, up to a column. */
function fitCanvas(): void {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (!w || !h) return;
  const dpr = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
  const bw = Math.round(w * dpr);
  const bh = Math.round(h * dpr);
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const size = fitVisibleSize({ width: w, height: h }, director.designSize);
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
function pageBox(node: Node): PageBox {
  return screenBox(node, placeOnPage());
}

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

/** The game pauses with its sound while hidden, and asks for no frames until it shows again. */
function followHidden(audio: WebAudioBackend | null, frames: FrameLoop): (hidden: boolean) => void {
  return (hidden) => {
    if (hidden) {
      frames.stop();
      director.pause();
      audio?.setHidden(true);
    } else {
      audio?.setHidden(false);
      director.resume();
      frames.start();
    }
  };
}

/** The browser's page lifecycle: hidden with the tab, and as it closes. */
export function pageLifecycle(hidden: (hidden: boolean) => void): void {
  document.addEventListener("visibilitychange", () => hidden(document.hidden));
  // A closing tab is hidden too, but not every browser says so before it goes.
  window.addEventListener("pagehide", () => hidden(true));
}

/** Every page load plays its own game, unless the address names one (`?seed=N`) to replay. */
function runSeed(params: URLSearchParams): number {
  return readSeed(params.get("seed")) ?? crypto.getRandomValues(new Uint32Array(1))[0]!;
}

/**
 * The game where this tab holds it (a portal's page always does); else its notice, with storage
 * left in memory so that nothing is written.
 */
async function openGame(options: BrowserOptions, params: URLSearchParams, seed: number): Promise<void> {
  const held = !options.oneTab || (await options.oneTab.hold());
  if (held) {
    const storage = options.storage();
    const ready = (s: KeyValueStorage) => {
      setStorageBackend(s);
      options.chooseAdKit(params);
    };
    if (storage instanceof Promise) holdStart(storage.then(ready));
    else ready(storage);
  } else {
    options.oneTab?.takeOverWhenFree();
  }
  openMainScene(!held);
  exposeGame(window, { lang: options.lang, seed, elsewhere: !held, pageBox });
}

/** The game, or in a test build the development page the address names. */
async function openScene(options: BrowserOptions, params: URLSearchParams, seed: number): Promise<void> {
  if (!__TEST_HOOKS__) {
    await openGame(options, params, seed);
    return;
  }
  if (params.get("scene") === "test") {
    setStorageBackend(await options.storage());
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
    await openGame(options, params, seed);
  }
}

/** Boots the game on the page; resolves once the frames run. */
export async function bootBrowser(options: BrowserOptions): Promise<void> {
  resetRunState();
  const params = new URLSearchParams(location.search);
  const seed = runSeed(params);
  seedRandom(seed);
  // Before any template is built: the templates write their labels in it.
  speak(options.lang);
  const audio = createAudio(options.renderSound);
  if (audio) setAudioBackend(audio);
  options.mute?.((muted) => audio?.setMuted(muted));
  setFileReader(fetchFile);
  registerArt();
  options.registerSounds();
  registerSoundClips();
  if (audio) openAudioSoon(audio);
  director.setDesignSize(DESIGN_SIZE);
  fitCanvas();
  // The renderer's font look-up and first fill take a task of their own, apart from the script's start.
  await new Promise((next) => setTimeout(next, 0));
  const renderer = new CanvasRenderer(canvas, surfaces, PAGE_LOOK);
  // Every picture is drawn once during the loading screen, in the time its frames leave.
  renderer.prepare(SCREEN_PICTURES);
  renderer.prepareTexts(SHOWN_LATER);
  director.renderer = renderer;
  watchKeys(audio);
  // The scene is built in a task of its own, apart from the renderer's.
  await new Promise((next) => setTimeout(next, 0));
  await openScene(options, params, seed);
  watchResize();
  watchPointers(audio);
  const frames = runFrames(requestAnimationFrame, (dt) => director.step(dt));
  options.lifecycle(followHidden(audio, frames));
}
