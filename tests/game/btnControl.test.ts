import { afterEach, describe, expect, it } from "vitest";
import { btnControl, watchVideo } from "../../src/game/Component/btnControl";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { MusicManager } from "../../src/game/Manager/SoundManager";
import { BAR, find, forgetHosts, ready } from "../support/screens";

/** A video offer as the screens make it: sound pause, video, sound pause again. */
const offerVideo = (): Promise<boolean> => new Promise((done) => watchVideo({ done }));

afterEach(forgetHosts);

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
