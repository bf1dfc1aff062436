import { afterEach, describe, expect, it } from "vitest";
import type { AdKit } from "../../src/platform/adkit";
import {
  type AdUnits,
  ANSWER_BOUND,
  DOUYIN_PACING,
  hostAdKit,
  LOAD_RETRY,
  NO_FILL,
} from "../../src/platform/adkit/host";
import { setWallClock } from "../../src/platform/clock";
import { createHarness, type Harness } from "../support/harness";
import { type FakeAd, type FakeHostOptions, fakeAdHost, type Outcome } from "../support/hostAdFakes";

const UNITS = { rewarded: "rv-1", interstitial: "in-1", banner: "bn-1", custom: "cu-1" };

function setUp(o: FakeHostOptions = {}, units: AdUnits = UNITS) {
  const h = createHarness();
  setWallClock(() => now);
  const fake = fakeAdHost(o);
  const kit = hostAdKit(fake.host, units);
  kit.init();
  return { h, kit, ...fake };
}

function watch(kit: AdKit): boolean[] {
  const answers: boolean[] = [];
  kit.showRewardVideo((w) => answers.push(w));
  return answers;
}

let now = 0;
afterEach(() => {
  now = 0;
});

describe("the host kit's rewarded video", () => {
  type Play = (ad: FakeAd) => void;
  const close =
    (res?: unknown): Play =>
    (ad) =>
      ad.emit("close", res);
  it.each<[string, Outcome[], Play, boolean[], string[]]>([
    ["watched to the end", ["ok"], close({ isEnded: true }), [true], ["load", "show", "load"]],
    ["closed early", ["ok"], close({ isEnded: false }), [false], ["load", "show", "load"]],
    ["closed on an old base library, without a result", ["ok"], close(), [true], ["load", "show", "load"]],
    [
      "a show that fails loads and shows again",
      [1000, "ok"],
      close({ isEnded: true }),
      [true],
      ["load", "show", "load", "show", "load"],
    ],
    ["a show that throws, twice", ["throw"], () => {}, [false], ["load", "show", "load", "show"]],
    [
      "an error while it plays, then a close",
      ["ok"],
      (ad) => {
        ad.emit("error", { errCode: 1000 });
        ad.emit("close", { isEnded: true });
      },
      [false],
      ["load", "show", "load"],
    ],
    ["a close that never comes", ["never"], () => {}, [false], ["load", "show", "load"]],
  ])(
    "%s: one answer, in a later frame, and the next video loads",
    async (_name, shows, play, expected, calls) => {
      const { h, kit, of } = setUp({ script: (ad) => (ad.shows = [...shows]) });
      await h.frames(1);
      expect(kit.isRewardVideoReady()).toBe(true);
      const ad = of("rewarded")[0]!;
      expect(ad.option).toEqual({ adUnitId: "rv-1" });
      const answers = watch(kit);
      expect(kit.isRewardVideoReady()).toBe(false);
      await h.frames(1);
      play(ad);
      expect(answers).toEqual([]);
      await h.advance(ANSWER_BOUND + 1);
      expect(answers).toEqual(expected);
      // A late answer of the host is dropped.
      ad.emit("close", { isEnded: true });
      await h.frames(2);
      expect(answers).toEqual(expected);
      expect(ad.calls.slice(0, calls.length)).toEqual(calls);
      expect(kit.isRewardVideoReady()).toBe(true);
    },
  );

  it("with no fill nothing is ready, a show answers false, and it asks again later", async () => {
    const { h, kit, of } = setUp({ script: (ad) => (ad.loads = [NO_FILL, "ok"]) });
    await h.frames(1);
    expect(kit.isRewardVideoReady()).toBe(false);
    const answers = watch(kit);
    await h.frames(2);
    expect(answers).toEqual([false]);
    await h.advance(LOAD_RETRY + 1);
    expect(of("rewarded")[0]!.calls).toEqual(["load", "load"]);
    expect(kit.isRewardVideoReady()).toBe(true);
  });
});

describe("the host kit's interstitial", () => {
  function interKit(o: FakeHostOptions = {}) {
    const s = setUp(o);
    const shown: number[] = [];
    const show = () => s.kit.showInters(() => shown.push(1));
    return { ...s, shown, show };
  }

  it("shows when loaded; a new one is made and loaded after its close", async () => {
    const { h, kit, of, shown, show } = interKit();
    await h.frames(1);
    expect(kit.isInterReady()).toBe(true);
    show();
    await h.frames(1);
    of("interstitial")[0]!.emit("close");
    await h.frames(2);
    expect(shown).toEqual([1]);
    const [first, second] = of("interstitial");
    expect(first!.calls).toEqual(["load", "show", "destroy"]);
    expect(second!.calls).toEqual(["load"]);
    expect(kit.isInterReady()).toBe(true);
  });

  it.each([2001, 2002, 2003])("a show refused with %i is swallowed and the ad kept", async (code) => {
    const { h, kit, of, shown, show } = interKit({ script: (ad) => (ad.shows = [code]) });
    await h.frames(1);
    show();
    await h.frames(2);
    expect(shown).toEqual([1]);
    expect(of("interstitial")).toHaveLength(1);
    expect(kit.isInterReady()).toBe(true);
  });

  it("on Douyin: none in the first 30 s, 60 s apart and 60 s after a rewarded video", async () => {
    const { h, kit, of, show } = interKit({ douyin: true });
    await h.frames(1);
    const at = (ms: number) => {
      now = ms;
      return kit.isInterReady();
    };
    expect(at(DOUYIN_PACING.afterStart - 1)).toBe(false);
    expect(at(DOUYIN_PACING.afterStart)).toBe(true);
    show();
    await h.frames(1);
    of("interstitial").at(-1)!.emit("close");
    await h.frames(2);
    const shownAt = now;
    expect(at(shownAt + DOUYIN_PACING.apart - 1)).toBe(false);
    expect(at(shownAt + DOUYIN_PACING.apart)).toBe(true);
    watch(kit);
    await h.frames(1);
    of("rewarded")[0]!.emit("close", { isEnded: true });
    await h.frames(2);
    const videoAt = now;
    expect(at(videoAt + DOUYIN_PACING.afterVideo - 1)).toBe(false);
    expect(at(videoAt + DOUYIN_PACING.afterVideo)).toBe(true);
  });

  it("a close that never comes answers after the bound and a new ad is made", async () => {
    const { h, of, shown, show } = interKit();
    await h.frames(1);
    show();
    await h.advance(ANSWER_BOUND + 1);
    expect(shown).toEqual([1]);
    expect(of("interstitial")).toHaveLength(2);
  });
});

describe("the host kit's banner and native picture", () => {
  it.each([
    ["a banner unit only: the host's banner", { banner: "bn-1" }, "banner", "bn-1"],
    [
      "a template unit too: a template ad, which WeChat's typings put in the banner's place",
      UNITS,
      "custom",
      "cu-1",
    ],
  ])("%s, made on the first show, shown once loaded, at the bottom centre", async (_n, units, kind, unit) => {
    const { h, kit, of } = setUp({}, units);
    const before = of(kind).length;
    kit.showBanner();
    const strip = of(kind)[before]!;
    expect(strip.option).toMatchObject({ adUnitId: unit, adIntervals: 30, style: { width: 390 } });
    // Nothing is shown before the host says the strip has loaded.
    expect(strip.calls).toEqual([]);
    strip.emit("load");
    expect(strip.calls).toEqual(["show"]);
    strip.emit("resize", { width: 300, height: 104 });
    expect(strip.style).toMatchObject({ left: 45, top: 740 });
    kit.hideBanner();
    kit.showBanner();
    await h.frames(1);
    expect(strip.calls).toEqual(["show", "hide", "show"]);
    expect(of(kind)).toHaveLength(before + 1);
  });

  it("a banner loaded while hidden stays hidden; a refused show keeps it; an error makes a new one", async () => {
    const { h, kit, of } = setUp({ script: (ad) => (ad.shows = [2001, "ok"]) }, { banner: "bn-1" });
    kit.showBanner();
    kit.hideBanner();
    const first = of("banner")[0]!;
    first.emit("load");
    expect(first.calls).toEqual(["hide"]);
    kit.showBanner();
    await h.frames(1);
    kit.showBanner();
    await h.frames(1);
    expect(first.calls).toEqual(["hide", "show", "show"]);
    first.emit("error", { errCode: 1004 });
    expect(first.calls.at(-1)).toBe("destroy");
    kit.showBanner();
    expect(of("banner")).toHaveLength(2);
  });

  it("the native picture is ready once loaded and placed where the game asks, in host pixels", async () => {
    const { h, kit, of } = setUp();
    expect(kit.isNativeImageReady()).toBe(false);
    const ad = of("custom")[0]!;
    ad.emit("load");
    expect(kit.isNativeImageReady()).toBe(true);
    // The visible area is 768 wide: a picture across it, half as high, at the bottom.
    kit.showNativeImage(768, 384, 384, 192);
    expect(ad.style).toMatchObject({ left: 0, top: 844 - 195 });
    // A resize moves the shown picture, without showing it again.
    kit.moveNativeImage(360, 180, 329, 100);
    expect(ad.style).toMatchObject({ left: (149 * 390) / 768, top: 844 - (190 * 390) / 768 });
    kit.hideNativeImage();
    await h.frames(1);
    expect(ad.calls).toEqual(["show", "hide"]);
  });

  it.each([
    ["hidden by the game", (kit: AdKit) => kit.hideNativeImage()],
    ["closed by the player", (_: AdKit, ad: FakeAd) => ad.emit("close")],
  ])("a native picture %s is not moved by a resize", (_, gone) => {
    const { kit, of } = setUp();
    const ad = of("custom")[0]!;
    ad.emit("load");
    kit.showNativeImage(768, 384, 384, 192);
    gone(kit, ad);
    const at = { ...ad.style };
    kit.moveNativeImage(360, 180, 329, 100);
    expect(ad.style).toEqual(at);
    expect(ad.calls.filter((c) => c === "show")).toHaveLength(1);
  });
});

describe("the host kit without ad units or creators", () => {
  it.each<[string, FakeHostOptions, Partial<typeof UNITS>]>([
    ["no ad unit ids", {}, {}],
    ["a host without creators and with no window size", { window: { windowWidth: 0 } }, UNITS],
  ])("%s: nothing is ever ready, a video answers false once, the rest does nothing", async (_n, o, units) => {
    const h: Harness = createHarness();
    const fake = fakeAdHost(o);
    if (units === UNITS) {
      delete fake.host.createRewardedVideoAd;
      delete fake.host.createInterstitialAd;
    }
    const kit = hostAdKit(fake.host, units);
    kit.init();
    kit.showBanner();
    kit.showNativeImage(768, 384, 384, 192);
    await h.frames(1);
    expect([kit.isRewardVideoReady(), kit.isInterReady(), kit.isNativeImageReady()]).toEqual([
      false,
      false,
      false,
    ]);
    const answers = watch(kit);
    let inters = 0;
    kit.showInters(() => (inters += 1));
    await h.frames(2);
    expect([answers, inters]).toEqual([[false], 1]);
    expect(fake.made).toEqual([]);
  });
});
