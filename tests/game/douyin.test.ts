import { afterEach, describe, expect, it } from "vitest";
import { director, Sprite } from "../../src/engine";
import { coinData } from "../../src/game/Component/coins/coinData";
import {
  CLAIM_TEXT,
  CLAIMED_TEXT,
  CLAIMED_TIP,
  NO_SIDEBAR_TIP,
  NOT_FROM_SIDEBAR,
  SIDEBAR_GIFT,
  sidebarGift,
} from "../../src/game/Component/sidebarGift";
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

/**
 * Douyin's sidebar calls on a fake `tt` global; `exists` null: a check that never answers;
 * `navigates` false: a host that refuses the way to the sidebar.
 */
function fakeSidebarHost(exists: boolean | null, launch: LaunchOptions = {}, navigates = true) {
  const calls: string[] = [];
  const listeners: Array<(res: LaunchOptions) => void> = [];
  const tt: SidebarHost = {
    checkScene: (o) => {
      calls.push(`checkScene ${o.scene}`);
      if (exists !== null) o.success?.({ isExist: exists });
    },
    navigateToScene: (o) => {
      calls.push(`navigateToScene ${o.scene}`);
      if (navigates) o.success?.();
      else o.fail?.({ errMsg: "navigateToScene:fail" });
    },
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
const ELSEWHERE = { launch_from: "homepage", location: "other" };
const DAY = 24 * 3600 * 1000;
const bar = () => "Canvas/UILayer/gameLayer/btnControl/sidebar";
const entry = () => director.find(bar())!;
const dot = () => director.find(`${bar()}/dian`)!;

afterEach(() => {
  delete (globalThis as { tt?: unknown }).tt;
});

describe("Douyin's sidebar entry", () => {
  it.each([
    ["without the host", false, undefined],
    ["where the host has no sidebar", false, false],
    ["where the host never answers", false, null],
    ["where the host has a sidebar", true, true],
  ] as const)("%s the button shows: %s", async (_name, shown, exists) => {
    if (exists !== undefined) fakeSidebarHost(exists);
    const g = await bootGame();
    await g.h.frames(2);
    expect(entry().active).toBe(shown);
  });
});

/** A step of a visit: the player claims (and is paid or not), the game is shown again, a day passes. */
type Step =
  | { claim: "pays" | typeof NOT_FROM_SIDEBAR | typeof CLAIMED_TIP }
  | { show: LaunchOptions }
  | { nextDay: true };

describe("Douyin's sidebar gift", () => {
  async function bootFrom(launch: LaunchOptions) {
    const clock = { now: Date.UTC(2026, 0, 10, 4) };
    const host = fakeSidebarHost(true, launch);
    const g = await bootGame({ run: false });
    setWallClock(() => clock.now);
    await g.handOver();
    await g.h.frames(2);
    return { g, host, clock };
  }

  async function openDialog(g: Game): Promise<sidebarGift> {
    await g.h.tap(entry());
    await g.h.until(() => !!sidebarGift.instance?.node.active, 5);
    await g.h.advance(0.3);
    return sidebarGift.instance!;
  }

  const claimed = (d: sidebarGift, ready: boolean, label: string) => {
    expect(d.claim.getComponent(Sprite)!.spriteFrame).toBe(ready ? d.ready : d.greyed);
    expect(d.claimLabel.string).toBe(label);
    expect(dot().active).toBe(ready);
  };

  it.each<[string, LaunchOptions, Step[]]>([
    [
      "a launch from elsewhere: the claim is greyed and pays nothing",
      ELSEWHERE,
      [{ claim: NOT_FROM_SIDEBAR }],
    ],
    ["a launch from the sidebar: the claim pays once", SIDEBAR_VISIT, [{ claim: "pays" }]],
    [
      "a second claim the same day is refused, even on a new visit from the sidebar",
      SIDEBAR_VISIT,
      [{ claim: "pays" }, { claim: CLAIMED_TIP }, { show: SIDEBAR_VISIT }, { claim: CLAIMED_TIP }],
    ],
    [
      "the next day's visit from the sidebar pays again",
      SIDEBAR_VISIT,
      [{ claim: "pays" }, { nextDay: true }, { show: SIDEBAR_VISIT }, { claim: "pays" }],
    ],
    [
      "a show from the sidebar after a launch from elsewhere lets the claim pay",
      {},
      [{ claim: NOT_FROM_SIDEBAR }, { show: SIDEBAR_VISIT }, { claim: "pays" }],
    ],
    [
      "a show from elsewhere after a launch from the sidebar takes the claim away",
      SIDEBAR_VISIT,
      [{ show: ELSEWHERE }, { claim: NOT_FROM_SIDEBAR }],
    ],
    [
      "the next day, a visit that is not from the sidebar pays nothing",
      SIDEBAR_VISIT,
      [{ claim: "pays" }, { nextDay: true }, { show: {} }, { claim: NOT_FROM_SIDEBAR }],
    ],
  ])("%s", async (_name, launch, steps) => {
    const { g, host, clock } = await bootFrom(launch);
    let gold = coinData.coin;
    let d = await openDialog(g);
    for (const step of steps) {
      if ("show" in step) {
        host.show(step.show);
        await g.h.frames(2);
      } else if ("nextDay" in step) clock.now += DAY;
      else {
        const day = g.h.storage.getItem("sidebarDay");
        const ready = step.claim === "pays";
        if (!d.node.active) d = await openDialog(g);
        claimed(d, ready, ready || step.claim === NOT_FROM_SIDEBAR ? CLAIM_TEXT : CLAIMED_TEXT);
        await g.h.tap(d.claim);
        await g.h.advance(2);
        if (ready) {
          gold += SIDEBAR_GIFT;
          expect(d.node.active).toBe(false);
          expect(g.h.storage.getItem("sidebarDay")).toBe(new Date(clock.now).toISOString().slice(0, 10));
          expect(dot().active).toBe(false);
        } else {
          expect(d.node.active).toBe(true);
          expect(tip.instance!.label.string).toBe(step.claim);
          expect(g.h.storage.getItem("sidebarDay")).toBe(day);
        }
        expect(coinData.coin).toBe(gold);
      }
    }
  });

  it.each([
    ["goes to the sidebar", true, ""],
    ["says so when the host will not go to the sidebar", false, NO_SIDEBAR_TIP],
  ])("the dialog's buttons sound; the sidebar button %s", async (_name, navigates, toast) => {
    const host = fakeSidebarHost(true, {}, navigates);
    const g = await bootGame();
    await g.h.frames(2);
    const d = await openDialog(g);
    const played = () => g.h.audio.log.map((p) => p.name);
    const before = played().length;
    await g.h.tap(d.go);
    await g.h.frames(2);
    expect(host.calls).toEqual(["checkScene sidebar", "navigateToScene sidebar"]);
    expect(tip.instance!.node.active ? tip.instance!.label.string : "").toBe(toast);
    await g.h.tap(d.claim);
    await g.h.frames(2);
    await g.h.tap(d.close);
    await g.h.frames(2);
    expect(d.node.active).toBe(false);
    expect(played().slice(before)).toEqual(["button", "touch", "button"]);
  });
});
