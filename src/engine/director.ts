import { downloader } from "./assets";
import { type Component, type Listing, setComponentHooks, setComponentScheduler } from "./component";
import { advanceClips } from "./draw/clipPlayer";
import { advanceSkeletons } from "./draw/skeleton";
import { alignWidgets } from "./draw/widgets";
import { EventTarget } from "./events";
import { KeyInput, TouchInput } from "./input";
import type { Size } from "./math";
import { flushDestroyed, Node, setNodeDestroyedHook } from "./node";
import { onRunReset } from "./runState";
import { Scheduler } from "./scheduler";
import { tweens } from "./tween";

/** Something that draws the scene after each frame (the Canvas 2D backend, or nothing headless). */
export interface Renderer {
  draw(scene: Node): void;
  /** Frames drawn with every picture of the scene on them: a screen caught before one may show the page colour alone. */
  readonly shown?: number;
  /** Drops the bitmaps of pictures that will not show again. */
  forget?(pictures: readonly string[]): void;
}

export const HIDE = "hide";
export const SHOW = "show";
export const RESIZE = "resize";

/** The widest visible area: a portrait column, so that edge-pinned parts stay next to the board. */
export const MAX_ASPECT = 3 / 4;

/**
 * The visible area in design units for a screen of the given shape: it always holds the whole
 * `design` area and grows in height (a tall phone) or in width (a wider screen) up to a 3:4 column;
 * a landscape window shows that column in its middle (see `viewport`).
 */
export function fitVisibleSize(screen: Size, design: Size): Size {
  const scale = Math.min(screen.width / design.width, screen.height / design.height);
  if (!(scale > 0)) return { width: design.width, height: design.height };
  const height = Math.max(design.height, screen.height / scale);
  const width = Math.max(design.width, screen.width / scale);
  return { width: Math.min(width, height * MAX_ASPECT), height };
}

/** Where the visible area lies on a screen: screen units per design unit, and its left and top offsets. */
export interface Viewport {
  scale: number;
  x: number;
  y: number;
}

/** The visible area fitted whole into the screen and centred on it. */
export function viewport(screen: Size, visible: Size): Viewport {
  const scale = Math.min(screen.width / visible.width, screen.height / visible.height);
  return {
    scale,
    x: (screen.width - visible.width * scale) / 2,
    y: (screen.height - visible.height * scale) / 2,
  };
}

/**
 * Runs frames: engine time advances by dt, then timers, tweens, animations, starts and updates
 * run, then the scene is drawn. In tests `step` is called by hand.
 */
export class Director {
  readonly scheduler = new Scheduler();
  readonly input = new TouchInput(() => this.scene);
  readonly keys = new KeyInput();
  /** The game's hide and show events. */
  readonly game = new EventTarget();
  scene = new Node("Scene");
  /** The game's design area, which the entry gives (`setDesignSize`) before it builds a scene. */
  designSize: Readonly<Size> = { width: 0, height: 0 };
  visibleSize: Size = { width: 0, height: 0 };
  renderer: Renderer | null = null;
  time = 0;
  frames = 0;
  paused = false;
  /**
   * Design units at the top of the visible area that the host's own controls cover (a menu
   * button, a notch): the parts pinned to the top edge stand below them. 0 in a browser.
   */
  safeTop = 0;
  /**
   * Enabled components of active nodes with per-frame work, in the order they became so. A
   * component that leaves is only marked (`live` false) and swept out at the end of the frame.
   */
  private animating: Listing[] = [];
  private updating: Listing[] = [];
  /** Components waiting for their `start`, in the order they became active. */
  private starting: Listing[] = [];
  private swept = false;

  constructor() {
    setComponentScheduler(this.scheduler);
    setComponentHooks(
      (c) => {
        const e = c._listing ?? this.list(c);
        e.live = true;
        if (!c._started && !e.waiting) {
          e.waiting = true;
          this.starting.push(e);
        }
      },
      (c) => {
        const e = c._listing;
        if (!e) return;
        e.live = false;
        if (e.animate || e.update) this.swept = true;
      },
    );
    setNodeDestroyedHook((node) => tweens.stopAllByTarget(node));
    this.reset();
  }

  /** A fresh, empty scene; called for every boot. */
  reset(): void {
    flushDestroyed();
    this.scheduler.clear();
    tweens.clear();
    this.input.clear();
    this.keys.clear();
    this.game.clear();
    this.animating = [];
    this.updating = [];
    this.starting = [];
    this.scene = Node.createScene(this.visibleSize);
    this.time = 0;
    this.frames = 0;
    this.paused = false;
    this.safeTop = 0;
    this.renderer = null;
  }

  step(dt: number): void {
    if (this.paused) return;
    this.time += dt;
    this.frames++;
    downloader.update();
    this.scheduler.update(dt);
    tweens.update(dt);
    // Components that become active from here on start next frame.
    const starting = this.starting;
    const ns = starting.length;
    const animating = this.animating;
    const na = animating.length;
    const updating = this.updating;
    const nu = updating.length;
    advanceSkeletons(dt);
    advanceClips(dt);
    for (let i = 0; i < na; i++) {
      const e = animating[i]!;
      if (e.live) e.animate!.call(e.c, dt);
    }
    if (ns > 0) this.start(ns);
    for (let i = 0; i < nu; i++) {
      const e = updating[i]!;
      if (e.live) e.update!.call(e.c, dt);
    }
    alignWidgets();
    flushDestroyed();
    if (this.swept) this.sweep();
    this.renderer?.draw(this.scene);
  }

  private list(c: Component): Listing {
    const e: Listing = { c, live: true, waiting: false, animate: c.animate, update: c.update };
    c._listing = e;
    if (e.animate) this.animating.push(e);
    if (e.update) this.updating.push(e);
    return e;
  }

  /** Starts the first `n` waiting components that are still enabled; those that came in later wait. */
  private start(n: number): void {
    const starting = this.starting;
    for (let i = 0; i < n; i++) {
      const e = starting[i]!;
      e.waiting = false;
      if (e.live && !e.c._started) {
        e.c._started = true;
        e.c.start?.();
      }
    }
    starting.splice(0, n);
  }

  private sweep(): void {
    this.swept = false;
    compact(this.animating);
    compact(this.updating);
  }

  /** The game goes to the background: frames stop until `resume`. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.game.emit(HIDE);
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.game.emit(SHOW);
  }

  /** The game's design area; the visible area starts as it, until the screen's shape is known. */
  setDesignSize(size: Size): void {
    this.designSize = { width: size.width, height: size.height };
    this.visibleSize = { width: size.width, height: size.height };
    this.scene.setContentSize(size.width, size.height);
  }

  /** Resizes the visible area: the scene root and "Canvas" follow, then "resize" is emitted on `game`. */
  setVisibleSize(size: Size): void {
    this.visibleSize = { width: size.width, height: size.height };
    this.scene.setContentSize(size.width, size.height);
    const canvas = this.canvas;
    if (canvas) {
      canvas.setContentSize(size.width, size.height);
      canvas.setPosition(size.width / 2, size.height / 2);
    }
    this.game.emit(RESIZE, this.visibleSize);
  }

  /** The "Canvas" root, centred on the visible area. */
  get canvas(): Node | null {
    return this.scene.getChildByName("Canvas");
  }

  find(path: string): Node | null {
    return this.scene.find(path);
  }

  /** Tells the renderer that the pictures will not show again (a screen gone for good), so it keeps no bitmap of them. */
  forgetPictures(pictures: readonly string[]): void {
    this.renderer?.forget?.(pictures);
  }
}

/** Drops the components that left from a list of the director's, in place. */
function compact(list: Listing[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    if (e.live) list[kept++] = e;
    else e.c._listing = null;
  }
  if (kept < list.length) list.length = kept;
}

export const director = new Director();
onRunReset(() => director.reset());
