/**
 * What every page of the game shares (the web page and the portals' pages): the game's start on
 * the page's canvas, its pointers, keys, audio and frames. The entry says where storage, hide and
 * show, the ads, the sound switch and the clip rendering come from.
 */
import { registerArt, SCREEN_PICTURES } from "./art";
import { exposeGame, type PageBox, screenBox } from "./consoleHook";
import {
  director,
  type KeyValueStorage,
  type Node,
  resetRunState,
  seedRandom,
  setAudioBackend,
  setFileReader,
  setStorageBackend,
} from "./engine";
import { CanvasRenderer } from "./engine/backends/canvasRenderer";
import { runFrames } from "./engine/backends/frameClock";
import { registerSoundClips } from "./engine/backends/soundClips";
import type { RenderSound } from "./engine/backends/webAudio";
import { DESIGN_SIZE, MAX_PIXEL_RATIO, PAGE_LOOK } from "./game/design";
import { type Language, pickLanguage, setLanguage } from "./game/LibTool/texts";
import { SHOWN_LATER } from "./layout";
import { openMainScene } from "./layout/scene";
import { createAudio, openAudioSoon } from "./platform/browser/audio";
import { fitCanvas, pageCanvas, pageSurfaces, placeOnPage } from "./platform/browser/canvas";
import { watchKeys } from "./platform/browser/keys";
import { followHidden } from "./platform/browser/lifecycle";
import type { TabLock } from "./platform/browser/oneTab";
import { fetchFile, pageParams, tagPage } from "./platform/browser/page";
import { watchPointers } from "./platform/browser/pointers";
import { watchResize } from "./platform/browser/resize";
import { runSeed } from "./platform/browser/seed";
import { watchWheel } from "./platform/browser/wheel";
import { holdStart } from "./platform/startGate";

/** The language the address asks for (`?lang=en|zh`), else the one a portal or the browser says it speaks. */
export function pageLang(spoken: string | undefined): Language {
  return pickLanguage(pageParams().get("lang"), spoken);
}

/** The game's texts, and the page's own language tag. */
export function speak(lang: Language): void {
  setLanguage(lang);
  tagPage(lang === "en" ? "en" : "zh-CN");
}

/** What the entry gives the shared page. */
export interface PageOptions {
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

const canvas = pageCanvas("game");
const fitToWindow = () => fitCanvas(canvas, MAX_PIXEL_RATIO);

/** A node's box in CSS pixels of the page (for the browser tests). */
function pageBox(node: Node): PageBox {
  return screenBox(node, placeOnPage(canvas));
}

/**
 * The game where this tab holds it (a portal's page always does); else its notice, with storage
 * left in memory so that nothing is written.
 */
async function openGame(options: PageOptions, params: URLSearchParams, seed: number): Promise<void> {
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
async function openScene(options: PageOptions, params: URLSearchParams, seed: number): Promise<void> {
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
export async function bootPage(options: PageOptions): Promise<void> {
  resetRunState();
  const params = pageParams();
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
  fitToWindow();
  // The renderer's font look-up and first fill take a task of their own, apart from the script's start.
  await new Promise((next) => setTimeout(next, 0));
  const renderer = new CanvasRenderer(canvas, pageSurfaces, PAGE_LOOK);
  // Every picture is drawn once during the loading screen, in the time its frames leave.
  renderer.prepare(SCREEN_PICTURES);
  renderer.prepareTexts(SHOWN_LATER);
  director.renderer = renderer;
  const gesture = () => audio?.unlock();
  watchKeys(gesture);
  // The scene is built in a task of its own, apart from the renderer's.
  await new Promise((next) => setTimeout(next, 0));
  await openScene(options, params, seed);
  watchResize(canvas, fitToWindow);
  watchPointers(canvas, gesture);
  watchWheel(canvas);
  const frames = runFrames(requestAnimationFrame, (dt) => director.step(dt));
  options.lifecycle(followHidden(audio, frames));
}
