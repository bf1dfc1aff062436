/**
 * Headless simulation speed: seeded random play through the real game, as fast as it goes.
 * Reports simulated game seconds per wall second, shots per second, and after 10,000 shots the
 * live node count (against the count after the first level start) and the heap growth.
 * Run: npm run bench:sim
 */
import { director, type Node, Random } from "../src/engine";
import { bootGame } from "../tests/support/boot";

const SHOTS = Number(process.env.SHOTS ?? 10_000);

/** The harness captures the console for the tests: the figures go straight to stdout. */
function report(line: string): void {
  process.stdout.write(`sim: ${line}\n`);
}

function countNodes(n: Node): number {
  return n.children.reduce((sum, c) => sum + countNodes(c), 1);
}

const g = await bootGame({ seed: 99 });
await g.handOver();
const baseNodes = countNodes(director.scene);
const ui = director.find("Canvas/UILayer")!;
const baseScreens = new Set(ui.children);
const aim = new Random(3);
global.gc?.();
const heap0 = process.memoryUsage().heapUsed;
const t0 = performance.now();
const game0 = g.h.time;
await g.playRandomly(SHOTS, aim);
const wall = (performance.now() - t0) / 1000;
const game = g.h.time - game0;
// What the seeded play reached: a change that means to keep the game the same keeps this line.
const stored = (key: string) => g.h.storage.getItem(key);
report(
  `played ${SHOTS} shots to level ${g.board!.level} in ${game.toFixed(1)} game s: gold ${stored("gold")}, props ${[0, 1, 2].map((k) => stored(String(k))).join("/")}`,
);
// Back to a fresh level, so the node count compares like with like.
g.board!.init(g.board!.level);
// The coins and score lights of the last merges land first: they go when they arrive.
await g.h.advance(3);
global.gc?.();
const heap = (process.memoryUsage().heapUsed - heap0) / 1e6;
report(`${Math.round(game / wall)}x real time (${game.toFixed(0)} game s in ${wall.toFixed(1)} wall s)`);
report(`${Math.round(SHOTS / wall)} shots/s`);
// Screens (victory, game over, reward) are made on first need and kept: they are not leaks.
const screens = ui.children.filter((c) => !baseScreens.has(c));
const screenNodes = screens.reduce((sum, c) => sum + countNodes(c), 0);
const live = countNodes(director.scene) - screenNodes;
report(
  `live nodes ${live} after ${SHOTS} shots (plus ${screenNodes} in the screens ${screens.map((c) => c.name).join(", ")}), ${baseNodes} after the first level start`,
);
report(`heap grew ${heap.toFixed(2)} MB`);
