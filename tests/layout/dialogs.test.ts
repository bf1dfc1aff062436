import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { getPicture } from "../../src/art";
import { type Color, director, type Node, Sprite } from "../../src/engine";
import { gameover } from "../../src/game/Component/gameover";
import { randomShop } from "../../src/game/Component/shop/randomShop";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { tip } from "../../src/game/Component/tip";
import { win } from "../../src/game/Component/win";
import { type Box, boxOf, inside, overlaps } from "../support/boxes";
import { bootGame, centreOf, type Game } from "../support/harness";
import { openShop, startGame } from "../support/shopFlows";

const PHONE = { width: 768, height: 1663 };
/** A landscape window shows a 3:4 column of the game. */
const WIDE = { width: 960, height: 1280 };
const SHAPES: Array<[string, { width: number; height: number }]> = [
  ["a tall phone", PHONE],
  ["the design shape", { width: 768, height: 1280 }],
  ["a wide window", WIDE],
];

/** The opacity a node is drawn with: its own times its ancestors'. */
function drawnOpacity(n: Node): number {
  let o = 1;
  for (let p: Node | null = n; p; p = p.parent) o *= p.opacity / 255;
  return o;
}

const shown = (n: Node) => n.activeInHierarchy && drawnOpacity(n) > 0;

describe("the prop reward dialog", () => {
  it.each([0, 1, 2])("for prop %i stands on a panel over the dim background", async (kind) => {
    const g = await startGame();
    g.coins!.showReward(kind);
    await g.h.advance(0.5);
    const root = g.reward!.node;
    const panel = root.find("bg/panel");
    expect(panel?.activeInHierarchy).toBe(true);
    const parts = [
      root.find("bg/panel/title")!,
      g.reward!.reward,
      root.find("bg/panel/hint")!,
      g.reward!.double,
      g.reward!.reback,
    ];
    for (const part of parts) {
      expect(part.activeInHierarchy, part.name).toBe(true);
      expect(inside(boxOf(part), boxOf(panel!)), part.name).toBe(true);
    }
  });
});

type Rgb = readonly [number, number, number];

/** The colour of a picture at a fraction (u across, v down) of it. */
function pixel(picture: string, u: number, v: number): [number, number, number, number] {
  const p = getPicture(picture)!;
  const canvas = createCanvas(p.w, p.h);
  p.draw(canvas.getContext("2d") as unknown as CanvasRenderingContext2D);
  const x = Math.min(p.w - 1, Math.floor(u * p.w));
  const y = Math.min(p.h - 1, Math.floor(v * p.h));
  const d = canvas.getContext("2d").getImageData(x, y, 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]! / 255];
}

/** What the sprites of `root` under the world point paint over `back`, in drawing order. */
function paintedAt(root: Node, at: { x: number; y: number }, back: Rgb): Rgb {
  let c: Rgb = back;
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const frame = n.getComponent(Sprite)?.spriteFrame;
    const b: Box = boxOf(n);
    if (frame && at.x >= b.left && at.x <= b.right && at.y >= b.bottom && at.y <= b.top) {
      const [r, gr, bl, a] = pixel(
        frame.name,
        (at.x - b.left) / (b.right - b.left),
        (b.top - at.y) / (b.top - b.bottom),
      );
      const tint: Color = n.color;
      const alpha = a * drawnOpacity(n);
      const over = (under: number, mine: number, t: number) =>
        under * (1 - alpha) + ((mine * t) / 255) * alpha;
      c = [over(c[0], r, tint.r), over(c[1], gr, tint.g), over(c[2], bl, tint.b)];
    }
    for (const k of n.children) visit(k);
  };
  visit(root);
  return c;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe("the toast", () => {
  const WHITE: Rgb = [255, 255, 255];
  const BLACK: Rgb = [0, 0, 0];
  const LIGHT_PANEL: Rgb = [223, 246, 255];

  it.each([
    ["white", WHITE],
    ["the shop's light panel", LIGHT_PANEL],
    ["black", BLACK],
  ])("its text reads over %s: contrast of 7 or more against its pill", async (_n, back) => {
    const g = await startGame();
    for (const message of ["购买成功", "当前无可播放视频，奖励自动替换成88金币"]) {
      tip.instance!.showTip(message);
      await g.h.frames(2);
      const label = tip.instance!.label;
      const text: Rgb = [label.node.color.r, label.node.color.g, label.node.color.b];
      const mid = centreOf(label.node);
      const h = label.node.height / 3;
      for (const dy of [-h, 0, h]) {
        const pill = paintedAt(tip.instance!.node, { x: mid.x, y: mid.y + dy }, back);
        expect(contrast(text, pill), `${message} at ${dy}`).toBeGreaterThanOrEqual(7);
      }
    }
  });
});

describe("the random fish offer's card", () => {
  it("gives the fish, the lock, the price and the buttons each a place of their own", async () => {
    const g = await startGame({ gold: "100000" });
    const offer = randomShop.instance!;
    offer.showFish();
    // Grown in, with the price button slid in and the close button grown.
    await g.h.advance(1.5);
    const card = boxOf(offer.fish);
    const lock = boxOf(offer.fish.getChildByName("lock")!);
    expect(inside(lock, card)).toBe(true);
    expect(overlaps(lock, boxOf(offer.fishNode))).toBe(false);
    expect(inside(boxOf(offer.fishNode), card)).toBe(true);
    const [price, close] = [offer.btn, offer.exit].map(boxOf) as [Box, Box];
    expect(overlaps(price, card)).toBe(false);
    expect(overlaps(close, card)).toBe(false);
    expect(overlaps(price, close)).toBe(false);
  });
});

/** The dialogs with a close button near the top, each opened, with that close button. */
const CLOSABLE: Array<[string, (g: Game) => Promise<Node>]> = [
  [
    "the shop window",
    async (g) => {
      await openShop(g);
      return shopLayer.instance!.reback;
    },
  ],
  [
    "the gift dialog",
    async (g) => {
      g.coins!.showReward(1);
      await g.h.advance(0.5);
      return g.reward!.reback;
    },
  ],
  [
    "the random fish offer",
    async (g) => {
      randomShop.instance!.showFish();
      await g.h.advance(1.5);
      return randomShop.instance!.exit;
    },
  ],
];

describe("the coin fish and the dialogs' close buttons", () => {
  it.each(
    CLOSABLE.flatMap(([dialog, open]) => SHAPES.map(([shape, size]) => [dialog, shape, size, open] as const)),
  )(
    "%s on %s: no coin fish shows under its close button, and the fish is back once it is closed",
    async (_d, _s, visibleSize, open) => {
      const g = await bootGame({ visibleSize, storage: { gold: "100000" } });
      await g.handOver();
      const fish = g.coins!.fish;
      expect(shown(fish)).toBe(true);
      const close = await open(g);
      await g.h.advance(0.5);
      expect(shown(fish) && overlaps(boxOf(fish), boxOf(close))).toBe(false);
      await g.h.tap(close);
      await g.h.advance(1);
      expect(shown(fish)).toBe(true);
      expect(drawnOpacity(fish)).toBe(1);
    },
  );
});

/** The outcome screens, each reached from a level at rest. */
const OUTCOMES: Array<[string, (g: Game) => Promise<Node>]> = [
  [
    "the victory screen",
    async (g) => {
      g.score!.changeProgress(g.score!.score);
      await g.h.until(() => !!win.instance?.node.active, 5);
      return win.instance!.node;
    },
  ],
  [
    "the game-over screen",
    async (g) => {
      g.setRing(
        Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
        2,
      );
      await g.fireAt(1);
      await g.h.until(() => !!gameover.instance?.layer.active, 5);
      return gameover.instance!.layer;
    },
  ],
];

describe("the key hint", () => {
  it.each(OUTCOMES)("does not show while %s is up on a wide window", async (_n, open) => {
    const g = await bootGame({ visibleSize: WIDE, run: false });
    director.keys.present = true;
    await g.handOver();
    const hint = director.find("Canvas/UILayer/gameLayer/main/keyHint")!;
    expect(hint.activeInHierarchy).toBe(true);
    await open(g);
    await g.h.advance(0.5);
    expect(hint.activeInHierarchy).toBe(false);
    await g.readyAgain();
    await g.h.frames(2);
    expect(hint.activeInHierarchy).toBe(true);
  });
});
