import { describe, expect, it, vi } from "vitest";
import { director, globalEvents, Label, type Node } from "../../src/engine";
import type { ball } from "../../src/game/ball";
import { coinData } from "../../src/game/Component/coins/coinData";
import { PROPS_TYPE } from "../../src/game/Component/props/propsData";
import { propsManager, REFUSED } from "../../src/game/Component/props/propsManager";
import { tip } from "../../src/game/Component/tip";
import { vidioTip } from "../../src/game/Component/vidioTip";
import { win } from "../../src/game/Component/win";
import { EffectOutManager } from "../../src/game/Manager/EffectOutManager";
import { TipManager } from "../../src/game/Manager/TipManager";
import { propUse } from "../../src/game/rules/props";
import { bootGame, type Game } from "../support/boot";

const BUTTONS = ["reback", "boom", "king"];
type Boot = Parameters<typeof bootGame>[0];

async function ready(opts: Boot = {}): Promise<Game> {
  const g = await bootGame({ ...opts, storage: { level: "12", ...opts.storage } });
  await g.handOver();
  return g;
}

function button(kind: number): propsManager {
  const bar = director.find("Canvas/UILayer/gameLayer/props")!;
  return bar.getChildByName(BUTTONS[kind]!)!.getComponent(propsManager)!;
}

const toast = () => tip.instance!.label.string;
const events = (g: Game) => g.kit.events().map((e) => Object.keys(e)[0]);
const fx = (name: string) => EffectOutManager.instance!.node.getChildByName(name)!;
const ring = (g: Game): ball[] => g.board!.ballList.filter((p) => p !== g.board!.centerBall);

async function press(g: Game, kind: number): Promise<void> {
  await g.h.tap(button(kind).node);
}

/** Uses a hammer (1) or doubler (2) on ring index `target` and waits for the board to rest. */
async function strike(g: Game, kind: number, target: number): Promise<void> {
  await press(g, kind);
  await g.h.advance(0.2);
  await g.h.tap(ring(g)[target]!.node);
  await g.rest();
}

/** The ring with its centre piece first, as values, and the pieces' positions. */
function layout(g: Game): { values: number[]; centre: number; at: Array<[number, number]> } {
  const b = g.board!;
  const r = ring(g);
  return {
    values: r.map((p) => p.number),
    centre: b.centerBall!.number,
    at: r.map((p) => [Math.round(p.node.x), Math.round(p.node.y)]),
  };
}

describe("prop use rule", () => {
  const BIG = 2 ** 19;
  it.each([
    [PROPS_TYPE.RESERT, [2, 4], true, "use"],
    [PROPS_TYPE.RESERT, [2, 4], false, "ignore"],
    [PROPS_TYPE.CLEARONE, [8], true, "refuse"],
    [PROPS_TYPE.CLEARONE, [8, 16], false, "use"],
    [PROPS_TYPE.CLEARONE, [BIG, BIG * 2], true, "refuse"],
    [PROPS_TYPE.CLEARONE, [BIG, 2 ** 18], true, "use"],
    [PROPS_TYPE.DOUBLED, [8], false, "use"],
    [PROPS_TYPE.DOUBLED, [BIG, BIG * 4], false, "refuse"],
  ])("prop %i on ring %j with snapshot %s: %s", (type, values, snapshot, outcome) => {
    expect(propUse(type, values, snapshot)).toBe(outcome);
  });
});

describe("prop bar", () => {
  it("a new player holds one of each, stored as text", async () => {
    const g = await ready();
    expect(BUTTONS.map((_, k) => button(k).label.string)).toEqual(["1", "1", "1"]);
    expect(["0", "1", "2"].map((k) => g.h.storage.getItem(k))).toEqual(["1", "1", "1"]);
  });

  it("an undo before any shot does nothing but is reported", async () => {
    const g = await ready();
    await press(g, 0);
    expect(button(0).prop).toBe(1);
    expect(g.board!.isMoving).toBe(false);
    expect(events(g)).toContain("Reback_Use");
  });

  it("the hammer is refused on one ring piece and used on two", async () => {
    const g = await ready();
    g.setRing([8]);
    await press(g, 1);
    expect([toast(), button(1).prop, g.board!.isMoving]).toEqual([REFUSED, 1, false]);
    g.setRing([8, 16]);
    await press(g, 1);
    expect([button(1).prop, g.board!.usingProp, fx("hammer2").active]).toEqual([0, 1, true]);
    expect(events(g).filter((e) => e === "Hammer_Use")).toHaveLength(2);
  });

  it.each([1, 2])("prop %i is refused when every ring piece is above 512000", async (kind) => {
    const g = await ready();
    g.setRing([2 ** 19, 2 ** 20, 2 ** 21]);
    await press(g, kind);
    expect([toast(), button(kind).prop, g.board!.atRest]).toEqual([REFUSED, 1, true]);
  });

  it.each([
    [1, "hammer2"],
    [2, "doubleBall"],
  ] as const)("prop %i waiting at the centre backs out when tapped", async (kind, waiting) => {
    const g = await ready();
    g.setRing([2, 8, 32], 128);
    const before = g.values();
    await press(g, kind);
    await g.h.advance(0.2);
    expect(g.board!.centerBall!.node.opacity).toBe(0);
    await g.h.tap(fx(waiting));
    const b = g.board!;
    expect([b.atRest, b.usingProp, b.centerBall!.node.opacity]).toEqual([true, -1, 255]);
    expect([button(kind).prop, button(kind).label.string, g.h.storage.getItem(String(kind))]).toEqual([
      1,
      "1",
      "1",
    ]);
    expect(ring(g).some((p) => p.thunder.active || p.button.enabled)).toBe(false);
    expect(fx(waiting).active).toBe(false);
    await g.fireAt(2);
    await g.rest();
    expect(g.values()).toEqual([2, 8, 128, 32]);
    expect(before).toEqual([2, 8, 32]);
  });

  it("the last undo shows +, and the next press offers to buy one", async () => {
    const g = await ready();
    g.setRing([2, 8, 32], 64);
    await g.fireAt(1);
    await g.rest();
    await press(g, 0);
    await g.rest();
    expect(button(0).label.string).toBe("+");
    await press(g, 0);
    await g.h.advance(0.3);
    expect(events(g).slice(-1)).toEqual(["Prop_Buy"]);
    const t = TipManager.instance!;
    expect([t.tip.active, t.bg.active, t.tip.scale]).toEqual([true, true, 0.7]);
    expect([t.label.string, t.question.string]).toEqual(["300", "确定支付300金币 购买道具？"]);
  });

  it("the reward dialog's flight target follows the buttons when the screen changes shape", async () => {
    const g = await ready();
    director.setVisibleSize({ width: 768, height: 1700 });
    await g.h.frames(2);
    expect(BUTTONS.map((_, k) => g.board!.propPos[k])).toEqual(
      BUTTONS.map((_, k) => button(k).node.worldPosition),
    );
  });

  it("an award bubble shows its count and adds it when it reaches the button", async () => {
    const g = await ready();
    const bubble = director.find("Canvas/UILayer/gameLayer/props/rewardRow/boom_reward")!;
    for (const round of [1, 2]) {
      globalEvents.emit("getReward", 2, 2);
      await g.h.frames(1);
      expect([bubble.active, bubble.scale]).toEqual([true, 0.9]);
      expect(bubble.getChildByName("account")!.getComponent(Label)!.string).toBe("X2");
      await g.h.advance(1);
      expect(button(1).prop).toBe(1 + 2 * (round - 1));
      await g.h.advance(0.15);
      expect([button(1).prop, button(1).label.string, bubble.active]).toEqual([
        1 + 2 * round,
        String(1 + 2 * round),
        false,
      ]);
    }
  });
});

describe("board props", () => {
  it("an undo after a three-merge chain restores ring and centre, and keeps coins and score", async () => {
    const g = await ready();
    g.setRing([2, 4, 8, 32], 2);
    const before = layout(g);
    await g.fireAt(1);
    await g.rest();
    expect(g.values()).toEqual([16, 32]);
    await g.h.advance(1.5);
    const coins = coinData.coin;
    const points = g.score!.score;
    expect(coins).toBeGreaterThan(0);
    await press(g, 0);
    await g.rest();
    await g.h.advance(1.5);
    expect(layout(g)).toEqual(before);
    expect(g.isWhole()).toBe(true);
    expect([coinData.coin, g.score!.score]).toEqual([coins, points]);
    expect(g.h.audio.effectNames()).toContain("reback");
  });

  it("undo, shoot and undo again gives back the exact earlier ring", async () => {
    const g = await ready({ storage: { "0": "2" } });
    g.setRing([2, 8, 32, 128, 4, 16, 64, 256, 1024, 512], 2048);
    await g.fireAt(3);
    await g.rest();
    await press(g, 0);
    await g.rest();
    const restored = layout(g);
    await g.fireAt(3);
    await g.rest();
    await press(g, 0);
    await g.rest();
    expect(layout(g)).toEqual(restored);
  });

  it("an undo of a shot at a ring of one piece brings that ring back", async () => {
    const g = await ready();
    g.setRing([8], 16);
    await g.fireAt(1);
    await g.rest();
    expect(g.values()).toEqual([8, 16]);
    await press(g, 0);
    await g.rest();
    expect([g.values(), g.board!.centerBall!.number]).toEqual([[8], 16]);
    expect(g.isWhole()).toBe(true);
  });

  it("a second undo right after an undo is refused and keeps the count", async () => {
    const g = await ready({ storage: { "0": "2" } });
    g.setRing([2, 8, 32], 64);
    await g.fireAt(1);
    await g.rest();
    await press(g, 0);
    await g.rest();
    await press(g, 0);
    expect([button(0).prop, g.board!.isMoving]).toEqual([1, false]);
  });

  it("an undo after a hammer brings back the smashed piece and the old centre piece", async () => {
    const g = await ready();
    g.setRing([2, 8, 4, 16], 32);
    await strike(g, 1, 1);
    expect(g.values()).toEqual([2, 4, 16]);
    expect(g.isWhole()).toBe(true);
    expect(g.board!.centerBall!.number).not.toBe(0);
    expect(g.h.audio.effectNames()).toContain("hammer");
    await press(g, 0);
    await g.rest();
    expect([g.values(), g.board!.centerBall!.number]).toEqual([[2, 8, 4, 16], 32]);
    expect(g.isWhole()).toBe(true);
  });

  it("the board's phases through a hammer, then an undo of it", async () => {
    const g = await ready();
    g.setRing([2, 8, 4, 16], 32);
    const b = g.board!;
    const seen: string[] = [];
    const note = () => {
      if (seen.at(-1) !== b.state.phase) seen.push(b.state.phase);
      return b.atRest;
    };
    await press(g, 1);
    await g.h.until(() => !note() && fx("hammer2").active);
    await g.h.tap(ring(g)[1]!.node);
    await g.h.until(note);
    await press(g, 0);
    await g.h.until(note);
    expect(seen).toEqual([
      "propWaiting",
      "propLanding",
      "resolving",
      "ready",
      "undoing",
      "settling",
      "ready",
    ]);
    expect(g.values()).toEqual([2, 8, 4, 16]);
  });

  it("hammering a piece between two equal pieces merges them, paying only the merge", async () => {
    const g = await ready();
    g.setRing([4, 8, 4, 32], 2);
    await strike(g, 1, 1);
    expect(g.values()).toEqual([8, 32]);
    await g.h.advance(1);
    // The one merge 4 + 4 pays ceil(0.4 x multiple 2) = 1 coin.
    expect(coinData.coin).toBe(1);
  });

  it("doubling a 16 beside a 32 chains; coins for the merge, not for the doubling", async () => {
    const g = await ready({ storage: { "2": "2" } });
    g.setRing([2, 8, 32], 4);
    // A gift mark on the 2 keeps the doubled pieces from drawing one.
    ring(g)[0]!.setSpecialSprite();
    await strike(g, 2, 1);
    expect([g.values(), coinData.coin]).toEqual([[2, 16, 32], 0]);
    await strike(g, 2, 1);
    expect(g.values()).toEqual([2, 64]);
    await g.h.advance(1);
    // The one merge 32 + 32 pays ceil(0.4 x multiple 5) = 2 coins.
    expect(coinData.coin).toBe(2);
    expect(g.h.audio.effectNames()).toEqual(expect.arrayContaining(["down", "dianliu", "shandian"]));
  });
});

describe("a prop cut short", () => {
  const EFFECTS = ["hammer2", "doubleBall", "hammer", "thunder", "king", "star3", "star4"];

  /** Level 12 at rest after a shot that merged nothing: the board is saved and an undo waits. */
  async function afterShot(): Promise<Game> {
    const g = await ready();
    g.setRing([2, 8, 32, 128], 4);
    await g.fireAt(1);
    await g.rest();
    return g;
  }

  /** Spends prop `kind`, taps ring index `target` (unless null) and lets `seconds` pass from there. */
  async function spend(g: Game, kind: number, target: number | null, seconds: number): Promise<void> {
    await press(g, kind);
    if (target !== null) {
      await g.h.advance(0.2);
      await g.h.tap(ring(g)[target]!.node);
    }
    await g.h.advance(seconds);
  }

  /** A fresh page on what the last one stored. */
  async function reload(g: Game): Promise<Game> {
    const again = await bootGame({ storage: Object.fromEntries(g.h.storage.data) });
    await again.handOver();
    return again;
  }

  const board = (g: Game, kind: number) => ({
    ring: g.values(),
    centre: g.board!.centerBall!.number,
    count: Number(g.h.storage.getItem(String(kind))),
  });

  it.each([
    ["an undo just pressed", 0, null, 0.1, true],
    ["an undo growing the ring back", 0, null, 0.8, true],
    ["a hammer waiting for its target", 1, null, 0.5, true],
    ["a hammer striking", 1, 1, 0.3, true],
    ["a hammer's gap closing", 1, 1, 1.2, true],
    ["a doubler waiting for its target", 2, null, 0.5, true],
    ["a doubler's king", 2, 1, 1, true],
    ["a doubler's ball striking", 2, 1, 2, true],
    ["a hammer whose ring has come to rest", 1, 1, 4, false],
  ])(
    "a reload during %s: the prop comes back with the ring it was spent on (%#)",
    async (_, kind, target, seconds, back) => {
      const g = await afterShot();
      const before = board(g, kind);
      await spend(g, kind, target, seconds);
      const expected = back ? before : board(g, kind);
      const again = await reload(g);
      expect(board(again, kind)).toEqual(expected);
      expect(board(await reload(again), kind)).toEqual(expected);
    },
  );

  it("a hammer chosen on a level not yet saved, then a reload: the same ring and the hammer back", async () => {
    const g = await ready();
    const before = board(g, 1);
    await spend(g, 1, null, 0.3);
    expect(board(await reload(g), 1)).toEqual(before);
  });

  it("a hammer put back and then a reload: given back once", async () => {
    const g = await afterShot();
    await press(g, 1);
    await g.h.advance(0.2);
    await g.h.tap(fx("hammer2"));
    expect(board(await reload(g), 1).count).toBe(1);
  });

  it.each([
    ["an undo", 0, null, 0.2, "next", true],
    ["a hammer waiting", 1, null, 0.5, "again", true],
    ["a hammer striking", 1, 1, 0.3, "next", true],
    ["a hammer's star burst", 1, 1, 1, "again", false],
    ["a doubler waiting", 2, null, 0.5, "next", true],
    ["a doubler's king", 2, 1, 0.8, "again", true],
    ["a doubler's ball striking", 2, 1, 1.8, "next", true],
  ])(
    "a level start during %s leaves the new ring alone (%#)",
    async (_, kind, target, seconds, start, back) => {
      const g = await afterShot();
      const level = g.board!.level;
      await spend(g, kind, target, seconds);
      g.board!.init(start === "next" ? level + 1 : level);
      await g.h.advance(4);
      await g.rest();
      expect([g.values().length, g.isWhole(), g.board!.centerBall!.node.opacity]).toEqual([10, true, 255]);
      expect(EFFECTS.filter((name) => fx(name).active)).toEqual([]);
      expect(button(kind).prop).toBe(back ? 1 : 0);
      // No step of the old ring waits for this one: the chain plays out before the board is ready.
      g.setRing([2, 4, 8, 32], 2);
      await g.fireAt(1);
      await g.rest();
      expect([g.values(), g.isWhole()]).toEqual([[16, 32], true]);
    },
  );

  it("the victory's next while the king announces a doubler starts a clean level with the doubler back", async () => {
    const g = await afterShot();
    await spend(g, 2, 1, 0.1);
    g.score!.changeProgress(g.score!.score);
    await g.h.until(() => win.instance?.node.active === true && win.instance.reward.scale === 1, 5);
    expect(fx("king").active).toBe(true);
    await g.h.tap(win.instance!.next);
    await g.h.advance(4);
    await g.rest();
    expect([g.board!.level, g.values().length, g.isWhole(), button(2).prop]).toEqual([13, 10, true, 1]);
    expect(EFFECTS.filter((name) => fx(name).active)).toEqual([]);
  });
});

describe("purchase confirmation", () => {
  async function offer(g: Game, kind: number): Promise<TipManager> {
    await press(g, kind);
    await g.h.advance(0.3);
    return TipManager.instance!;
  }

  async function answer(g: Game, t: TipManager, caption: string): Promise<void> {
    await g.h.tap(t.tip.getChildByName(caption)!);
  }

  it("buying a hammer with 450 coins leaves 50", async () => {
    const g = await ready({ storage: { "1": "0", gold: "450" } });
    expect(button(1).label.string).toBe("+");
    const t = await offer(g, 1);
    expect([t.label.string, t.question.string]).toEqual(["400", "确定支付400金币 购买道具？"]);
    await answer(g, t, "购买");
    expect([coinData.coin, g.h.storage.getItem("gold"), button(1).prop, button(1).label.string]).toEqual([
      50,
      "50",
      1,
      "1",
    ]);
    expect([toast(), t.tip.active, t.bg.active]).toEqual(["购买成功", false, false]);
    expect(events(g).filter((e) => e === "prop_bug")).toHaveLength(1);
  });

  it("charges the price table's price, whatever the price label shows", async () => {
    const g = await ready({ storage: { "1": "0", gold: "450" } });
    const t = await offer(g, 1);
    t.label.string = "4k";
    await answer(g, t, "购买");
    expect([coinData.coin, button(1).prop]).toEqual([50, 1]);
  });

  it("a doubler with 450 coins opens the coin offer above it; its YES without a video keeps it open", async () => {
    const g = await ready({ storage: { "2": "0", gold: "450" } });
    const t = await offer(g, 2);
    await answer(g, t, "购买");
    const v = vidioTip.instance!;
    expect([coinData.coin, button(2).prop, t.tip.active, v.dialog.active]).toEqual([450, 0, true, true]);
    expect(v.node.zIndex).toBeGreaterThan(t.node.zIndex);
    await g.h.advance(0.2);
    await g.h.tap(v.dialog.getChildByName("看视频")!);
    expect([toast(), v.dialog.active]).toEqual(["当前无可播放视频", true]);
    await g.h.tap(v.dialog.getChildByName("不了")!);
    await g.h.advance(0.2);
    expect([v.dialog.active, v.bg.active, t.tip.active]).toEqual([false, false, true]);
    await answer(g, t, "取消");
    expect([t.tip.active, t.bg.active, button(2).prop]).toEqual([false, false, 0]);
    expect(events(g).filter((e) => e === "prop_bug")).toHaveLength(2);
    expect(events(g).filter((e) => e === "Coin_Video")).toHaveLength(2);
  });

  it("the coin offer pays 1000 for a watched video and closes", async () => {
    const g = await ready({ storage: { "2": "0" }, ads: { ready: { rewardVideo: true } } });
    const t = await offer(g, 2);
    await answer(g, t, "购买");
    const v = vidioTip.instance!;
    await g.h.advance(0.05);
    await g.h.tap(v.dialog.getChildByName("看视频")!);
    expect([events(g).filter((e) => e === "Coin_Video").length, v.isShow]).toEqual([1, false]);
    await g.h.advance(0.3);
    await g.h.tap(v.dialog.getChildByName("看视频")!);
    await g.h.advance(1);
    expect([coinData.coin, v.dialog.active, v.bg.active]).toEqual([1000, false, false]);
    expect(g.kit.count("showRewardVideo")).toBe(1);
    await answer(g, t, "购买");
    expect([coinData.coin, button(2).prop]).toEqual([500, 1]);
  });
  it("a second YES while the coin offer's video plays starts no second video", async () => {
    const g = await ready({ storage: { "2": "0" }, ads: { ready: { rewardVideo: true }, delay: "manual" } });
    const t = await offer(g, 2);
    await answer(g, t, "购买");
    const v = vidioTip.instance!;
    await g.h.advance(0.2);
    await g.h.tap(v.dialog.getChildByName("看视频")!);
    await g.h.tap(v.dialog.getChildByName("看视频")!);
    expect(g.kit.count("showRewardVideo")).toBe(1);
    g.kit.answerVideo(true);
    await g.h.advance(1.5);
    expect([coinData.coin, v.dialog.active]).toEqual([1000, false]);
  });
});

describe("prop reward dialog", () => {
  /** Fires into [2, 4 special, 8] so that the special piece doubles and hands out its gift of `kind`. */
  async function gift(g: Game, kind: number): Promise<void> {
    g.setRing([2, 4, 8], 4);
    const special = ring(g)[1]!;
    special.setSpecialSprite();
    special.propNum = kind;
    await g.fireAt(1);
    await g.h.until(() => g.rewardOpen);
  }

  const claim = (g: Game): Node => g.reward!.double;

  it.each([
    [1, 2, [8, 16, 256]],
    [2, 1, [8, 32, 64, 256]],
  ])("prop %i on the special piece after a merge hands out its gift", async (kind, target, after) => {
    const g = await ready();
    g.setRing([4, 16, 64, 256], 4);
    await g.fireAt(1);
    await g.rest();
    expect(g.values()).toEqual([8, 16, 64, 256]);
    ring(g)[target]!.setSpecialSprite();
    await press(g, kind);
    await g.h.advance(0.2);
    await g.h.tap(ring(g)[target]!.node);
    await g.h.until(() => g.rewardOpen, 10);
    await g.h.tap(g.reward!.reback);
    await g.rest();
    expect([g.values(), g.board!.specialNode]).toEqual([after, null]);
  });

  it("declined: no prop, and the held chain goes on", async () => {
    const g = await ready();
    await gift(g, 1);
    await g.h.advance(0.5);
    expect([g.values(), g.board!.lock]).toEqual([[2, 8, 8], true]);
    await g.h.tap(g.reward!.reback);
    await g.rest();
    expect([g.values(), button(1).prop, g.reward!.bg.active]).toEqual([[2, 16], 1, false]);
    expect(events(g)).toContain("LostLuck_Award");
  });

  it("claimed with a watched video: the picture flies home and the count rises", async () => {
    const g = await ready({ ads: { ready: { rewardVideo: true } } });
    await gift(g, 2);
    await g.h.advance(0.4);
    g.h.touchStart(...xy(claim(g)));
    await g.h.advance(0.2);
    expect(button(2).prop).toBe(1);
    await g.rest();
    await g.h.advance(1);
    expect([g.values(), button(2).prop, g.reward!.reward.scale]).toEqual([[2, 16], 2, 0]);
    expect(g.h.audio.effectNames()).toEqual(expect.arrayContaining(["reward", "reward2"]));
  });

  it("claimed with no video: 88 coins and a toast instead", async () => {
    const g = await ready();
    await gift(g, 0);
    await g.h.advance(0.4);
    g.h.touchStart(...xy(claim(g)));
    expect(toast()).toBe("当前无可播放视频，奖励自动替换成88金币");
    await g.rest();
    await g.h.advance(1);
    expect([g.values(), button(0).prop]).toEqual([[2, 16], 1]);
    expect(coinData.coin).toBeGreaterThanOrEqual(88);
  });

  it("a second claim while its video plays starts no second video, and the gift comes once", async () => {
    const g = await ready({ ads: { ready: { rewardVideo: true }, delay: "manual" } });
    await gift(g, 1);
    await g.h.advance(0.4);
    g.h.touchEnd(...xy(claim(g)), g.h.touchStart(...xy(claim(g))));
    g.h.touchStart(...xy(claim(g)));
    expect(g.kit.count("showRewardVideo")).toBe(1);
    g.kit.answerVideo(true);
    await g.rest();
    await g.h.advance(1);
    expect([g.values(), button(1).prop]).toEqual([[2, 16], 2]);
  });

  it("a second gift answered before the chain reaches its hold resumes it once", async () => {
    const g = await ready();
    await gift(g, 1);
    await g.h.advance(0.4);
    await g.h.tap(g.reward!.reback);
    await g.rest();
    await gift(g, 1);
    // The dialog takes answers at once now: a decline and a claim before the board's check.

    await g.h.tap(g.reward!.reback);
    g.h.touchStart(...xy(claim(g)));
    await g.rest();
    await g.h.advance(1);
    const b = g.board!;
    expect([g.values(), b.isGift, b.atRest]).toEqual([[2, 16], false, true]);
    ring(g).forEach((p, i) => {
      expect(p.radius).toBeCloseTo(b.radianList[i]!, 9);
    });
    expect(g.isWhole()).toBe(true);
  });

  it("a gift whose dialog is still loading at a level start stays closed on the new ring", async () => {
    const g = await ready({ holdAssets: ["Prefab/reward"] });
    g.setRing([2, 4, 8], 4);
    ring(g)[1]!.setSpecialSprite();
    ring(g)[1]!.propNum = 1;
    await g.fireAt(1);
    await g.h.until(() => g.board!.isGift);
    g.board!.init(13);
    await g.rest();
    g.release("Prefab/reward");
    await g.h.advance(1);
    expect([g.rewardOpen, g.reward!.bg.active, g.reward!.double.active]).toEqual([false, false, false]);
    g.setRing([2, 4, 8], 2);
    await g.fireAt(1);
    await g.rest();
    expect([g.values(), g.isWhole()]).toEqual([[16], true]);
  });

  it("a prop offer with no gift waiting resumes nothing when closed", async () => {
    const g = await ready();
    const check = vi.spyOn(g.board!, "checkRadius");
    g.coins!.showReward(0);
    await g.h.until(() => g.rewardOpen);
    await g.h.tap(g.reward!.reback);
    await g.h.advance(1);
    expect(check).not.toHaveBeenCalled();
    expect(g.board!.atRest).toBe(true);
  });
});

function xy(n: Node): [number, number] {
  const p = n.worldPosition;
  return [p.x, p.y];
}
