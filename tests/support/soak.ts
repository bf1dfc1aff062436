/**
 * The soak driver: seeded play of the whole game, headless, as a player who never stops. Shots
 * (by the player who aims where a merge is, most of the time, or at random angles) and taps on
 * whatever a tap can reach (props, dialogs, shop, fish, the outcome screens' buttons), with the
 * advertising kit answering at random (videos watched, closed early, none ready), page hides and
 * shows at random moments, a reload (a new boot on the same stored values, a hide first) every
 * few minutes, and a crash now and then: a new boot on a copy of storage taken at a random frame,
 * with no hide, checked against what the old run owed at that frame. At every rest it checks the
 * invariants below and notes each violation with the seed and the step that showed it. A watchdog
 * thread (tests/watchdog.ts) reports every frame that runs past `hangLimit` seconds of wall time,
 * with its stack, as a "hang".
 *
 *   const report = await soak({ seed: 1, seconds: 600 })   (the aiming player, crashes on)
 *
 * Used by `npm run soak` (bench/soak.ts) and, for 10 simulated minutes, by tests/soak.test.ts.
 */
import { director, globalEvents, type Node, Random } from "../../src/engine";
import { firstPair } from "../../src/game/board/merge";
import { coinData } from "../../src/game/Component/coins/coinData";
import { gameover } from "../../src/game/Component/gameover";
import { propsManager } from "../../src/game/Component/props/propsManager";
import { randomShop } from "../../src/game/Component/shop/randomShop";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { vidioTip } from "../../src/game/Component/vidioTip";
import { win } from "../../src/game/Component/win";
import { TipManager } from "../../src/game/Manager/TipManager";
import { levelTarget } from "../../src/game/rules/levels";
import { RESUME_KEY, readSavedBoard } from "../../src/game/saved/resume";
import { readWonLevel, WON_KEY } from "../../src/game/saved/won";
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
  "crash",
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
  /** Boots on a copy of storage taken at a random frame, with no hide. */
  crashes: number;
  /** Levels won ("level" went up by one). */
  levels: number;
  /** The highest level played. */
  maxLevel: number;
  /** Steps that ended with each screen shown, by the screen's name. */
  screens: Record<string, number>;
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
  /** "aim": shots where a merge is, most of the time (the default); "random": at random angles. */
  player?: "aim" | "random";
  /** Crashes at random frames (on unless false). */
  crashes?: boolean;
}

/** Seconds the board may stay busy while the player keeps tapping, before it counts as stalled. */
const STALL_LIMIT = 120;
/** Live nodes at a rest above this are a leak (the level needs about 200, screens included). */
const NODE_LIMIT = 1500;
const RELOAD_EVERY = [180, 420] as const;
const CRASH_EVERY = [60, 300] as const;
/** How often the aiming player aims; otherwise it fires at random. */
const AIMED = 0.95;
/** Pieces on the ring from which the aiming player uses a hammer rather than fire where nothing merges. */
const HAMMER_AT = 15;
const HAMMER_PRICE = 400;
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

/** Points a shot into gap `gap` (1 .. N: before ring index gap, the last after the last piece) would bring. */
function chainPoints(ring: number[], centre: number, gap: number): number {
  const r = [...ring];
  r.splice(gap, 0, centre);
  let points = 0;
  for (let n = firstPair(r); n >= 0; n = firstPair(r)) {
    const into = (n + 1) % r.length;
    r[into] = r[into]! * 2;
    points += 3 * Math.min(Math.log2(r[into]!) - 1, 8);
    r.splice(n, 1);
  }
  return points;
}

/**
 * The gap where the centre piece brings the most points; when none merges, the gap between the
 * values nearest its own, so that a later piece may set off a chain there.
 */
function bestGap(ring: number[], centre: number): number {
  let best = 1;
  let most = 0;
  let nearest = Number.POSITIVE_INFINITY;
  const apart = (v: number) => Math.abs(Math.log2(v) - Math.log2(centre));
  for (let gap = 1; gap <= ring.length; gap++) {
    const points = chainPoints(ring, centre, gap);
    const near = apart(ring[gap - 1]!) + apart(ring[gap % ring.length]!);
    if (points > most || (most === 0 && points === 0 && near < nearest)) {
      [best, most] = [gap, points];
      nearest = Math.min(nearest, near);
    }
  }
  return best;
}

/** The screens a step may end on, by name, and whether each shows. */
const SCREENS: Array<[string, () => boolean]> = [
  ["victory", () => !!win.instance?.node.active],
  ["game over", () => !!gameover.instance?.layer.activeInHierarchy],
  ["gift", () => !!director.find("Canvas/UILayer/reward/bg")?.activeInHierarchy],
  ["fish offer", () => !!randomShop.instance?.node.activeInHierarchy],
  ["purchase", () => !!TipManager.instance?.tip.activeInHierarchy],
  ["coin offer", () => !!vidioTip.instance?.dialog.activeInHierarchy],
  ["shop", () => !!shopLayer.instance?.node.activeInHierarchy],
];

/** Coins and prop counts as stored. */
function holdings(data: Map<string, string>): { gold: number; props: number[] } {
  return { gold: Number(data.get("gold")), props: [0, 1, 2].map((k) => Number(data.get(String(k)))) };
}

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
  private nextCrash = 0;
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
      crashes: 0,
      levels: 0,
      maxLevel: 0,
      screens: Object.fromEntries(SCREENS.map(([name]) => [name, 0])),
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
    if (this.opts.player !== "random" && this.rnd.random() < AIMED) {
      const ring = this.g.values();
      const gap = bestGap(ring, this.g.board!.centerBall!.number);
      if (chainPoints(ring, this.g.board!.centerBall!.number, gap) === 0 && (await this.hammer())) return;
      this.report.shots += 1;
      await this.g.fireAt(gap);
      return;
    }
    const a = this.rnd.random() * Math.PI * 2;
    const c = this.g.board!.touchLayer.worldPosition;
    const r = this.between(120, 400);
    this.report.shots += 1;
    await this.g.h.drag([{ x: c.x + Math.cos(a) * r, y: c.y + Math.sin(a) * r }]);
  }

  /**
   * A ring near full with no merge to fire at: the aiming player smashes the piece between two
   * equal ones (or else the smallest) with a hammer, bought first when it has none and can pay.
   */
  private async hammer(): Promise<boolean> {
    const ring = this.g.values();
    const button = director.find("Canvas/UILayer/gameLayer/props/boom")!;
    if (ring.length < HAMMER_AT || !(await this.holdHammer(button))) return false;
    const between = ring.findIndex((_, i) => ring.at(i - 1) === ring[(i + 1) % ring.length]);
    const target = between >= 0 ? between : ring.indexOf(Math.min(...ring));
    await this.g.h.tap(button);
    await this.g.h.frames(2);
    const b = this.g.board!;
    if (b.usingProp !== 1) return false;
    await this.g.h.tap(b.ballList.filter((p) => p !== b.centerBall)[target]!.node);
    return true;
  }

  private async holdHammer(button: Node): Promise<boolean> {
    if (button.getComponent(propsManager)!.prop >= 1) return true;
    if (coinData.coin < HAMMER_PRICE) return false;
    await this.g.h.tap(button);
    const buy = () => (TipManager.instance?.isShow ? TipManager.instance.tip.getChildByName("购买") : null);
    for (let i = 0; i < 30 && !buy(); i++) await this.g.h.frames(1);
    const yes = buy();
    if (!yes) return false;
    await this.g.h.tap(yes);
    return button.getComponent(propsManager)!.prop >= 1;
  }

  private async tap(): Promise<void> {
    // The aiming player goes back to the board from the shop now and then (a random tap seldom finds its close button).
    const shop = shopLayer.instance;
    if (this.opts.player !== "random" && shop?.node.active && this.rnd.random() < 0.25) {
      this.report.taps += 1;
      await this.g.h.tap(shop.reback);
      return;
    }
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
    const crashAt = this.opts.crashes !== false && this.time >= this.nextCrash ? this.rnd.int(frames) : -1;
    if (crashAt >= 0) this.nextCrash = this.time + this.between(...CRASH_EVERY);
    for (let i = 0; i < frames; i++) {
      if (i === crashAt) return this.crash();
      if (i === hideAt) await this.hideAndShow();
      await this.g.h.frames(1);
    }
    this.noteScreens();
  }

  private noteScreens(): void {
    for (const [name, shown] of SCREENS) if (shown()) this.report.screens[name]! += 1;
    this.report.maxLevel = Math.max(this.report.maxLevel, this.g.board?.level ?? 0);
  }

  /**
   * The tab dies at this frame with no hide. What the player is owed is what the old run pays when
   * it is hidden now (every coin, point and prop on its way), and a prop spent on the board whose
   * effect has not landed: the new boot, on a copy of storage taken before that hide, must come to
   * exactly that, and to the saved ring.
   */
  private async crash(): Promise<void> {
    const copy = Object.fromEntries(this.g.h.storage.data);
    const level = Number(copy.level);
    const won = readWonLevel(copy[WON_KEY] ?? null);
    const saved = readSavedBoard(copy[RESUME_KEY] ?? null, level, levelTarget(level));
    const spent = won?.level === level ? won.spentProp : (saved?.spentProp ?? null);
    director.pause();
    const owed = holdings(this.g.h.storage.data);
    if (spent !== null) owed.props[spent]! += 1;
    const bar = this.g.score;
    // A game over (a ring of 19) drops the level's points: the level starts again either way.
    const over = (this.g.board?.ballList.length ?? 0) >= 19;
    const points = bar && !bar.won() && !over && bar.level === level ? bar.targetScore : null;
    this.report.crashes += 1;
    const l = ledger!;
    // The new run's credits are counted from the stored values it boots on.
    const start = holdings(new Map(Object.entries(copy)));
    l.gold = start.gold;
    l.props = start.props;
    l.flights = 0;
    l.credits = 0;
    await this.boot(copy);
    // What the new run paid from the ledger flew no coins: it is checked against what was owed below.
    l.flights = 0;
    l.credits = 0;
    await this.g.h.frames(2);
    const now = holdings(this.g.h.storage.data);
    if (now.gold !== owed.gold) this.violate("crash", `gold ${now.gold} after a crash, ${owed.gold} owed`);
    if (now.props.join() !== owed.props.join()) {
      this.violate("crash", `props ${now.props.join("/")} after a crash, ${owed.props.join("/")} owed`);
    }
    const after = this.g.score!;
    if (points !== null && !after.won() && after.targetScore !== points) {
      this.violate("crash", `${after.targetScore} points after a crash, ${points} owed`);
    }
    if (saved && !saved.chain && won?.level !== level && this.g.values().join() !== saved.ring.join()) {
      this.violate("crash", `ring ${this.g.values().join(",")} after a crash, ${saved.ring.join(",")} saved`);
    }
    this.checkStored("after a crash");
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
      this.nextReload = this.time + this.between(...RELOAD_EVERY);
      this.nextCrash = this.time + this.between(...CRASH_EVERY);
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
        if (this.time >= this.nextReload) {
          this.nextReload = this.time + this.between(...RELOAD_EVERY);
          await this.guarded(() => this.reload());
        }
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
