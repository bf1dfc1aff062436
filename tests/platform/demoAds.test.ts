import { afterEach, describe, expect, it } from "vitest";
import { Button, director, type Node } from "../../src/engine";
import { btnControl } from "../../src/game/Component/btnControl";
import { gameover } from "../../src/game/Component/gameover";
import { reachable } from "../../src/game/Component/keyControl";
import { win } from "../../src/game/Component/win";
import { SDKManager } from "../../src/game/LibTool/Manager/SDKManager";
import { MIN_TOUCH } from "../../src/layout/build";
import { demoAdViews } from "../../src/layout/demoAds";
import { adKit, setAdKit } from "../../src/platform/adkit";
import { demoAdKit, LOAD_TIME, VIDEO_TIME } from "../../src/platform/adkit/demo";
import { boxOf, gap, overlaps, touchBox } from "../support/boxes";
import { bootGame, type Game } from "../support/harness";
import { BAR, find, forgetHosts, ready } from "../support/screens";

afterEach(forgetHosts);

/** A full ring that no shot can merge: one shot loses the level; then the screen settles. */
async function loseLevel(g: Game, settle: number): Promise<void> {
  g.setRing(
    Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
    2,
  );
  await g.fireAt(1);
  await g.h.until(() => !!gameover.instance?.layer.active, 5);
  await g.h.advance(settle);
}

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
    await g.h.tap(find("adVideo/close"));
    await g.h.frames(1);
    await g.h.tap(find("adVideo/question/card/quit"));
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
      // Moved, it stands in its new place; closed by the player, a move brings it back no more.
      SDKManager.moveNativeImage(360, 180, size.width / 2, 100);
      await g.h.frames(1);
      expect(boxOf(find("adNative")).bottom).toBe(10);
      await g.h.tap(find("adNative/close"));
      await g.h.frames(1);
      expect(director.find("adNative")).toBeNull();
      SDKManager.moveNativeImage(360, 180, size.width / 2, 100);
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
        await loseLevel(g, 0.4);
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

  it("a video closed early asks first: staying holds the countdown and pays at the end, closing again pays nothing", async () => {
    const g = await bootGame({ run: false });
    setAdKit(demoAdKit(demoAdViews));
    adKit().init();
    await g.h.advance(LOAD_TIME + 0.1);
    const answers: boolean[] = [];
    adKit().showRewardVideo((w) => answers.push(w));
    await g.h.advance(1.5);
    await g.h.tap(find("adVideo/close"));
    expect(find("adVideo/question").activeInHierarchy).toBe(true);
    // Asked for 10 s, the video still has its seconds left.
    await g.h.advance(10);
    expect(answers).toEqual([]);
    await g.h.tap(find("adVideo/question/card/stay"));
    expect(find("adVideo/question").activeInHierarchy).toBe(false);
    await g.h.advance(VIDEO_TIME - 2);
    expect(answers).toEqual([]);
    await g.h.advance(1.1);
    expect(answers).toEqual([true]);
  });

  /** Escape on each sample ad, over the screen that asked for it. */
  const escapes: Array<[string, (g: Game) => Promise<void>, string[]]> = [
    [
      "the interstitial over the shop",
      async (g) => {
        await g.h.tap(find(`${BAR}/shop`));
        await g.h.until(() => !!director.find("adInters/close")?.activeInHierarchy, 10);
      },
      ["adInters"],
    ],
    [
      "the native picture over the victory screen",
      async (g) => {
        g.score!.changeProgress(g.score!.score);
        await g.h.until(() => !!director.find("adNative"), 5);
      },
      ["adNative"],
    ],
  ];

  it("Escape on the video asks, Enter keeps watching, Escape twice closes it without the reward", async () => {
    const g = await bootGame();
    director.keys.present = true;
    setAdKit(demoAdKit(demoAdViews));
    adKit().init();
    await g.handOver();
    await g.h.advance(LOAD_TIME);
    const answers: boolean[] = [];
    adKit().showRewardVideo((w) => answers.push(w));
    const asking = () => find("adVideo/question").activeInHierarchy;
    const steps: Array<[string, boolean]> = [
      ["Escape", true],
      ["Enter", false],
      ["Escape", true],
    ];
    for (const [key, asks] of steps) {
      await g.h.press(key);
      await g.h.frames(2);
      expect(asking(), key).toBe(asks);
    }
    await g.h.press("Escape");
    await g.h.frames(2);
    expect([director.find("adVideo"), answers]).toEqual([null, [false]]);
  });

  it.each(escapes)("Escape closes %s, as its close button does", async (_n, open, gone) => {
    const g = await bootGame();
    director.keys.present = true;
    setAdKit(demoAdKit(demoAdViews));
    adKit().init();
    await g.handOver();
    await g.h.advance(LOAD_TIME);
    await open(g);
    await g.h.advance(0.5);
    for (const path of gone) {
      expect(director.find(path)?.activeInHierarchy, path).toBe(true);
      await g.h.press("Escape");
      await g.h.frames(2);
      expect(director.find(path)?.activeInHierarchy ?? false, path).toBe(false);
    }
  });

  it("Escape closes the native picture and leaves the victory screen; Enter then goes on", async () => {
    const g = await bootGame();
    director.keys.present = true;
    setAdKit(demoAdKit(demoAdViews));
    adKit().init();
    await g.handOver();
    await g.h.advance(LOAD_TIME);
    g.score!.changeProgress(g.score!.score);
    await g.h.until(() => !!director.find("adNative"), 5);
    await g.h.advance(0.5);
    await g.h.press("Escape");
    await g.h.frames(2);
    expect([!!director.find("adNative"), win.instance!.node.active]).toEqual([false, true]);
    await g.h.press("Enter");
    await g.h.advance(0.5);
    expect([win.instance!.node.active, g.board!.level]).toEqual([false, 2]);
  });

  /** The game's buttons a finger can reach now. */
  function reachableButtons(): Node[] {
    const out: Node[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (n.getComponent(Button) && reachable(n)) out.push(n);
      for (const c of n.children) walk(c);
    };
    walk(find("Canvas"));
    return out;
  }

  /** Screens and the sample ad that comes over each, with the ad's close button. */
  const overs: Array<[string, (g: Game) => Promise<void>, string]> = [
    [
      "the interstitial over the shop",
      async (g) => {
        await g.h.tap(find(`${BAR}/shop`));
        await g.h.until(() => !!director.find("Canvas/UILayer/gameLayer/shopLayer/Layer/reback"), 5);
        await g.h.advance(0.6);
      },
      "adInters/close",
    ],
    [
      "the interstitial over the victory screen",
      async (g) => {
        g.score!.changeProgress(g.score!.score);
        await g.h.until(() => !!win.instance?.node.active, 5);
        await g.h.advance(0.6);
      },
      "adInters/close",
    ],
    [
      "the video over the gift dialog",
      async (g) => {
        g.coins!.showReward(1);
        await g.h.until(() => g.rewardOpen, 5);
        await g.h.advance(0.6);
      },
      "adVideo/close",
    ],
    [
      "the native picture on the game-over screen",
      async (g) => {
        await loseLevel(g, 0.6);
      },
      "adNative/close",
    ],
  ];

  it.each(
    overs.flatMap(([screen, open, close]) =>
      shapes.map(([shape, size]) => [screen, shape, size, open, close] as const),
    ),
  )(
    "%s on %s: the ad's close stands a finger's width from every button of the game",
    async (_s, _h, visibleSize, open, close) => {
      const g = await bootGame({ visibleSize });
      setAdKit(demoAdKit(demoAdViews));
      adKit().init();
      await g.handOver();
      await g.h.advance(LOAD_TIME);
      await open(g);
      const buttons = reachableButtons();
      expect(buttons.length).toBeGreaterThan(0);
      if (close.startsWith("adInters")) {
        await g.h.until(() => !!director.find(close)?.activeInHierarchy, 10);
      } else if (close.startsWith("adVideo")) adKit().showRewardVideo(() => {});
      await g.h.frames(2);
      const ad = touchBox(find(close));
      expect(ad.right - ad.left).toBeGreaterThanOrEqual(MIN_TOUCH);
      for (const b of buttons) expect(gap(ad, touchBox(b)), b.name).toBeGreaterThanOrEqual(MIN_TOUCH);
    },
  );
});
