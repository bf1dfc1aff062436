import { describe, expect, it } from "vitest";
import { globalEvents, Label, type Node, Skeleton, Sprite } from "../../src/engine";
import { btnControl } from "../../src/game/Component/btnControl";
import { PROPS_COIN, PROPS_TYPE } from "../../src/game/Component/props/propsData";
import { propRows } from "../../src/game/Component/shop/prop_shop";
import { randomShop } from "../../src/game/Component/shop/randomShop";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { EffectInManager } from "../../src/game/Manager/EffectInManager";
import type { Game } from "../support/boot";
import { diskFileReader } from "../support/diskFiles";
import {
  coinOfferOpen,
  FISH,
  fishCard,
  fishCards,
  gold,
  listen,
  look,
  openPropTab,
  openShop,
  propCards,
  startGame,
  toast,
} from "../support/shopFlows";

/** Shows the random offer, buys its fish and closes it; the fish's name. */
async function buyFromOffer(g: Game): Promise<string> {
  const offer = randomShop.instance!;
  offer.showFish();
  await g.h.advance(1.2);
  const name = offer.fishNode.name;
  await g.h.tap(offer.btn);
  await g.h.advance(1.5);
  await g.h.tap(offer.exit);
  await g.h.advance(3.5);
  return name;
}

describe("prop shop", () => {
  it("builds its nine cards, in table order, when the prop tab is first shown", async () => {
    const g = await startGame();
    await openShop(g);
    expect(propCards()).toHaveLength(0);
    await openPropTab(g);
    const shown = propCards().map((c) => {
      const on = (name: string) => c.getChildByName(name)!.active;
      const picture = c.getChildByName("prop")!.getComponent(Sprite)!.spriteFrame!.name;
      const price = on("label") ? c.getChildByName("label")!.getComponent(Label)!.string : "video";
      return [picture, on("three") ? 3 : 1, on("coin") ? "coin" : "", on("vidio") ? "vidio" : "", price].join(
        " ",
      );
    });
    expect(shown).toEqual([
      "main/chehui 1  vidio video",
      "main/chehui 1 coin  300",
      "main/chehui 3 coin  800",
      "main/chuizi 1  vidio video",
      "main/chuizi 1 coin  400",
      "main/chuizi 3 coin  1000",
      "main/haiwang 1  vidio video",
      "main/haiwang 1 coin  500",
      "main/haiwang 3 coin  1200",
    ]);
  });

  it("sells three undos for 800: the coins go, the undo count grows by three, the toast says so", async () => {
    const g = await startGame({ gold: "800", "0": "1" });
    const heard = listen("prop0");
    await openShop(g);
    await openPropTab(g);
    await g.h.tap(propCards()[2]!.getChildByName("btn")!);
    expect(heard).toEqual([[3]]);
    expect(gold(g)).toBe("0");
    expect(g.h.storage.getItem("0")).toBe("4");
    expect(toast()).toBe("购买成功");
    expect(g.kit.events()).toContainEqual({ Prop_Buy: 1 });
  });

  it("opens the video coin offer when the coins fall short, and takes nothing", async () => {
    const g = await startGame({ gold: "299" });
    const heard = listen("prop0");
    await openShop(g);
    await openPropTab(g);
    await g.h.tap(propCards()[1]!.getChildByName("btn")!);
    await g.h.advance(0.2);
    expect([heard, gold(g), coinOfferOpen(), toast()]).toEqual([[], "299", true, ""]);
  });

  it.each([
    { ready: true, watched: true, prizes: [[1]], toastText: "" },
    { ready: true, watched: false, prizes: [], toastText: "" },
    { ready: false, watched: true, prizes: [], toastText: "当前无可播放视频" },
  ])(
    "a video card with a video ready: $ready, watched: $watched",
    async ({ ready, watched, prizes, toastText }) => {
      const g = await startGame({}, { ready: { rewardVideo: ready }, video: [watched] });
      const heard = listen("prop2");
      const musicAtPrize: boolean[] = [];
      globalEvents.on("prop2", (count?: number) => {
        if (count) musicAtPrize.push(g.music.getSwitchMusic());
      });
      await openShop(g);
      await openPropTab(g);
      await g.h.tap(propCards()[6]!.getChildByName("btn")!);
      // Sound is off while the video plays, and back on once it has answered.
      expect(g.music.getSwitchMusic()).toBe(!ready);
      await g.h.advance(0.3);
      expect(heard).toEqual(prizes);
      // The prize comes before the sound is back.
      expect(musicAtPrize).toEqual(prizes.map(() => false));
      expect(toast()).toBe(toastText);
      expect([g.music.getSwitchMusic(), g.music.getSwitchEffect()]).toEqual([true, true]);
      expect(g.kit.events()).toContainEqual({ Prop_VideoGet: 1 });
    },
  );

  it("the prices the prop bar and the confirmation charge are the table's prices for one prop", async () => {
    const rows = propRows(await diskFileReader("Bundle/Config/prop_Shop.json"));
    const forOne = rows
      .filter(([, count, price]) => count === 1 && price > 0)
      .map(([type, , price]) => [type - 1, price]);
    expect(forOne).toEqual([
      [PROPS_TYPE.RESERT, PROPS_COIN.RESERT_COST],
      [PROPS_TYPE.CLEARONE, PROPS_COIN.CLEARONE_COST],
      [PROPS_TYPE.DOUBLED, PROPS_COIN.DOUBLED_COST],
    ]);
  });
});

describe("fish shop", () => {
  it("shows a new player 29 locked fish in key order and stores the empty record", async () => {
    const g = await startGame();
    await openShop(g);
    const names = fishCards().map((c) => FISH.find((f) => c.getChildByName(f.name))?.name);
    expect(names).toEqual(FISH.map((f) => f.name));
    expect(fishCards().map(look)).toEqual(FISH.map(() => "locked"));
    expect(fishCards().map((c) => c.find("btn/cost")!.getComponent(Label)!.string)).toEqual(
      FISH.map((f) => f.cost),
    );
    expect(g.h.storage.getItem("fish")).toBe('{"fish":[]}');
  });

  it("sells a fish for exactly its price, once for two quick taps, and breaks its lock", async () => {
    const g = await startGame({ gold: "700" });
    const heard = listen("fish");
    await openShop(g);
    const card = fishCard("Clownfish");
    const btn = card.getChildByName("btn")!;
    await g.h.tap(btn);
    await g.h.tap(btn);
    expect(gold(g)).toBe("0");
    expect(heard).toEqual([["Clownfish"]]);
    expect(g.h.storage.getItem("fish")).toBe('{"fish":["Clownfish"]}');
    expect(g.kit.events().filter((e) => e.Fish_Buy)).toHaveLength(1);
    const sounds = g.h.audio.log.length;
    await g.h.advance(0.35);
    const lock = card.getChildByName("lock")!;
    expect([lock.x, lock.y, lock.scale]).toEqual([0, 0, 0.9]);
    expect(lock.getComponent(Skeleton)!.animationName).toBe("break");
    expect(g.h.audio.log.slice(sounds).map((p) => p.name)).toEqual(
      expect.arrayContaining(["lock1", "suprise"]),
    );
    expect(btn.active).toBe(true);
    await g.h.advance(1.5);
    expect(look(card)).toBe("owned");
    expect(toast()).toBe("购买成功");
    expect(EffectInManager.instance!.fishes.children.map((n) => n.name)).toEqual(["Clownfish"]);
  });

  it("opens the video coin offer for a fish it cannot pay, and keeps the card locked", async () => {
    const g = await startGame({ gold: "699" });
    await openShop(g);
    const card = fishCard("Clownfish");
    await g.h.tap(card.getChildByName("btn")!);
    await g.h.advance(1.5);
    expect([look(card), gold(g), coinOfferOpen()]).toEqual(["locked", "699", true]);
  });

  it("builds a fish bought in the offer before the first opening as owned, with no animation", async () => {
    const g = await startGame({ gold: "5000" });
    const name = await buyFromOffer(g);
    await openShop(g);
    expect(look(fishCard(name))).toBe("owned");
    expect(fishCard(name).getChildByName("lock")!.active).toBe(false);
    expect(toast()).toBe("");
  });

  it('unlocks a card with its own "购买成功" when the random offer sells that fish', async () => {
    const g = await startGame({ gold: "5000" });
    await openShop(g);
    await g.h.tap(shopLayer.instance!.reback);
    const name = await buyFromOffer(g);
    expect(look(fishCard(name))).toBe("locked");
    await g.h.tap(btnControl.instance!.shop);
    await g.h.advance(2);
    expect(look(fishCard(name))).toBe("owned");
    expect(toast()).toBe("购买成功");
  });
});

describe("prices", () => {
  /** Opens a seller, writes a false price on its label and returns the name of the fish and its button. */
  const sellers: Array<[string, (g: Game) => Promise<{ name: string; btn: Node }>]> = [
    [
      "the fish shop",
      async (g) => {
        await openShop(g);
        return { name: "Clownfish", btn: fishCard("Clownfish").getChildByName("btn")! };
      },
    ],
    [
      "the random offer",
      async (g) => {
        const offer = randomShop.instance!;
        offer.showFish();
        await g.h.advance(1.2);
        return { name: offer.fishNode.name, btn: offer.btn };
      },
    ],
  ];

  it.each(sellers)("%s charges the table's price, whatever its label shows", async (_, open) => {
    const g = await startGame({ gold: "5000" });
    const { name, btn } = await open(g);
    btn.getChildByName("cost")!.getComponent(Label)!.string = "1";
    await g.h.tap(btn);
    const cost = Number(FISH.find((f) => f.name === name)!.cost);
    expect([gold(g), g.h.storage.getItem("fish")]).toEqual([String(5000 - cost), `{"fish":["${name}"]}`]);
  });
});
