import { describe, expect, it } from "vitest";
import { videoSoundPause } from "../../src/game/Component/btnControl";
import { SDKManager } from "../../src/game/LibTool/Manager/SDKManager";
import { MusicManager } from "../../src/game/Manager/SoundManager";
import { adKitChoice, setAdKit } from "../../src/platform/adkit";
import {
  type AdBreakOptions,
  type AdConfigOptions,
  type AdPlacementApi,
  REWARD_RETRY,
  webAdKit,
} from "../../src/platform/adkit/web";
import { bootGame, type Game } from "../support/harness";

/**
 * The network's side of the Ad Placement API, played by the test: it offers a video, shows it,
 * ends breaks with a status, and (as the network does) ends an untaken reward break as "ignored"
 * when the next break is asked for.
 */
class ScriptedPlacement implements AdPlacementApi {
  readonly configs: AdConfigOptions[] = [];
  readonly breaks: AdBreakOptions[] = [];
  private open: AdBreakOptions[] = [];

  adConfig(o: AdConfigOptions): void {
    this.configs.push(o);
  }

  adBreak(o: AdBreakOptions): void {
    const reward = this.current("reward");
    if (reward) this.end(reward, "ignored");
    this.breaks.push(o);
    this.open.push(o);
  }

  current(type: string): AdBreakOptions | undefined {
    return this.open.find((b) => b.type === type);
  }

  initialised(): void {
    for (const c of this.configs) c.onReady?.();
  }

  /** A video is there for the open reward break; its showAdFn plays it to `status`. */
  offer(status: "viewed" | "dismissed"): void {
    const b = this.current("reward")!;
    b.beforeReward!(() => {
      b.beforeAd?.();
      (status === "viewed" ? b.adViewed : b.adDismissed)!();
      b.afterAd?.();
      this.end(b, status);
    });
  }

  /** The open interstitial shows and closes. */
  showInter(during: () => void): void {
    const b = this.current("next")!;
    b.beforeAd!();
    during();
    b.afterAd!();
    this.end(b, "viewed");
  }

  end(b: AdBreakOptions, breakStatus: string): void {
    this.open = this.open.filter((o) => o !== b);
    b.adBreakDone?.({ breakType: b.type, breakName: b.name, breakStatus });
  }
}

async function bootWithWebKit(): Promise<{ g: Game; api: ScriptedPlacement }> {
  const api = new ScriptedPlacement();
  const g = await bootGame({ run: false });
  setAdKit(
    webAdKit({
      load: () => api,
      soundOn: () => MusicManager.getSwitchMusic() || MusicManager.getSwitchEffect(),
      soundPause: videoSoundPause,
    }),
  );
  await g.handOver();
  return { g, api };
}

/** A rewarded video through the facade, as every video offer asks for it; its answers. */
function showVideo(): boolean[] {
  const answers: boolean[] = [];
  SDKManager.showRewardVideo((watched) => answers.push(watched));
  return answers;
}

describe("the web advertising kit over the Ad Placement API", () => {
  it.each([
    ["viewed", true],
    ["dismissed", false],
  ] as const)(
    "a video %s answers %s, once, in a later frame; the next video is asked for",
    async (status, watched) => {
      const { g, api } = await bootWithWebKit();
      expect(api.configs[0]).toMatchObject({ preloadAdBreaks: "on" });
      expect(api.breaks).toEqual([]);
      expect(SDKManager.getRewardVideoFlag()).toBe(false);
      api.initialised();
      expect(api.breaks.map((b) => b.type)).toEqual(["reward"]);
      // Each break goes with the game's sound as it is then.
      expect(api.configs.at(-1)).toEqual({ sound: "on" });
      expect(SDKManager.getRewardVideoFlag()).toBe(false);
      api.offer(status);
      expect(SDKManager.getRewardVideoFlag()).toBe(true);

      const answers = showVideo();
      expect(answers).toEqual([]);
      await g.h.frames(2);
      expect(answers).toEqual([watched]);
      expect(api.breaks.map((b) => b.type)).toEqual(["reward", "reward"]);
      expect(SDKManager.getRewardVideoFlag()).toBe(false);
    },
  );

  it("with no video to offer nothing is ready, a show answers false, and it asks again later", async () => {
    const { g, api } = await bootWithWebKit();
    api.initialised();
    api.end(api.current("reward")!, "frequencyCapped");
    const answers = showVideo();
    await g.h.frames(2);
    expect(answers).toEqual([false]);
    await g.h.advance(REWARD_RETRY - 1);
    expect(api.breaks).toHaveLength(1);
    await g.h.advance(2);
    expect(api.breaks).toHaveLength(2);
  });

  it("an interstitial is a break of type next with the sound paused around it; the video offer comes back after it", async () => {
    const { g, api } = await bootWithWebKit();
    api.initialised();
    api.offer("viewed");
    SDKManager.showInters();
    expect(api.breaks.map((b) => b.type)).toEqual(["reward", "next"]);
    expect(SDKManager.getRewardVideoFlag()).toBe(false);
    let during: boolean[] = [];
    api.showInter(() => {
      during = [MusicManager.getSwitchMusic(), MusicManager.getSwitchEffect()];
    });
    expect(during).toEqual([false, false]);
    expect([MusicManager.getSwitchMusic(), MusicManager.getSwitchEffect()]).toEqual([true, true]);
    expect(api.breaks.map((b) => b.type)).toEqual(["reward", "next", "reward"]);
    await g.h.frames(2);
    expect(JSON.parse(g.h.storage.getItem("audioSwitch")!)).toEqual({
      switchMusic: true,
      switchEffect: true,
    });
  });

  it("banners and native ads ask the network for nothing", async () => {
    const { api } = await bootWithWebKit();
    api.initialised();
    SDKManager.showBanner();
    SDKManager.hideBanner();
    SDKManager.showNativeImage(400, 200, 200, 100);
    expect(api.breaks).toHaveLength(1);
  });

  it("a network that answers twice pays once", async () => {
    const { g, api } = await bootWithWebKit();
    api.initialised();
    const b = api.current("reward")!;
    b.beforeReward!(() => {
      b.adViewed!();
      b.adViewed!();
      b.adDismissed!();
      api.end(b, "viewed");
    });
    const answers = showVideo();
    await g.h.frames(2);
    expect(answers).toEqual([true]);
  });

  it.each([
    [null, "", "demo"],
    [null, "ca-pub-1", "web"],
    ["none", "ca-pub-1", "none"],
    ["demo", "ca-pub-1", "demo"],
    ["web", "", "web"],
    ["other", "", "demo"],
  ])("?ads=%s with publisher id %j picks the %s kit", (param, client, kit) => {
    expect(adKitChoice(param, client)).toBe(kit);
  });
});
