/*
 * Plays 1000 seeded shots through the headless game and prints the average tweens, timers and
 * active entries per frame, plus the total of sweeps. Wrappers put over the director's step and
 * sweep add to shared totals; they go in after the hand-over, so start-up frames stay out of the
 * averages.
 */
import { director, Random } from "../src/engine";
import { gameover } from "../src/game/Component/gameover";
import { win } from "../src/game/Component/win";
import { bootGame } from "../tests/boot";

const g = await bootGame({ seed: 99 });
await g.handOver();
const d = director as any;
const aim = new Random(3);
let frames = 0,
  tw = 0,
  tm = 0,
  act = 0,
  sweeps = 0;
/**
 * Bound, because the wrappers call it as a plain function, which would lose `this`.
 */
const step0 = d.step.bind(d);
const sw0 = d.sweep.bind(d);
d.sweep = () => {
  sweeps++;
  sw0();
};
d.step = (dt: number) => {
  frames++;
  // Sampled before the real step, so the totals describe what each frame starts with.
  tw += (d.constructor && (globalThis as any).__tw?.count) ?? 0;
  tm += d.scheduler.count;
  act += d.active.length;
  step0(dt);
};
const { tweens } = await import("../src/engine/tween");
(globalThis as any).__tw = tweens;
const open = (s: any) => !!s?.activeInHierarchy;
for (let shot = 0; shot < 1000; shot++) {
  if (shot % 100 === 0) {
    g.h.audio.log.length = 0;
    g.h.audio.effects.clear();
  }
  const a = aim.random() * Math.PI * 2;
  const c = g.board!.touchLayer.worldPosition;
  await g.h.drag([{ x: c.x + Math.cos(a) * 220, y: c.y + Math.sin(a) * 220 }]);
  // Closes at most one screen per pass, then looks again; the next shot waits until no screen is
  // open and the board is unlocked and still.
  for (;;) {
    await g.h.frames(3);
    const b = g.board!;
    if (g.rewardOpen) await g.h.tap(g.reward!.reback);
    else if (open(win.instance?.node)) await g.h.tap(win.instance!.next);
    else if (open(gameover.instance?.layer)) await g.h.tap(gameover.instance!.palyAgain);
    else if (!b.lock && !b.lock1 && !b.isMoving) break;
  }
}
process.stdout.write(
  `frames ${frames} tweens/f ${(tw / frames).toFixed(1)} timers/f ${(tm / frames).toFixed(1)} active/f ${(act / frames).toFixed(1)} sweeps ${sweeps}\n`,
);
