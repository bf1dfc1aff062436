import { describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { win } from "../../src/game/Component/win";
import { levelTarget } from "../../src/game/rules/levels";
import { RESUME_KEY } from "../../src/game/saved/resume";
import { bootGame, type Game } from "../support/boot";

describe("level target", () => {
  it.each([
    [1, 110],
    [2, 150],
    [3, 215],
    [4, 305],
    [7, 735],
    [20, 5300],
    [21, 5830],
  ])("level %i aims at %i points", (level, target) => {
    expect(levelTarget(level)).toBe(target);
  });
});

/** Game seconds from now until the target banner has landed, and from then until it leaves. */
async function intro(g: Game): Promise<[number, number]> {
  const banner = g.score!.target;
  const start = g.h.time;
  await g.h.until(() => banner.y === g.score!.bannerY());
  const landed = g.h.time;
  await g.h.until(() => banner.y > g.score!.bannerY());
  return [landed - start, g.h.time - landed];
}

describe("the intro", () => {
  it("drops the banner in after 0.5 s on a replay and 1.5 s on a new level; holds it 3 s the first time, 2 s later", async () => {
    const g = await bootGame({ run: false });
    await g.h.until(() => !director.find("Canvas/loading")!.active);
    // The start-up opens the stored level: a replay for the score bar.
    const [first, firstHold] = await intro(g);
    expect(first).toBeCloseTo(0.5 + 0.5, 1);
    expect(firstHold).toBeCloseTo(3, 1);
    g.board!.init(2);
    const [next, nextHold] = await intro(g);
    expect(next).toBeCloseTo(1.5 + 0.5, 1);
    expect(nextHold).toBeCloseTo(2, 1);
    g.board!.init(2);
    const [replay] = await intro(g);
    expect(replay).toBeCloseTo(0.5 + 0.5, 1);
  });
});

describe("the banner", () => {
  it.each([
    ["a phone", { width: 768, height: 1662 }],
    ["a 3:4 column", { width: 960, height: 1280 }],
  ])("on %s lands under the score panel and leaves the ring in sight", async (_, visibleSize) => {
    const g = await bootGame({ visibleSize });
    await g.handOver();
    const banner = g.score!.target;
    await g.h.until(() => banner.y === g.score!.bannerY());
    const bannerBottom = banner.worldPosition.y - banner.height / 2;
    const ringTop = Math.max(...g.board!.ballList.map((p) => p.node.worldPosition.y + p.node.height / 2));
    const panelBottom = g.score!.wood.worldPosition.y - g.score!.wood.height;
    expect(bannerBottom).toBeGreaterThan(ringTop);
    expect(banner.worldPosition.y + banner.height / 2).toBeGreaterThan(panelBottom);
  });
});

describe("counting", () => {
  async function level1(): Promise<Game> {
    const g = await bootGame();
    await g.handOver();
    return g;
  }

  it("a step past the target shows exactly the target, opens the victory screen and ignores later points", async () => {
    const g = await level1();
    const s = g.score!;
    s.changeProgress(100);
    await g.h.advance(0.5);
    expect(s.fenshu.string).toBe("100");
    s.changeProgress(24);
    await g.h.until(() => s.stop);
    expect([s.fenshu.string, s.bar.width]).toEqual(["110", s.length]);
    s.changeProgress(24);
    await g.h.advance(0.5);
    expect([s.targetScore, s.fenshu.string]).toEqual([124, "110"]);
    await g.h.until(() => director.find("Canvas/UILayer/win")?.active === true);
  });

  it("two quick increments: the second sets the step, and the display runs on to their sum", async () => {
    const g = await level1();
    const s = g.score!;
    s.changeProgress(9);
    await g.h.frames(1);
    expect(s.nowScore).toBeCloseTo(1.35, 9);
    s.changeProgress(24);
    await g.h.frames(1);
    expect(s.nowScore).toBeCloseTo(1.35 + 3.6, 9);
    await g.h.advance(0.5);
    expect(s.nowScore).toBeGreaterThanOrEqual(33);
    expect(s.nowScore).toBeLessThan(33 + 3.6);
    expect(s.fenshu.string).toBe(String(Math.floor(s.nowScore)));
  });
});

describe("points short of the target", () => {
  /** Level `level` with `saved` points already on its saved board. */
  async function levelWith(level: number, saved: number): Promise<Game> {
    const ring = [2, 4, 8, 16, 32, 64, 2, 4, 8, 16];
    const board = { level, ring, centre: 8, score: saved, gift: null, offerUsed: true };
    const g = await bootGame({ storage: { level: String(level), [RESUME_KEY]: JSON.stringify(board) } });
    await g.handOver();
    return g;
  }

  it.each([
    ["earned", 1, 0, 24],
    ["earned", 1, 0, 50],
    ["earned", 1, 0, 108],
    ["earned", 2, 0, 149],
    ["saved", 10, 1334, 0],
    ["saved", 1, 109, 0],
    ["saved and earned", 1, 90, 18],
  ])(
    "%s: level %i with %i saved and %i earned shows just those and is not won",
    async (_, level, saved, earned) => {
      const g = await levelWith(level, saved);
      const s = g.score!;
      if (earned) s.changeProgress(earned);
      await g.h.advance(2);
      const points = saved + earned;
      expect([s.fenshu.string, s.nowScore, s.stop]).toEqual([String(points), points, false]);
      expect(s.bar.width).toBeCloseTo((s.length * points) / levelTarget(level), 6);
      expect(win.instance?.node.activeInHierarchy ?? false).toBe(false);
    },
  );

  it("the point that reaches the target opens the victory screen", async () => {
    const g = await levelWith(1, 108);
    const s = g.score!;
    s.changeProgress(2);
    await g.h.until(() => s.stop);
    expect([s.fenshu.string, s.nowScore]).toEqual(["110", 110]);
    await g.h.until(() => win.instance?.node.activeInHierarchy === true);
  });
});

describe("the panel", () => {
  it.each([
    ["a tall phone", { width: 768, height: 1662 }],
    ["a wide window", { width: 2048, height: 1280 }],
  ])("on %s hangs from the top edge, centred, after the intro", async (_what, size) => {
    const g = await bootGame({ visibleSize: size });
    await g.handOver();
    await g.h.advance(5);
    const wood = g.score!.wood;
    expect(wood.worldPosition.y + (1 - wood.anchorY) * wood.height).toBeCloseTo(size.height, 0);
    expect(wood.worldPosition.x).toBeCloseTo(size.width / 2, 0);
  });
});
