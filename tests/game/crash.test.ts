import { describe, expect, it } from "vitest";
import { director, globalEvents } from "../../src/engine";
import { propsManager } from "../../src/game/Component/props/propsManager";
import { win } from "../../src/game/Component/win";
import { OWED_KEY } from "../../src/game/LibTool/pendingAwards";
import { RESUME_KEY } from "../../src/game/saved/resume";
import { type BootOptions, bootGame, type Game } from "../support/boot";

/**
 * A crash is a tab whose renderer dies: no hide handler runs. Each test takes the game to a moment,
 * crashes it there (a new boot on a copy of storage taken at that frame) and compares what the
 * player then has with what the same play, never broken, ends with.
 */

const victoryShown = () => !!win.instance?.node.active;
const propButton = (kind: number) =>
  director
    .find(`Canvas/UILayer/gameLayer/props/${["reback", "boom", "king"][kind]}`)!
    .getComponent(propsManager)!;

/** What the player owns and where they are, read from storage. */
function holdings(g: Game) {
  const s = g.h.storage;
  return {
    gold: Number(s.getItem("gold")),
    props: [0, 1, 2].map((k) => Number(s.getItem(String(k)))),
    level: Number(s.getItem("level")),
  };
}

async function ready(level: number, opts: BootOptions = {}): Promise<Game> {
  const g = await bootGame({
    seed: 4,
    ...opts,
    storage: { level: String(level), gold: "100", ...opts.storage },
  });
  await g.handOver();
  return g;
}

/** Frames until `moment`, then the crash. */
async function crashAfter(g: Game, frames: number): Promise<Game> {
  await g.h.frames(frames);
  return g.crash();
}

describe("a crash just after next on the victory screen", () => {
  /** The level won and its victory screen up; the award to take. */
  async function won(level: number): Promise<Game> {
    const g = await ready(level);
    g.score!.changeProgress(g.score!.score);
    await g.h.until(victoryShown, 5);
    await g.h.advance(0.5);
    return g;
  }

  // Frames after the tap: at once, 50, 300 and 600 ms, and after the coins (0.75 s) but before the prop's bubble (1.1 s).
  it.each([
    [2, 0],
    [2, 3],
    [2, 18],
    [2, 36],
    [3, 0],
    [3, 3],
    [3, 18],
    [3, 36],
    [3, 54],
  ])(
    "level %i, %i frames after next: the whole award is paid, once, on the next level",
    async (level, frames) => {
      const calm = await won(level);
      await calm.h.tap(win.instance!.next);
      await calm.h.advance(3);
      const unbroken = holdings(calm);
      expect(unbroken.level).toBe(level + 1);

      const g = await won(level);
      await g.h.tap(win.instance!.next);
      const again = await crashAfter(g, frames);
      await again.rest();
      await again.h.advance(3);
      expect(holdings(again)).toEqual(unbroken);
      expect(again.h.storage.getItem(OWED_KEY)).toBe("[]");
      // And a second crash pays nothing twice.
      const third = await again.crash();
      await third.h.advance(2);
      expect(holdings(third)).toEqual(unbroken);
    },
  );
});

/** A ring whose centre piece, fired at slot 1, sets off seven merges: 2 + 2 up to 128 + 128. */
async function chainFired(): Promise<Game> {
  const g = await ready(9, { seed: 8 });
  g.setRing([2, 4, 8, 16, 32, 64, 128, 8, 32, 4], 2);
  await g.fireAt(1);
  return g;
}

const outcome = (g: Game) => ({
  ring: g.values(),
  centre: g.board!.centerBall!.number,
  score: g.score!.targetScore,
  ...holdings(g),
});

describe("a crash in the middle of a chain", () => {
  it.each([0.65, 0.8, 1, 1.5, 2, 2.5, 3, 3.5, 4])(
    "%f s in: the chain goes on from its last merge, with every coin and point of the merges before",
    async (after) => {
      const calm = await chainFired();
      await calm.rest();
      await calm.h.advance(2);
      const unbroken = outcome(calm);
      expect(unbroken.ring).toEqual([256, 8, 32, 4]);

      const g = await chainFired();
      await g.h.advance(after);
      expect([g.board!.lock, JSON.parse(g.h.storage.getItem(RESUME_KEY)!).chain]).toEqual([true, true]);
      const again = await g.crash();
      await again.rest();
      await again.h.advance(2);
      expect(outcome(again)).toEqual(unbroken);
    },
  );
});

describe("a crash while a video's coins fly", () => {
  it.each([0, 1, 20, 44])("%i frames after the video ends: its 1000 coins are paid", async (frames) => {
    const g = await ready(1, { ads: { ready: { rewardVideo: true }, delay: "manual" } });
    await g.h.tap(g.coins!.adBtn);
    g.kit.answerVideo(true);
    const again = await crashAfter(g, frames);
    await again.h.advance(2);
    expect(holdings(again).gold).toBe(1100);
  });
});

describe("a crash with a gift", () => {
  /** Level 2, a shot into [2, 4, 8] whose second merge (4 + 4) hands out the gift of a hammer. */
  async function giftAsked(opts: BootOptions = {}): Promise<Game> {
    const g = await ready(2, opts);
    g.setRing([2, 4, 8, 32], 2);
    g.board!.ballList[2]!.showGift(1);
    await g.fireAt(1);
    await g.h.until(() => g.rewardOpen, 10);
    return g;
  }

  it("asked mid-chain: the dialog asks again, the chain waits for the answer and ends as the unbroken one", async () => {
    const calm = await giftAsked();
    await calm.h.tap(calm.reward!.reback);
    await calm.rest();
    await calm.h.advance(2);
    const unbroken = outcome(calm);

    const g = await giftAsked();
    const again = await g.crash();
    await again.h.advance(2);
    expect([again.rewardOpen, again.board!.lock]).toEqual([true, true]);
    await again.h.tap(again.reward!.reback);
    await again.rest();
    await again.h.advance(2);
    expect(outcome(again)).toEqual(unbroken);
    // Answered, it is not asked again.
    const third = await again.crash();
    await third.h.advance(2);
    expect(third.rewardOpen).toBe(false);
  });

  it.each([0, 6, 30, 59])(
    "claimed with a video, %i frames into the prop's flight: the prop is the player's",
    async (frames) => {
      const g = await giftAsked({ ads: { ready: { rewardVideo: true }, delay: "manual" } });
      const hammers = holdings(g).props[1]!;
      await g.h.tap(g.reward!.double);
      g.kit.answerVideo(true);
      const again = await crashAfter(g, frames);
      await again.h.advance(2);
      expect([holdings(again).props[1], again.rewardOpen]).toEqual([hammers + 1, false]);
    },
  );

  it("whose dialog cannot load: 88 coins, and the chain goes on", async () => {
    const g = await ready(2, { failAssets: ["Prefab/reward"] });
    g.setRing([2, 4, 8, 32], 2);
    g.board!.ballList[2]!.showGift(1);
    await g.fireAt(1);
    await g.rest(10);
    await g.h.advance(2);
    expect([g.values(), g.board!.isGift]).toEqual([[16, 32], false]);
    // Three merges (1 + 2 + 2 coins) and the gift's 88.
    expect(holdings(g).gold).toBe(100 + 5 + 88);
  });
});

describe("a crash on the victory screen while a prop was running", () => {
  it.each([
    ["a reload", true],
    ["a crash", false],
  ])("%s: the spent prop comes back", async (_, hide) => {
    const g = await ready(4);
    const hammers = holdings(g).props[1]!;
    await g.h.tap(director.find("Canvas/UILayer/gameLayer/props/boom")!);
    expect(holdings(g).props[1]).toBe(hammers - 1);
    g.score!.changeProgress(g.score!.score);
    await g.h.until(victoryShown, 5);
    if (hide) director.pause();
    const again = await g.crash();
    await again.h.advance(1);
    expect([victoryShown(), holdings(again).props[1], propButton(1).prop]).toEqual([true, hammers, hammers]);
    await again.h.tap(win.instance!.next);
    await again.rest();
    expect([holdings(again).props[1], holdings(again).level]).toEqual([hammers, 5]);
  });
});

describe("a double-award video cut short by a gift", () => {
  it("pays the double award at its end, and the screen moves on once the gift is answered", async () => {
    const g = await ready(1, { ads: { ready: { rewardVideo: true }, delay: "manual" } });
    const bar = g.score!;
    for (let left = 104; left > 0; left -= 6) {
      bar.changeProgress(Math.min(left, 6));
      await g.h.until(() => bar.nowScore >= bar.targetScore);
    }
    // The first merge wins the level; the gift comes with the fourth.
    g.setRing([2, 4, 8, 16, 32], 4);
    g.board!.ballList[5]!.showGift(0);
    await g.fireAt(1);
    await g.h.until(() => victoryShown() && win.instance!.reward.scale === 1, 5);
    await g.h.tap(win.instance!.vidio);
    await g.h.until(() => g.rewardOpen, 5);
    expect(victoryShown()).toBe(false);
    g.kit.answerVideo(true);
    await g.h.advance(1);
    // The chain's 1 + 2 + 3 + 3 coins and the award's 20, twice.
    const paid = { gold: 100 + 9 + 40, level: 2 };
    expect(holdings(g)).toMatchObject(paid);
    const again = await g.crash();
    await again.h.advance(2);
    expect(holdings(again)).toMatchObject(paid);

    await g.h.tap(g.reward!.reback);
    await g.h.advance(1);
    expect([victoryShown(), g.board!.level]).toEqual([false, 2]);
    await g.rest();
    expect(holdings(g)).toMatchObject(paid);
  });
});

describe("the ledger", () => {
  it("holds what is on its way and nothing more", async () => {
    const g = await ready(1);
    expect(g.h.storage.getItem(OWED_KEY)).toBe("[]");
    globalEvents.emit("getReward", 2, 3);
    expect(JSON.parse(g.h.storage.getItem(OWED_KEY)!)).toEqual([{ prop: 1, count: 3 }]);
    await g.h.advance(2);
    expect(g.h.storage.getItem(OWED_KEY)).toBe("[]");
  });
});

describe("a whole-browser kill on the victory screen", () => {
  const items = () =>
    win
      .instance!.reward.find("items")!
      .children.filter((n) => n.active)
      .map((n) => n.name);

  it.each([3, 6, 9])(
    "level %i: the writes of the last moments lost, the same prop is offered again",
    async (level) => {
      const g = await ready(level);
      g.score!.changeProgress(g.score!.score);
      await g.h.until(victoryShown, 5);
      await g.h.advance(0.5);
      const shown = items();
      expect(shown).toHaveLength(2);
      // The disk has the level won, but not the victory screen's own write of its draw.
      const disk = Object.fromEntries(g.h.storage.data);
      disk.won = JSON.stringify({ ...JSON.parse(disk.won!), draw: null });
      const again = await bootGame({ storage: disk, seed: 99 });
      await again.h.until(victoryShown, 30);
      await again.h.advance(0.5);
      expect(items()).toEqual(shown);
    },
  );
});
