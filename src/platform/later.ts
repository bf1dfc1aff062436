import { director, type TimerOwner } from "../engine";

/** Platform timers run on engine time like the game's own, with no component to own them. */
const OWNER: TimerOwner = { timersRunning: true };

/** Calls `fn` after `delay` seconds of engine time (0: next frame). */
export function later(fn: () => void, delay = 0): void {
  director.scheduler.schedule(OWNER, () => fn(), 0, 0, delay);
}

/** Calls `fn` every `interval` seconds of engine time for the rest of the run. */
export function every(fn: () => void, interval: number): void {
  director.scheduler.schedule(OWNER, () => fn(), interval, Number.POSITIVE_INFINITY, 0);
}
