import type { Host } from "./host";

/** Milliseconds from the host's performance clock, which counts in microseconds. */
export function hostMillis(host: Host): () => number {
  const perf = host.getPerformance();
  return () => perf.now() / 1000;
}
