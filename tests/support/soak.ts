/**
 * The soak driver: seeded random play of the whole game, headless, as a player who never stops.
 * Shots at random angles and taps on whatever a tap can reach (props, dialogs, shop, fish, the
 * outcome screens' buttons), with the advertising kit answering at random (videos watched,
 * closed early, none ready), page hides and shows at random moments, and a reload (a new boot on
 * the same stored values) every few minutes. At every rest it checks the invariants below and
 * notes each violation with the seed and the step that showed it. A watchdog thread
 * (tests/watchdog.ts) reports every frame that runs past `hangLimit` seconds of wall time, with
 * its stack, as a "hang".
 *
 *   const report = await soak({ seed: 1, seconds: 600 })
 *
 * Used by `npm run soak` (bench/soak.ts) and, for 10 simulated minutes, by tests/soak.test.ts.
 */
import { director, globalEvents, type Node, Random } from "../../src/engine";
import { setWallClock } from "../../src/platform/clock";
import { bootGame, type Game } from "./boot";
import { centreOf } from "./harness";
import { Watchdog } from "./watchdog";

/** "heap" is the benchmark's own check (tests do not measure the heap). */
export const INVARIANTS = [
  "exception",
  "hang",
  "stall",
  "coins",
  "props",
  "fish",
  "level",
  "nodes",
  "heap",
] as const;
export type Invariant = (typeof INVARIANTS)[number];

export interface Violation {
  invariant: Invariant;
  seed: number;
  step: number;
  detail: string;
}

export interface SoakReport {
  seed: number;
  seconds: number;
  steps: number;
  shots: number;
  taps: number;
  hides: number;
  reloads: number;
  /** Levels won ("level" went up by one). */
  levels: number;
  violations: Violation[];
  /** Most live nodes seen at a rest. */
  maxNodes: number;
}

export interface SoakOptions {
  seed: number;
  /** Simulated seconds of play. */
  seconds: number;
  /** Called after every reload (for the benchmark's progress line and heap figure). */
  onReload?: (report: SoakReport) => void;
  /** Wall seconds a frame may take before it counts as a hang (5 unless given). */
  hangLimit?: number;
}

/** Seconds the board may stay busy while the player keeps tapping, before it counts as stalled. */
const STALL_LIMIT = 120;
/** Live nodes at a rest above this are a leak (the level needs about 200, screens included). */
const NODE_LIMIT = 1500;
const RELOAD_EVERY = [180, 420] as const;
const WALL_START = Date.UTC(2026, 0, 1);
const HANG_LIMIT = 5;
/** Steps in a row in which no game time passes: the director is stuck paused. */
const FROZEN_STEPS = 500;

/**
 * What the wallet, the prop buttons and the coin layer did, counted from the events they announce
 * ("coinAdd", "coinCut", "propAdd", "propCut", "coinFly").
 */
class Ledger {
  gold = 0;
  props = [0, 0, 0];
  flights = 0;
  credits = 0;

  /** A boot clears the global events: each run of the game is listened to afresh. */
  listen(): void {
    globalEvents.on("coinAdd", (n: number) => {
      this.gold += n;
      this.credits += 1;
    });
    globalEvents.on("coinCut", (n: number) => {
      this.gold -= n;
    });
    globalEvents.on("coinFly", () => {
      this.flights += 1;
    });
    globalEvents.on("propAdd", (type: number, n: number) => {
      this.props[type]! += n;
    });
    globalEvents.on("propCut", (type: number, n: number) => {
      this.props[type]! -= n;
    });
  }
}

let ledger: Ledger | null = null;

function countNodes(n: Node): number {
  return n.children.reduce((sum, c) => sum + countNodes(c), 1);
}

/** Every node a tap at its middle would reach. */
function tappable(root: Node, out: Node[] = []): Node[] {
  if (!root.activeInHierarchy) return out;
  if (root.hasTouchListener() && root.width > 0 && root.height > 0) {
    if (director.input.nodeAt(centreOf(root)) === root) out.push(root);
  }
  for (const c of root.children) tappable(c, out);
  return out;
}

function ownedFish(g: Game): string[] {
  try {
    const v = JSON.parse(g.h.storage.getItem("fish") ?? "[]");
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

class Soak {
  readonly rnd: Random;
  readonly report: SoakReport;
  g!: Game;
  private elapsed = 0;
  private bootTime = 0;
  private nextReload = 0;
  private busySince = 0;
  private level = 0;
  private fish: string[] = [];
  private errors: unknown[] = [];

  constructor(readonly opts: SoakOptions) {
    this.rnd = new Random(opts.seed);
    this.report = {
      seed: opts.seed,
      seconds: 0,
      steps: 0,
      shots: 0,
      taps: 0,
      hides: 0,
      reloads: 0,
      levels: 0,
      violations: [],
      maxNodes: 0,
    };
  }

  get time(): number {
    return this.elapsed + director.time - this.bootTime;
  }

  private violate(invariant: Invariant, detail: string, step = this.report.steps): void {
    this.report.violations.push({ invariant, seed: this.opts.seed, step, detail });
  }

  private between(a: number, b: number): number {
    return a + this.rnd.random() * (b - a);
  }

  async boot(storage: Record<string, string>): Promise<void> {
    if (this.g) this.elapsed = this.time;
    this.g = await bootGame({ storage, seed: this.rnd.int(2 ** 31), run: false });
    ledger!.listen();
    this.bootTime = director.time;
    // The wall clock runs with the play, so a seed replays its run exactly (the coin fish reads it).
    setWallClock(() => WALL_START + this.time * 1000);
    // A reload may come back to a victory screen or the rest of a chain: the play answers them,
    // and the stall check bounds how long the board may stay busy.
    await this.g.h.until(() => !director.find("Canvas/loading")!.active, 30);
    this.busySince = this.time;
    this.nextReload = this.time + this.between(...RELOAD_EVERY);
  }

  /**
   * The page goes away (a hide first, as phones do) at a random moment of a shot, mid-flight as
   * often as not, and comes back on what it stored.
   */
  async reload(): Promise<void> {
    if (this.ready()) await this.shoot();
    await this.g.h.frames(this.rnd.int(50));
    director.pause();
    this.checkFlights();
    this.report.reloads += 1;
    await this.boot(Object.fromEntries(this.g.h.storage.data));
    this.checkStored("after a reload");
    this.report.seconds = this.time;
    this.opts.onReload?.(this.report);
  }

  /** The kit's next answers, drawn afresh before every action. */
  private shuffleAds(): void {
    const k = this.g.kit;
    k.ready.rewardVideo = this.rnd.random() < 0.6;
    k.ready.inter = this.rnd.random() < 0.3;
    k.ready.nativeImage = this.rnd.random() < 0.3;
    k.video.length = 0;
    k.video.push(this.rnd.random() < 0.6);
  }

  private ready(): boolean {
    const b = this.g.board;
    return !!b && b.atRest && !!b.centerBall;
  }

  private async shoot(): Promise<void> {
    const a = this.rnd.random() * Math.PI * 2;
    const c = this.g.board!.touchLayer.worldPosition;
    const r = this.between(120, 400);
    this.report.shots += 1;
    await this.g.h.drag([{ x: c.x + Math.cos(a) * r, y: c.y + Math.sin(a) * r }]);
  }

  private async tap(): Promise<void> {
    const nodes = tappable(director.scene);
    if (nodes.length === 0) return;
    this.report.taps += 1;
    await this.g.h.tap(nodes[this.rnd.int(nodes.length)]!);
  }

  private async hideAndShow(): Promise<void> {
    this.report.hides += 1;
    director.pause();
    await this.g.h.frames(this.rnd.int(3));
    director.resume();
  }

  /** One action of the player, then a little time; a hide may fall anywhere in it. */
  async step(): Promise<void> {
    this.report.steps += 1;
    this.shuffleAds();
    const pick = this.rnd.random();
    if (pick < 0.5 && this.ready()) await this.shoot();
    else if (pick < 0.92) await this.tap();
    else await this.hideAndShow();
    const frames = Math.round(this.between(3, 90));
    const hideAt = this.rnd.random() < 0.05 ? this.rnd.int(frames) : -1;
    for (let i = 0; i < frames; i++) {
      if (i === hideAt) await this.hideAndShow();
      await this.g.h.frames(1);
    }
  }

  async run(): Promise<SoakReport> {
    ledger ??= new Ledger();
    const caught = (e: unknown) => this.errors.push(e);
    process.on("unhandledRejection", caught);
    const limit = this.opts.hangLimit ?? HANG_LIMIT;
    const dog = await Watchdog.start(this.opts.seed, limit);
    const frame = director.step;
    director.step = (dt: number) => {
      this.noteHang(dog, limit);
      dog.beat(this.report.steps);
      frame.call(director, dt);
    };
    try {
      await this.boot({});
      this.startLedger();
      let frozen = 0;
      while (this.time < this.opts.seconds) {
        const before = this.time;
        await this.guarded(() => this.step());
        frozen = this.time > before ? 0 : frozen + 1;
        if (frozen >= FROZEN_STEPS) {
          this.violate("stall", `no game time passed in ${FROZEN_STEPS} steps`);
          frozen = 0;
          await this.boot(Object.fromEntries(this.g.h.storage.data));
        }
        this.checkRest();
        if (this.time >= this.nextReload) await this.guarded(() => this.reload());
      }
      director.pause();
      this.checkFlights();
    } finally {
      director.step = frame;
      this.noteHang(dog, limit);
      await dog.stop();
      process.off("unhandledRejection", caught);
    }
    this.report.seconds = this.time;
    return this.report;
  }

  /** An exception is a violation; the player reloads the page and plays on. */
  private async guarded(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (e) {
      this.errors.push(e);
    }
    if (this.errors.length === 0) return;
    for (const e of this.errors.splice(0)) this.violate("exception", String((e as Error)?.stack ?? e));
    await this.boot(Object.fromEntries(this.g.h.storage.data));
  }

  private noteHang(dog: Watchdog, limit: number): void {
    const hang = dog.take();
    if (!hang) return;
    const where = hang.stack.join("\n  ");
    this.violate(
      "hang",
      `a frame ran past ${limit} s of wall time (${hang.seconds.toFixed(1)} s when seen)\n  ${where}`,
      hang.step,
    );
  }

  private startLedger(): void {
    const l = ledger!;
    const s = this.g.h.storage;
    l.gold = Number(s.getItem("gold"));
    l.props = [0, 1, 2].map((k) => Number(s.getItem(String(k))));
    l.flights = 0;
    l.credits = 0;
    this.level = Number(s.getItem("level"));
    this.fish = ownedFish(this.g);
  }

  private checkRest(): void {
    if (!this.ready()) {
      if (this.time - this.busySince > STALL_LIMIT) {
        this.violate("stall", `board busy for ${STALL_LIMIT} s at level ${this.g.board?.level}`);
        this.busySince = this.time;
      }
      return;
    }
    this.busySince = this.time;
    this.checkStored("at a rest");
    const nodes = countNodes(director.scene);
    this.report.maxNodes = Math.max(this.report.maxNodes, nodes);
    if (nodes > NODE_LIMIT) this.violate("nodes", `${nodes} live nodes`);
  }

  /** The stored values against what the game's own operations add up to. */
  private checkStored(when: string): void {
    const l = ledger!;
    const s = this.g.h.storage;
    const gold = Number(s.getItem("gold"));
    if (gold !== l.gold) {
      this.violate("coins", `${when}: stored gold ${gold}, credits and charges add up to ${l.gold}`);
      l.gold = gold;
    }
    [0, 1, 2].forEach((k) => {
      const n = Number(s.getItem(String(k)));
      if (n !== l.props[k]) {
        this.violate("props", `${when}: prop ${k} stored ${n}, earned - spent is ${l.props[k]}`);
        l.props[k] = n;
      }
    });
    const level = Number(s.getItem("level"));
    if (level === this.level + 1) this.report.levels += 1;
    else if (level !== this.level) this.violate("level", `${when}: level ${this.level} became ${level}`);
    this.level = level;
    const fish = ownedFish(this.g);
    const lost = this.fish.filter((f) => !fish.includes(f));
    if (lost.length > 0) this.violate("fish", `${when}: owned fish lost ${lost.join(", ")}`);
    this.fish = fish;
  }

  /** With the page hidden every coin flight has been credited, once. */
  private checkFlights(): void {
    const l = ledger!;
    if (l.flights !== l.credits) {
      this.violate("coins", `${l.flights} coin flights, ${l.credits} credits when the page was hidden`);
    }
    l.flights = 0;
    l.credits = 0;
  }
}

export function soak(opts: SoakOptions): Promise<SoakReport> {
  return new Soak(opts).run();
}

/** Violations by invariant, every invariant listed. */
export function violationCounts(report: SoakReport): Record<Invariant, number> {
  const counts = Object.fromEntries(INVARIANTS.map((i) => [i, 0])) as Record<Invariant, number>;
  for (const v of report.violations) counts[v.invariant] += 1;
  return counts;
}
