/**
 * Headless harness: the real engine on a manual clock, with memory storage and recorded sound.
 *
 *   const h = createHarness({ visibleSize, storage, seed })
 *   h.canvas                  the "Canvas" node (centred on the visible area)
 *   await h.advance(seconds)  runs 1/60 s frames, letting pending loads settle between frames
 *   await h.frames(n)         runs n frames
 *   h.touchStart/Move/End/Cancel(x, y, id?)  raw touches at world points (origin bottom left)
 *   await h.tap(node)         a touch started and ended on the centre of a node's box
 *   await h.drag(node|point, [points])  start, moves, end
 *   await h.press(code, seconds?)  a key (by its code: "ArrowLeft", "Space") held for a while, then let go
 *   h.storage                 the memory storage (pre-filled from `storage`)
 *   h.audio                   the sound recorder (log of plays, playing effects)
 *   h.frame                   the length of one frame (1/60 s unless `frame` says otherwise)
 *   a frame that draws more than DRAW_LIMIT numbers from the game's random source fails with an
 *   error: a draw that never ends fails its test instead of hanging it
 *   h.logs, h.logged(level)   what the game wrote to the console since the harness was made; the
 *                             console prints nothing during tests (HARNESS_CONSOLE=1 prints it too)
 *
 * bootGame() (defined in ./boot, exported here too) boots the whole game on top of this; see there.
 */

import { promiseHooks } from "node:v8";
import { registerArt } from "../../src/art";
import {
  type AudioBackend,
  director,
  MemoryStorage,
  Node,
  RecorderAudio,
  random,
  resetRunState,
  type Size,
  seedRandom,
  setAudioBackend,
  setStorageBackend,
  type Vec2,
} from "../../src/engine";
import { DESIGN_SIZE } from "../../src/game/design";
import { registerSounds } from "../../src/sound";

export const FRAME = 1 / 60;

export type ConsoleLevel = "log" | "info" | "warn" | "error" | "debug";

/** One console write: its level, its arguments and their text as the console would print it. */
export interface ConsoleLine {
  level: ConsoleLevel;
  args: unknown[];
  text: string;
}

const written: ConsoleLine[] = [];
const echo = !!process.env.HARNESS_CONSOLE;

// Taken over once, when the harness is first imported, so that a test's own console spy wraps it.
for (const level of ["log", "info", "warn", "error", "debug"] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    written.push({ level, args, text: args.map(String).join(" ") });
    if (echo) print(...args);
  };
}

export interface HarnessOptions {
  visibleSize?: Size;
  storage?: Record<string, string>;
  seed?: number;
  /** Leave the scene empty (the game builds its own "Canvas"). */
  bare?: boolean;
  /** Length of one frame in seconds (1/60 unless given). */
  frame?: number;
}

/** Draws from the game's random source since the last frame that count as a draw that never ends (a million take a few ms). */
export const DRAW_LIMIT = 1_000_000;
let draws = 0;
let overdrawn: Error | null = null;
const drawOne = random.random.bind(random);
random.random = () => {
  draws += 1;
  if (draws > DRAW_LIMIT) {
    overdrawn = new Error(`more than ${DRAW_LIMIT} random draws in one frame: a draw that never ends`);
    throw overdrawn;
  }
  return drawOne();
};

/** `settle` waits now running: while one is, its caller is due a turn before the next frame. */
let settling = 0;

/**
 * Lets every promise chain of the step that just ran settle, as a browser does before the next
 * frame: Node runs a macrotask only once the microtask queue is empty, however long the chains.
 * (One `setImmediate` costs about what two dozen `await null` hops did.)
 */
export function settle(): Promise<void> {
  settling += 1;
  return new Promise((ok) =>
    setImmediate(() => {
      settling -= 1;
      ok();
    }),
  );
}

/**
 * Promises made or settled (and microtasks queued) so far, and that count when nothing was left
 * to settle. While the two agree, no promise reaction can be waiting (the game's data reads are
 * synchronous, so nothing else is in flight): the next frame follows at once, in the same order
 * as after a wait, and a long run of quiet frames costs no turn of the event loop each.
 */
let promiseEvents = 0;
let quietAt = -1;
const countPromise = () => {
  promiseEvents += 1;
};
promiseHooks.onInit(countPromise);
promiseHooks.onSettled(countPromise);
/** Promise reactions and queued microtasks run so far. */
let jobsRun = 0;
promiseHooks.onBefore(() => {
  jobsRun += 1;
});
const queueOne = globalThis.queueMicrotask;
globalThis.queueMicrotask = (job) => {
  countPromise();
  queueOne(() => {
    jobsRun += 1;
    job();
  });
};

const resolved = Promise.resolve();

/**
 * Lets the chains settle without a turn of the event loop: hops to the back of the microtask
 * queue until a hop finds that it ran alone, so that no job is left. The jobs run in the queue's
 * order, as before a `settle` ends; a `settle` still running gets its turn first.
 */
async function drain(): Promise<void> {
  if (settling > 0) return settle();
  for (;;) {
    const before = jobsRun;
    await resolved;
    if (jobsRun - before === 1) return;
  }
}

const mustSettle = () => promiseEvents !== quietAt || settling > 0;

/** Right after a wait: nothing is left to settle unless another wait is still running. */
const settled = () => {
  if (settling === 0) quietAt = promiseEvents;
};

export class Harness {
  readonly storage: MemoryStorage;
  readonly audio = new RecorderAudio();
  /** The console writes since this harness was made. */
  readonly logs = written;
  frame: number;
  private nextTouch = 1;

  constructor(opts: HarnessOptions = {}) {
    written.length = 0;
    draws = 0;
    overdrawn = null;
    this.frame = opts.frame ?? FRAME;
    resetRunState();
    director.setDesignSize(DESIGN_SIZE);
    if (opts.visibleSize) director.visibleSize = { ...opts.visibleSize };
    director.reset();
    seedRandom(opts.seed ?? 1);
    this.storage = new MemoryStorage(opts.storage);
    setStorageBackend(this.storage);
    setAudioBackend(this.audio as AudioBackend);
    registerArt();
    registerSounds();
    if (opts.bare) return;
    const canvas = new Node("Canvas");
    canvas.setContentSize(director.visibleSize.width, director.visibleSize.height);
    canvas.setPosition(director.visibleSize.width / 2, director.visibleSize.height / 2);
    director.scene.addChild(canvas);
  }

  get canvas(): Node {
    return director.find("Canvas")!;
  }

  get time(): number {
    return director.time;
  }

  /** The texts written to the console at one level. */
  logged(level: ConsoleLevel): string[] {
    return written.filter((l) => l.level === level).map((l) => l.text);
  }

  frames(n: number): Promise<void> {
    let i = 0;
    return this.run(() => i++ < n);
  }

  advance(seconds: number): Promise<void> {
    return this.frames(Math.round(seconds / this.frame));
  }

  /** Runs frames until `done` holds (or fails after `limit` seconds). */
  until(done: () => boolean, limit = 30): Promise<void> {
    const end = director.time + limit;
    return this.run(() => {
      if (done()) return false;
      if (director.time > end) throw new Error("condition not reached in time");
      return true;
    });
  }

  /** Frames while `more` holds, each followed by a wait when something may be left to settle. */
  private async run(more: () => boolean): Promise<void> {
    while (more()) {
      draws = 0;
      director.step(this.frame);
      if (mustSettle()) {
        await drain();
        settled();
      }
      if (overdrawn) {
        const e = overdrawn;
        overdrawn = null;
        throw e;
      }
    }
  }

  touchStart(x: number, y: number, id = this.nextTouch++): number {
    director.input.start(id, { x, y });
    return id;
  }

  touchMove(x: number, y: number, id: number): void {
    director.input.move(id, { x, y });
  }

  touchEnd(x: number, y: number, id: number): void {
    director.input.end(id, { x, y });
  }

  touchCancel(x: number, y: number, id: number): void {
    director.input.cancel(id, { x, y });
  }

  /** Start, moves and end at world points, each followed by settling. */
  async drag(points: Vec2[]): Promise<void> {
    const first = points[0]!;
    const id = this.touchStart(first.x, first.y);
    await drain();
    for (const p of points.slice(1)) {
      this.touchMove(p.x, p.y, id);
      await drain();
    }
    const last = points[points.length - 1]!;
    this.touchEnd(last.x, last.y, id);
    await drain();
  }

  /** A key goes down, is held for `seconds` of frames, and comes up. */
  async press(code: string, seconds = 0): Promise<void> {
    director.keys.press(code);
    await drain();
    await this.advance(seconds);
    director.keys.release(code);
    await drain();
  }

  async tap(node: Node): Promise<void> {
    const c = centreOf(node);
    await this.drag([c]);
  }
}

/** The world point at the middle of a node's box. */
export function centreOf(node: Node): Vec2 {
  return node.toWorld({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
}

export function createHarness(opts?: HarnessOptions): Harness {
  return new Harness(opts);
}

export { bootGame, Game } from "./boot";
