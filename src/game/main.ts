import {
  Component,
  director,
  instantiate,
  type Node,
  ParticleSystem,
  random,
  Skeleton,
  seedOfRun,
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
import { aimRotation, landingSlot } from "./board/aim";
import { BASE_RADIUS, layoutStep, mergeAngle, ringRadius, slotAngles, slotPoint } from "./board/ring";
import { atRest, type BoardState, isLocked, isMoving, newBoardState, waitingProp } from "./board/state";
import { boardToSave, check, double, fire, newPiece, tryOffer } from "./board/steps";
import type { Stage } from "./board/undo";
import { BoardProps } from "./boardProps";
import { coinLayer } from "./Component/coins/coinLayer";
import { gameover } from "./Component/gameover";
import { reward } from "./Component/reward";
import { score } from "./Component/score";
import { randomShop } from "./Component/shop/randomShop";
import { shopLayer } from "./Component/shop/shopLayer";
import { gameEvents, propEvent } from "./events";
import { clearOnRunReset } from "./LibTool/instances";
import { ignoreFailure } from "./LibTool/Logger";
import { SDKManager } from "./LibTool/Manager/SDKManager";
import { openScreen } from "./LibTool/openScreen";
import { type Owed, payStoredAwards, setAwardPayer } from "./LibTool/pendingAwards";
import { AssetsManager } from "./Manager/AssetsManager";
import { levelMultiple, levelTarget } from "./rules/levels";
import { keepAwardSeed } from "./saved/awardSeed";
import { loadLevel } from "./saved/level";
import { storeMultiple } from "./saved/multiple";
import {
  chainRing,
  clearSavedBoard,
  loadSavedBoard,
  restingRing,
  type SavedBoard,
  saveBoard,
} from "./saved/resume";
import { loadWonLevel, saveWonLevel, type WonLevel } from "./saved/won";

const RING_SIZE = 10;
/** Seconds of a level's play that a host's recorder keeps at most. */
const RECORDING = 300;
/** A chain that goes on after a reload waits this long, so the ring is seen before it merges. */
const CHAIN_RESUME = 0.5;

/** Where the coins of a landed promise go. */
export interface Wallet {
  addCoin(n: number): void;
}

/** What plays the board's sound effects, by name. */
export interface SoundPort {
  playEffect(name: string): void;
}

/** The first-run guide, told of the player's first shot. */
export interface ShotGuide {
  fired(): void;
}

/** The ring board: pieces, slot angles, radius, timing, and the flags that say whether it is busy. */
export class main extends Component {
  /** The board of the running game, once it has started. */
  static instance: main | null = null;

  // Slots set by the game layer.
  /** The aiming guide, turned towards the touch. */
  pointer!: Node;
  /** The ring's frame: it takes the aiming touches and holds the pieces. */
  touchLayer!: Node;
  /** The burst where a piece doubles. */
  touchAnim!: Node;
  /** The glow at the centre when a centre piece is made. */
  createAnim!: Node;
  /** The finger trail. */
  partSystem!: Node;
  /** The score bar's node. */
  score!: Node;
  /** The random fish offer's node. */
  randomShop!: Node;
  /** The coin layer's node, shown at start. */
  coin!: Node;
  /** The templates loaded ahead when the board starts (the shop, dialogs and coin flights). */
  preloads: readonly string[] = [];
  /** The purse, handed in by the game layer. */
  wallet!: Wallet;
  /** The effects player, handed in by the game layer. */
  sound!: SoundPort;
  /** The first-run guide, handed in by the game layer. */
  guide!: ShotGuide;

  /** Nothing valid was stored under "level" at load: a new player. */
  newPlayer = false;
  /** Every piece of the board in slot order, the centre piece among them while it waits to be fired. */
  ballList: ball[] = [];
  /** The slot angles in radians, slot 0 first, clockwise. */
  radianList: number[] = [];
  /** The piece at the centre, the next to be fired. */
  centerBall: ball | null = null;
  /** The next centre piece, made while a shot resolves; it takes the centre at the end. */
  specialBall: ball | null = null;
  /** The piece made for slot 0 of the ring: a new ring's last piece must not equal it. */
  firstBall: ball | null = null;
  /** The piece a waiting hammer or doubler was aimed at. */
  select: ball | null = null;
  /** Pieces the ring started with. */
  ballNum = RING_SIZE;
  /** The ring's centre in the frame's coordinates. */
  circleCenter: Vec2 = { x: 0, y: 0 };
  /** The radius a new ring starts from. */
  circleRadius = BASE_RADIUS;
  /** The radius the layout under way moves to. */
  targetRadius = BASE_RADIUS;
  /** The radius the layout under way starts from. */
  nowRadius = BASE_RADIUS;
  /** The radius when the undo snapshot was taken. */
  lastRadius = BASE_RADIUS;
  /** Seconds a layout move takes. */
  time = 0.3;
  /** Pieces of the layout pass under way still to be sent on their move. */
  moveNodeNum = 0;
  /** The undo snapshot: the centre piece first, then the ring from slot 0, as value and exponent. */
  lastStage: Stage = [];
  /** Where each prop button stands, by prop kind, for the gift flights. */
  readonly propPos: Vec2[] = [];
  /** The piece that carries a gift mark, if any. */
  private giftPiece: ball | null = null;
  /** The phase and the values the rules keep; the pieces above show them. */
  readonly state: BoardState = newBoardState(0);
  /** The hammer, the doubler and the undo. */
  private readonly props = new BoardProps(this);

  /** The centre glow's animation. */
  private createSkeleton!: Skeleton;
  /** The doubling burst's animation. */
  private touchSkeleton!: Skeleton;

  // Views of the state, for the rest of the game to read.
  /** The level being played. */
  get level(): number {
    return this.state.level;
  }
  /** Exponent bound of new pieces' values. */
  get multiple(): number {
    return this.state.multiple;
  }
  /** A shot, a prop or an undo is under way. */
  get lock(): boolean {
    return isLocked(this.state);
  }
  /** The centre piece is not ready to fire (it is still growing in). */
  get lock1(): boolean {
    return !this.state.centreGrown;
  }
  /** The ring is moving or a prop has been pressed. */
  get isMoving(): boolean {
    return isMoving(this.state);
  }
  /** Not locked, not moving: a shot would fire once there is a centre piece. */
  get atRest(): boolean {
    return atRest(this.state);
  }
  /** A gift dialog is up: the merge check waits for it. */
  get isGift(): boolean {
    return this.state.giftOffer !== null;
  }
  /** A merge has happened since the level start or the last undo. */
  get isBegin(): boolean {
    return this.state.merged;
  }
  /** A rolling centre piece is changing its value. */
  get isRandom(): boolean {
    return this.state.rolling;
  }
  /** The prop waiting for its target: 1 hammer, 2 doubler; −1 for none. */
  get usingProp(): number {
    return waitingProp(this.state);
  }
  /** An undo is under way: it stops a rolling piece. */
  get rebackBtn(): boolean {
    return this.state.phase === "undoing";
  }
  /** Rings started so far: a gift dialog's answer names the ring it was asked on. */
  get ring(): number {
    return this.state.ring;
  }
  /** The piece that carries a gift mark, if any. */
  get specialNode(): ball | null {
    return this.giftPiece;
  }

  // ---- loading and starting ----

  onLoad(): void {
    const size = director.visibleSize;
    this.node.setContentSize(size.width, size.height);
    ({ level: this.state.level, newPlayer: this.newPlayer } = loadLevel());
    keepAwardSeed(seedOfRun());
    this.wireTouches();
    this.createSkeleton = this.createAnim.getComponent(Skeleton)!;
    this.touchSkeleton = this.touchAnim.getComponent(Skeleton)!;
    this.touchSkeleton.setCompleteListener(() => {
      this.touchAnim.active = false;
    });
    gameEvents.on("select", (piece: ball) => this.props.onSelect(piece), this);
    setAwardPayer((owed) => this.pay(owed));
  }

  /** Pays a promise that has landed (or that the last run left unpaid). */
  private pay(owed: Owed): void {
    if ("coins" in owed) this.wallet.addCoin(owed.coins);
    else if ("points" in owed) this.score.getComponent(score)!.changeProgress(owed.points);
    else gameEvents.emit(propEvent(owed.prop), owed.count);
  }

  onDestroy(): void {
    gameEvents.targetOff(this);
  }

  start(): void {
    main.instance = this;
    for (const name of this.preloads) AssetsManager.preloadPrefab(name).catch(ignoreFailure);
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
    if (this.atRest) this.state.phase = "aiming";
    this.doMovePointer(e);
  }

  private moveAim(e: TouchEvent): void {
    if (this.state.phase === "aiming") this.doMovePointer(e);
    else this.pointer.active = false;
  }

  private moveTrail(e: TouchEvent): void {
    const p = e.getLocation();
    const size = director.visibleSize;
    this.partSystem.setPosition(p.x - size.width / 2, p.y - size.height / 2);
  }

  private release(): void {
    this.pointer.active = false;
    if (this.state.phase !== "aiming") return;
    this.state.phase = "ready";
    this.doFire();
  }

  // ---- level start ----

  /**
   * The start after loading: the level as it was left, when its saved board fits the rules, else a
   * fresh one; a level won whose award was not taken shows its victory screen again.
   */
  resumeLevel(): void {
    const won = loadWonLevel();
    if (won?.level === this.level) this.resumeWon(won);
    else this.resumeBoard();
    // What the last run promised and never paid (it crashed, with no hide) lands now, on the level as it stands again.
    payStoredAwards();
  }

  private resumeBoard(): void {
    const saved = loadSavedBoard(this.level, levelTarget(this.level));
    if (!saved) {
      this.init(this.level);
      return;
    }
    if (saved.spentProp !== null) {
      saveBoard({ ...saved, spentProp: null });
      this.props.giveBack(saved.spentProp);
    }
    this.init(this.level, saved);
  }

  /** The victory of a level whose award was not taken, with the prop still running on it given back and its gift asked again. */
  private resumeWon(won: WonLevel): void {
    this.init(this.level);
    if (won.spentProp !== null) {
      saveWonLevel({ ...won, spentProp: null });
      this.props.giveBack(won.spentProp);
    }
    // Asked before the victory screen, which steps aside until the gift is answered.
    if (won.offer !== null) this.offerGift(won.offer);
    this.score.getComponent(score)!.showWon();
  }

  /** A level start; with a saved board, that board instead of a new ring. */
  init(level: number, saved: SavedBoard | null = null): void {
    if (!saved) clearSavedBoard();
    this.unscheduleAllCallbacks();
    const s = this.state;
    s.ring += 1;
    this.props.endProp();
    this.closeGift();
    s.merged = false;
    const levelChanged = level !== s.level;
    s.level = level;
    s.multiple = levelMultiple(level);
    this.ballList = [];
    this.lastStage = [];
    this.radianList = [];
    s.phase = saved?.chain ? "resolving" : "ready";
    // No shot until the new centre piece has grown in (`createCenter` sets it).
    s.centreGrown = false;
    s.chain = false;
    s.rolling = false;
    s.chaining = false;
    s.lastNum = 0;
    s.shots = 0;
    s.prop = -1;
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
    s.shopTimes = saved?.offerUsed ? 1 : 0;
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
    if (saved && saved.offer !== null) this.offerGift(saved.offer);
    const bar = this.score.getComponent(score)!;
    bar.initScore(level, levelChanged);
    if (saved && saved.score > 0) bar.changeProgress(saved.score);
    this.scheduleOnce(() => this.showRandomShop(), 30 + 30 * random.random());
    // The level's play, for the victory screen to share where the host records.
    SDKManager.startRecordVideo(RECORDING);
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
    this.state.chain = true;
    this.state.step = 1;
    this.state.chaining = true;
    this.coin.getComponent(coinLayer)!.resumeChain();
    this.scheduleOnce(() => this.checkRadius(), CHAIN_RESUME);
  }

  /**
   * A gift's prop reward dialog: the merge check waits for its answer, and the offer is saved with
   * the board, so that a reload asks again.
   */
  offerGift(prop: number): void {
    this.state.giftOffer = prop;
    coinLayer.instance?.showReward(prop);
    this.saveNow();
  }

  /** The gift dialog of ring `ring` has its answer: the board, saved without the offer, merges on. */
  answerGift(ring: number): void {
    if (!this.isGift || ring !== this.ring) return;
    this.state.giftOffer = null;
    this.saveNow();
    this.checkRadius(ring);
  }

  /** A gift dialog of the old ring goes with it: the new ring waits for no answer. */
  private closeGift(): void {
    this.state.giftOffer = null;
    director.find("Canvas/UILayer/reward")?.getComponent(reward)?.close();
  }

  // ---- ring geometry ----

  /** The slot angles of a ring of `count`. */
  getBallRadian(count: number): void {
    this.radianList = slotAngles(count);
  }

  /** The point at `angle` on the ring of `radius`. */
  slotPosition(angle: number, radius: number): Vec2 {
    return slotPoint(angle, radius, this.circleCenter);
  }

  /** The move time and the radii of the next layout pass, for the pieces on the board now. */
  checkTargetRadius(): void {
    const next = layoutStep(this.ballList.length, this.targetRadius);
    this.time = next.time;
    this.nowRadius = next.nowRadius;
    this.targetRadius = next.targetRadius;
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
  layoutPass(): void {
    this.moveNodeNum = this.ballList.length;
    this.ballList.forEach((piece, i) => {
      this.circleMove(piece, i, false);
    });
  }

  // ---- the piece factory ----

  createBall(index: number | null, centre: boolean, ready: (piece: ball) => void, nextCentre = false): void {
    AssetsManager.loadPrefab("ball").then((prefab) => {
      const piece = instantiate(prefab).getComponent(ball)!;
      piece.board = this;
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

  /** A new piece's value: drawn under the bound, unlike the piece made before it and its neighbour. */
  setBallMessage(piece: ball, index: number | null, centre: boolean): void {
    const plan = newPiece(this.state, centre, this.closingNeighbour(piece, index), (n) => random.int(n));
    piece.random = false;
    piece.number = plan.number;
    piece.multiple = plan.multiple;
    piece.setLabel();
    if (plan.rolls) this.startRolling(piece, plan.bound);
  }

  /**
   * For the last slot of a new ring, the value of its neighbour in slot 0 (unless that is the piece
   * itself, in a ring of one); null for any other piece.
   */
  private closingNeighbour(piece: ball, index: number | null): number | null {
    const first = this.firstBall;
    const lastSlot = index !== null && index === this.radianList.length - 1;
    return lastSlot && first && first !== piece ? first.number : null;
  }

  createCenter(value?: number): void {
    this.createBall(null, true, (piece) => {
      if (value) piece.setValue(value);
      this.showCreateAnim(80, 0.4);
      piece.node.scale = 0;
      tween(piece.node)
        .to(0.3, { scale: 1 }, { easing: "easeInOutElastic" })
        .call(() => {
          this.state.centreGrown = true;
          // A new ring is saved as soon as it is ready, so that the points landing on it are kept.
          this.saveNow();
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
    if (!this.atRest) {
      this.pointer.active = false;
      return;
    }
    this.pointer.active = true;
    // A finger on the pivot itself gives no direction: the pointer keeps the last one.
    if (Number.isFinite(angle)) this.pointer.angle = angle;
  }

  doFire(): void {
    if (!this.atRest || !this.centerBall) return;
    fire(this.state);
    this.sound.playEffect("fire");
    this.guide.fired();
    this.scheduleOnce(() => this.props.takeSnapshot(), 0.1);
    this.lastRadius = this.targetRadius;
    this.checkTargetRadius();
    const count = this.radianList.length;
    const slot = landingSlot(this.pointer.angle, count);
    const fired = this.centerBall!;
    this.ballList.splice(this.ballList.indexOf(fired), 1);
    this.getBallRadian(count + 1);
    this.ballList.splice(slot, 0, fired);
    const flight = tween(fired.node).to(this.time, {
      position: this.slotPosition(this.radianList[slot]!, this.targetRadius),
    });
    if (slot < count) {
      flight.start();
      this.layoutPass();
      this.scheduleOnce(() => this.createNewCenter(), 0.05);
    } else {
      flight.call(() => this.createNewCenter()).start();
      this.layoutPass();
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
            this.state.centreGrown = true;
          })
          .start();
      },
      true,
    );
  }

  /** A centre piece made after nine shots keeps changing its value until it is fired. */
  private startRolling(piece: ball, bound: number): void {
    piece.random = true;
    this.state.rolling = true;
    const tick = () => {
      if (this.rebackBtn) {
        this.unschedule(tick);
        this.state.rolling = false;
        return;
      }
      const e = random.int(bound);
      piece.number = 2 ** (e + 1);
      piece.multiple = e;
      piece.setLabel();
      if (this.state.shots <= 0 || this.rebackBtn) {
        piece.random = false;
        piece.setLabel();
        this.state.rolling = false;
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
    const s = this.state;
    if (answer !== undefined && (answer !== s.ring || s.phase !== "held")) return;
    const list = this.ballList;
    const plan = check(
      s,
      list.map((p) => p.number),
    );
    if (plan.kind === "held") return;
    if (plan.kind === "oneLeft") {
      this.takeNextCentre(0.5);
      return;
    }
    if (plan.kind === "merge") {
      const n = plan.slot;
      this.radianList[n] = mergeAngle(this.radianList, n);
      this.moveNodeNum = list.length;
      this.circleMove(list[n]!, n, true);
      return;
    }
    if (plan.kind === "over") {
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
    this.state.chaining = false;
    this.centerBall = this.specialBall;
    if (this.centerBall) this.ballList.push(this.centerBall);
    this.specialBall = null;
    const unlock = () => {
      this.state.phase = "ready";
      this.saveNow();
    };
    if (delay > 0) this.scheduleOnce(unlock, delay);
    else unlock();
  }

  /**
   * The board for a reload to come back to: as it rests, or as the last merge of a chain left it,
   * so that the ring, the points and the coins paid belong to the same moment. In any other state
   * (a shot on its way, a prop, an undo) the last save stands, with the points earned since. A won
   * level keeps what of its board is still owed.
   */
  saveNow(): void {
    if (this.state.chaining || this.atRest || this.score.getComponent(score)!.won()) this.saveRing(null);
    else this.saveScore();
  }

  /** Mid-shot or mid-prop the last saved ring stands, with the points that have landed since. */
  private saveScore(): void {
    const bar = this.score.getComponent(score)!;
    const saved = loadSavedBoard(this.state.level, bar.score);
    if (saved && saved.score !== bar.targetScore) saveBoard({ ...saved, score: bar.targetScore });
  }

  /** The board as it stands, with the prop just spent on it, if any. */
  saveRing(spentProp: number | null): void {
    const bar = this.score.getComponent(score)!;
    const s = this.state;
    const chain = s.chaining;
    if (bar.won()) {
      this.saveWon();
      return;
    }
    const centre = chain ? this.specialBall : this.centerBall;
    const pieces = this.ballList.filter((p) => p !== centre);
    const gift = this.giftPiece;
    const slot = gift ? pieces.indexOf(gift) : -1;
    const board = boardToSave(
      s,
      {
        ring: pieces.map((p) => p.number),
        centre: centre?.number ?? null,
        gift: slot >= 0 ? { slot, prop: gift!.propNum } : null,
      },
      bar.targetScore,
      spentProp,
      chain ? chainRing : restingRing,
    );
    if (board) saveBoard(board);
  }

  /**
   * Beside its award's draw, a won level keeps a prop spent on its board whose effect has not landed
   * and a gift's offer not answered yet; once the award is taken there is nothing won to keep.
   */
  private saveWon(): void {
    const won = loadWonLevel();
    const s = this.state;
    if (won?.level !== s.level) return;
    saveWonLevel({ ...won, spentProp: s.spentProp, offer: s.giftOffer });
  }

  private gameOver(): void {
    clearSavedBoard();
    openScreen("gameOver", gameover, gameover.instance, (g) => g.playGameOver(this));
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
    this.state.chaining = true;
    this.saveNow();
    this.getBallRadian(this.ballList.length);
    this.scheduleOnce(() => {
      this.checkTargetRadius();
      this.layoutPass();
      this.state.chain = true;
    }, 0.1);
  }

  addBallNumber(piece: ball, noCoins: boolean): void {
    const s = this.state;
    const plan = double(s, piece.number);
    const size = director.visibleSize;
    const w = piece.node.worldPosition;
    const at = { x: w.x - size.width / 2, y: w.y - size.height / 2 };
    this.touchAnim.active = true;
    this.touchAnim.position = at;
    this.touchAnim.scale = plan.burst;
    if (plan.sound) this.sound.playEffect(plan.sound);
    this.touchSkeleton.setAnimation(0, "active", false);
    piece.number = plan.number;
    if (plan.raised !== null) storeMultiple(plan.raised);
    piece.multiple = plan.multiple;
    const wasSpecial = this.giftPiece === piece;
    if (wasSpecial) {
      this.giftPiece = null;
      piece.setNoSpecial();
    }
    piece.setLabel();
    if (!this.giftPiece && !wasSpecial) piece.setSpecial(s.multiple, piece.multiple);
    if (!noCoins) coinLayer.instance?.addCoin(piece.multiple, s.chain, plan.coinKind, at);
  }

  /** `piece` now carries the board's gift mark. */
  markGift(piece: ball): void {
    this.giftPiece = piece;
  }

  /** A piece has left the ring: a gift it carried is handed out, once a merge has been made on the ring. */
  pieceGone(piece: ball): void {
    if (this.giftPiece !== piece) return;
    this.giftPiece = null;
    if (this.state.merged) piece.getDoubleProp();
  }

  /** The game-over screen steps aside for a victory reached by the same shot. */
  hideGameOver(): void {
    gameover.instance?.hideScreen();
  }

  /** The ring's values in slot order, without the centre piece. */
  ringValues(): number[] {
    return this.ballList.filter((p) => p !== this.centerBall).map((p) => p.number);
  }

  /** An undo has a snapshot to go back to. */
  get canUndo(): boolean {
    return this.lastStage.length > 0;
  }

  /** Where the prop button of kind `type` stands, for the gift flights. */
  setPropPos(type: number, at: Vec2): void {
    this.propPos[type] = at;
  }

  // ---- props ----

  /** The prop bar has spent a prop: 0 undo, 1 hammer, 2 doubler. */
  doEffectBall(type: number): void {
    this.props.use(type);
  }

  /** A tap on the waiting hammer or doubling ball: the prop goes back and the board is ready. */
  backOut(): void {
    this.props.backOut();
  }

  /** One try of the random fish offer; at most one offer a level. */
  showRandomShop(): void {
    const open = shopLayer.instance?.sign ?? false;
    if (tryOffer(this.state, this.randomShop.active, open, () => random.random()))
      randomShop.instance?.showFish();
  }
}

clearOnRunReset(main);
