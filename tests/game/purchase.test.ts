import { describe, expect, it } from "vitest";
import { director, type Node } from "../../src/engine";
import { coinData } from "../../src/game/Component/coins/coinData";
import { randomShop } from "../../src/game/Component/shop/randomShop";
import { TipManager } from "../../src/game/Manager/TipManager";
import type { Game } from "../support/boot";
import { FISH, fishCard, gold, openPropTab, openShop, propCards, startGame } from "../support/shopFlows";

interface Buyer {
  name: string;
  price: number;
  storage: Record<string, string>;
  /** Brings the offer, card or confirmation on screen. */
  open(g: Game): Promise<void>;
  /** The button that buys. */
  buy(): Node | undefined;
  bought(g: Game): boolean;
}

const owns = (g: Game, fish: string) => (g.h.storage.getItem("fish") ?? "").includes(fish);

const BUYERS: Buyer[] = [
  {
    name: "prop shop, one undo",
    price: 300,
    storage: { "0": "0" },
    open: async (g) => {
      await openShop(g);
      await openPropTab(g);
    },
    buy: () => propCards()[1]!.getChildByName("btn")!,
    bought: (g) => g.h.storage.getItem("0") === "1",
  },
  {
    name: "fish shop, a clownfish",
    price: 700,
    storage: {},
    open: openShop,
    buy: () => fishCard("Clownfish").getChildByName("btn")!,
    bought: (g) => owns(g, "Clownfish"),
  },
  {
    name: "random offer, the one fish not owned",
    price: 700,
    storage: { fish: JSON.stringify({ fish: FISH.map((f) => f.name).filter((n) => n !== "Clownfish") }) },
    open: async (g) => {
      randomShop.instance!.showFish();
      await g.h.advance(1.2);
    },
    buy: () => (randomShop.instance!.node.active ? randomShop.instance!.btn : undefined),
    bought: (g) => owns(g, "Clownfish"),
  },
  {
    name: "purchase confirmation, a hammer",
    price: 400,
    storage: { "1": "0" },
    open: async (g) => {
      await g.h.tap(director.find("Canvas/UILayer/gameLayer/props/boom")!);
      await g.h.advance(0.5);
    },
    buy: () => TipManager.instance!.tip.getChildByName("购买")!,
    bought: (g) => g.h.storage.getItem("1") === "1",
  },
];

/** The balance over the price when the card or offer is shown, a spend before the tap, and the outcome. */
const CASES = [
  { when: "price − 1", shown: -1, spent: 0, bought: false },
  { when: "= price", shown: 0, spent: 0, bought: true },
  { when: "after a concurrent spend", shown: 50, spent: 100, bought: false },
];

describe("no purchase drives the balance below 0", () => {
  const table = BUYERS.flatMap((buyer) => CASES.map((c) => ({ ...c, buyer, label: buyer.name })));
  it.each(table)("$label, balance $when", async ({ buyer, shown, spent, bought }) => {
    const g = await startGame({ ...buyer.storage, gold: String(buyer.price + shown) });
    await buyer.open(g);
    if (spent) coinData.cutCoin(spent);
    const button = buyer.buy();
    if (button) await g.h.tap(button);
    await g.h.advance(0.5);
    const left = buyer.price + shown - spent - (bought ? buyer.price : 0);
    expect({ gold: gold(g), bought: buyer.bought(g) }).toEqual({ gold: String(left), bought });
  });
});
