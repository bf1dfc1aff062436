import { afterEach, describe, expect, it } from "vitest";
import { btnControl } from "../../src/game/Component/btnControl";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { demoAdViews } from "../../src/layout/demoAds";
import { adKit, setAdKit } from "../../src/platform/adkit";
import { demoAdKit } from "../../src/platform/adkit/demo";
import { boxOf, inside } from "../support/boxes";
import { bootGame, centreOf, type Game } from "../support/harness";
import { BAR, COINS, find, forgetHosts, ready } from "../support/screens";

afterEach(forgetHosts);

describe("the shop window", () => {
  it("two presses while its template loads make one window", async () => {
    const g = await ready();
    const p = centreOf(find(`${BAR}/shop`));
    for (const _ of [1, 2]) g.h.touchEnd(p.x, p.y, g.h.touchStart(p.x, p.y));
    await g.h.frames(3);
    const parent = find(BAR).parent!;
    expect(parent.children.filter((n) => n.name === "shopLayer")).toHaveLength(1);
    expect(shopLayer.instance!.sign).toBe(true);
  });

  async function openShop(g: Game): Promise<shopLayer> {
    await g.h.tap(find(`${BAR}/shop`));
    await g.h.until(() => !!btnControl.instance!.shopLayer, 1);
    return btnControl.instance!.shopLayer!.getComponent(shopLayer)!;
  }

  it("opens on the fish tab: suprise, the panel pops in 0.1 s, the tabs arrive 0.4 s after, then an interstitial", async () => {
    const g = await ready({ ads: { ready: { inter: true } } });
    const shop = await openShop(g);
    const t0 = g.h.time;
    expect(shop.propBtn.opacity).toBe(0);
    await g.h.advance(0.1);
    expect(g.h.audio.effectNames()).toContain("suprise");
    expect(shop.Layer.scale).toBeCloseTo(1);
    expect(shop.propBtn.opacity).toBe(255);
    await g.h.until(() => shop.fishBtn.x === -150, 1);
    expect(g.h.time - t0).toBeCloseTo(0.4, 1);
    expect(shop.propBtn.x).toBe(150);
    expect(shop.fishScroll.active).toBe(true);
    expect(shop.propScroll.active).toBe(false);
    expect(g.kit.count("isInterReady")).toBe(1);
    await g.h.advance(0.75);
    expect(g.kit.count("showInters")).toBe(0);
    await g.h.advance(0.1);
    expect(g.kit.count("showInters")).toBe(1);
  });

  it("keeps the chosen tab across openings and reports the tab presses", async () => {
    const g = await ready();
    const shop = await openShop(g);
    await g.h.advance(0.5);
    await g.h.tap(shop.propBtn);
    expect(shop.propScroll.active).toBe(true);
    expect(shop.propBtn.getChildByName("on")!.active).toBe(true);
    await g.h.tap(shop.reback);
    await openShop(g);
    await g.h.advance(0.5);
    expect(shop.propScroll.active).toBe(true);
    expect(shop.fishScroll.active).toBe(false);
    await g.h.tap(shop.fishBtn);
    expect(shop.fishScroll.active).toBe(true);
    expect(g.kit.events()).toEqual([{ Prop_Btn: 1 }, { Fish_Btn: 1 }]);
    expect(g.kit.count("showInters")).toBe(0);
  });

  it.each([
    ["a tall phone", { width: 768, height: 1663 }],
    ["the design shape", { width: 768, height: 1280 }],
    ["a 3:4 column", { width: 960, height: 1280 }],
  ])(
    "on %s its panel stands under the coin counter and over the banner, the tabs on it",
    async (_n, visibleSize) => {
      const g = await bootGame({ visibleSize });
      setAdKit(demoAdKit(demoAdViews));
      await g.handOver();
      adKit().showBanner();
      const shop = await openShop(g);
      await g.h.advance(0.5);
      const panel = boxOf(shop.Layer);
      for (const above of ["coinBox", "adBtn"]) {
        expect(boxOf(find(`${COINS}/${above}`)).bottom, above).toBeGreaterThan(panel.top);
      }
      expect(boxOf(find("adBanner")).top).toBeLessThan(panel.bottom);
      for (const tab of [shop.fishBtn, shop.propBtn]) expect(inside(boxOf(tab), panel), tab.name).toBe(true);
    },
  );
});
