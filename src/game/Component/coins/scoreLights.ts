import { easeOutRate, MotionStreak, type Node, tween, type Vec2 } from "../../../engine";
import { pendingAward } from "../../LibTool/pendingAwards";
import { PoolManager } from "../../Manager/PoolManager";
import { MusicManager } from "../../Manager/SoundManager";
import { score } from "../score";
import { randomHop } from "./scatter";

/** min(m, 8) score lights fly from `at` on `host` to the score bar's marker; the first to arrive adds the points. */
export function flyScoreLights(host: Node, m: number, at: Vec2): void {
  const n = Math.min(m, 8);
  const pool = PoolManager.instance!;
  for (let i = 0; i < n; i++) {
    const light = pool.getEnemy();
    host.addChild(light);
    light.position = at;
    light.getComponent(MotionStreak)?.reset();
    const hop = randomHop();
    // The points, like coins, are the player's once earned: owed until the first light lands.
    const points = i === 0 ? pendingAward({ points: 3 * n }) : null;
    tween(light)
      .delay(0.1 * i)
      .call(() => {
        const t = host.toLocal(score.instance!.getTargetPos());
        tween(light)
          .by(0.05, hop)
          .to(0.2, { x: 0.6 * t.x, y: 0.6 * t.y }, { easing: easeOutRate(2) })
          .to(0.1, { x: t.x, y: t.y })
          .call(() => {
            MusicManager.playEffect("get");
            if (points) {
              points();
              MusicManager.playEffect("button");
            }
          })
          .delay(0.1)
          .call(() => pool.putEnemy(light))
          .start();
      })
      .start();
  }
}
