import { describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { coinData } from "../../src/game/Component/coins/coinData";
import { gameover } from "../../src/game/Component/gameover";
import { randomShop } from "../../src/game/Component/shop/randomShop";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { vidioTip } from "../../src/game/Component/vidioTip";
import { win } from "../../src/game/Component/win";
import { TipManager } from "../../src/game/Manager/TipManager";
import { bootGame, type Game } from "../support/boot";
import { FISH, openShop, toast } from "../support/shopFlows";

const victoryShown = () => !!win.instance?.node.active;
const gameOverShown = () => !!gameover.instance?.layer.active;
const confirmShown = () => !!TipManager.instance?.tip.active;
const coinOfferShown = () => !!vidioTip.instance?.dialog.active;
const shopShown = () => !!shopLayer.instance?.node.active;
const offerShown = () => !!randomShop.instance?.node.active;

const openVictory = async (g: Game) => {
  g.score!.changeProgress(g.score!.score);
  await g.h.until(victoryShown, 5);
  await g.h.advance(0.4);
};

const openGameOver = async (g: Game) => {
  g.setRing(
    Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
    2,
  );
  await g.fireAt(1);
  await g.h.until(gameOverShown, 5);
  await g.h.advance(0.6);
};

/** A shot that doubles the special piece of [2, 4, 8]: its gift asks for a video. */
const openGift = async (g: Game) => {
  g.setRing([2, 4, 8], 4);
  const special = g.board!.ballList.filter((p) => p !== g.board!.centerBall)[1]!;
  special.setSpecialSprite();
  special.propNum = 1;
  await g.fireAt(1);
  await g.h.until(() => g.rewardOpen, 5);
  await g.h.advance(0.4);
};

const openConfirm = async (g: Game) => {
  await g.h.tap(director.find("Canvas/UILayer/gameLayer/props/boom")!);
  await g.h.advance(0.5);
};

/** The coin offer over the purchase confirmation, when the coins fall short. */
const openCoinOffer = async (g: Game) => {
  await openConfirm(g);
  await g.h.tap(TipManager.instance!.tip.getChildByName("购买")!);
  await g.h.advance(0.3);
};

const openOffer = async (g: Game) => {
  randomShop.instance!.showFish();
  await g.h.advance(1.2);
};

interface Case {
  dialog: string;
  key: string;
  storage?: Record<string, string>;
  open(g: Game): Promise<void>;
  /** What the answer left: compared with `expected`. */
  after(g: Game): unknown;
  expected: unknown;
}

const onlyClownfishLeft = JSON.stringify({ fish: FISH.map((f) => f.name).filter((n) => n !== "Clownfish") });

const CASES: Case[] = [
  {
    dialog: "victory",
    key: "Enter",
    open: openVictory,
    after: (g) => [victoryShown(), g.board!.level],
    expected: [false, 2],
  },
  {
    dialog: "victory (no close)",
    key: "Escape",
    open: openVictory,
    after: (g) => [victoryShown(), g.board!.level],
    expected: [true, 1],
  },
  {
    dialog: "game over",
    key: "Space",
    open: openGameOver,
    after: (g) => [gameOverShown(), g.values().length],
    expected: [false, 10],
  },
  {
    dialog: "game over (no close)",
    key: "Escape",
    open: openGameOver,
    after: () => gameOverShown(),
    expected: true,
  },
  {
    dialog: "gift, claimed with no video ready",
    key: "Enter",
    open: openGift,
    after: (g) => [g.rewardOpen, toast()],
    expected: [false, "当前无可播放视频，奖励自动替换成88金币"],
  },
  {
    dialog: "gift, closed",
    key: "Escape",
    open: openGift,
    after: (g) => [g.rewardOpen, toast()],
    expected: [false, ""],
  },
  {
    dialog: "purchase confirmation, bought",
    key: "Space",
    storage: { "1": "0", gold: "1000" },
    open: openConfirm,
    after: (g) => [confirmShown(), g.h.storage.getItem("1"), coinData.coin],
    expected: [false, "1", 600],
  },
  {
    dialog: "purchase confirmation, declined",
    key: "Escape",
    storage: { "1": "0", gold: "1000" },
    open: openConfirm,
    after: (g) => [confirmShown(), g.h.storage.getItem("1"), coinData.coin],
    expected: [false, "0", 1000],
  },
  {
    dialog: "coin offer over the confirmation, asked for a video",
    key: "Enter",
    storage: { "1": "0", gold: "10" },
    open: openCoinOffer,
    after: () => [coinOfferShown(), confirmShown(), toast()],
    expected: [true, true, "当前无可播放视频"],
  },
  {
    dialog: "coin offer over the confirmation, declined",
    key: "Escape",
    storage: { "1": "0", gold: "10" },
    open: openCoinOffer,
    after: () => [coinOfferShown(), confirmShown()],
    expected: [false, true],
  },
  {
    dialog: "shop (no main button)",
    key: "Space",
    open: openShop,
    after: (g) => [shopShown(), g.board!.isMoving],
    expected: [true, false],
  },
  {
    dialog: "shop",
    key: "Escape",
    open: openShop,
    after: () => shopShown(),
    expected: false,
  },
  {
    dialog: "random offer, bought",
    key: "Enter",
    storage: { fish: onlyClownfishLeft, gold: "1000" },
    open: openOffer,
    after: (g) => [g.h.storage.getItem("fish")!.includes("Clownfish"), coinData.coin],
    expected: [true, 300],
  },
  {
    dialog: "random offer",
    key: "Escape",
    storage: { fish: onlyClownfishLeft, gold: "1000" },
    open: openOffer,
    after: (g) => [offerShown(), g.h.storage.getItem("fish")!.includes("Clownfish")],
    expected: [false, false],
  },
];

describe("keys on dialogs", () => {
  it.each(CASES)("$key on the $dialog answers the topmost dialog only", async (c) => {
    const g = await bootGame({ storage: c.storage });
    director.keys.present = true;
    await g.handOver();
    await c.open(g);
    const pointer = g.board!.pointer.angle;
    await g.h.press(c.key);
    await g.h.advance(0.5);
    expect(c.after(g)).toEqual(c.expected);
    // The board under the dialog was neither aimed nor fired.
    expect(g.board!.pointer.angle).toBe(pointer);
  });

  it("arrow and fire keys do not reach the board while a dialog shows", async () => {
    const g = await bootGame();
    director.keys.present = true;
    await g.handOver();
    await openShop(g);
    const before = g.values();
    await g.h.press("ArrowRight");
    await g.h.press("Space");
    await g.h.advance(0.5);
    expect([g.board!.pointer.active, g.board!.isMoving, g.values()]).toEqual([false, false, before]);
    await g.h.press("Escape");
    await g.h.press("Space");
    expect(g.board!.isMoving).toBe(true);
  });
});
