import { describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine";
import { coinData } from "../../src/game/Component/coins/coinData";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { tip } from "../../src/game/Component/tip";
import { countDownStep, countUpStep, fishReward } from "../../src/game/rules/coins";
import { setWallClock } from "../../src/platform/clock";
import { bootGame, type Game } from "../support/boot";
import { boxOf, overlaps } from "../support/boxes";

async function ready(opts: Parameters<typeof bootGame>[0] = {}): Promise<Game> {
  const g = await bootGame({ storage: { level: "12" }, ...opts });
  await g.handOver();
  g.h.audio.log.length = 0;
  return g;
}

const count = (g: Game, name: string) => g.h.audio.effectNames().filter((n) => n === name).length;
const counter = (g: Game) => g.coins!.label.string;
const switches = (g: Game) => JSON.parse(g.h.storage.getItem("audioSwitch")!);

/** Fires at the first gap and lets every coin and light of the shot arrive. */
async function shootAndSettle(g: Game): Promise<void> {
  await g.fireAt(1);
  await g.rest();
  await g.h.advance(2);
}

describe("merge awards", () => {
  it.each<[string, number[], number, number, number, number, number]>([
    // ring, centre, coins paid, coins flying, score lights, points
    ["a first merge making a 4", [2, 8], 2, 1, 2, 1, 3],
    ["a first merge making a 512", [256, 4], 256, 4, 2, 8, 24],
    ["a first merge making a 2048", [1024, 4], 1024, 4, 2, 8, 24],
    ["a 4 and then an 8 in one shot", [2, 4, 16], 2, 1 + 2, 2 + 4, 1 + 2, 3 + 6],
    ["a three-step chain", [2, 4, 8, 32], 2, 1 + 2 + 2, 2 + 4 + 4, 1 + 2 + 3, 3 + 6 + 9],
  ])(
    "%s: coins fly to the counter and lights to the bar before anything is credited",
    async (_, ring, centre, paid, flying, lights, points) => {
      const g = await ready({ storage: { level: "20", gold: "100" } });
      g.setRing(ring, centre);
      await g.fireAt(1);
      expect([coinData.coin, g.score!.targetScore]).toEqual([100, 0]);
      await g.rest();
      await g.h.advance(2);
      expect(coinData.coin).toBe(100 + paid);
      expect(g.h.storage.getItem("gold")).toBe(String(100 + paid));
      expect(counter(g)).toBe(String(100 + paid));
      expect([count(g, "moreGold"), count(g, "get"), g.score!.targetScore]).toEqual([flying, lights, points]);
      // Coins are removed on arrival; the lights are back in their pool.
      expect(g.coins!.node.children.filter((n) => /^coin\d$/.test(n.name))).toEqual([]);
      expect(g.coins!.node.children.filter((n) => n.name === "light")).toEqual([]);
    },
  );

  it("a 1000-coin video award followed at once by a merge pays 1001", async () => {
    const g = await ready({ ads: { ready: { rewardVideo: true }, delay: 0.1 } });
    g.setRing([2, 8], 2);
    await g.h.tap(g.coins!.adBtn);
    await g.h.advance(0.15);
    await shootAndSettle(g);
    expect(coinData.coin).toBe(1001);
  });
});

describe("coin counter", () => {
  it.each([
    // change, step per frame, frames to settle
    [1000, 91, 11],
    [30, 1, 30],
    [-150, -35, 5],
    [-800, -111, 8],
    [-1200, -185, 7],
    [0, -1, 1],
  ])("a change of %i moves the counter %i a frame and settles in %i frames", async (d, step, frames) => {
    expect(d > 0 ? countUpStep(d) : countDownStep(d)).toBe(step);
    const g = await ready({ storage: { gold: "2000" } });
    if (d > 0) coinData.addCoin(d);
    else coinData.cutCoin(-d);
    await g.h.frames(frames - 1);
    if (frames > 1) expect(counter(g)).not.toBe(String(2000 + d));
    await g.h.frames(1);
    expect(counter(g)).toBe(String(2000 + d));
  });

  it.each([
    [50, 1],
    [51, 7],
    [100, 7],
    [101, 28],
    [-50, -1],
    [-51, -17],
    [-100, -17],
    [-101, -35],
    [-500, -56],
    [-501, -97],
    [-1000, -125],
    [-1001, -178],
  ])("the step of a change of %i is %i", (d, step) => {
    expect(d > 0 ? countUpStep(d) : countDownStep(d)).toBe(step);
  });

  it("a new change continues from the number shown; the count-down ticks every 0.08 s", async () => {
    const g = await ready({ storage: { gold: "20000" } });
    coinData.addCoin(1000);
    await g.h.frames(3);
    expect(counter(g)).toBe(String(20000 + 3 * 91));
    coinData.addCoin(60);
    await g.h.frames(1);
    expect(counter(g)).toBe(String(20000 + 3 * 91 + 7));
    await g.h.advance(3);
    g.h.audio.log.length = 0;
    coinData.cutCoin(5000);
    await g.h.frames(11);
    expect(counter(g)).not.toBe("16060");
    await g.h.frames(1);
    expect(counter(g)).toBe("16060");
    expect(count(g, "moreGold")).toBe(2);
  });

  it("the first count-up that ends at 800 or more tries the fish offer, once per installation", async () => {
    const g = await ready({ storage: { gold: "790" } });
    const offer = vi.spyOn(g.board!, "showRandomShop");
    coinData.addCoin(5);
    await g.h.advance(0.5);
    expect(offer).not.toHaveBeenCalled();
    coinData.addCoin(10);
    await g.h.advance(0.5);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(g.h.storage.getItem("firstShow")).toBe("true");
    coinData.addCoin(10);
    await g.h.advance(0.5);
    expect(offer).toHaveBeenCalledTimes(1);
    const again = await ready({ storage: { gold: "900", firstShow: "true" } });
    const none = vi.spyOn(again.board!, "showRandomShop");
    coinData.addCoin(10);
    await again.h.advance(0.5);
    expect(none).not.toHaveBeenCalled();
  });
});

describe("coin wallet", () => {
  it.each([
    ["no purse", undefined, 0],
    ["an empty text", "", 0],
    ["a balance", "120", 120],
    ["a text that is not a number", "lots", 0],
  ])("%s reads as %i coins and is stored so", async (_what, stored, coins) => {
    const g = await ready({ storage: stored === undefined ? {} : { gold: stored } });
    expect([coinData.coin, g.h.storage.getItem("gold"), counter(g)]).toEqual([
      coins,
      String(coins),
      String(coins),
    ]);
  });

  it("an amount of 0 stores the same balance and still announces the change", async () => {
    await ready({ storage: { gold: "7" } });
    const heard: number[] = [];
    const { globalEvents } = await import("../../src/engine");
    globalEvents.on("coinChange", (d: number) => heard.push(d));
    coinData.addCoin(0);
    expect([coinData.coin, heard]).toEqual([7, [0]]);
    expect([coinData.checkCoinEnough(7), coinData.checkCoinEnough(8)]).toEqual([true, false]);
  });
});

const NOW = 1_800_000_000;

/** The game started with the wall clock standing at `ms`. */
async function readyAt(ms: number, opts: Parameters<typeof bootGame>[0]): Promise<Game> {
  const g = await bootGame({ storage: { level: "12" }, ...opts, run: false });
  setWallClock(() => ms);
  await g.handOver();
  return g;
}

describe("coin fish", () => {
  it.each([
    [0, 0, { coins: 10 }],
    [0.5, 0.999, { coins: 79 }],
    [0.51, 0, { prop: 0 }],
    [0.75, 0, { prop: 1 }],
    [0.95, 0, { prop: 1 }],
    [0.951, 0, { prop: 2 }],
  ])("draws of %f and %f give %o", (r, r2, prize) => {
    expect(fishReward(r, () => r2)).toEqual(prize);
  });

  it("a tap hides the fish for 300 s of play, stores its end, rewards, and the fish swims home", async () => {
    const g = await readyAt(NOW * 1000, { seed: 10 });
    const c = g.coins!;
    expect([c.fish.active, g.h.storage.getItem("power")]).toEqual([true, "1"]);
    const home = c.fish.position;
    const dialog = vi.spyOn(c, "showReward");
    await g.h.tap(c.coinFish);
    expect(g.kit.events()).toContainEqual({ Time_Award: 1 });
    expect([c.fish.active, g.h.storage.getItem("power"), g.h.storage.getItem("time")]).toEqual([
      false,
      "2",
      String(NOW + 300),
    ]);
    // A "+N" rises where the fish was and says what it gave.
    await g.h.advance(0.5);
    expect(c.gain.node.activeInHierarchy).toBe(true);
    const shown = c.gain.string;
    await g.h.advance(1.5);
    expect(c.gain.node.activeInHierarchy).toBe(false);
    // This seed draws coins: the flight pays what the fish gave, set right after the flight started.
    expect(dialog).not.toHaveBeenCalled();
    expect(shown).toBe(`+${coinData.coin}`);
    expect(coinData.coin).toBeGreaterThanOrEqual(10);
    expect(coinData.coin).toBeLessThan(80);
    await g.h.advance(297);
    expect(c.fish.active).toBe(false);
    await g.h.until(() => c.fish.active, 1.1);
    expect(g.h.storage.getItem("power")).toBe("1");
    // It enters small, just beyond the left edge.
    expect(c.fish.x).toBeLessThan(-384);
    expect(c.fish.scale).toBeLessThan(0.1);
    await g.h.advance(8.1);
    expect(c.fish.position).toEqual(home);
    expect(c.fish.scale).toBeCloseTo(0.4, 6);
  });

  it.each([
    ["ahead by 100 s", String(NOW + 100), 100],
    ["in the past", String(NOW - 5), 0],
    // Never more than the cool-down itself, whatever the clock said when it was stored.
    ["a day ahead", String(NOW + 86_400), 300],
    ["far in the future", String(NOW * 1000), 300],
    ["1e400", "1e400", 0],
    ["negative", "-300", 0],
    ["not a number", "soon", 0],
  ])("a restart with the cool-down's end %s", async (_when, end, wait) => {
    const g = await readyAt(NOW * 1000 + 400, { storage: { power: "2", time: end } });
    const fish = g.coins!.fish;
    if (wait > 0) {
      // The cool-down has run since the coin layer loaded, during the loading screen too.
      const left = g.coins!.fishRound.timeCount;
      expect(left).toBeGreaterThan(wait - 5);
      expect(left).toBeLessThanOrEqual(wait);
      await g.h.advance(left - 1.1);
      expect(fish.active).toBe(false);
      await g.h.advance(2);
    }
    expect([fish.active, g.h.storage.getItem("power")]).toEqual([true, "1"]);
  });

  it("a tap with the clock a day ahead, and a restart with the clock set right: back in 300 s of play", async () => {
    const ahead = await readyAt((NOW + 86_400) * 1000, { seed: 10 });
    await ahead.h.tap(ahead.coins!.coinFish);
    const g = await readyAt(NOW * 1000, { storage: Object.fromEntries(ahead.h.storage.data) });
    const fish = g.coins!.fish;
    // The cool-down has run since the coin layer loaded, during the loading screen too.
    const left = g.coins!.fishRound.timeCount;
    expect(left).toBeGreaterThan(295);
    expect(left).toBeLessThanOrEqual(300);
    await g.h.advance(left - 1.1);
    expect(fish.active).toBe(false);
    await g.h.until(() => fish.active, 2.2);
    expect(g.h.storage.getItem("power")).toBe("1");
  });

  it("swims below the shop window: a tap on the shop's close button right over it closes the shop", async () => {
    const g = await ready();
    const c = g.coins!;
    await g.h.tap(director.find("Canvas/UILayer/gameLayer/btnControl/shop")!);
    await g.h.advance(0.5);
    const close = shopLayer.instance!.reback;
    c.fish.position = c.fish.parent!.toLocal(close.worldPosition);
    await g.h.frames(1);
    await g.h.tap(close);
    expect([shopLayer.instance!.sign, g.h.storage.getItem("power"), c.fish.active]).toEqual([
      false,
      "1",
      true,
    ]);
  });

  it.each([
    ["a tall phone turned landscape", { width: 768, height: 1663 }, { width: 2770, height: 1280 }],
    ["a tall phone made short", { width: 768, height: 1663 }, { width: 768, height: 1363 }],
    ["a wide window made a tall phone", { width: 2276, height: 1280 }, { width: 768, height: 1663 }],
  ])("on %s, the fish's home follows its corner, clear of the score panel", async (_n, first, then) => {
    const g = await bootGame({ visibleSize: first });
    await g.handOver();
    director.setVisibleSize(then);
    await g.h.frames(2);
    const fish = boxOf(g.coins!.fish.getChildByName("coinFish")!);
    const wood = boxOf(director.find("Canvas/UILayer/gameLayer/score/wood")!);
    expect(overlaps(fish, wood)).toBe(false);
    expect(fish.right).toBeLessThanOrEqual(then.width);
    expect(fish.top).toBeLessThanOrEqual(then.height);
  });

  it("a tap while the board moves is only reported", async () => {
    const g = await ready();
    g.board!.state.phase = "flying";
    await g.h.tap(g.coins!.coinFish);
    expect(g.kit.events()).toContainEqual({ Time_Award: 1 });
    expect([g.coins!.fish.active, g.h.storage.getItem("power")]).toEqual([true, "1"]);
  });
});

describe("video coin button", () => {
  it("with no video: the toast, no coins, the sound left alone", async () => {
    const g = await ready();
    await g.h.tap(g.coins!.adBtn);
    await g.h.advance(1);
    expect(tip.instance!.label.string).toBe("当前无视频可播放");
    expect(tip.instance!.node.active).toBe(true);
    expect(coinData.coin).toBe(0);
    expect(switches(g)).toEqual({ switchMusic: true, switchEffect: true });
    expect(g.kit.events()).toEqual([{ Coin_Video: 1 }]);
  });

  it.each([
    ["watched", true, 1000],
    ["closed early", false, 0],
  ])("a video %s: the sound is off while it plays and on after; it pays %i", async (_how, watched, paid) => {
    const g = await ready({ ads: { ready: { rewardVideo: true }, delay: "manual" } });
    await g.h.tap(g.coins!.adBtn);
    expect(switches(g)).toEqual({ switchMusic: false, switchEffect: false });
    g.kit.answerVideo(watched);
    await g.h.advance(2);
    expect(switches(g)).toEqual({ switchMusic: true, switchEffect: true });
    expect(coinData.coin).toBe(paid);
    expect(g.h.audio.music?.state).toBe("playing");
  });
});
