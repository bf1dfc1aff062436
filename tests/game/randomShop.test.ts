import { describe, expect, it } from "vitest";
import { globalEvents, Label, seedRandom } from "../../src/engine";
import { btnControl } from "../../src/game/Component/btnControl";
import { coinData } from "../../src/game/Component/coins/coinData";
import { fish_shop } from "../../src/game/Component/shop/fish_shop";
import type { FishRow } from "../../src/game/Component/shop/fishTable";
import { randomShop } from "../../src/game/Component/shop/randomShop";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { EffectInManager } from "../../src/game/Manager/EffectInManager";
import { main } from "../../src/game/main";
import type { Game } from "../support/boot";
import { FISH, gold, openShop, startGame, toast } from "../support/shopFlows";

const TABLE: FishRow[] = FISH.map((f) => ({ name: f.name, cost: Number(f.cost) }));
const NAMES = TABLE.map((f) => f.name);
const costOf = (name: string) => TABLE.find((f) => f.name === name)!.cost;
const record = (...fish: string[]) => JSON.stringify({ fish });

/** Offers from many seeded draws: the fish picked each time (null: none) and the draws it took. */
function draws(
  balance: number,
  owned: string[],
  tries: number,
): Array<{ fish: string | null; times: number }> {
  const offer = randomShop.instance!;
  coinData.coin = balance;
  return Array.from({ length: tries }, (_, seed) => {
    seedRandom(seed + 1);
    offer.times = 0;
    let fish: string | null = null;
    offer.getRandomData(TABLE.length, TABLE, owned, (row) => {
      fish = row.name;
    });
    return { fish, times: offer.times };
  });
}

/** Shows an offer and waits until its fish has grown and its buttons are in. */
async function showOffer(g: Game): Promise<randomShop> {
  const offer = randomShop.instance!;
  offer.showFish();
  await g.h.advance(1.2);
  return offer;
}

describe("the offer's draw", () => {
  it("never offers an owned fish", async () => {
    await startGame();
    const owned = NAMES.filter((_, i) => i % 3 !== 0);
    const offered = draws(100000, owned, 500).map((d) => d.fish);
    expect(offered.filter((f) => f && owned.includes(f))).toEqual([]);
    expect(offered.filter((f) => f).length).toBeGreaterThan(490);
  });

  it.each([
    ["below the cheapest price", 699, []],
    ["with all 29 owned", 100000, NAMES],
  ])("offers nothing %s, after 57 draws", async (_, balance, owned) => {
    await startGame();
    expect(new Set(draws(balance, owned, 200).map((d) => JSON.stringify(d)))).toEqual(
      new Set([JSON.stringify({ fish: null, times: 58 })]),
    );
  });

  it("finds the one fish that is unowned and affordable in about 86 % of tries", async () => {
    await startGame();
    const offered = draws(700, [], 3000).map((d) => d.fish);
    expect(new Set(offered)).toEqual(new Set(["Clownfish", null]));
    expect(offered.filter((f) => f).length / offered.length).toBeCloseTo(1 - (28 / 29) ** 57, 1);
  });
});

describe("the random fish offer", () => {
  it("is ready from the start of the game screen, and hidden", async () => {
    await startGame();
    expect(randomShop.instance).not.toBeNull();
    expect(main.instance!.randomShop.active).toBe(false);
  });

  it("shows a fish with its price, lights the shop button, and sells it once", async () => {
    const g = await startGame({ gold: "5000", fish: record("Koi") });
    const heard: string[] = [];
    globalEvents.on("getFish", (n: string) => heard.push(`getFish ${n} ${coinData.coin}`));
    globalEvents.on("fish", (n: string) => heard.push(`fish ${n} ${coinData.coin}`));
    const offer = randomShop.instance!;
    offer.showFish();
    await g.h.advance(0.5);
    const shop = btnControl.instance!.shop;
    expect(shop.getChildByName("dian")!.active).toBe(true);
    expect(shop.scale).toBeGreaterThan(1);
    await g.h.advance(0.7);
    const name = offer.fishNode.name;
    expect(name).not.toBe("Koi");
    expect([offer.node.active, offer.bg.active, offer.have.active]).toEqual([true, true, false]);
    expect([offer.fish.scale, offer.btn.x, offer.exit.scale]).toEqual([1.3, 0, 1]);
    expect(offer.fishNode.color).toEqual({ r: 225, g: 225, b: 225 });
    const price = costOf(name);
    expect(offer.btn.getChildByName("cost")!.getComponent(Label)!.string).toBe(String(price));
    await g.h.tap(offer.btn);
    await g.h.tap(offer.btn);
    expect(heard).toEqual([`getFish ${name} 5000`, `fish ${name} ${5000 - price}`]);
    expect(gold(g)).toBe(String(5000 - price));
    expect(g.h.storage.getItem("fish")).toBe(record("Koi", name));
    expect(g.kit.events().filter((e) => e.Fish_Buy)).toHaveLength(1);
    await g.h.advance(2);
    expect([offer.have.active, offer.btn.active, offer.fishNode.color.r]).toEqual([true, false, 255]);
    expect(toast()).toBe("购买成功");
    expect(EffectInManager.instance!.fishes.children.map((n) => n.name)).toEqual(["Koi", name]);
    await g.h.tap(offer.exit);
    expect([offer.node.active, offer.exit.scale]).toEqual([false, 0]);
  });

  it("shows nothing when no fish qualifies", async () => {
    const g = await startGame({ gold: "699" });
    await showOffer(g);
    expect(randomShop.instance!.node.active).toBe(false);
  });

  it("with the coins spent since the offer, a tap takes nothing and says so; the offer stays", async () => {
    const g = await startGame({ gold: "5000" });
    const offer = await showOffer(g);
    coinData.cutCoin(5000 - costOf(offer.fishNode.name) + 1);
    const left = gold(g);
    await g.h.tap(offer.btn);
    expect([gold(g), toast(), offer.node.active, offer.buy]).toEqual([
      left,
      "金币不够,去商城看看吧",
      true,
      false,
    ]);
  });

  it("a fish the shop sold while the offer stood open shows as owned, and is not sold again", async () => {
    const g = await startGame({ gold: "9000" });
    await openShop(g);
    await g.h.tap(shopLayer.instance!.reback);
    const offer = await showOffer(g);
    const name = offer.fishNode.name;
    const shop = main.instance!.node.parent!.getComponentInChildren(fish_shop)!;
    shop.doBuyFish(costOf(name), name);
    const left = gold(g);
    const heard: string[] = [];
    globalEvents.on("fish", (n: string) => heard.push(n));
    globalEvents.on("getFish", (n: string) => heard.push(n));
    await g.h.tap(offer.btn);
    await g.h.advance(2);
    expect([gold(g), heard, offer.have.active, offer.btn.active]).toEqual([left, [], true, false]);
    expect(g.h.storage.getItem("fish")).toBe(record(name));
    expect(EffectInManager.instance!.fishes.children.filter((n) => n.name === name)).toHaveLength(1);
  });
});
