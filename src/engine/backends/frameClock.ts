const FRAME_MS = 1000 / 60;
/**
 * The longest step one frame may take, so a real stall (or a return from the background) never
 * jumps far. Slow frames below it pass whole: game time keeps up with wall time on a slow device.
 */
export const MAX_STEP = 1 / 4;

/**
 * Turns animation-frame timestamps into frame steps at no more than 60 a second: on faster screens
 * some callbacks are skipped (step 0), and the step is the clamped time since the last frame.
 */
export class FrameClock {
  private last = Number.NaN;
  private next = 0;

  tick(nowMs: number): number {
    if (Number.isNaN(this.last)) {
      this.last = nowMs;
      this.next = nowMs + FRAME_MS;
      return 1 / 60;
    }
    // A millisecond of slack: 60 Hz timestamps jitter around the frame length.
    if (nowMs < this.next - 1) return 0;
    // At most one frame of backlog, so a slow frame is not followed by a burst.
    this.next = Math.max(this.next, nowMs - FRAME_MS) + FRAME_MS;
    const dt = Math.min((nowMs - this.last) / 1000, MAX_STEP);
    this.last = nowMs;
    return dt;
  }
}

/** The running frame loop: `stop` while the game is out of sight, `start` when it shows again. */
export interface FrameLoop {
  stop(): void;
  start(): void;
}

/**
 * Steps the game on every animation frame that `request` (the page's or a host's) calls back. A
 * stopped loop asks for no frame at all, so a hidden game costs nothing; once started again it
 * steps as from a first frame, so no time gathered while hidden is stepped.
 */
export function runFrames(
  request: (frame: (nowMs: number) => void) => unknown,
  step: (dt: number) => void,
): FrameLoop {
  let clock = new FrameClock();
  let running = false;
  /** The callback asked for last: an older one that still comes (a stop and start in one frame) does nothing. */
  let current: ((now: number) => void) | null = null;
  const ask = () => {
    const frame = (now: number) => {
      if (!running || frame !== current) return;
      request(frame);
      const dt = clock.tick(now);
      if (dt > 0) step(dt);
    };
    current = frame;
    request(frame);
  };
  const loop: FrameLoop = {
    stop: () => {
      running = false;
      current = null;
    },
    start: () => {
      if (running) return;
      running = true;
      clock = new FrameClock();
      ask();
    },
  };
  loop.start();
  return loop;
}
