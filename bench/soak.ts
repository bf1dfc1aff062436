/**
 * Soak run: seeded random play of the whole game for many simulated hours (tests/support/soak.ts), with
 * the invariants checked at every rest and the heap measured (after a full collection) at every
 * reload. Prints the figures and the total as "N violations" with each invariant's count.
 * Run: npm run soak -- --hours N [--seed S] [--player aim|random] [--crashes off]
 *   (default 100 hours, seed 1, the player who aims where a merge is, crashes on)
 */
import { parseArgs } from "node:util";
import { type SoakReport, soak, violationCounts } from "../tests/support/soak";

const { values } = parseArgs({
  options: {
    hours: { type: "string" },
    seed: { type: "string" },
    player: { type: "string" },
    crashes: { type: "string" },
  },
});
const hours = Number(values.hours ?? 100);
const seed = Number(values.seed ?? 1);
const player = values.player === "random" ? "random" : "aim";
const crashes = values.crashes !== "off";
/** Heap growth past the first reload that counts as a leak. */
const HEAP_LIMIT_MB = 20;

function heapMb(): number {
  global.gc?.();
  return process.memoryUsage().heapUsed / 1e6;
}

/** The harness keeps the game's console to itself, so the figures go straight to stdout. */
const print = (line: string) => process.stdout.write(`${line}\n`);

const t0 = performance.now();
const wallSeconds = () => (performance.now() - t0) / 1000;
/** Heap at the first reload (the game warmed up) and at most. */
const heap = { first: Number.NaN, max: 0 };
let hourShown = 0;

function onReload(r: SoakReport): void {
  const now = heapMb();
  if (Number.isNaN(heap.first)) heap.first = now;
  heap.max = Math.max(heap.max, now);
  const hour = Math.floor(r.seconds / 3600);
  if (hour === hourShown) return;
  hourShown = hour;
  print(
    `soak: ${hour} h, ${r.shots} shots, level ${r.maxLevel} at most, ${r.violations.length} violations, heap ${now.toFixed(1)} MB, ${wallSeconds().toFixed(0)} s wall`,
  );
}

print(
  `soak: seed ${seed}, the ${player === "aim" ? "aiming" : "random"} player, crashes ${crashes ? "on" : "off"}`,
);
const report = await soak({ seed, seconds: hours * 3600, onReload, player, crashes });
const wall = wallSeconds();
const heapEnd = heapMb();
const growth = Number.isNaN(heap.first) ? 0 : heapEnd - heap.first;
if (growth > HEAP_LIMIT_MB) {
  report.violations.push({
    invariant: "heap",
    seed,
    step: report.steps,
    detail: `heap grew ${growth.toFixed(1)} MB`,
  });
}

for (const v of report.violations.slice(0, 20)) {
  print(`violation: ${v.invariant} (seed ${v.seed}, step ${v.step}) ${v.detail}`);
}
print(
  `soak: ${(report.seconds / 3600).toFixed(2)} simulated hours in ${(wall / 60).toFixed(1)} min of wall time`,
);
print(
  `soak: ${report.shots} shots, ${report.taps} taps, ${report.hides} hides, ${report.reloads} reloads, ${report.crashes} crashes, ${report.levels} levels won`,
);
print(`soak: levels reached up to ${report.maxLevel}`);
const screens = Object.entries(report.screens).map(([name, n]) => `${name} ${n}`);
print(`soak: steps that ended on each screen: ${screens.join(", ")}`);
print(
  `soak: live nodes at most ${report.maxNodes}; heap ${heap.first.toFixed(1)} MB at the first reload, ${heapEnd.toFixed(1)} MB at the end (${heap.max.toFixed(1)} MB at most)`,
);
const counts = Object.entries(violationCounts(report)).map(([k, n]) => `${k} ${n}`);
print(`${report.violations.length} violations (${counts.join(", ")})`);
process.exitCode = report.violations.length > 0 ? 1 : 0;
