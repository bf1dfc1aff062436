import { Component } from "../component";
import { addListed, keepListed } from "../frameList";
import { onRunReset } from "../runState";

/** What the engine needs of a skeleton's data: its size and the length of each animation. */
export interface SkeletonData {
  readonly w: number;
  readonly h: number;
  readonly animations: Readonly<Record<string, number>>;
}

export interface TrackEntry {
  readonly trackIndex: number;
  readonly animation: { readonly name: string; readonly duration: number };
  loop: boolean;
  /** Seconds into the current pass. */
  time: number;
}

type CompleteListener = (entry: TrackEntry) => void;

/**
 * Engine seconds of play: skeletons read their time from it when drawn or asked, instead of each
 * adding every frame; poses held at a `poseRate` move on at its ticks, the same for all.
 */
let poseClock = 0;

// Sums of 1/60 s frames fall a hair short of round durations.
const EPS = 1e-9;

/** An animation on a track: its time runs on from `base` at `since` on the clock while its skeleton plays. */
class Track implements TrackEntry {
  private base = 0;
  private since = poseClock;

  constructor(
    readonly trackIndex: number,
    readonly animation: { readonly name: string; readonly duration: number },
    public loop: boolean,
    private readonly owner: Skeleton,
  ) {}

  /** The time before wrapping or holding at the end: more than the duration once a pass is over. */
  private get run(): number {
    return this.base + (poseClock - this.since) * this.owner.rate;
  }

  get time(): number {
    return this.settle(this.run);
  }

  set time(value: number) {
    this.base = value;
    this.since = poseClock;
  }

  /** Keeps the time reached so far, before the skeleton's rate changes. */
  fold(): void {
    this.time = this.time;
  }

  /** Whether a pass ended since the last call; the time then starts the next pass or holds at the end. */
  completed(): boolean {
    const { duration } = this.animation;
    if (!this.loop && this.base >= duration) return false;
    const run = this.run;
    if (run + EPS < duration) return false;
    this.time = this.settle(run);
    return true;
  }

  private settle(run: number): number {
    const { duration } = this.animation;
    if (run + EPS < duration) return run;
    if (!this.loop) return duration;
    if (!(duration > 0)) return 0;
    const into = run % duration;
    return into + EPS < duration ? into : 0;
  }
}

/**
 * The skeletons with something to do at the end of a pass (a completion listener, a queued
 * animation), while their node is active: only these are looked at every frame.
 */
let watched: Skeleton[] = [];
onRunReset(() => {
  watched = [];
});

/** Called once a frame by the director: time moves on, and passes that ended call their listeners. */
export function advanceSkeletons(dt: number): void {
  poseClock += dt;
  if (watched.length === 0) return;
  const list = watched;
  const n = list.length;
  for (let i = 0; i < n; i++) list[i]!.checkCompletions();
  keepListed(list, (s) => s.watching);
}

interface Queued {
  name: string;
  loop: boolean;
  delay: number;
}

/**
 * Stand-in for a skeletal animation: named animations with durations, tracks, loop, pause and
 * time scale. The completion listener is called at the end of every pass, looping or not.
 */
export class Skeleton extends Component {
  private _data: SkeletonData | null = null;
  private tracks: Array<Track | null> = [];
  private queues: Queued[][] = [];
  private listener: CompleteListener | null = null;
  private _paused = false;
  private _timeScale = 1;
  /** Enabled on an active node: its tracks play. */
  private live = false;
  /** In the list of skeletons looked at every frame. */
  listed = false;
  /** Animation shown when nothing plays (also the template's starting animation). */
  defaultAnimation = "";
  /**
   * Poses drawn a second; 0 draws every frame. A slow sway looks the same at a lower rate, and
   * the frames between its poses need no drawing when nothing else moves.
   */
  poseRate = 0;
  /** The tick of the pose clock at which the held pose was taken, and its time. */
  private heldTick = -1;
  private heldTime = 0;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  set skeletonData(data: SkeletonData | null) {
    this._data = data;
    this.tracks = [];
    this.queues = [];
    if (data && this.node) this.node.setContentSize(data.w, data.h);
  }

  get paused(): boolean {
    return this._paused;
  }

  set paused(value: boolean) {
    this.fold();
    this._paused = value;
  }

  get timeScale(): number {
    return this._timeScale;
  }

  set timeScale(value: number) {
    this.fold();
    this._timeScale = value;
  }

  /** Seconds of animation per second of the clock: 0 while paused or off. */
  get rate(): number {
    return this.live && !this._paused ? this._timeScale : 0;
  }

  /** Something is due at the end of a pass while the node is active. */
  get watching(): boolean {
    return this.live && (this.listener !== null || this.queues.some((q) => q.length > 0));
  }

  onLoad(): void {
    if (this._data) this.node.setContentSize(this._data.w, this._data.h);
    if (this.defaultAnimation && !this.tracks[0]) this.setAnimation(0, this.defaultAnimation, true);
  }

  onEnable(): void {
    this.fold();
    this.live = true;
    this.watch();
  }

  onDisable(): void {
    this.fold();
    this.live = false;
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const duration = this._data?.animations[name];
    if (duration === undefined) {
      console.warn(`skeleton has no animation ${name}`);
      return null;
    }
    const entry = new Track(track, { name, duration }, loop, this);
    this.heldTick = -1;
    this.tracks[track] = entry;
    this.queues[track] = [];
    return entry;
  }

  /** Queues an animation to follow the current one on the track (after `delay` more seconds). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): void {
    if (!this.tracks[track]) {
      this.setAnimation(track, name, loop);
      return;
    }
    this.fold();
    this.queues[track] ??= [];
    this.queues[track].push({ name, loop, delay });
    this.watch();
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  /** The animation and time to draw on track 0. */
  get animationName(): string {
    return this.tracks[0]?.animation.name ?? this.defaultAnimation;
  }

  /**
   * The time into track 0 that is drawn. At a `poseRate` it is held from one tick of the shared
   * pose clock to the next, so that all such skeletons move on in the same frames.
   */
  get poseTime(): number {
    const time = this.tracks[0]?.time ?? 0;
    if (this.poseRate <= 0) return time;
    const tick = Math.floor(poseClock * this.poseRate);
    if (tick !== this.heldTick) {
      this.heldTick = tick;
      this.heldTime = time;
    }
    return this.heldTime;
  }

  clearTracks(): void {
    this.heldTick = -1;
    this.tracks = [];
    this.queues = [];
  }

  setToSetupPose(): void {
    this.heldTick = -1;
    for (const t of this.tracks) if (t) t.time = 0;
  }

  setCompleteListener(fn: CompleteListener | null): void {
    this.fold();
    this.listener = fn;
    this.watch();
  }

  /** The ends of passes reached this frame, track by track. */
  checkCompletions(): void {
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (entry?.completed()) this.complete(i, entry);
    }
  }

  private complete(index: number, entry: Track): void {
    const next = this.queues[index]?.shift();
    this.listener?.(entry);
    if (next && this.tracks[index] === entry) {
      this.setAnimation(index, next.name, next.loop);
    }
  }

  /** Every track keeps the time it has reached, before what drives it changes. */
  private fold(): void {
    for (const t of this.tracks) t?.fold();
  }

  private watch(): void {
    if (this.watching) addListed(watched, this);
  }
}
