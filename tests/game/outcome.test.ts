import { describe, expect, it, vi } from "vitest";
import { director, globalEvents, Label, type Node } from "../../src/engine";
import { coinData } from "../../src/game/Component/coins/coinData";
import { gameover } from "../../src/game/Component/gameover";
import { propsManager } from "../../src/game/Component/props/propsManager";
import { tip } from "../../src/game/Component/tip";
import { win } from "../../src/game/Component/win";
import { levelAward, levelTarget } from "../../src/game/rules/levels";
import { type BootOptions, bootGame, type Game } from "../support/boot";
import { centreOf } from "../support/harness";

/** A picture at (width, height, centre x, centre y) stands on the screen, apart from every shown prop and bottom-bar button. */
function expectNoButtonUnder([w, h, x, y]: number[]): void {
  const picture = { left: x! - w! / 2, right: x! + w! / 2, bottom: y! - h! / 2, top: y! + h! / 2 };
  expect(picture.bottom).toBeGreaterThanOrEqual(0);
  expect(w).toBeGreaterThanOrEqual(300);
  const buttons = ["props", "btnControl"].flatMap((bar) =>
    director
      .find(`Canvas/UILayer/gameLayer/${bar}`)!
      .children.filter((c) => c.activeInHierarchy && c.width > 0),
  );
  for (const b of buttons) {
    const c = b.worldPosition;
    const apart =
      c.x + b.width / 2 <= picture.left ||
      c.x - b.width / 2 >= picture.right ||
      c.y + b.height / 2 <= picture.bottom ||
      c.y - b.height / 2 >= picture.top;
    expect(apart, b.name).toBe(true);
  }
}

async function ready(level: number, opts: Parameters<typeof bootGame>[0] = {}): Promise<Game> {
  const g = await bootGame({ ...opts, storage: { level: String(level), ...opts.storage } });
  await g.handOver();
  g.h.audio.log.length = 0;
  return g;
}

const victoryShown = () => !!win.instance?.node.active;
const gameOverShown = () => !!gameover.instance?.layer.active;

/** Points enough for the level reach the bar; frames until the victory screen has popped in. */
async function winLevel(g: Game): Promise<win> {
  g.score!.changeProgress(g.score!.score);
  await g.h.until(victoryShown, 5);
  await g.h.advance(0.4);
  return win.instance!;
}

/** A shot into a ring of 18 without a pair: 19 pieces, game over. */
async function loseLevel(g: Game): Promise<gameover> {
  g.setRing(
    Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
    2,
  );
  await g.fireAt(1);
  await g.h.until(gameOverShown, 5);
  return gameover.instance!;
}

function rewards(): Array<[number, number]> {
  const heard: Array<[number, number]> = [];
  globalEvents.on("getReward", (kind: number, count: number) => heard.push([kind, count]));
  return heard;
}

const shownItems = (w: win) =>
  w.reward
    .find("items")!
    .children.filter((n) => n.active)
    .map((n) => `${n.name} ${n.getChildByName("label")!.getComponent(Label)!.string}`);

describe("level award", () => {
  it.each([
    [1, 0, { 0: 20 }],
    [2, 0, { 0: 30 }],
    [3, 0.39, { 0: 40, 1: 1 }],
    [3, 0.4, { 0: 40, 2: 1 }],
    [6, 0.849, { 0: 110, 2: 1 }],
    [9, 0.85, { 0: 230, 3: 1 }],
    [4, 0, { 0: 60 }],
    [5, 0, { 0: 85 }],
    [12, 0.1, { 0: 390 }],
    [30, 0.1, { 0: 2360 }],
  ])("level %i with a draw of %f pays %o", (level, r, award) => {
    expect(levelAward(level, () => r)).toEqual(award);
  });
});

describe("victory screen", () => {
  it.each([
    [1, 20],
    [3, 40],
    [12, 390],
    [20, 1060],
  ])("winning level %i pays %i coins on next and starts the next level", async (level, coins) => {
    const g = await ready(level);
    const heard = rewards();
    const w = await winLevel(g);
    const items = shownItems(w);
    expect(items[0]).toBe(`coin X${coins}`);
    expect(items.length).toBe(level === 3 ? 2 : 1);
    await g.h.tap(w.next);
    expect(victoryShown()).toBe(false);
    await g.h.advance(2);
    expect(coinData.coin).toBe(coins);
    expect(g.h.storage.getItem("level")).toBe(String(level + 1));
    expect([g.board!.level, g.score!.score]).toEqual([level + 1, levelTarget(level + 1)]);
    expect(g.kit.events()).toEqual([{ Game_Next: 1 }]);
    if (level === 3) {
      expect(items[1]).toMatch(/^(resert|hammer|king) X1$/);
      const kind = ["resert", "hammer", "king"].indexOf(items[1]!.split(" ")[0]!) + 1;
      expect(heard).toEqual([[kind, 1]]);
    } else expect(heard).toEqual([]);
    await g.rest();
    expect(g.values()).toHaveLength(10);
  });

  it("pops in, cheers, and asks for an interstitial 0.8 s later; a native picture takes the banner's place", async () => {
    const g = await ready(1, { ads: { ready: { inter: true, nativeImage: true } } });
    g.score!.changeProgress(110);
    await g.h.until(victoryShown, 5);
    const w = win.instance!;
    expect(w.reward.scale).toBeLessThan(0.2);
    const native = g.kit.calls.find((c) => c.op === "showNativeImage")!;
    // The design size is too low for a full-width picture under the props: it stands beside the buttons.
    expect(native.args).toEqual([360, 180, 329, 100]);
    expect(g.kit.ops().indexOf("hideBanner")).toBeLessThan(g.kit.ops().indexOf("showNativeImage"));
    await g.h.advance(0.35);
    expect(w.reward.scale).toBe(1);
    expect(g.h.audio.effectNames()).toContain("gameSuccess");
    expect(g.kit.count("showInters")).toBe(0);
    await g.h.advance(0.8);
    expect(g.kit.count("showInters")).toBe(1);
    await g.h.advance(1);
    expect(g.h.audio.effectNames()).toContain("gameSuccessWow");
    expect(w.fish.animationName).toBe("idle");
    await g.h.tap(w.next);
    expect(g.kit.ops().slice(-2)).toEqual(["showBanner", "hideNativeImage"]);
  });

  it.each<[string, { width: number; height: number }]>([
    ["a phone", { width: 768, height: 1662 }],
    ["a wide window", { width: 960, height: 1280 }],
    ["the design size", { width: 768, height: 1280 }],
  ])(
    "on %s the native picture covers none of the props and the bottom bar's buttons",
    async (_, visibleSize) => {
      const g = await ready(1, { visibleSize, ads: { ready: { nativeImage: true } } });
      g.score!.changeProgress(110);
      await g.h.until(victoryShown, 5);
      expectNoButtonUnder(g.kit.calls.find((c) => c.op === "showNativeImage")!.args as number[]);
    },
  );

  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ["a phone to a wide window", { width: 768, height: 1662 }, { width: 960, height: 1280 }],
    ["a wide window to a phone", { width: 960, height: 1280 }, { width: 768, height: 1662 }],
    ["the design size to a phone", { width: 768, height: 1280 }, { width: 768, height: 1662 }],
  ])(
    "resized from %s while it shows, the native picture is placed again and covers no button",
    async (_, from, to) => {
      const g = await ready(1, { visibleSize: from, ads: { ready: { nativeImage: true } } });
      g.score!.changeProgress(110);
      await g.h.until(victoryShown, 5);
      const shown = g.kit.calls.find((c) => c.op === "showNativeImage")!.args;
      director.setVisibleSize(to);
      await g.h.frames(1);
      const moved = g.kit.calls.filter((c) => c.op === "moveNativeImage").map((c) => c.args as number[]);
      expect(moved).toHaveLength(1);
      expect(moved[0]).not.toEqual(shown);
      expectNoButtonUnder(moved[0]!);
      // Once the screen is left by next, a resize places no picture.
      await g.h.tap(win.instance!.next);
      director.setVisibleSize(from);
      await g.h.frames(1);
      expect(g.kit.count("moveNativeImage")).toBe(1);
    },
  );

  it("replay of level 5 pays 85 coins and starts level 5 again, the stored level unchanged", async () => {
    const g = await ready(5);
    const w = await winLevel(g);
    const banners = g.kit.count("showBanner");
    await g.h.tap(w.reback);
    await g.h.advance(2);
    expect([coinData.coin, g.h.storage.getItem("level"), g.board!.level]).toEqual([85, "5", 5]);
    expect([g.score!.nowScore, g.kit.events(), g.kit.count("showBanner")]).toEqual([0, [], banners]);
  });

  it("leaving by next gives the bottom back to the banner and hides the native picture; replay leaves both as they are", async () => {
    const bottom = (g: Game) => g.kit.ops().filter((op) => /^(show|hide)(Banner|NativeImage)$/.test(op));
    const g = await ready(5, { ads: { ready: { nativeImage: true } } });
    await g.h.tap((await winLevel(g)).next);
    await g.rest();
    expect(bottom(g).slice(-2)).toEqual(["showBanner", "hideNativeImage"]);

    const r = await ready(5, { ads: { ready: { nativeImage: true } } });
    const w = await winLevel(r);
    const shown = bottom(r);
    expect(shown.slice(-2)).toEqual(["hideBanner", "showNativeImage"]);
    await r.h.tap(w.reback);
    await r.rest();
    expect(bottom(r)).toEqual(shown);
  });

  it("double award with no video: the toast, paid once, on to the next level", async () => {
    const g = await ready(4);
    const w = await winLevel(g);
    await g.h.tap(w.vidio);
    expect(tip.instance!.label.string).toBe("当前无可播放视频，已自动单倍领取奖励");
    await g.h.advance(2);
    expect([coinData.coin, g.h.storage.getItem("level"), victoryShown()]).toEqual([60, "5", false]);
    expect(g.kit.events()).toEqual([{ Double_Award: 1 }]);
  });

  it.each([
    ["watched", true, 2],
    ["closed early", false, 1],
  ])("double award with a video %s on level 3 pays %i times over", async (_how, watched, m) => {
    const g = await ready(3, { ads: { ready: { rewardVideo: true }, video: [watched] } });
    const heard = rewards();
    const w = await winLevel(g);
    await g.h.tap(w.vidio);
    expect(victoryShown()).toBe(true);
    await g.h.advance(2);
    expect([coinData.coin, heard.length, heard[0]![1]]).toEqual([40 * m, 1, m]);
    expect([victoryShown(), g.h.storage.getItem("level")]).toEqual([false, "4"]);
    expect(JSON.parse(g.h.storage.getItem("audioSwitch")!)).toEqual({
      switchMusic: true,
      switchEffect: true,
    });
  });

  it("next while the double-award video plays: its late answer neither pays nor restarts the new level", async () => {
    const g = await ready(2, { ads: { ready: { rewardVideo: true }, delay: "manual" } });
    const w = await winLevel(g);
    await g.h.tap(w.vidio);
    await g.h.tap(w.next);
    await g.rest();
    g.setRing([2, 8, 16], 2);
    await g.fireAt(1);
    await g.rest();
    await g.h.advance(1);
    const ring = g.values();
    const points = g.score!.targetScore;
    expect(points).toBe(3);
    g.kit.answerVideo(true);
    await g.h.advance(2);
    expect([g.values(), g.score!.targetScore, g.board!.level]).toEqual([ring, points, 3]);
    expect([coinData.coin, g.h.storage.getItem("level")]).toEqual([30 + 1, "3"]);
    expect(JSON.parse(g.h.storage.getItem("audioSwitch")!)).toEqual({
      switchMusic: true,
      switchEffect: true,
    });
  });

  it("a drag and release on the sea behind the victory screen fires nothing", async () => {
    const g = await ready(1);
    await winLevel(g);
    const pieces = g.board!.ballList.length;
    g.h.audio.log.length = 0;
    const c = g.board!.touchLayer.worldPosition;
    await g.h.drag([
      { x: c.x + 200, y: c.y + 40 },
      { x: c.x + 150, y: c.y + 150 },
    ]);
    await g.h.advance(1);
    expect([g.board!.ballList.length, g.board!.pointer.active]).toEqual([pieces, false]);
    expect(g.h.audio.effectNames()).not.toContain("fire");
  });
});

describe("game-over screen", () => {
  it("a second game over reuses the screen, popping in again from scale 0 with its background", async () => {
    const g = await ready(7);
    const first = await loseLevel(g);
    expect([first.bg.active, first.layer.scale < 0.2]).toEqual([true, true]);
    await g.h.advance(0.6);
    expect(g.h.audio.effectNames()).toContain("shibai");
    expect(first.layer.scale).toBe(1);
    await g.h.tap(first.palyAgain);
    expect([first.bg.active, first.layer.active, first.node.active]).toEqual([false, false, true]);
    await g.rest();
    expect([g.board!.level, g.score!.score, g.score!.nowScore, g.h.storage.getItem("level")]).toEqual([
      7,
      735,
      0,
      "7",
    ]);
    expect(g.kit.events()).toEqual([{ Play_Again: 1 }]);
    const second = await loseLevel(g);
    expect(second).toBe(first);
    expect([second.bg.active, second.layer.scale < 0.2]).toEqual([true, true]);
  });

  it("revive restarts the level as soon as the finger goes down", async () => {
    const g = await ready(7);
    const screen = await loseLevel(g);
    await g.h.advance(0.6);
    const init = vi.spyOn(g.board!, "init");
    const p = centreOf(screen.vidio);
    const id = g.h.touchStart(p.x, p.y);
    await g.h.frames(1);
    expect([init.mock.calls, screen.layer.active, screen.bg.active]).toEqual([[[7]], false, false]);
    g.h.touchEnd(p.x, p.y, id);
    await g.rest();
    expect([g.values().length, g.board!.lastStage, g.kit.events()]).toEqual([10, [], []]);
    expect(g.kit.ops().slice(-2)).toEqual(["showBanner", "hideNativeImage"]);
  });

  it("with no native picture ready the banner is left alone when the screen opens", async () => {
    const g = await ready(7);
    const before = g.kit.count("hideBanner");
    await loseLevel(g);
    expect([g.kit.count("hideBanner"), g.kit.count("showNativeImage")]).toEqual([before, 0]);
  });
});

describe("an outcome screen left before its interstitial", () => {
  const openVictory = async (g: Game) => {
    g.score!.changeProgress(g.score!.score);
    await g.h.until(victoryShown, 5);
  };
  const openGameOver = async (g: Game) => {
    await loseLevel(g);
  };
  const leavers: Array<[string, (g: Game) => Promise<void>, () => Node, number, number]> = [
    ["the victory's next during its pop-in", openVictory, () => win.instance!.next, 0.3, 0.15],
    ["the victory's replay after its pop-in", openVictory, () => win.instance!.reback, 0.3, 0.4],
    [
      "the game over's play again after its pop-in",
      openGameOver,
      () => gameover.instance!.palyAgain,
      0.5,
      0.6,
    ],
    ["the game over's revive during its pop-in", openGameOver, () => gameover.instance!.vidio, 0.5, 0.3],
  ];

  it.each(leavers)(
    "%s: the interstitial still comes 0.8 s after the pop-in, over the new level",
    async (_how, open, button, popIn, leaveAt) => {
      const g = await ready(5, { ads: { ready: { inter: true } } });
      await open(g);
      const shownAt = g.h.time;
      await g.h.advance(leaveAt);
      await g.h.tap(button());
      expect([victoryShown(), gameOverShown(), g.kit.count("showInters")]).toEqual([false, false, 0]);
      await g.h.until(() => g.kit.count("showInters") > 0, 3);
      expect(g.h.time - shownAt).toBeCloseTo(popIn + 0.8, 1);
      await g.h.advance(2);
      expect([g.kit.count("showInters"), victoryShown(), gameOverShown()]).toEqual([1, false, false]);
    },
  );
});

describe("two outcomes of one shot", () => {
  it("a last chain that fills the ring and reaches the target shows the victory alone", async () => {
    const g = await ready(1);
    g.score!.changeProgress(108);
    await g.h.until(() => g.score!.nowScore >= 108);
    const cycle = Array.from({ length: 17 }, (_, i) => [4, 8, 16][i % 3]!);
    g.setRing([2, 128, ...cycle], 2);
    const banners = g.kit.count("showBanner");
    await g.fireAt(1);
    let together = false;
    for (let i = 0; i < 180; i++) {
      await g.h.frames(1);
      together ||= victoryShown() && gameOverShown();
    }
    expect([together, victoryShown(), gameOverShown()]).toEqual([false, true, false]);
    expect(g.board!.ballList.length).toBe(19);
    expect(g.kit.count("showBanner")).toBe(banners);
    await g.h.tap(win.instance!.next);
    await g.rest();
    expect([g.board!.level, g.values().length]).toEqual([2, 10]);
  });
});

describe("a gift on the winning shot", () => {
  const giftShown = (g: Game) => !!g.reward?.bg.activeInHierarchy;
  /** The dialogs on screen; between two of them, the template of the next may still be on its way. */
  const shownNow = (g: Game): string[] => {
    const shown = (
      [
        [giftShown(g), "gift"],
        [victoryShown(), "victory"],
        [gameOverShown(), "game over"],
      ] as const
    )
      .filter(([on]) => on)
      .map(([, name]) => name);
    if (shown.length > 0) return shown;
    if (g.board!.isGift) return ["gift loading"];
    return win.instance ? [] : ["victory loading"];
  };

  /**
   * Level 1 at `points` of its 110 (in steps of at most 6, as merges of 8 bring them, so that the
   * display does not run past the target), then a shot into [2, 4, 8] with an undo gift on ring
   * index `gift`: the first merge makes an 8 and brings the last 6 points.
   */
  async function fireWinningGift(g: Game, points = 108, gift = 1, ring = [2, 4, 8]): Promise<void> {
    const bar = g.score!;
    for (let left = points; left > 0; left -= 6) {
      bar.changeProgress(Math.min(left, 6));
      await g.h.until(() => bar.nowScore >= bar.targetScore);
    }
    g.setRing(ring, 4);
    g.board!.ballList[1 + gift]!.showGift(0);
    await g.fireAt(1);
  }

  /** The dialogs in the order they came, one entry for each run of frames that show the same. */
  const runs = (seen: string[][]) => seen.map((s) => s[0]).filter((name, i, all) => name !== all[i - 1]);

  /** Frames (at most `seconds`) while `step` runs; every frame notes the dialogs shown. */
  async function watchDialogs(g: Game, seconds: number, seen: string[][], done: () => boolean) {
    for (let i = 0; i < seconds * 60; i++) {
      await g.h.frames(1);
      seen.push(shownNow(g));
      if (done()) return;
    }
    throw new Error("the flow did not end in time");
  }

  const undos = () =>
    director.find("Canvas/UILayer/gameLayer/props/reback")!.getComponent(propsManager)!.prop;
  // Coins: 3 from the chain's two merges and 20 from the award, with the gift's 88 when no video plays.
  const answers: Array<[string, BootOptions, (g: Game) => Node, number, number]> = [
    [
      "claimed with a video watched",
      { ads: { ready: { rewardVideo: true } } },
      (g) => g.reward!.double,
      23,
      2,
    ],
    ["declined", {}, (g) => g.reward!.reback, 23, 1],
    [
      "declined, its template arriving late",
      { holdAssets: ["Prefab/reward"] },
      (g) => g.reward!.reback,
      23,
      1,
    ],
    ["claimed with no video (88 coins)", {}, (g) => g.reward!.double, 23 + 88, 1],
  ];

  it.each(answers)(
    "%s: one dialog at a time, the victory after the answer",
    async (_how, opts, answer, coins, props) => {
      const g = await ready(1, opts);
      await fireWinningGift(g);
      const seen: string[][] = [];
      await watchDialogs(g, 5, seen, () => {
        // A late template comes in only after the points have reached the target.
        if (g.score!.stop) g.release("Prefab/reward");
        return g.rewardOpen && g.score!.stop;
      });
      // The victory waits: the points are in, the gift is asked.
      await g.h.advance(1);
      expect([shownNow(g), g.score!.fenshu.string]).toEqual([["gift"], "110"]);
      const button = answer(g);
      g.h.touchEnd(...xy(button), g.h.touchStart(...xy(button)));
      await watchDialogs(g, 5, seen, () => victoryShown() && win.instance!.reward.scale === 1);
      const shown = seen.slice(seen.findIndex((s) => s[0] === "gift"));
      expect(shown.filter((s) => s.length !== 1)).toEqual([]);
      expect(runs(shown)).toEqual(["gift", "victory loading", "victory"]);
      await g.h.tap(win.instance!.next);
      await g.rest();
      await g.h.advance(2);
      expect([g.board!.level, coinData.coin, undos()]).toEqual([2, coins, props]);
    },
  );

  it("a gift handed out after the victory shows: the victory steps aside until the answer", async () => {
    const g = await ready(1);
    await fireWinningGift(g, 104, 2);
    const seen: string[][] = [];
    await watchDialogs(g, 5, seen, () => g.rewardOpen);
    await g.h.tap(g.reward!.reback);
    await watchDialogs(g, 1, seen, () => victoryShown());
    const shown = seen.slice(seen.findIndex((s) => s[0] === "victory"));
    expect(shown.filter((s) => s.length !== 1)).toEqual([]);
    expect(runs(shown)).toEqual(["victory", "gift loading", "gift", "victory"]);
    await g.h.tap(win.instance!.next);
    await g.rest();
    expect([g.board!.level, g.values().length]).toEqual([2, 10]);
  });

  it("a gift on a winning shot that fills the ring: after the answer, the victory alone", async () => {
    const g = await ready(1);
    const cycle = Array.from({ length: 16 }, (_, i) => [32, 64, 128][i % 3]!);
    await fireWinningGift(g, 108, 1, [2, 4, 16, ...cycle]);
    const seen: string[][] = [];
    await watchDialogs(g, 5, seen, () => g.rewardOpen && g.score!.stop);
    await g.h.tap(g.reward!.reback);
    await watchDialogs(g, 3, seen, () => victoryShown() && g.h.audio.effectNames().includes("gameSuccess"));
    await g.h.advance(1);
    expect([g.board!.ballList.length, victoryShown(), gameOverShown()]).toEqual([19, true, false]);
    expect(runs(seen.slice(seen.findIndex((s) => s[0] === "gift")))).toEqual([
      "gift",
      "victory loading",
      "victory",
    ]);
    expect(g.h.audio.effectNames()).not.toContain("shibai");
  });

  it("a level start while the victory waits for a gift drops that victory", async () => {
    const g = await ready(1);
    await fireWinningGift(g);
    await g.h.until(() => g.rewardOpen && g.score!.stop);
    g.board!.init(1);
    await g.rest();
    await g.h.advance(2);
    expect([victoryShown(), g.rewardOpen, g.score!.stop]).toEqual([false, false, false]);
    await winLevel(g);
    expect(victoryShown()).toBe(true);
  });
});

function xy(n: Node): [number, number] {
  const p = n.worldPosition;
  return [p.x, p.y];
}
