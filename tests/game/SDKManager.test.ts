import { afterEach, describe, expect, it } from "vitest";
import { SDKManager } from "../../src/game/LibTool/Manager/SDKManager";
import { setAdKit } from "../../src/platform/adkit";
import { noneAdKit } from "../../src/platform/adkit/none";
import type { HostGlobals } from "../../src/platform/hosts";
import { bootGame } from "../support/harness";
import { forgetHosts, ready } from "../support/screens";

afterEach(forgetHosts);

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
    const { soundsManager } = await import("../../src/game/LibTool/Manager/SoundsManager");
    soundsManager.pause = () => steps.push("pause");
    soundsManager.continue = () => steps.push("continue");
    (globalThis as HostGlobals).qg = {};
    SDKManager.showRewardVideo(() => steps.push("answer"));
    await g.h.advance(0.2);
    expect(steps).toEqual(["pause", "continue", "answer"]);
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
