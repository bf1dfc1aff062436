import { afterEach, describe, expect, it } from "vitest";
import { director, type Node, setPictureFetcher } from "../src/engine";
import { btnControl, watchVideo } from "../src/game/Component/btnControl";
import { gameover } from "../src/game/Component/gameover";
import { shopLayer } from "../src/game/Component/shop/shopLayer";
import { win } from "../src/game/Component/win";
import { SDKManager } from "../src/game/LibTool/Manager/SDKManager";
import { MusicManager } from "../src/game/Manager/SoundManager";
import { demoAdViews } from "../src/layout/demoAds";
import { adKit, setAdKit } from "../src/platform/adkit";
import { demoAdKit, LOAD_TIME, VIDEO_TIME } from "../src/platform/adkit/demo";
import { noneAdKit } from "../src/platform/adkit/none";
import type { HostGlobals } from "../src/platform/hosts";
import { boxOf, inside, overlaps } from "./boxes";
import { bootGame, centreOf, type Game } from "./harness";

const BAR = "Canvas/UILayer/gameLayer/btnControl";
const COINS = "Canvas/UILayer/gameLayer/coinLayer";

function find(path: string): Node {
  const n = director.find(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

async function ready(opts: Parameters<typeof bootGame>[0] = {}): Promise<Game> {
  const g = await bootGame(opts);
  await g.handOver();
  return g;
}

/** A video offer as the screens make it: sound pause, video, sound pause again. */
const offerVideo = (): Promise<boolean> => new Promise((done) => watchVideo({ done }));

afterEach(() => {
  delete (globalThis as HostGlobals).wx;
  delete (globalThis as HostGlobals).qg;
});

describe("SDKManager", () => {
  it("reportEvent passes name and record on unchanged, and sends nothing on WeChat", async () => {
    const g = await bootGame({ run: false });
    SDKManager.reportEvent("Show_Event", { Prop_Btn: 1 });
    (globalThis as HostGlobals).wx = {};
    SDKManager.reportEvent("Show_Event", { Fish_Btn: 1 });
    expect(g.kit.calls.filter((c) => c.op === "reportEvent")).toEqual([
      { op: "reportEvent", args: ["Show_Event", { Prop_Btn: 1 }] },
    ]);
  });

  it("showRewardVideo without a video answers false at once and touches no sound", async () => {
    const g = await ready();
    const answers: boolean[] = [];
    const plays = g.h.audio.log.length;
    SDKManager.showRewardVideo((w) => answers.push(w));
    expect(answers).toEqual([false]);
    expect(g.kit.count("showRewardVideo")).toBe(0);
    expect(g.h.audio.log.length).toBe(plays);
    expect(g.h.audio.music?.state).toBe("playing");
  });

  it("with counting on, every video result adds 1 to adCount, a video closed early too", async () => {
    const g = await bootGame({
      storage: { adCount: "4" },
      ads: { ready: { rewardVideo: true }, video: [false, true] },
      run: false,
    });
    SDKManager.initialize("1", "app", false, true);
    expect(SDKManager.getAdCount()).toBe(4);
    const answers: boolean[] = [];
    SDKManager.showRewardVideo((w) => answers.push(w));
    SDKManager.showRewardVideo((w) => answers.push(w));
    expect(answers).toEqual([]);
    await g.h.advance(0.2);
    expect(answers).toEqual([false, true]);
    expect(g.h.storage.getItem("adCount")).toBe("6");
  });

  it.each(["", "-3", "1e400", "2.5", "lots"])("a stored adCount of %j counts from 0", async (text) => {
    await bootGame({ storage: { adCount: text }, run: false });
    SDKManager.initialize("1", "app", false, true);
    expect(SDKManager.getAdCount()).toBe(0);
  });

  it("passes on only the first answer of a kit that answers twice", async () => {
    const g = await bootGame({ run: false });
    const twice = noneAdKit();
    twice.isRewardVideoReady = () => true;
    twice.showRewardVideo = (done) => {
      done(true);
      done(true);
    };
    setAdKit(twice);
    const answers: boolean[] = [];
    SDKManager.showRewardVideo((w) => answers.push(w));
    await g.h.advance(0.1);
    expect(answers).toEqual([true]);
  });

  it("on vivo the tool library's sound is paused around the video", async () => {
    const g = await bootGame({ ads: { ready: { rewardVideo: true } }, run: false });
    const steps: string[] = [];
    const { soundsManager } = await import("../src/game/LibTool/Manager/SoundsManager");
    soundsManager.pause = () => steps.push("pause");
    soundsManager.continue = () => steps.push("continue");
    (globalThis as HostGlobals).qg = {};
    SDKManager.showRewardVideo(() => steps.push("answer"));
    await g.h.advance(0.2);
    expect(steps).toEqual(["pause", "continue", "answer"]);
  });

  it("getNativeInfo loads the native ad's picture by URL and calls back once; without an ad it never does", async () => {
    const nativeAd = { Native_BigImage: "https://ads.example/p.png", adId: "7" };
    const g = await bootGame({ ads: { nativeAd }, run: false });
    const urls: string[] = [];
    setPictureFetcher(async (url) => {
      urls.push(url);
      return { w: 600, h: 300, draw() {} };
    });
    let calls = 0;
    SDKManager.getNativeInfo(() => calls++);
    await g.h.frames(2);
    expect([urls, calls, SDKManager.bannerBG?.width]).toEqual([[nativeAd.Native_BigImage], 1, 600]);
    SDKManager.touchNativeBanner();
    expect(g.kit.calls.at(-1)).toEqual({ op: "reportNativeClick", args: ["7"] });
    g.kit.nativeAd = null;
    SDKManager.getNativeInfo(() => calls++);
    await g.h.frames(2);
    expect(calls).toBe(1);
  });

  it("guards and recording: no interstitial when none is ready, a stop before any start answers at once", async () => {
    const g = await bootGame({ ads: { ready: { inter: [false, true] } }, run: false });
    SDKManager.showInters();
    SDKManager.showInters();
    expect(g.kit.count("showInters")).toBe(1);
    const paths: string[] = [];
    SDKManager.stopRecordVideo((p) => paths.push(p));
    expect(paths).toEqual([""]);
    SDKManager.startRecordVideo(300);
    SDKManager.stopRecordVideo((p) => paths.push(p));
    expect(paths).toEqual(["", ""]);
    await g.h.advance(1.1);
    SDKManager.stopRecordVideo((p) => paths.push(p));
    await g.h.advance(0.2);
    expect(paths).toEqual(["", "", "record.mp4"]);
    SDKManager._isNoneAd = true;
    SDKManager.showBanner();
    const answers: boolean[] = [];
    SDKManager.showRewardVideo((w) => answers.push(w));
    expect(answers).toEqual([true]);
    expect(g.kit.count("showBanner")).toBe(0);
  });
});

describe("the bottom bar and the video sound pause", () => {
  it("a video with music off and effects on switches only effects, and audioSwitch ends as it began", async () => {
    const audioSwitch = JSON.stringify({ switchEffect: true, switchMusic: false });
    const g = await ready({
      storage: { audioSwitch },
      ads: { ready: { rewardVideo: true }, delay: "manual" },
    });
    const bar = btnControl.instance!;
    expect([bar.music_off.active, bar.effect_off.active]).toEqual([true, false]);
    const result = offerVideo();
    expect(JSON.parse(g.h.storage.getItem("audioSwitch")!)).toEqual({
      switchEffect: false,
      switchMusic: false,
    });
    expect(MusicManager.getSwitchEffect()).toBe(false);
    g.kit.answerVideo(false);
    expect(await result).toBe(false);
    expect(g.h.storage.getItem("audioSwitch")).toBe(audioSwitch);
    expect(g.h.audio.log.filter((r) => r.kind === "music").length).toBe(0);
  });

  it("after a video the music that was on restarts from its beginning", async () => {
    const g = await ready({ ads: { ready: { rewardVideo: true } } });
    const starts = () => g.h.audio.log.filter((r) => r.kind === "music").length;
    const before = starts();
    const result = offerVideo();
    expect(g.h.audio.music?.state).toBe("stopped");
    await g.h.advance(0.2);
    expect(await result).toBe(true);
    expect(g.h.audio.music).toEqual({ name: "bg", state: "playing" });
    expect(starts()).toBe(before + 1);
  });

  it("the music button shows its mark and stops the music; again hides it and restarts bg", async () => {
    const g = await ready();
    const music = find(`${BAR}/music`);
    await g.h.tap(music);
    expect(btnControl.instance!.music_off.active).toBe(true);
    expect(g.h.audio.music?.state).toBe("stopped");
    await g.h.tap(music);
    await g.h.frames(2);
    expect(btnControl.instance!.music_off.active).toBe(false);
    expect(g.h.audio.music).toEqual({ name: "bg", state: "playing" });
  });

  it.each([
    ["naming the music", "bg"],
    ["naming no clip", "garbage"],
    ["naming an effect", "fire"],
    ["naming an object's own key", "toString"],
    ["empty", ""],
    ["missing", null],
  ])("music off at the start, the stored music %s: the music button plays bg", async (_, stored) => {
    const audioSwitch = '{"switchMusic":false,"switchEffect":true}';
    const g = await ready({ storage: { audioSwitch, ...(stored === null ? {} : { music: stored }) } });
    await g.h.tap(find(`${BAR}/music`));
    await g.h.frames(2);
    expect(btnControl.instance!.music_off.active).toBe(false);
    expect(g.h.audio.music).toEqual({ name: "bg", state: "playing" });
  });

  it("two shop presses: the first makes the window under the bar's parent, the second shows it again", async () => {
    const g = await ready();
    const shop = find(`${BAR}/shop`);
    shop.getChildByName("dian")!.active = true;
    await g.h.tap(shop);
    await g.h.frames(2);
    const layer = btnControl.instance!.shopLayer!;
    expect(layer.parent).toBe(find(BAR).parent);
    expect(shop.getChildByName("dian")!.active).toBe(false);
    expect(shopLayer.instance!.sign).toBe(true);
    await g.h.advance(0.5);
    await g.h.tap(layer.getChildByName("Layer")!.getChildByName("reback")!);
    expect(shopLayer.instance!.sign).toBe(false);
    expect(layer.active).toBe(false);
    await g.h.tap(shop);
    await g.h.frames(2);
    expect(btnControl.instance!.shopLayer).toBe(layer);
    expect(layer.active).toBe(true);
    expect(layer.parent!.children.filter((n) => n.name === "shopLayer")).toHaveLength(1);
    expect(g.h.audio.effectNames().filter((n) => n === "button")).toHaveLength(3);
  });
});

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

describe("the demo kit", () => {
  const video = () => director.find("adVideo");

  it("a video is ready 3 s after start; closed early it answers false, watched to the end true", async () => {
    const g = await bootGame({ run: false });
    setAdKit(demoAdKit(demoAdViews));
    adKit().init();
    await g.h.advance(LOAD_TIME - 0.1);
    expect(adKit().isRewardVideoReady()).toBe(false);
    await g.h.advance(0.2);
    expect(adKit().isRewardVideoReady()).toBe(true);
    const answers: boolean[] = [];
    adKit().showRewardVideo((w) => answers.push(w));
    expect(adKit().isRewardVideoReady()).toBe(false);
    await g.h.advance(2);
    await g.h.tap(video()!.getChildByName("card")!.getChildByName("close")!);
    await g.h.frames(1);
    expect(answers).toEqual([false]);
    expect(video()).toBeNull();
    await g.h.advance(LOAD_TIME + 0.1);
    adKit().showRewardVideo((w) => answers.push(w));
    await g.h.advance(VIDEO_TIME + 0.1);
    expect(answers).toEqual([false, true]);
    expect(video()).toBeNull();
  });

  it("its video card takes the touches meant for the game, which is not paused", async () => {
    const g = await ready();
    setAdKit(demoAdKit(demoAdViews));
    adKit().init();
    await g.h.advance(LOAD_TIME + 0.1);
    adKit().showRewardVideo(() => {});
    await g.h.tap(find(`${BAR}/music`));
    expect(btnControl.instance!.music_off.active).toBe(false);
    expect(director.paused).toBe(false);
    expect(video()).not.toBeNull();
  });

  it.each([
    ["a tall phone", { width: 768, height: 1663 }, 384],
    ["a 3:4 column", { width: 960, height: 1280 }, 320],
  ])(
    "its native picture on %s stands on the bottom edge, a quarter of the height at most",
    async (_n, size, top) => {
      const g = await bootGame({ visibleSize: size, run: false });
      setAdKit(demoAdKit(demoAdViews));
      adKit().init();
      await g.h.advance(LOAD_TIME + 0.1);
      SDKManager.showNativeImage(size.width, size.width / 2, size.width / 2, size.width / 4);
      const b = boxOf(find("adNative"));
      expect([b.bottom, b.top]).toEqual([0, top]);
      await g.h.tap(find("adNative/close"));
      await g.h.frames(1);
      expect(director.find("adNative")).toBeNull();
    },
  );

  /** Each screen with the buttons the player needs on it, opened in a booted game. */
  const screens: Array<[string, (g: Game) => Promise<Node[]>]> = [
    [
      "the board",
      async () => {
        const bar = ["shop", "music", "effect"].map((b) => `${BAR}/${b}`);
        const props = ["reback", "boom", "king"].map((b) => `Canvas/UILayer/gameLayer/props/${b}`);
        return [...bar, ...props].map(find);
      },
    ],
    [
      "the victory screen",
      async (g) => {
        g.score!.changeProgress(g.score!.score);
        await g.h.until(() => !!win.instance?.node.active, 5);
        await g.h.advance(0.4);
        return [win.instance!.vidio, win.instance!.reback, win.instance!.next];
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
        await g.h.advance(0.4);
        return [gameover.instance!.vidio, gameover.instance!.palyAgain];
      },
    ],
  ];
  const shapes: Array<[string, { width: number; height: number }]> = [
    ["a tall phone", { width: 768, height: 1663 }],
    ["the design shape", { width: 768, height: 1280 }],
    ["a 3:4 column", { width: 960, height: 1280 }],
    ["a wide window", { width: 2048, height: 1280 }],
  ];

  it.each(
    screens.flatMap(([screen, open]) => shapes.map(([shape, size]) => [screen, shape, size, open] as const)),
  )(
    "on %s on %s, the banner and the native picture cover none of its buttons",
    async (screen, _s, visibleSize, open) => {
      const g = await bootGame({ visibleSize });
      setAdKit(demoAdKit(demoAdViews));
      adKit().init();
      await g.handOver();
      await g.h.advance(LOAD_TIME);
      adKit().showBanner();
      const buttons = await open(g);
      await g.h.frames(2);
      const ads = ["adBanner", "adNative"].map((n) => director.find(n)).filter((n) => n?.activeInHierarchy);
      // The outcome screens put the native picture in the banner's place.
      expect(ads.map((n) => n!.name)).toEqual(screen === "the board" ? ["adBanner"] : ["adNative"]);
      for (const ad of ads) {
        for (const b of buttons)
          expect(overlaps(boxOf(ad!), boxOf(b)), `${ad!.name} over ${b.name}`).toBe(false);
      }
    },
  );
});
