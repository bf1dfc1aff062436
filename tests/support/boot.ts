/**
 * Boots the real game headless on top of the harness:
 *
 *   const g = await bootGame({ storage, seed, visibleSize, failAssets, holdAssets, run })
 *     runs the real start-up up to the hand-over (at most 30 game seconds: a failing layer never
 *     hands over); with `run: false` it only builds the scene, and the test drives the start-up.
 *     An exception thrown during the start-up fails the boot, and so the test.
 *   g.h                 the harness (advance, touches, storage, audio recorder)
 *   g.board, g.score, g.coins, g.loader, g.music   the game's instances (board null before the
 *                       game layer is in)
 *   g.reward, g.rewardOpen  the prop reward dialog (null before its first use), and whether it waits
 *   await g.handOver()  runs frames until the loading screen has handed over to the level
 *   await g.crash()     the tab dies at this frame with no hide; a new game on a copy of its storage
 *   g.setRing([..])     replaces the ring with pieces of the given values (centre piece kept)
 *   g.values()          ring values in slot order (without the centre piece)
 *   g.isReady()         the board is Ready with a complete ring (a shot would fire)
 *   g.isWhole()         at rest, the board's list is exactly the live pieces, centre piece included
 *   await g.fireAt(slot) aims between slot-1 and slot (a ring index) and fires; await g.rest()
 *   await g.readyAgain() frames until the board is ready, answering dialogs and outcome screens
 *   await g.playRandomly(shots, random)  random shots, each followed by readyAgain
 *
 *   g.ads               the names of the calls the game made to the scripted advertising kit
 *   g.kit               that kit (tests/scriptedAds.ts): readiness and video results, calls
 *   g.loads             bundle paths in the order the game asked for them
 *   g.release(path)     lets a held load complete
 *
 * `failAssets` lists bundle paths (e.g. "Prefab/gameLayer") whose load fails; `holdAssets`
 * lists paths whose load waits for `release`.
 */
import {
  assetManager,
  director,
  type Node,
  type Prefab,
  type Random,
  type Size,
  setFileReader,
} from "../../src/engine";
import { registerSoundClips } from "../../src/engine/backends/soundClips";
import { holdTab, type TabLocks } from "../../src/engine/backends/tabLock";
import { ball } from "../../src/game/ball";
import { coinLayer } from "../../src/game/Component/coins/coinLayer";
import { gameover } from "../../src/game/Component/gameover";
import { reward } from "../../src/game/Component/reward";
import { score } from "../../src/game/Component/score";
import { win } from "../../src/game/Component/win";
import { type Language, setLanguage } from "../../src/game/LibTool/texts";
import { LoadManager } from "../../src/game/Manager/LoadManager";
import { MusicManager } from "../../src/game/Manager/SoundManager";
import { main } from "../../src/game/main";
import { openMainScene } from "../../src/layout/scene";
import { setAdKit } from "../../src/platform/adkit";
import { diskFileReader } from "./diskFiles";
import { createHarness, type Harness } from "./harness";
import { type AdScript, ScriptedAdKit } from "./scriptedAds";

export interface BootOptions {
  storage?: Record<string, string>;
  seed?: number;
  visibleSize?: Size;
  failAssets?: string[];
  holdAssets?: string[];
  /** false: stop after building the scene. */
  run?: boolean;
  /** The advertising kit's scripted answers (default: nothing ready). */
  ads?: AdScript;
  /** Length of one frame in seconds. */
  frame?: number;
  /** This tab's view of the browser's locks (default: none, so the tab plays). */
  locks?: TabLocks;
  /** The player's language (default: Chinese). */
  lang?: Language;
}

/** Game seconds the start-up may take before `bootGame` gives up waiting for the hand-over. */
const BOOT_LIMIT = 30;

/** Watches the loads of the bundle "Bundle": records them, fails some, holds some back. */
function patchBundle(g: Game, fail: string[], hold: string[]): void {
  assetManager.loadBundle("Bundle").then((b) => {
    const load = b.load.bind(b);
    b.load = (path, kind, onProgress) => {
      g.loads.push(path);
      if (fail.includes(path)) return Promise.reject(new Error(`no asset at ${path}`));
      if (!hold.includes(path)) return load(path, kind, onProgress);
      return new Promise<void>((ok) => g.held.set(path, ok)).then(() => load(path, kind, onProgress));
    };
  });
}

/** The victory screen shows by its root, the game-over screen by its panel. */
const shown = (screen: Node | null | undefined) => !!screen?.activeInHierarchy;

export class Game {
  kit!: ScriptedAdKit;
  readonly loads: string[] = [];
  readonly held = new Map<string, () => void>();
  private rewardDialog: reward | null = null;

  constructor(
    readonly h: Harness,
    /** The advertising kit's script, which a crash's new boot keeps. */
    readonly script: AdScript = {},
  ) {}

  get ads(): string[] {
    return this.kit.ops();
  }

  release(path: string): void {
    this.held.get(path)?.();
  }

  get board(): main | null {
    return main.instance;
  }

  get score(): score | null {
    return score.instance;
  }

  get coins(): coinLayer | null {
    return coinLayer.instance;
  }

  /** The prop reward dialog once it has been made (it is kept: looked up again only once gone). */
  get reward(): reward | null {
    if (!this.rewardDialog?.node.isValid) {
      this.rewardDialog = director.find("Canvas/UILayer/reward")?.getComponent(reward) ?? null;
    }
    return this.rewardDialog;
  }

  /** Whether the prop reward dialog waits for an answer. */
  get rewardOpen(): boolean {
    const r = this.reward;
    return !!r && r.isShow && r.reback.activeInHierarchy;
  }

  get music(): typeof MusicManager {
    return MusicManager;
  }

  get loader(): LoadManager {
    return director.find("Canvas/loading")!.getComponent(LoadManager)!;
  }

  /** Frames until the loading screen is gone and the level's ring is complete and ready. */
  async handOver(): Promise<void> {
    await this.h.until(() => !director.find("Canvas/loading")!.active, 30);
    await this.rest();
  }

  /**
   * A crash at this frame: the tab dies with no hide (so nothing on its way is paid first), and a
   * new game boots on a copy of what was stored at that moment; frames until it has handed over.
   */
  async crash(seed = 77): Promise<Game> {
    const again = await bootGame({
      storage: Object.fromEntries(this.h.storage.data),
      seed,
      ads: this.script,
    });
    await again.h.until(() => !director.find("Canvas/loading")!.active, 30);
    return again;
  }

  /** Frames until the board is ready, answering the reward dialog and the outcome screens on the way. */
  async readyAgain(): Promise<void> {
    const b = this.board!;
    for (;;) {
      // A level start is ready at once; its old pieces leave at the end of the frame.
      await this.h.frames(1);
      await this.h.until(
        () => b.atRest || this.rewardOpen || shown(win.instance?.node) || shown(gameover.instance?.layer),
        60,
      );
      if (this.rewardOpen) await this.h.tap(this.reward!.reback);
      else if (shown(win.instance?.node)) await this.h.tap(win.instance!.next);
      else if (shown(gameover.instance?.layer)) await this.h.tap(gameover.instance!.palyAgain);
      else return;
    }
  }

  /** Shots in random directions drawn from `aim`, each played out to a ready board. */
  async playRandomly(shots: number, aim: Random): Promise<void> {
    for (let shot = 0; shot < shots; shot++) {
      // The test recorder keeps every play it hears; that memory is the harness's, not the game's.
      if (shot % 100 === 0) {
        this.h.audio.log.length = 0;
        this.h.audio.effects.clear();
      }
      const a = aim.random() * Math.PI * 2;
      const c = this.board!.touchLayer.worldPosition;
      await this.h.drag([{ x: c.x + Math.cos(a) * 220, y: c.y + Math.sin(a) * 220 }]);
      await this.readyAgain();
    }
  }

  /** Frames until the board is Ready with a complete ring. */
  async rest(limit = 30): Promise<void> {
    await this.h.until(() => this.isReady(), limit);
  }

  /** The board is Ready with a complete ring: a shot would fire. */
  isReady(): boolean {
    const b = main.instance;
    return !!b && b.atRest && !!b.centerBall && b.ballList.length > 1;
  }

  isWhole(): boolean {
    const b = this.board!;
    const onLayer = b.touchLayer.children.map((n) => n.getComponent(ball));
    const listed = new Set(b.ballList);
    return (
      listed.has(b.centerBall!) &&
      b.ballList.every((p) => p?.node.isValid) &&
      onLayer.length === b.ballList.length &&
      onLayer.every((p) => p !== null && listed.has(p)) &&
      b.specialBall === null
    );
  }

  values(): number[] {
    const b = this.board!;
    return b.ballList.filter((p) => p !== b.centerBall).map((p) => p.number);
  }

  /** Sets the ring's values in slot order and the centre piece's value (pieces are re-used or made). */
  setRing(values: number[], centre?: number): void {
    const b = this.board!;
    const ring = b.ballList.filter((p) => p !== b.centerBall);
    const template = ring[0]!.node;
    while (ring.length > values.length) ring.pop()!.node.destroy();
    while (ring.length < values.length) ring.push(clonePiece(template));
    b.getBallRadian(values.length);
    ring.forEach((p, i) => {
      p.setValue(values[i]!);
      p.radius = b.radianList[i]!;
      p.node.position = b.slotPosition(p.radius, b.circleRadius);
    });
    if (centre !== undefined) b.centerBall!.setValue(centre);
    b.ballList = [b.centerBall!, ...ring];
    b.firstBall = ring[0]!;
  }

  /** Aims at the gap just before ring index `slot` (1 .. N, N = last) and lifts the finger. */
  async fireAt(slot: number): Promise<void> {
    const b = this.board!;
    const n = b.radianList.length;
    // Slot angle k is -k·2π/n in the ring frame, which is turned a quarter on screen.
    const a = -((slot - 0.5) * 2 * Math.PI) / n + Math.PI / 2;
    const c = b.touchLayer.worldPosition;
    const p = { x: c.x + Math.cos(a) * 150, y: c.y + Math.sin(a) * 150 };
    await this.h.drag([p]);
  }
}

/** A new piece like the template, parented beside it. */
function clonePiece(template: Node): ball {
  const prefab = assetManager.getBundle("Bundle")!.get("Prefab/ball") as Prefab;
  const n = prefab.build();
  template.parent!.addChild(n);
  n.angle = template.angle;
  const piece = n.getComponent(ball)!;
  piece.board = template.getComponent(ball)!.board;
  return piece;
}

export async function bootGame(opts: BootOptions = {}): Promise<Game> {
  const h = createHarness({
    storage: opts.storage,
    seed: opts.seed,
    visibleSize: opts.visibleSize,
    frame: opts.frame,
    bare: true,
  });
  setFileReader(diskFileReader);
  registerSoundClips();
  const g = new Game(h, opts.ads);
  g.kit = new ScriptedAdKit(opts.ads);
  setAdKit(g.kit.adapter);
  setLanguage(opts.lang ?? "zh");
  const held = (await holdTab(opts.locks, "game")) !== "elsewhere";
  openMainScene(!held);
  if (!held) return g;
  patchBundle(g, opts.failAssets ?? [], opts.holdAssets ?? []);
  if (opts.run !== false) {
    // A layer that fails to load never hands over: the limit ends the wait, not the test.
    await g.h.until(() => !director.find("Canvas/loading")!.active || g.h.time >= BOOT_LIMIT, BOOT_LIMIT + 1);
  }
  return g;
}
