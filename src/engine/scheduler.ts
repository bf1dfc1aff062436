// biome-ignore lint/suspicious/noExplicitAny: timer callbacks receive the elapsed time, most ignore it
export type TimerFn = (dt: number) => any;

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Whether a timer's owner currently lets it run (an inactive node pauses its timers). */
export interface TimerOwner {
  readonly timersRunning: boolean;
}

interface Timer {
  owner: TimerOwner;
  fn: TimerFn;
  interval: number;
  delay: number;
  repeatsLeft: number;
  elapsed: number;
  fired: boolean;
  cancelled: boolean;
}

// Float sums of 1/60 fall a hair short of round delays (3 frames of 1/60 vs 0.05).
const EPS = 1e-9;

/**
 * Timers owned by components. A timer fires at most once per frame, when the time gathered since
 * its last run reaches its interval (its delay before the first run); the gathered time then
 * restarts at 0, so an interval of 0.001 s means every frame.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private anyCancelled = false;

  schedule(owner: TimerOwner, fn: TimerFn, interval: number, repeat: number, delay: number): void {
    this.unschedule(owner, fn);
    this.timers.push({
      owner,
      fn,
      interval,
      delay,
      repeatsLeft: repeat,
      elapsed: 0,
      fired: false,
      cancelled: false,
    });
  }

  unschedule(owner: TimerOwner, fn: TimerFn): void {
    let found = false;
    for (const t of this.timers) {
      if (t.owner === owner && t.fn === fn) t.cancelled = found = true;
    }
    if (found) this.dropCancelled();
  }

  unscheduleAll(owner: TimerOwner): void {
    let found = false;
    for (const t of this.timers) {
      if (t.owner === owner) t.cancelled = found = true;
    }
    if (found) this.dropCancelled();
  }

  /**
   * A new list, never the one in hand changed: an update pass walks the list it started with.
   * Only for a cancel just made: the timers that ran out in a pass go at its end, so the timers
   * their callbacks schedule do not copy the list once each.
   */
  private dropCancelled(): void {
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  isScheduled(owner: TimerOwner, fn: TimerFn): boolean {
    return this.timers.some((t) => t.owner === owner && t.fn === fn && !t.cancelled);
  }

  get count(): number {
    return this.timers.length;
  }

  update(dt: number): void {
    // Timers added during this pass start gathering time next frame.
    const list = this.timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (t.cancelled || !t.owner.timersRunning) continue;
      t.elapsed += dt;
      const wait = t.fired ? t.interval : t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed + EPS < wait) continue;
      const elapsed = t.elapsed;
      t.elapsed = 0;
      t.fired = true;
      if (t.repeatsLeft <= 0) {
        t.cancelled = true;
        this.anyCancelled = true;
      } else t.repeatsLeft -= 1;
      t.fn.call(t.owner, elapsed);
    }
    if (this.anyCancelled) {
      this.dropCancelled();
      this.anyCancelled = false;
    }
  }

  clear(): void {
    for (const t of this.timers) t.cancelled = true;
    this.timers = [];
  }
}
