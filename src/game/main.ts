import {
  Component,
  director,
  globalEvents,
  instantiate,
  type Node,
  ParticleSystem,
  random,
  Skeleton,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type TouchEvent,
  type Tween,
  tween,
  type Vec2,
} from "../engine";
import { ball } from "./ball";
import { coinLayer } from "./Component/coins/coinLayer";
import { gameover } from "./Component/gameover";
import { guide } from "./Component/guide";
import { reward } from "./Component/reward";
import { score } from "./Component/score";
import { randomShop } from "./Component/shop/randomShop";
import { shopLayer } from "./Component/shop/shopLayer";
import { clearOnRunReset, instanceOf, publish } from "./LibTool/instances";
import { ignoreFailure } from "./LibTool/Logger";
import { openScreen } from "./LibTool/openScreen";
import { tools } from "./LibTool/tools";
import { AssetsManager } from "./Manager/AssetsManager";
import { EffectOutManager } from "./Manager/EffectOutManager";
import { MusicManager } from "./Manager/SoundManager";
import {
  chainRing,
  clearSavedBoard,
  RESUME_KEY,
  readSavedBoard,
  readWonLevel,
  restingRing,
  type SavedBoard,
  saveBoard,
  WON_KEY,
} from "./resume";
import { drawAllowed } from "./rules/draw";
import { levelMultiple, levelTarget, readLevel } from "./rules/levels";
import { BASE_RADIUS, ringRadius } from "./rules/ring";

const TWO_PI = Math.PI * 2;
const RING_SIZE = 10;
/** A ring this long with no pair left ends the game. */
const FULL_RING = 19;
/** A chain that goes on after a reload waits this long, so the ring is seen before it merges. */
const CHAIN_RESUME = 0.5;

const CHAIN_SOUNDS = ["bonus", "lian1", "lian2", "lian3"];
const PRELOADS = [
  "shopLayer",
  "prop_shop",
  "fish_shop",
  "reward",
  "coin1",
  "coin2",
  "coin3",
  "coin4",
  "coin5",
  "tipLayer",
];

/** The ring board: pieces, slot angles, radius, timing, and the flags that say whether it is busy. */
export class main extends Component {
  static get instance(): main | null {
    return instanceOf("main");
  }
  static set instance(value: main | null) {
    publish("main", value);
  }

  // Slots set by the game layer.
  pointer!: Node;
  touchLayer!: Node;
  touchAnim!: Node;
  createAnim!: Node;
  partSystem!: Node;
  score!: Node;
  randomShop!: Node;
  coin!: Node;

  level = 0;
  /** Nothing valid was stored under "level" at load: a new player. */
  newPlayer = false;
  ballList: ball[] = [];
  radianList: number[] = [];
  centerBall: ball | null = null;
  specialBall: ball | null = null;
  firstBall: ball | null = null;
  select: ball | null = null;
  ballNum = RING_SIZE;
  circleCenter: Vec2 = { x: 0, y: 0 };
  circleRadius = BASE_RADIUS;
  targetRadius = BASE_RADIUS;
  nowRadius = BASE_RADIUS;
  lastRadius = BASE_RADIUS;
  time = 0.3;
  moveNodeNum = 0;
  step = 0;
  multiple = 4;
  lastNum = 0;
  lock = false;
  lock1 = false;
  isMoving = false;
  isDouble = false;
  isBegin = false;
  isGift = false;
  specialNode: ball | null = null;
  time15 = 0;
  isRandom = false;
  usingProp = -1;
  rebackBtn = false;
  lastStage: Array<[number, number]> = [];
  propPos: Vec2[] = [];
  shopTimes = 0;
  /**
   * A prop spent on this ring whose effect has not landed yet (the count is taken at once): a level
   * start gives it back, and so does a reload, from the board saved as it was spent on.
   */
  spentProp: number | null = null;
  /** Rings started so far: a gift dialog's answer names the ring it was asked on. */
  ring = 0;
  /** A merge check waits for a gift dialog's answer. */
  private held = false;
  /** The resolution under way has merged: until it ends, the board saves itself at every merge. */
  private chaining = false;
  /** The touch under way began while the board was ready. */
  private aiming = false;

  private createSkeleton!: Skeleton;
  private touchSkeleton!: Skeleton;

  // ---- loading and starting ----

  onLoad(): void {
    const size = director.visibleSize;
    this.node.setContentSize(size.width, size.height);
    const stored = readLevel(tools.getItem("level"));
    this.level = stored ?? 1;
    this.newPlayer = stored === null;
    if (stored === null) tools.setItem("level", 1);
    this.wireTouches();
    this.createSkeleton = this.createAnim.getComponent(Skeleton)!;
    this.touchSkeleton = this.touchAnim.getComponent(Skeleton)!;
    this.touchSkeleton.setCompleteListener(() => {
      this.touchAnim.active = false;
    });
    globalEvents.on("select", this.onSelect, this);
  }

  onDestroy(): void {
    globalEvents.targetOff(this);
  }

  start(): void {
    main.instance = this;
    for (const name of PRELOADS) AssetsManager.preloadPrefab(name).catch(ignoreFailure);
    this.coin.active = true;
  }

  private wireTouches(): void {
    const layer = this.touchLayer;
    layer.on(TOUCH_START, this.beginAim, this);
    layer.on(TOUCH_MOVE, this.moveAim, this);
    layer.on(TOUCH_END, this.release, this);
    layer.on(TOUCH_CANCEL, this.release, this);
    const trail = this.partSystem.getComponent(ParticleSystem)!;
    this.node.on(TOUCH_START, (e: TouchEvent) => {
      this.moveTrail(e);
      trail.resetSystem();
    });
    this.node.on(TOUCH_MOVE, (e: TouchEvent) => this.moveTrail(e));
    this.node.on(TOUCH_END, () => trail.stopSystem());
    // A drag that ends off the touch layer arrives as a cancel.
    this.node.on(TOUCH_CANCEL, () => trail.stopSystem());
  }

  /** Only a touch that began while the board was ready aims and fires. */
  private beginAim(e: TouchEvent): void {
    this.aiming = !this.lock && !this.lock1;
    this.doMovePointer(e);
  }

  private moveAim(e: TouchEvent): void {
    if (this.aiming) this.doMovePointer(e);
    else this.pointer.active = false;
  }

  private moveTrail(e: TouchEvent): void {
    const p = e.getLocation();
    const size = director.visibleSize;
    this.partSystem.setPosition(p.x - size.width / 2, p.y - size.height / 2);
  }

  private release(): void {
    this.pointer.active = false;
    if (this.aiming) this.doFire();
    this.aiming = false;
  }

  // ---- level start ----

  /**
   * The start after loading: the level as it was left, when its saved board fits the rules, else a
   * fresh one; a level won whose award was not taken shows its victory screen again.
   */
  resumeLevel(): void {
    if (readWonLevel(tools.getItem(WON_KEY))?.level === this.level) {
      this.init(this.level);
      this.score.getComponent(score)!.showWon();
      return;
    }
    const saved = readSavedBoard(tools.getItem(RESUME_KEY), this.level, levelTarget(this.level));
    if (!saved) {
      this.init(this.level);
      return;
    }
    if (saved.spentProp !== null) {
      saveBoard({ ...saved, spentProp: null });
      this.giveBackProp(saved.spentProp);
    }
    this.init(this.level, saved);
  }

  /** A level start; with a saved board, that board instead of a new ring. */
  init(level: number, saved: SavedBoard | null = null): void {
    if (!saved) clearSavedBoard();
    this.unscheduleAllCallbacks();
    this.ring += 1;
    this.endProp();
    this.closeGift();
    this.isBegin = false;
    const levelChanged = level !== this.level;
    this.level = level;
    this.multiple = levelMultiple(level);
    this.ballList = [];
    this.lastStage = [];
    this.radianList = [];
    this.lock = false;
    // No shot until the new centre piece has grown in (`createCenter` clears it).
    this.lock1 = true;
    this.isMoving = false;
    this.isDouble = false;
    this.isRandom = false;
    this.rebackBtn = false;
    this.chaining = false;
    this.lastNum = 0;
    this.time15 = 0;
    this.usingProp = -1;
    const count = saved?.ring.length ?? RING_SIZE;
    this.circleRadius = BASE_RADIUS;
    // A resumed ring stands at the radius of its count at once, as its last layout left it.
    this.nowRadius = ringRadius(count);
    this.targetRadius = this.nowRadius;
    this.select = null;
    this.firstBall = null;
    this.centerBall = null;
    this.specialBall = null;
    this.ballNum = count;
    this.shopTimes = saved?.offerUsed ? 1 : 0;
    this.pointer.active = false;
    this.getBallRadian(count);
    this.touchLayer.destroyAllChildren();
    this.createCenter(saved?.centre);
    for (let k = 0; k < count; k++) {
      this.createBall(k, false, (piece) => {
        piece.node.position = this.slotPosition(this.radianList[k]!, this.targetRadius);
        piece.radius = this.radianList[k]!;
        if (!saved) return;
        piece.setValue(saved.ring[k]!);
        if (saved.gift?.slot === k) piece.showGift(saved.gift.prop);
        if (saved.chain && k === count - 1) this.resumeChain();
      });
    }
    if (saved?.chain) {
      this.lock = true;
      this.isMoving = true;
    }
    const bar = this.score.getComponent(score)!;
    bar.initScore(level, levelChanged);
    if (saved && saved.score > 0) bar.changeProgress(saved.score);
    this.scheduleOnce(() => this.showRandomShop(), 30 + 30 * random.random());
  }

  /** A prop of the old ring ends with it, its effects hidden; one whose effect never landed comes back. */
  private endProp(): void {
    EffectOutManager.instance?.endPropEffects();
    if (this.spentProp !== null) this.giveBackProp(this.spentProp);
    this.spentProp = null;
  }

  private giveBackProp(type: number): void {
    globalEvents.emit(`prop${type}`, 1);
  }

  /**
   * A ring saved between two merges: its centre piece is the one that waits for the chain's end,
   * and the chain goes on as the further merges of the shot that started it.
   */
  private resumeChain(): void {
    const waiting = this.centerBall!;
    this.ballList.splice(this.ballList.indexOf(waiting), 1);
    this.specialBall = waiting;
    this.centerBall = null;
    this.isDouble = true;
    this.step = 1;
    this.chaining = true;
    coinLayer.instance!.extra = 2;
    this.scheduleOnce(() => this.checkRadius(), CHAIN_RESUME);
  }

  /** A gift dialog of the old ring goes with it: the new ring waits for no answer. */
  private closeGift(): void {
    this.isGift = false;
    this.held = false;
    director.find("Canvas/UILayer/reward")?.getComponent(reward)?.close();
  }

  // ---- ring geometry ----

  getBallRadian(count: number): void {
    this.radianList = [];
    for (let k = 0; k < count; k++) this.radianList.push(0 - k * (TWO_PI / count));
  }

  slotPosition(angle: number, radius: number): Vec2 {
    return {
      x: radius * Math.cos(angle) + this.circleCenter.x,
      y: radius * Math.sin(angle) + this.circleCenter.y,
    };
  }

  checkTargetRadius(): void {
    const l = this.ballList.length;
    const f = l < 10 ? 0.006 + 0.001 * (10 - l) : 0.006;
    const old = this.targetRadius;
    const steps = Math.floor((old - BASE_RADIUS) / 10);
    this.time = 0.2 - steps * f;
    this.nowRadius = old;
    if (l > FULL_RING) return;
    if (l <= 10) this.time = 0.16 - steps * f;
    this.targetRadius = ringRadius(l);
  }

  /** A movement along the curve from the current position to `target`, bending with the radius change. */
  create(duration: number, target: Vec2, from: number, to: number, onStart?: () => void): Tween {
    const r1 = this.nowRadius + (this.targetRadius - this.nowRadius) / 4;
    const r2 = this.nowRadius + (this.targetRadius - this.nowRadius) / 2;
    const c1 = this.slotPosition(from + (to - from) / 4, r1);
    const c2 = this.slotPosition(from + (to - from) / 2, r2);
    onStart?.();
    return tween().bezierTo(duration, c1, c2, target);
  }

  circleMove(piece: ball, i: number, merge: boolean): void {
    this.moveNodeNum -= 1;
    const angle = this.radianList[i]!;
    const n = piece.node;
    if (piece === this.centerBall && n.x === 0 && n.y === 0) {
      piece.radius = angle;
    } else {
      const watch = merge ? () => this.watchMerge(piece, i) : undefined;
      const move = this.create(
        this.time,
        this.slotPosition(angle, this.targetRadius),
        piece.radius,
        angle,
        watch,
      );
      tween(n).sequence(move).start();
      this.scheduleOnce(() => {
        piece.radius = angle;
      }, this.time);
    }
    if (merge) {
      this.scheduleOnce(() => this.mergeStep(piece, i), this.time + 0.1);
    } else if (this.moveNodeNum === 0) {
      this.scheduleOnce(() => this.checkRadius(), this.time + 0.03);
    }
  }

  /** A layout pass: every piece to its slot, all in this step; the last one schedules the check. */
  private layoutPass(): void {
    this.moveNodeNum = this.ballList.length;
    this.ballList.forEach((piece, i) => {
      this.circleMove(piece, i, false);
    });
  }

  // ---- the piece factory ----

  createBall(index: number | null, centre: boolean, ready: (piece: ball) => void, nextCentre = false): void {
    AssetsManager.loadPrefab("ball").then((prefab) => {
      const piece = instantiate(prefab).getComponent(ball)!;
      if (index === 0) this.firstBall = piece;
      this.touchLayer.addChild(piece.node);
      // The ring's frame is turned so that slot 0 stands on top; the pieces stay upright.
      piece.node.angle = -this.touchLayer.angle;
      if (!nextCentre) this.ballList.push(piece);
      if (centre) {
        if (nextCentre) this.specialBall = piece;
        else this.centerBall = piece;
        piece.node.scale = 0;
      }
      this.setBallMessage(piece, index, centre);
      ready(piece);
    }, ignoreFailure);
  }

  setBallMessage(piece: ball, index: number | null, centre: boolean): void {
    const bound = centre ? this.multiple - 1 : this.multiple;
    const avoid = this.avoidedValues(piece, index);
    const e = drawAllowed(
      bound,
      (k) => !avoid.includes(2 ** (k + 1)),
      (n) => random.int(n),
    );
    piece.random = false;
    piece.number = 2 ** (e + 1);
    piece.multiple = e;
    this.lastNum = piece.number;
    piece.setLabel();
    if (centre && this.time15 >= 9) this.startRolling(piece, bound);
  }

  /**
   * Values a new piece must not take: the piece made just before it, and for the last slot of a
   * new ring its neighbour in slot 0 (unless that is the piece itself, in a ring of one).
   */
  private avoidedValues(piece: ball, index: number | null): number[] {
    if (this.lastNum === 0) return [];
    const first = this.firstBall;
    const lastSlot = index !== null && index === this.radianList.length - 1;
    return lastSlot && first && first !== piece ? [this.lastNum, first.number] : [this.lastNum];
  }

  createCenter(value?: number): void {
    this.createBall(null, true, (piece) => {
      if (value) piece.setValue(value);
      this.showCreateAnim(80, 0.4);
      piece.node.scale = 0;
      tween(piece.node)
        .to(0.3, { scale: 1 }, { easing: "easeInOutElastic" })
        .call(() => {
          this.lock1 = false;
        })
        .start();
    });
  }

  /** The glow at the centre when a centre piece is made. */
  private showCreateAnim(peak: number, rise: number): void {
    const a = this.createAnim;
    a.setPosition(this.touchLayer.x + 20, this.touchLayer.y - 10);
    a.scaleX = 1;
    a.scaleY = 2.4;
    a.opacity = 0;
    this.createSkeleton.setAnimation(0, "back", true);
    tween(a).to(rise, { opacity: peak }).to(0.1, { opacity: 0 }).start();
  }

  // ---- aiming and firing ----

  doMovePointer(e: TouchEvent): void {
    this.aimTo(aimRotation(e.getLocation(), director.visibleSize, this.pointer.y));
  }

  /** The guide at `angle` (degrees, as `aimRotation` gives it) while the board is ready; hidden otherwise. */
  aimTo(angle: number): void {
    if (this.lock || this.lock1) {
      this.pointer.active = false;
      return;
    }
    this.pointer.active = true;
    // A finger on the pivot itself gives no direction: the pointer keeps the last one.
    if (Number.isFinite(angle)) this.pointer.angle = angle;
  }

  doFire(): void {
    if (this.lock || this.lock1 || !this.centerBall) return;
    this.time15 += 1;
    if (this.isRandom) this.time15 = 0;
    this.step = 0;
    MusicManager.playEffect("fire");
    guide.instance?.fired();
    this.lock = true;
    this.lock1 = true;
    this.isMoving = true;
    this.isDouble = false;
    this.scheduleOnce(() => this.takeSnapshot(), 0.1);
    this.lastRadius = this.targetRadius;
    const e = (-Math.abs(this.pointer.angle) * Math.PI) / 180;
    this.checkTargetRadius();
    const count = this.radianList.length;
    this.getBallRadian(count);
    const n = this.radianList.findIndex((a) => a < e);
    const fired = this.centerBall!;
    this.ballList.splice(this.ballList.indexOf(fired), 1);
    this.getBallRadian(count + 1);
    const slot = n >= 0 ? n : this.ballList.length;
    this.ballList.splice(slot, 0, fired);
    const flight = tween(fired.node).to(this.time, {
      position: this.slotPosition(this.radianList[slot]!, this.targetRadius),
    });
    if (n >= 0) {
      flight.start();
      this.layoutPass();
      this.scheduleOnce(() => this.createNewCenter(), 0.05);
    } else {
      flight.call(() => this.createNewCenter()).start();
      this.layoutPass();
    }
  }

  private takeSnapshot(): void {
    this.lastStage = [];
    for (const piece of this.ballList) {
      const pair: [number, number] = [piece.number, piece.multiple];
      if (piece === this.centerBall) this.lastStage.unshift(pair);
      else this.lastStage.push(pair);
    }
  }

  createNewCenter(): void {
    this.createBall(
      null,
      true,
      (piece) => {
        this.showCreateAnim(100, 0.1);
        piece.node.scale = 0;
        tween(piece.node)
          .to(0.1, { scale: 1 })
          .call(() => {
            this.lock1 = false;
          })
          .start();
      },
      true,
    );
  }

  /** A centre piece made after nine shots keeps changing its value until it is fired. */
  private startRolling(piece: ball, bound: number): void {
    piece.random = true;
    this.isRandom = true;
    const tick = () => {
      if (this.rebackBtn) {
        this.unschedule(tick);
        this.isRandom = false;
        return;
      }
      const e = random.int(bound);
      piece.number = 2 ** (e + 1);
      piece.multiple = e;
      piece.setLabel();
      if (this.time15 <= 0 || this.rebackBtn) {
        piece.random = false;
        piece.setLabel();
        this.isRandom = false;
        this.unschedule(tick);
      }
    };
    this.schedule(tick, 0.03);
  }

  // ---- merges and the end of a shot ----

  /**
   * The merge check, and the end of a resolution. A gift dialog's answer passes the ring it was
   * asked on: it resumes a check of that ring that waits for it, and nothing else.
   */
  checkRadius(answer?: number): void {
    if (answer !== undefined && (answer !== this.ring || !this.held)) return;
    this.held = false;
    if (this.isGift) {
      this.held = true;
      return;
    }
    const list = this.ballList;
    const l = list.length;
    if (l <= 1) {
      this.takeNextCentre(0.5);
      return;
    }
    const n = list.findIndex((p, i) => p.label.string === list[(i + 1) % l]!.label.string);
    if (n >= 0) {
      this.radianList[n] = n === l - 1 ? -TWO_PI : this.radianList[n + 1]!;
      this.moveNodeNum = l;
      this.step += 1;
      this.circleMove(list[n]!, n, true);
      return;
    }
    if (l >= FULL_RING) {
      this.gameOver();
      return;
    }
    const wait = () => {
      if (this.lock1 || !this.specialBall) return;
      this.unschedule(wait);
      this.scheduleOnce(() => this.takeNextCentre(0), 0.05);
    };
    this.schedule(wait, 0.001);
  }

  /** The waiting piece becomes the centre piece; the board is ready after `delay`. */
  private takeNextCentre(delay: number): void {
    this.chaining = false;
    this.centerBall = this.specialBall;
    if (this.centerBall) this.ballList.push(this.centerBall);
    this.specialBall = null;
    const unlock = () => {
      this.lock = false;
      this.isMoving = false;
      this.saveNow();
    };
    if (delay > 0) this.scheduleOnce(unlock, delay);
    else unlock();
  }

  /**
   * The board for a reload to come back to: as it rests, or as the last merge of a chain left it,
   * so that the ring, the points and the coins paid belong to the same moment. In any other state
   * (a shot on its way, a prop, an undo, a level won) the last save stands.
   */
  saveNow(): void {
    if (!this.chaining && (this.lock || this.lock1 || this.isMoving)) return;
    this.saveRing(null);
  }

  /** The board as it stands, with the prop just spent on it, if any. */
  private saveRing(spentProp: number | null): void {
    const bar = this.score.getComponent(score)!;
    const chain = this.chaining;
    if (bar.won()) return;
    const centre = chain ? this.specialBall : this.centerBall;
    const pieces = this.ballList.filter((p) => p !== centre);
    const ring = pieces.map((p) => p.number);
    if (!centre || !(chain ? chainRing(ring) : restingRing(ring))) return;
    const slot = this.specialNode ? pieces.indexOf(this.specialNode) : -1;
    saveBoard({
      level: this.level,
      ring,
      centre: centre.number,
      score: bar.targetScore,
      gift: slot >= 0 ? { slot, prop: this.specialNode!.propNum } : null,
      offerUsed: this.shopTimes >= 1,
      spentProp,
      chain,
    });
  }

  private gameOver(): void {
    this.chaining = false;
    clearSavedBoard();
    openScreen("gameOver", gameover, gameover.instance, (g) => g.playGameOver());
  }

  /** Slides the merging piece onto its neighbour: once they touch, one shrinks and the other swells. */
  private watchMerge(piece: ball, n: number): void {
    const other = this.ballList[(n + 1) % this.ballList.length]!;
    const watch = () => {
      const dx = piece.node.x - other.node.x;
      const dy = piece.node.y - other.node.y;
      const half = piece.node.width / 2;
      if (dx * dx + dy * dy >= half * half) return;
      this.unschedule(watch);
      tween(piece.node).to(0.15, { scale: 0 }).start();
      tween(other.node).to(0.15, { scale: 1.5 }).to(0.05, { scale: 1 }).start();
    };
    this.schedule(watch, 0.01);
  }

  private mergeStep(piece: ball, n: number): void {
    piece.node.destroy();
    this.ballList.splice(n, 1);
    this.radianList.splice(n, 1);
    this.addBallNumber(this.ballList[n] ?? this.ballList[0]!, false);
    this.chaining = true;
    this.saveNow();
    this.getBallRadian(this.ballList.length);
    this.scheduleOnce(() => {
      this.checkTargetRadius();
      this.layoutPass();
      this.isDouble = true;
    }, 0.1);
  }

  addBallNumber(piece: ball, noCoins: boolean): void {
    this.isBegin = true;
    const size = director.visibleSize;
    const w = piece.node.worldPosition;
    const at = { x: w.x - size.width / 2, y: w.y - size.height / 2 };
    this.touchAnim.active = true;
    this.touchAnim.position = at;
    this.touchAnim.scale = this.isDouble ? 0.9 : 0.6;
    const coinKind = this.isDouble ? 1 : 2;
    if (this.step > 0) MusicManager.playEffect(CHAIN_SOUNDS[Math.min(this.step, 4) - 1]!);
    this.touchSkeleton.setAnimation(0, "active", false);
    const bound = 2 ** this.multiple;
    piece.number *= 2;
    const k = Math.log2(piece.number);
    if (piece.number > bound) {
      this.multiple = k;
      tools.setItem("multiple", k);
    }
    piece.multiple = k - 1;
    const wasSpecial = this.specialNode === piece;
    if (wasSpecial) {
      this.specialNode = null;
      piece.setNoSpecial();
    }
    piece.setLabel();
    if (!this.specialNode && !wasSpecial) piece.setSpecial(this.multiple, piece.multiple);
    if (!noCoins) coinLayer.instance?.addCoin(piece.multiple, this.isDouble, coinKind, at);
  }

  // ---- props ----

  /** The prop bar has spent a prop: 0 undo, 1 hammer, 2 doubler. */
  doEffectBall(type: number): void {
    this.spentProp = type;
    this.saveRing(type);
    this.usingProp = type;
    this.time15 = 0;
    if (type === 0) {
      this.resetLastStage();
      this.rebackBtn = true;
      this.usingProp = -1;
      this.lock = true;
      return;
    }
    this.select = null;
    const centre = this.centerBall!.node;
    centre.opacity = 0;
    this.lock = true;
    this.ballCheck(true);
    const fx = EffectOutManager.instance!;
    if (type === 1) fx.showHanmer(centre.worldPosition);
    else fx.showDoubleBall(centre.worldPosition);
  }

  /** Turns the ring pieces' taps on or off; with the doubler, their thunder marks too. */
  ballCheck(enable: boolean): void {
    for (const piece of this.ballList) {
      if (piece === this.centerBall || !piece.node.active) continue;
      if (this.usingProp === 2) piece.playThunder(enable);
      piece.button.enabled = enable;
    }
  }

  /** A tap on the waiting hammer or doubling ball: the prop goes back and the board is ready. */
  backOut(): void {
    const type = this.usingProp;
    if (type < 1 || this.select) return;
    this.ballCheck(false);
    this.usingProp = -1;
    const fx = EffectOutManager.instance!.node;
    for (const waiting of ["hammer2", "doubleBall"]) fx.getChildByName(waiting)!.active = false;
    this.centerBall!.node.opacity = 255;
    this.spentProp = null;
    this.giveBackProp(type);
    this.lock = false;
    this.isMoving = false;
    this.saveNow();
  }

  /** The target of a waiting hammer or doubler has been tapped. */
  private onSelect(piece: ball): void {
    this.select = piece;
    this.ballCheck(false);
    this.isDouble = false;
    this.createAnim.opacity = 0;
    this.createAnim.scale = 0;
    this.takeSnapshot();
    this.lastRadius = this.targetRadius;
    piece.playThunder(true);
    if (this.usingProp === 1) {
      this.clearOne();
      this.usingProp = -1;
    } else if (this.usingProp === 2) {
      EffectOutManager.instance!.playKing(() => {
        this.doubledOne();
        this.usingProp = -1;
      });
    }
  }

  /** The hammer smashes the chosen piece; the centre piece goes with it and the gap closes. */
  clearOne(): void {
    const chosen = this.select!;
    const p = chosen.node.worldPosition;
    const fx = EffectOutManager.instance!;
    fx.playHamer(p, () => {
      this.spentProp = null;
      this.removePiece(this.centerBall!);
      this.removePiece(chosen);
      const count = this.ballList.length;
      this.getBallRadian(count);
      this.checkTargetRadius();
      this.moveNodeNum = count;
      this.scheduleOnce(() => this.createNewCenter(), 0.1);
      fx.playStar(1, p, () => this.layoutPass());
    });
  }

  /** The doubling ball strikes the chosen piece, which doubles without pay and may start a chain. */
  doubledOne(): void {
    const chosen = this.select!;
    const p = chosen.node.worldPosition;
    const fx = EffectOutManager.instance!;
    fx.playDoubleBall(p, () =>
      fx.playStar(2, p, () => {
        this.spentProp = null;
        this.addBallNumber(chosen, true);
        chosen.playThunder(false);
        this.removePiece(this.centerBall!);
        this.moveNodeNum = this.ballList.length;
        this.scheduleOnce(() => {
          this.getBallRadian(this.ballList.length);
          this.checkTargetRadius();
          this.scheduleOnce(() => this.createNewCenter(), 0.1);
          this.layoutPass();
        }, 0.1);
      }),
    );
  }

  private removePiece(piece: ball): void {
    this.ballList.splice(this.ballList.indexOf(piece), 1);
    piece.node.destroy();
  }

  /** Undo: the ring shrinks away and the snapshot's ring and centre piece grow back. */
  resetLastStage(): void {
    const stage = this.lastStage;
    if (stage.length === 0) return;
    this.isBegin = false;
    this.centerBall?.node.destroy();
    MusicManager.playEffect("reback");
    for (const piece of this.ballList) {
      if (piece === this.centerBall) continue;
      tween(piece.node)
        .to(0.4, { scale: 0 })
        .call(() => piece.node.destroy())
        .start();
    }
    this.scheduleOnce(() => this.restoreStage(stage), 0.5);
  }

  private restoreStage(stage: Array<[number, number]>): void {
    this.ballList = [];
    const [centre, ...ring] = stage;
    this.createBall(null, true, (piece) => {
      piece.node.setPosition(0, 0);
      this.regrow(piece, centre!);
    });
    this.getBallRadian(ring.length);
    ring.forEach((pair, k) => {
      this.createBall(k, false, (piece) => {
        const angle = this.radianList[k]!;
        piece.node.position = this.slotPosition(angle, this.lastRadius);
        piece.radius = angle;
        this.regrow(piece, pair);
        if (k === ring.length - 1) this.stageRestored();
      });
    });
  }

  private regrow(piece: ball, [number, multiple]: [number, number]): void {
    piece.number = number;
    piece.multiple = multiple;
    piece.setLabel();
    piece.node.scale = 0;
    tween(piece.node).to(0.4, { scale: 1 }).start();
  }

  private stageRestored(): void {
    this.spentProp = null;
    this.lastStage = [];
    // The ring stands at the snapshot's radius again, so the next shot starts its layout from there.
    this.targetRadius = this.lastRadius;
    this.nowRadius = this.lastRadius;
    this.isMoving = false;
    this.rebackBtn = false;
    this.scheduleOnce(() => {
      this.lock = false;
      this.saveNow();
    }, 0.5);
  }

  /** One try of the random fish offer; at most one offer a level. */
  showRandomShop(): void {
    const open = shopLayer.instance?.sign ?? false;
    if (this.randomShop.active || !(random.random() > 0.5) || open) return;
    if (this.shopTimes >= 1) return;
    if (this.isGift || this.lock) return;
    this.shopTimes += 1;
    randomShop.instance?.showFish();
  }
}

/**
 * Pointer rotation in degrees for a touch: the pointer's pivot is taken at the screen's horizontal
 * centre, at the pointer's own height (relative to the screen centre).
 */
export function aimRotation(touch: Vec2, size: { width: number; height: number }, pointerY: number): number {
  const dx = touch.x - size.width / 2;
  const dy = touch.y - size.height / 2 - pointerY;
  // dx = 0 gives ±90; a touch on the pivot itself gives no direction (NaN).
  let d = Math.floor((Math.atan(dy / dx) * 180) / Math.PI + 0.5);
  if (dx < 0) d -= 180;
  return d - 90;
}

clearOnRunReset(main);
