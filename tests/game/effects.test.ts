import { describe, expect, it, vi } from "vitest";
import { tip } from "../../src/game/Component/tip";
import { EffectOutManager } from "../../src/game/Manager/EffectOutManager";
import { bootGame, type Game } from "../support/boot";

async function ready(opts: Parameters<typeof bootGame>[0] = {}): Promise<Game> {
  const g = await bootGame(opts);
  await g.handOver();
  g.h.audio.log.length = 0;
  return g;
}

/** Runs frames until `done` holds; the seconds it took. */
async function timeUntil(g: Game, done: () => boolean, limit = 10): Promise<number> {
  const t0 = g.h.time;
  await g.h.until(done, limit);
  return g.h.time - t0;
}

/** The effects heard, without the level intro's. */
const heard = (g: Game) => g.h.audio.effectNames().filter((n) => n !== "jump" && n !== "up");

describe("toast", () => {
  it("shows at full strength, fades over 3 s and hides; a new message restarts the fade", async () => {
    const g = await ready();
    const t = tip.instance!;
    expect(t.node.active).toBe(false);
    t.showTip("购买成功");
    expect([t.node.active, t.node.opacity, t.label.string]).toEqual([true, 255, "购买成功"]);
    await g.h.advance(0.9);
    expect(t.node.opacity).toBeCloseTo(255 * 0.7, -1);
    t.showTip("金币不够,去商城看看吧");
    expect([t.node.opacity, t.label.string]).toEqual([255, "金币不够,去商城看看吧"]);
    expect(t.bg.node.width).toBeGreaterThan(t.label.node.width);
    await g.h.advance(2.9);
    expect(t.node.active).toBe(true);
    await g.h.advance(0.2);
    expect(t.node.active).toBe(false);
  });

  it("stands on one whole pill, the narrowest that its text fits with room each side", async () => {
    await ready();
    const t = tip.instance!;
    const widths: number[] = [];
    for (const text of ["购买成功", "当前无可播放视频", "当前无可播放视频，奖励自动替换成88金币"]) {
      t.showTip(text);
      const shown = t.label.node.width * t.label.node.scale;
      expect(t.bg.node.width - shown, text).toBeGreaterThanOrEqual(60);
      expect(t.bg.node.children, "no pieces").toEqual([]);
      widths.push(t.bg.node.width);
    }
    expect(widths[0]).toBeLessThan(widths[2]!);
  });
});

describe("foreground effects", () => {
  it("a kind-3 star burst without a callback hides itself at its end; a new one restarts it", async () => {
    const g = await ready();
    const fx = EffectOutManager.instance!;
    const star = fx.star1.node;
    fx.playStar(3, { x: 100, y: 900 });
    expect([star.active, star.worldPosition]).toEqual([true, { x: 100, y: 900 }]);
    await g.h.advance(0.3);
    fx.playStar(3, { x: 200, y: 900 });
    expect(star.worldPosition).toEqual({ x: 200, y: 900 });
    expect(await timeUntil(g, () => !star.active)).toBeCloseTo(0.6, 1);
  });

  it.each([
    [1, "star3", 0.8],
    [2, "star4", 0.8],
  ])("a kind-%i star burst shows %s and calls back when its animation ends", async (kind, name, length) => {
    const g = await ready();
    const fx = EffectOutManager.instance!;
    const done = vi.fn();
    fx.playStar(kind, { x: 384, y: 640 }, done);
    const n = fx.node.getChildByName(name)!;
    expect(n.active).toBe(true);
    expect(await timeUntil(g, () => done.mock.calls.length > 0)).toBeCloseTo(length, 1);
    expect([n.active, done.mock.calls.length]).toEqual([false, 1]);
  });

  it("the hammer waits at the piece, then strikes; the icon goes at once and the strike calls back at its end", async () => {
    const g = await ready();
    const fx = EffectOutManager.instance!;
    const icon = fx.node.getChildByName("hammer2")!;
    fx.showHanmer({ x: 384, y: 700 });
    await g.h.advance(0.2);
    expect([icon.active, icon.scale]).toEqual([true, 1]);
    const done = vi.fn();
    fx.playHamer({ x: 384, y: 700 }, done);
    expect(icon.active).toBe(false);
    expect(await timeUntil(g, () => done.mock.calls.length > 0)).toBeCloseTo(0.7, 1);
    await g.h.frames(2);
    expect([fx.hammer.node.parent!.active, heard(g)]).toEqual([false, ["hammer"]]);
  });

  it("the doubling ball flies to its target and the thunderbolt stays shown there", async () => {
    const g = await ready();
    const fx = EffectOutManager.instance!;
    const ball = fx.node.getChildByName("doubleBall")!;
    const thunder = fx.node.getChildByName("thunder")!;
    fx.showDoubleBall({ x: 384, y: 680 });
    expect(ball.active).toBe(true);
    const done = vi.fn();
    fx.playDoubleBall({ x: 500, y: 800 }, done);
    expect(await timeUntil(g, () => done.mock.calls.length > 0)).toBeCloseTo(0.1, 1);
    await g.h.frames(2);
    expect([ball.active, thunder.active, thunder.worldPosition]).toEqual([false, true, { x: 500, y: 800 }]);
    expect(heard(g)).toEqual(["shandian"]);
  });

  it("the king calls back once, when Selected ends, then fades; a second call plays Down from the start", async () => {
    const g = await ready();
    const fx = EffectOutManager.instance!;
    const king = fx.king.node;
    const done = vi.fn();
    fx.playKing(done);
    expect(await timeUntil(g, () => done.mock.calls.length > 0)).toBeCloseTo(0.5 + 0.8, 1);
    expect([king.active, king.opacity > 200, fx.king.animationName]).toEqual([true, true, "idle"]);
    await g.h.advance(2.1);
    expect([king.active, king.opacity, done.mock.calls.length]).toEqual([false, 255, 1]);
    expect(heard(g)).toEqual(["down", "dianliu"]);
    fx.playKing(done);
    expect([king.active, fx.king.animationName, fx.king.getCurrent(0)!.time]).toEqual([true, "Down", 0]);
  });
});
