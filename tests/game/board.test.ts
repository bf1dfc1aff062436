import { describe, expect, it, vi } from "vitest";
import { ClipPlayer, director, ParticleSystem, Skeleton } from "../../src/engine";
import type { ball } from "../../src/game/ball";
import { aimRotation, landingSlot } from "../../src/game/board/aim";
import { avoidedValues, drawAllowed, drawExponent, MAX_DRAWS } from "../../src/game/board/draw";
import { firstPair } from "../../src/game/board/merge";
import { layoutStep, mergeAngle, slotAngles, slotPoint } from "../../src/game/board/ring";
import { restorePlan, snapshot } from "../../src/game/board/undo";
import { coinLayer } from "../../src/game/Component/coins/coinLayer";
import { gameover } from "../../src/game/Component/gameover";
import { main } from "../../src/game/main";
import { levelMultiple } from "../../src/game/rules/levels";
import { valueText } from "../../src/game/rules/pieces";
import { bootGame, type Game } from "../support/boot";

async function ready(opts: Parameters<typeof bootGame>[0] = {}): Promise<Game> {
  const g = await bootGame(opts);
  await g.handOver();
  g.h.audio.log.length = 0;
  return g;
}

/** Fires at a gap and waits until the board is at rest again. */
async function shoot(g: Game, slot: number): Promise<void> {
  await g.fireAt(slot);
  await g.rest();
}

/** A few shots, each resolved to rest with the ring whole. */
async function playsOn(g: Game): Promise<void> {
  for (const slot of [3, 5, 2]) {
    await shoot(g, slot);
    await g.h.advance(1);
    expect(g.isWhole()).toBe(true);
  }
}

const CHAIN = ["bonus", "lian1", "lian2", "lian3"];
const chainSounds = (g: Game) => g.h.audio.effectNames().filter((n) => CHAIN.includes(n));

describe("a draw that must avoid values", () => {
  it.each([
    ["a first draw that is allowed", [3], [0, 2], 3, 1],
    ["a refused draw is drawn again", [0, 2, 1], [0, 2], 1, 3],
    ["always refused: the nearest allowed, the lower of two", [2], [2], 1, MAX_DRAWS],
    ["always refused at the bottom: the one above", [0], [0, 1], 2, MAX_DRAWS],
    ["nothing allowed: the last draw stands", [1], [0, 1, 2, 3], 1, MAX_DRAWS],
  ])("%s", (_, sequence, refused, expected, draws) => {
    let n = 0;
    const draw = () => sequence[Math.min(n++, sequence.length - 1)]!;
    expect(drawAllowed(4, (i) => !refused.includes(i), draw)).toBe(expected);
    expect(n).toBe(draws);
  });
});

const PI = Math.PI;

/** Pieces on the board (the centre piece among them), the radius before, the radius after, the move time. */
const LAYOUT_STEPS: Array<[number, number, number, number]> = [
  [1, 169, 169, 0.16],
  [10, 169, 169, 0.16],
  [11, 169, 188, 0.2],
  [12, 188, 205, 0.194],
  [19, 265, 268, 0.146],
  [18, 268, 265, 0.146],
  [10, 188, 169, 0.154],
  [20, 268, 268, 0.146],
];

describe("board rules", () => {
  it.each([
    [1, [0]],
    [2, [0, -PI]],
    [4, [0, -PI / 2, -PI, (-3 * PI) / 2]],
  ])("a ring of %i has slot angles %j", (count, angles) => {
    expect(slotAngles(count)).toEqual(angles);
  });

  it.each([
    [0, 169, { x: 10, y: 20 }, { x: 179, y: 20 }],
    [-PI / 2, 100, { x: 0, y: 0 }, { x: 0, y: -100 }],
    [-PI, 50, { x: 5, y: 5 }, { x: -45, y: 5 }],
  ])("the slot at angle %f, radius %i around %j stands at %j", (angle, radius, centre, point) => {
    const p = slotPoint(angle, radius, centre);
    expect(p.x).toBeCloseTo(point.x, 9);
    expect(p.y).toBeCloseTo(point.y, 9);
  });

  it.each(LAYOUT_STEPS)(
    "a board of %i after a radius of %i moves to radius %i in %f s",
    (count, before, after, time) => {
      const step = layoutStep(count, before);
      expect([step.nowRadius, step.targetRadius]).toEqual([before, after]);
      expect(step.time).toBeCloseTo(time, 9);
    },
  );

  it.each([
    ["the middle of the ring onto the next slot", 1, -PI],
    ["the last piece across slot 0", 3, -2 * PI],
  ])("a merge moves %s", (_, n, angle) => {
    expect(mergeAngle(slotAngles(4), n)).toBeCloseTo(angle, 9);
  });

  it.each([
    ["straight up lands in slot 1", 0, 10, 1],
    ["a quarter turn right, in a ring of 4", -90, 4, 2],
    ["a quarter turn left counts as right", 90, 4, 2],
    ["past the last slot lands after it", -350, 4, 4],
    ["just short of a full turn on a ring of 10", -324, 10, 10],
  ])("%s", (_, rotation, count, slot) => {
    expect(landingSlot(rotation, count)).toBe(slot);
  });

  it.each([
    [[], -1],
    [[4], -1],
    [[2, 4, 8], -1],
    [[2, 2, 4], 0],
    [[2, 4, 4], 1],
    [[4, 2, 4], 2],
    [[4, 4], 0],
    [[2048, 4096, 2048], 2],
  ])("in %j the first equal pair starts at %i", (values, n) => {
    expect(firstPair(values)).toBe(n);
  });

  it.each([
    [0, null, []],
    [0, 8, []],
    [4, null, [4]],
    [4, 8, [4, 8]],
  ])("after a %i, beside %j, a new piece avoids %j", (last, neighbour, avoid) => {
    expect(avoidedValues(last, neighbour)).toEqual(avoid);
  });

  it.each([
    ["a draw that is allowed", [], [2], 2],
    ["an avoided value is drawn again", [2], [0, 3], 3],
    ["always avoided: the nearest allowed, the lower of two", [4, 8], [1], 0],
  ])("%s", (_, avoid, sequence, exponent) => {
    let n = 0;
    const draw = () => sequence[Math.min(n++, sequence.length - 1)]!;
    expect(drawExponent(4, avoid, draw)).toBe(exponent);
  });

  const PIECES = [
    { number: 2, multiple: 0 },
    { number: 4, multiple: 1 },
    { number: 8, multiple: 2 },
  ];

  it.each([
    [
      "the centre piece first",
      1,
      [
        [4, 1],
        [2, 0],
        [8, 2],
      ],
    ],
    [
      "no centre piece: the ring as it stands",
      -1,
      [
        [2, 0],
        [4, 1],
        [8, 2],
      ],
    ],
  ])("the undo snapshot holds %s", (_, centre, stage) => {
    expect(snapshot(PIECES, centre)).toEqual(stage);
  });

  it("the undo rebuilds the centre piece and the ring on fresh slot angles; an empty snapshot rebuilds nothing", () => {
    expect(restorePlan([])).toBeNull();
    expect(
      restorePlan([
        [4, 1],
        [2, 0],
        [8, 2],
      ]),
    ).toEqual({
      centre: [4, 1],
      ring: [
        { pair: [2, 0], angle: 0 },
        { pair: [8, 2], angle: -PI },
      ],
    });
  });
});

describe("ring geometry", () => {
  it("lays out slot angles clockwise from 0", async () => {
    const g = await ready();
    const b = g.board!;
    b.getBallRadian(1);
    expect(b.radianList).toEqual([0]);
    b.getBallRadian(10);
    expect(b.radianList[1]).toBeCloseTo(-0.6283, 4);
    expect(b.radianList[9]).toBeCloseTo(-5.6549, 4);
  });

  it.each(LAYOUT_STEPS)(
    "with %i pieces after a radius of %i: radius %i, move time %f",
    async (l, before, after, time) => {
      const g = await ready();
      const b = g.board!;
      b.ballList = b.ballList.slice(0, 1);
      while (b.ballList.length < l) b.ballList.push(b.ballList[0]!);
      b.targetRadius = before;
      b.checkTargetRadius();
      expect([b.nowRadius, b.targetRadius]).toEqual([before, after]);
      expect(b.time).toBeCloseTo(time, 6);
    },
  );

  it("leaves both radii alone with 20 or more pieces", async () => {
    const g = await ready();
    const b = g.board!;
    b.ballList = Array.from({ length: 20 }, () => b.ballList[0]!);
    b.targetRadius = 268;
    b.checkTargetRadius();
    expect([b.nowRadius, b.targetRadius]).toEqual([268, 268]);
  });
});

describe("aiming", () => {
  const size = { width: 768, height: 1280 };
  it.each([
    ["straight up", 0, { x: 384, y: 1000 }],
    ["level on the right", -90, { x: 600, y: 640 }],
    ["level on the left", -270, { x: 100, y: 640 }],
    ["straight down", -180, { x: 384, y: 100 }],
    ["up and right", -45, { x: 484, y: 740 }],
  ])("%s gives rotation %i", (_name, rotation, touch) => {
    expect(aimRotation(touch, size, 0)).toBe(rotation);
  });

  it("measures from the pointer's own height", () => {
    expect(aimRotation({ x: 484, y: 740 + 40 }, size, 40)).toBe(-45);
  });

  it("straight up fires into slot 1; rotation -324 on a ring of 10 puts the piece last", async () => {
    const g = await ready();
    const b = g.board!;
    const fired = b.centerBall!;
    await g.h.drag([{ x: 384, y: 1100 }]);
    expect(b.ballList.indexOf(fired)).toBe(1);
    await g.rest();
    const g2 = await ready();
    const b2 = g2.board!;
    const second = b2.centerBall!;
    b2.pointer.angle = -324;
    b2.doFire();
    expect(b2.ballList.indexOf(second)).toBe(10);
  });

  it("a shot's undo snapshot holds the fired piece first, then the ring before the shot from slot 0", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 8, 32, 128], 4);
    await shoot(g, 2);
    expect(g.values()).toEqual([2, 8, 4, 32, 128]);
    expect(g.board!.lastStage).toEqual([
      [4, 1],
      [2, 0],
      [8, 2],
      [32, 4],
      [128, 6],
    ]);
  });

  it("touches while the board is busy hide the pointer, fire nothing and play nothing", async () => {
    const g = await ready();
    const b = g.board!;
    b.state.centreGrown = false;
    const before = b.ballList.length;
    const id = g.h.touchStart(384, 1000);
    expect(b.pointer.active).toBe(false);
    g.h.touchEnd(384, 1000, id);
    await g.h.advance(0.5);
    expect(b.ballList.length).toBe(before);
    expect(g.h.audio.log).toEqual([]);
  });
});

describe("touches", () => {
  it("a drag that ends off the touch layer stops the finger trail", async () => {
    const g = await ready();
    const trail = g.board!.partSystem.getComponent(ParticleSystem)!;
    const id = g.h.touchStart(600, 700);
    expect(trail.emitting).toBe(true);
    g.h.touchMove(384, 60, id);
    g.h.touchEnd(384, 60, id);
    expect(trail.emitting).toBe(false);
  });

  it("a touch begun while the board is busy never shows the pointer and fires nothing when lifted later", async () => {
    const g = await ready();
    const b = g.board!;
    await g.fireAt(3);
    const id = g.h.touchStart(600, 700);
    await g.rest();
    const ring = b.ballList.length;
    g.h.audio.log.length = 0;
    g.h.touchMove(610, 720, id);
    expect(b.pointer.active).toBe(false);
    g.h.touchEnd(610, 720, id);
    await g.h.advance(0.5);
    expect(b.ballList.length).toBe(ring);
    expect(g.h.audio.effectNames()).not.toContain("fire");
  });

  it("a finger resting on the pointer's pivot keeps the last direction on screen", async () => {
    const g = await ready();
    const b = g.board!;
    const pivot = b.pointer.worldPosition;
    const id = g.h.touchStart(pivot.x + 100, pivot.y + 100);
    expect(b.pointer.angle).toBe(-45);
    g.h.touchMove(pivot.x, pivot.y, id);
    expect([b.pointer.active, b.pointer.angle]).toEqual([true, -45]);
  });
});

describe("taps during the start-up", () => {
  const loading = () => director.find("Canvas/loading")!;

  /** A tap at the ring's centre height, off to its right, as an impatient player would. */
  async function tapRing(g: Game): Promise<void> {
    await g.h.drag([{ x: 600, y: 700 }]);
    await g.h.advance(0.2);
  }

  it("a tap while the loading screen is up reaches nothing", async () => {
    const g = await bootGame({ run: false });
    await g.h.until(() => main.instance !== null);
    expect(loading().active).toBe(true);
    await tapRing(g);
    expect(g.h.audio.effectNames()).not.toContain("fire");
    await g.handOver();
    await playsOn(g);
  });

  it("a tap in the frame between the hand-over and the first ring fires nothing", async () => {
    const g = await bootGame({ run: false });
    await g.h.until(() => !loading().active);
    expect(g.board!.centerBall).toBeNull();
    await tapRing(g);
    expect(g.h.audio.effectNames()).not.toContain("fire");
    await g.handOver();
    await playsOn(g);
  });
});

describe("merge chains", () => {
  it("2, 4, 8, 16 with a 4 fired between 2 and 4 climbs to 2, 32 with rising chain sounds", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 4, 8, 16], 4);
    const coins = vi.spyOn(coinLayer.instance!, "addCoin");
    await shoot(g, 1);
    expect(g.values()).toEqual([2, 32]);
    expect(chainSounds(g)).toEqual(["bonus", "lian1", "lian2"]);
    expect(coins.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [2, false, 2],
      [3, true, 1],
      [4, true, 1],
    ]);
  });

  it("the merge check reads the pieces' values, not what their labels show", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 8, 32], 128);
    for (const piece of g.board!.ballList) piece.label.string = "?";
    await shoot(g, 1);
    expect(g.values()).toEqual([2, 128, 8, 32]);
  });

  it("the last piece merges on clockwise across slot 0", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([8, 2, 4, 16], 8);
    await g.fireAt(4);
    await g.h.until(() => g.board!.ballList.length === 4 && g.values()[0] === 16);
    expect(g.values()).toEqual([16, 2, 4, 16]);
    await g.rest();
    expect(g.values()).toEqual([32, 2, 4]);
  });

  it("a ring of one piece merges with its twin and is ready 0.5 s after the one-piece ending", async () => {
    const g = await ready();
    g.setRing([4], 4);
    await g.fireAt(1);
    const b = g.board!;
    await g.h.until(() => b.ballList.length === 2 && b.centerBall!.number !== 4);
    expect(b.lock).toBe(true);
    const at = g.h.time;
    await g.rest();
    expect(g.h.time - at).toBeCloseTo(0.5, 1);
    expect(g.values()).toEqual([8]);
  });

  it("the fourth and every later merge of a chain plays lian3", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 4, 8, 16, 32], 2);
    await shoot(g, 1);
    expect(g.values()).toEqual([64]);
    expect(chainSounds(g)).toEqual(["bonus", "lian1", "lian2", "lian3", "lian3"]);
  });

  it("a merge above the value range raises and stores multiple; one within it does not", async () => {
    const g = await ready({ storage: { level: "4" } });
    const b = g.board!;
    expect(b.multiple).toBe(5);
    g.setRing([16, 2, 4], 16);
    await shoot(g, 1);
    expect([b.multiple, g.h.storage.getItem("multiple")]).toEqual([5, null]);
    g.setRing([32, 2, 4], 32);
    await shoot(g, 1);
    expect([b.multiple, g.h.storage.getItem("multiple")]).toEqual([6, "6"]);
  });

  it("19 pieces without a pair end the game; 19 with a pair go on", async () => {
    const ring = Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8));
    const g = await ready({ storage: { level: "12" } });
    g.setRing(ring, 2);
    await g.fireAt(1);
    await g.h.until(() => gameover.instance?.layer.activeInHierarchy === true);
    expect(g.board!.ballList.length).toBe(19);
    expect([g.board!.lock, g.board!.isMoving]).toEqual([true, true]);
    const g2 = await ready({ storage: { level: "12" } });
    g2.setRing(ring, 8);
    await shoot(g2, 1);
    expect(g2.values()).toHaveLength(18);
    expect(gameover.instance).toBeNull();
  });

  it("a gift holds the chain until the dialog answers, then the chain goes on", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 4, 8], 4);
    const b = g.board!;
    const special = b.ballList[2]!;
    special.setSpecialSprite();
    await g.fireAt(1);
    await g.h.until(() => g.rewardOpen);
    await g.h.advance(0.5);
    expect(g.values()).toEqual([2, 8, 8]);
    expect(b.lock).toBe(true);
    await g.h.tap(g.reward!.reback);
    await g.rest();
    expect(g.values()).toEqual([2, 16]);
    expect(b.isGift).toBe(false);
  });

  it("a shot with a gift walks the board through flying, resolving, held by the dialog, resolving and ready", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 4, 8], 4);
    const b = g.board!;
    b.ballList[2]!.setSpecialSprite();
    const seen: string[] = [];
    const note = (done: () => boolean) => () => {
      if (seen.at(-1) !== b.state.phase) seen.push(b.state.phase);
      return done();
    };
    await g.fireAt(1);
    await g.h.until(note(() => g.rewardOpen && b.state.phase === "held"));
    await g.h.tap(g.reward!.reback);
    await g.h.until(note(() => b.atRest));
    expect(seen).toEqual(["flying", "resolving", "held", "resolving", "ready"]);
    expect(g.values()).toEqual([2, 16]);
  });

  it("a level start while a gift waits closes the dialog; its late answer touches nothing of the new ring", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 4, 8], 4);
    const b = g.board!;
    b.ballList[2]!.setSpecialSprite();
    await g.fireAt(1);
    await g.h.until(() => b.isGift && director.find("Canvas/UILayer/reward") !== null);
    await g.h.until(() => g.rewardOpen);
    b.init(13);
    expect([b.isGift, g.rewardOpen]).toEqual([false, false]);
    await g.rest();
    await g.h.advance(2);
    await playsOn(g);
  });

  it("a gift answer with no check waiting resumes nothing", async () => {
    const g = await ready();
    const b = g.board!;
    // The centre piece stands next to its twin in the list: a check now would merge it.
    g.setRing([4, 8, 16], 4);
    b.state.giftOffer = 0;
    coinLayer.instance!.showReward(0);
    await g.h.until(() => g.rewardOpen);
    await g.h.tap(g.reward!.reback);
    await g.h.advance(2);
    expect([b.isGift, b.atRest]).toEqual([false, true]);
    expect(g.values()).toEqual([4, 8, 16]);
    expect(g.isWhole()).toBe(true);
  });
});

describe("new centre pieces", () => {
  it("the centre piece after nine shots rolls; fired, it settles within a tick and the next one is still", async () => {
    const g = await ready({ storage: { level: "12" } });
    const b = g.board!;
    for (let i = 0; i < 9; i++) {
      g.setRing([1024], 2);
      expect(b.centerBall!.random).toBe(false);
      await shoot(g, 1);
    }
    const rolling = b.centerBall!;
    expect([rolling.random, b.isRandom]).toEqual([true, true]);
    const seen = new Set<number>();
    for (let i = 0; i < 20; i++) {
      await g.h.frames(1);
      seen.add(rolling.number);
    }
    expect(seen.size).toBeGreaterThan(1);
    g.setRing([1024]);
    await g.fireAt(1);
    await g.h.advance(0.05);
    expect([rolling.random, b.isRandom]).toEqual([false, false]);
    const final = rolling.number;
    await g.rest();
    expect(b.ballList.includes(rolling) || final * 2 === b.ballList[0]!.number).toBe(true);
    expect(b.centerBall!.random).toBe(false);
  });

  it.each([
    ["30", 1 / 30],
    ["60", 1 / 60],
  ])("at %s frames a second the rolling piece grows in, then wears its rolling look", async (_fps, frame) => {
    const g = await ready({ storage: { level: "12" } });
    const b = g.board!;
    g.h.frame = frame;
    b.state.shots = 8;
    g.setRing([1024], 2);
    await g.fireAt(1);
    await g.h.until(() => b.specialBall !== null);
    const rolling = b.specialBall!;
    const scales: number[] = [];
    while (scales.length < 0.1 / frame) {
      await g.h.frames(1);
      scales.push(rolling.node.scale);
    }
    expect(scales[0]).toBeLessThan(0.7);
    expect(scales).toEqual([...scales].sort((x, y) => x - y));
    await g.rest();
    expect(rolling.random).toBe(true);
    await g.h.advance(0.2);
    expect(rolling.paopao.getComponent(Skeleton)!.animationName).toBe("idle24");
    expect(rolling.node.getComponent(ClipPlayer)!.playing).toBe(true);
  });

  it("two pieces made one after the other never share a value", async () => {
    const g = await ready();
    const b = g.board!;
    const ring = g.values();
    ring.forEach((v, i) => {
      expect(v).not.toBe(ring[(i + 1) % ring.length]);
    });
    expect(b.centerBall!.number).not.toBe(ring[0]);
  });
});

describe("the piece", () => {
  it.each([
    [1024, "1024"],
    [2 ** 11, "2k"],
    [2 ** 16, "65k"],
    [2 ** 17, "131k"],
    [2 ** 20, "1048k"],
  ])("%i shows %s", (n, text) => {
    expect(valueText(n)).toBe(text);
  });

  it("a piece of 2^19 ignores taps, one of 2^18 can be a prop target; 2^24 and up keep idle24", async () => {
    const g = await ready();
    const piece = g.board!.ballList[1]!;
    const selected: ball[] = [];
    const { globalEvents } = await import("../../src/engine");
    globalEvents.on("select", (p: ball) => selected.push(p));
    piece.number = 2 ** 19;
    piece.onClickButton();
    piece.number = 2 ** 18;
    piece.onClickButton();
    expect(selected).toEqual([piece]);
    piece.number = 2 ** 25;
    piece.multiple = 24;
    piece.setLabel();
    const { Skeleton } = await import("../../src/engine");
    expect(piece.paopao.getComponent(Skeleton)!.animationName).toBe("idle24");
  });

  it("destroying the special piece with no merge since the level start opens no dialog", async () => {
    const g = await ready();
    const b = g.board!;
    const piece = b.ballList[3]!;
    piece.setSpecialSprite();
    b.state.merged = false;
    const reward = vi.spyOn(coinLayer.instance!, "showReward");
    piece.node.destroy();
    await g.h.frames(1);
    expect(b.specialNode).toBeNull();
    expect(reward).not.toHaveBeenCalled();
    expect(b.isGift).toBe(false);
  });
});

describe("levels", () => {
  it.each([
    [1, 4],
    [3, 4],
    [4, 5],
    [11, 6],
    [19, 8],
    [20, 9],
    [21, 10],
    [99, 10],
  ])("level %i starts with multiple %i", (level, multiple) => {
    expect(levelMultiple(level)).toBe(multiple);
  });

  it.each([1, 8, 21])(
    "level %i's ring has the centre first, ten slots in order and values in range",
    async (level) => {
      const g = await ready({ storage: { level: String(level) }, seed: level });
      const b = g.board!;
      const top = 2 ** levelMultiple(level);
      expect(b.ballList[0]).toBe(b.centerBall);
      expect(b.ballList.slice(1).map((p) => p.radius)).toEqual(b.radianList);
      expect(g.values().every((v) => v >= 2 && v <= top)).toBe(true);
      expect(b.centerBall!.number).toBeLessThanOrEqual(top / 2);
      expect(b.firstBall).toBe(b.ballList[1]);
    },
  );

  it("a level start while a shot resolves cancels every pending step of the old ring", async () => {
    const g = await ready({ storage: { level: "12" } });
    g.setRing([2, 4, 8, 16], 4);
    await g.fireAt(1);
    await g.h.advance(0.25);
    const b = g.board!;
    const offer = vi.spyOn(b, "showRandomShop");
    b.init(12);
    const start = g.h.time;
    await g.rest();
    const ring = g.values();
    await g.h.advance(3);
    expect(g.values()).toEqual(ring);
    expect(ring).toHaveLength(10);
    expect(b.touchLayer.childrenCount).toBe(11);
    // Only the new ring's offer timer is left: one try, 30 to 60 s into the level.
    await g.h.until(() => offer.mock.calls.length > 0, 60);
    expect(g.h.time - start).toBeGreaterThanOrEqual(30);
    await g.h.advance(start + 61 - g.h.time);
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it("replaying a level tells the score bar the level did not change", async () => {
    const g = await ready();
    const b = g.board!;
    const { score } = await import("../../src/game/Component/score");
    const initScore = vi.spyOn(score.instance!, "initScore");
    b.init(1);
    b.init(2);
    expect(initScore.mock.calls).toEqual([
      [1, false],
      [2, true],
    ]);
  });
});

void main;
