/**
 * Headless simulation speed: seeded random play through the real game, as fast as it goes.
 * Reports simulated game seconds per wall second, shots per second, and after 10,000 shots the
 * live node count (against the count after the first level start) and the heap growth.
 * Run: npm run bench:sim
 */
import { director, type Node, Random } from "../src/engine";
import { gameover } from "../src/game/Component/gameover";
import { win } from "../src/game/Component/win";
import { bootGame } from "../tests/boot";

const SHOTS = Number(process.env.SHOTS ?? 10_000);
/** The harness keeps the game's console to itself, so the figures go straight to stdout. */
const print = (line: string) => process.stdout.write(`${line}\n`);

function countNodes(n: Node): number {
  return n.children.reduce((sum, c) => sum + countNodes(c), 1);
}

/** The victory screen shows by its root, the game-over screen by its panel. */
const open = (screen: Node | null | undefined) => !!screen?.activeInHierarchy;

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
for (let shot = 0; shot < SHOTS; shot++) {
  // The test recorder keeps every play it hears; that memory is the harness's, not the game's.
  if (shot % 100 === 0) {
    g.h.audio.log.length = 0;
    g.h.audio.effects.clear();
  }
  const a = aim.random() * Math.PI * 2;
  const c = g.board!.touchLayer.worldPosition;
  await g.h.drag([{ x: c.x + Math.cos(a) * 220, y: c.y + Math.sin(a) * 220 }]);
  for (;;) {
    // A player needs a moment between shots anyway: look every few frames.
    await g.h.frames(3);
    const b = g.board!;
    if (g.rewardOpen) await g.h.tap(g.reward!.reback);
    else if (open(win.instance?.node)) await g.h.tap(win.instance!.next);
    else if (open(gameover.instance?.layer)) await g.h.tap(gameover.instance!.palyAgain);
    else if (!b.lock && !b.lock1 && !b.isMoving) break;
  }
}
const wall = (performance.now() - t0) / 1000;
const game = g.h.time - game0;
// Back to a fresh level, so the node count compares like with like, once the last shot's coins and
// score lights (in the air for up to 1.2 s) have landed.
g.board!.init(g.board!.level);
await g.h.advance(2);
global.gc?.();
const heap = (process.memoryUsage().heapUsed - heap0) / 1e6;
print(`sim: ${Math.round(game / wall)}x real time (${game.toFixed(0)} game s in ${wall.toFixed(1)} wall s)`);
print(`sim: ${Math.round(SHOTS / wall)} shots/s`);
// Screens (victory, game over, reward) are made on first need and kept: they are not leaks.
const screens = ui.children.filter((c) => !baseScreens.has(c));
const screenNodes = screens.reduce((sum, c) => sum + countNodes(c), 0);
const live = countNodes(director.scene) - screenNodes;
print(
  `sim: live nodes ${live} after ${SHOTS} shots (plus ${screenNodes} in the screens ${screens.map((c) => c.name).join(", ")}), ${baseNodes} after the first level start`,
);
print(`sim: heap grew ${heap.toFixed(2)} MB`);
