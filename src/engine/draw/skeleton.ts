import { Component } from "../component";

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

/** Engine seconds, for the moments at which poses held at a `poseRate` move on: the same for all. */
let poseClock = 0;

/** Called once a frame by the director. */
export function advancePoseClock(dt: number): void {
  poseClock += dt;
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
  private tracks: Array<TrackEntry | null> = [];
  private queues: Queued[][] = [];
  private listener: CompleteListener | null = null;
  paused = false;
  timeScale = 1;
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

  onLoad(): void {
    if (this._data) this.node.setContentSize(this._data.w, this._data.h);
    if (this.defaultAnimation && !this.tracks[0]) this.setAnimation(0, this.defaultAnimation, true);
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const duration = this._data?.animations[name];
    if (duration === undefined) {
      console.warn(`skeleton has no animation ${name}`);
      return null;
    }
    const entry: TrackEntry = { trackIndex: track, animation: { name, duration }, loop, time: 0 };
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
    this.queues[track] ??= [];
    this.queues[track].push({ name, loop, delay });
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
    this.listener = fn;
  }

  animate(dt: number): void {
    if (this.paused) return;
    for (let i = 0; i < this.tracks.length; i++) this.advance(i, dt * this.timeScale);
  }

  private advance(index: number, dt: number): void {
    const entry = this.tracks[index];
    if (!entry) return;
    const { duration } = entry.animation;
    const wasDone = !entry.loop && entry.time >= duration;
    if (wasDone) return;
    entry.time += dt;
    // Sums of 1/60 s frames fall a hair short of round durations.
    if (entry.time + 1e-9 < duration) return;
    const next = this.queues[index]?.shift();
    if (entry.loop) entry.time = duration > 0 ? Math.max(0, entry.time - duration) % duration : 0;
    else entry.time = duration;
    this.listener?.(entry);
    if (next && this.tracks[index] === entry) {
      this.setAnimation(index, next.name, next.loop);
    }
  }
}
