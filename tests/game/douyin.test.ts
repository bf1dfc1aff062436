import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { coinData } from "../../src/game/Component/coins/coinData";
import { SIDEBAR_GIFT } from "../../src/game/Component/sidebarGift";
import { tip } from "../../src/game/Component/tip";
import { win } from "../../src/game/Component/win";
import { setAdKit } from "../../src/platform/adkit";
import { hostAdKit } from "../../src/platform/adkit/host";
import { MIN_RECORDING } from "../../src/platform/adkit/hostRecorder";
import { setWallClock } from "../../src/platform/clock";
import type { LaunchOptions, SidebarHost } from "../../src/platform/sidebar";
import { bootGame, type Game } from "../support/harness";
import { fakeAdHost } from "../support/hostAdFakes";

/** The game on Douyin's kit (no ad units: only the recorder and the share). */
async function bootOnDouyin() {
  const fake = fakeAdHost({ douyin: true });
  const g = await bootGame({ run: false });
  setAdKit(hostAdKit(fake.host, {}));
  await g.handOver();
  return { g, ...fake };
}

async function winLevel(g: Game): Promise<win> {
  g.score!.changeProgress(g.score!.score);
  await g.h.until(() => !!win.instance?.node.active, 5);
  await g.h.advance(0.4);
  return win.instance!;
}

describe("Douyin's recording of a level", () => {
  it("runs from the level start to its victory, whose share button shares it with the victory's texts", async () => {
    const { g, recorder, shares } = await bootOnDouyin();
    expect(recorder.calls).toEqual([["start", { duration: 300 }]]);
    await g.h.advance(MIN_RECORDING + 1);
    const w = await winLevel(g);
    expect(recorder.calls.at(-1)).toEqual(["stop"]);
    expect(w.videoPath).toBe(recorder.path);
    expect(w.share.active).toBe(true);
    await g.h.tap(w.share);
    await g.h.frames(2);
    expect(shares).toHaveLength(1);
    expect(shares[0]).toMatchObject({
      channel: "video",
      title: "",
      desc: "这是头条分享视频的描述",
      extra: { videoPath: recorder.path, hashtag_list: ["澜舟小游戏", "休闲小游戏", "益智小游戏"] },
    });
    expect(g.h.logged("log").some((l) => l.includes("分享录屏成功"))).toBe(true);
    // The next level records afresh.
    await g.h.tap(w.next);
    await g.h.frames(2);
    expect(recorder.calls.at(-1)).toEqual(["start", { duration: 300 }]);
  });

  it.each([
    ["a recording under 3 s", MIN_RECORDING - 1.5],
    ["a recording the host never ends", null],
  ])("%s offers no share", async (_name, seconds) => {
    const { g, recorder, shares } = await bootOnDouyin();
    if (seconds === null) {
      recorder.answers = false;
      await g.h.advance(MIN_RECORDING + 1);
    } else await g.h.advance(seconds);
    const w = await winLevel(g);
    if (seconds === null) await g.h.advance(130);
    expect(w.videoPath).toBe("");
    expect(w.share.active).toBe(false);
    await g.h.tap(w.share);
    expect(shares).toEqual([]);
  });
});

/** Douyin's sidebar calls on a fake `tt` global; `exists` null: a check that never answers. */
function fakeSidebarHost(exists: boolean | null, launch: LaunchOptions = {}) {
  const calls: string[] = [];
  const listeners: Array<(res: LaunchOptions) => void> = [];
  const tt: SidebarHost = {
    checkScene: (o) => {
      calls.push(`checkScene ${o.scene}`);
      if (exists !== null) o.success?.({ isExist: exists });
    },
    navigateToScene: (o) => calls.push(`navigateToScene ${o.scene}`),
    onShow: (f) => listeners.push(f),
    getLaunchOptionsSync: () => launch,
  };
  (globalThis as { tt?: SidebarHost }).tt = tt;
  return {
    calls,
    show: (res: LaunchOptions) => {
      for (const f of listeners) f(res);
    },
  };
}

const SIDEBAR_VISIT = { launch_from: "homepage", location: "sidebar_card" };
const DAY = 24 * 3600 * 1000;

afterEach(() => {
  delete (globalThis as { tt?: unknown }).tt;
});

describe("Douyin's sidebar entry", () => {
  const entry = () => director.find("Canvas/UILayer/gameLayer/btnControl/sidebar")!;

  it.each([
    ["without the host", false, undefined],
    ["where the host has no sidebar", false, false],
    ["where the host never answers", false, null],
    ["where the host has a sidebar", true, true],
  ] as const)("%s the button shows: %s", async (_name, shown, exists) => {
    const host = exists === undefined ? null : fakeSidebarHost(exists);
    const g = await bootGame();
    await g.h.frames(2);
    expect(entry().active).toBe(shown);
    if (!shown) return;
    await g.h.tap(entry());
    expect(host!.calls).toEqual(["checkScene sidebar", "navigateToScene sidebar"]);
  });

  it("a visit from the sidebar is greeted with a toast and coins, once a day", async () => {
    let now = Date.UTC(2026, 0, 10, 4);
    const host = fakeSidebarHost(true, SIDEBAR_VISIT);
    const g = await bootGame({ run: false });
    setWallClock(() => now);
    await g.handOver();
    const gold = coinData.coin;
    await g.h.advance(2);
    // The launch from the sidebar was the day's visit.
    expect(coinData.coin).toBe(gold + SIDEBAR_GIFT);
    expect(tip.instance!.label.string).toBe(`欢迎从侧边栏回来，送你${SIDEBAR_GIFT}金币`);
    host.show(SIDEBAR_VISIT);
    host.show({ launch_from: "homepage", location: "other" });
    await g.h.advance(2);
    expect(coinData.coin).toBe(gold + SIDEBAR_GIFT);
    now += DAY;
    host.show(SIDEBAR_VISIT);
    await g.h.advance(2);
    expect(coinData.coin).toBe(gold + 2 * SIDEBAR_GIFT);
    expect(g.h.storage.getItem("sidebarDay")).toMatch(/^2026-01-11$/);
  });
});
