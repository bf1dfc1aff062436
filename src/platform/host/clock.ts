import { type Host, has, tryHost } from "./host";

/** Wall-clock milliseconds watched before the performance clock's unit is decided. */
export const SETTLE_MS = 250;
/**
 * Performance ticks per wall millisecond above which the clock counts microseconds: the geometric
 * middle of 1 and 1000, so that a reading off by a factor of 30 either way still decides right.
 */
const MICROS_ABOVE = Math.sqrt(1000);

/**
 * Milliseconds from the host's performance clock, whose unit is found at start rather than
 * assumed: the hosts' documents give microseconds, yet a developer tool has been seen to answer
 * milliseconds. Until `SETTLE_MS` of wall time has passed the wall clock stands in; then the two
 * clocks' rates decide, and time goes on from where the wall clock left it. A host without a
 * performance clock, or whose clock throws or never moves, is timed on the wall clock.
 */
export function hostMillis(host: Host, wall: () => number = () => Date.now()): () => number {
  const perf = has(host, "getPerformance")
    ? tryHost("getPerformance", () => host.getPerformance(), null)
    : null;
  const read = () => {
    try {
      const t = perf?.now();
      return typeof t === "number" && Number.isFinite(t) ? t : null;
    } catch {
      return null;
    }
  };
  const p0 = read();
  const w0 = wall();
  if (p0 === null) return () => wall() - w0;
  let msPerTick = 0;
  let offset = 0;
  return () => {
    const p = read();
    const w = wall() - w0;
    if (msPerTick === 0) {
      if (w < SETTLE_MS || p === null) return w;
      const ticks = p - p0;
      if (!(ticks > 0)) return w;
      msPerTick = ticks / w > MICROS_ABOVE ? 1 / 1000 : 1;
      offset = w - ticks * msPerTick;
    }
    return p === null ? w : offset + (p - p0) * msPerTick;
  };
}
