import { afterEach, describe, expect, it, vi } from "vitest";
import { getSkeleton } from "../../src/art";
import { director, Label, MemoryStorage, Skeleton } from "../../src/engine";
import { FrameClock } from "../../src/engine/backends/frameClock";
import { MusicManager } from "../../src/game/Manager/SoundManager";
import { readLevel } from "../../src/game/rules/levels";
import { HEALTH_NOTICE } from "../../src/layout/loading";
import { bootGame } from "../support/boot";
import { settle } from "../support/harness";

const LAYERS = ["Prefab/effectInLayer", "Prefab/gameLayer", "Prefab/effectOutLayer"];
const uiLayer = () => director.find("Canvas/UILayer")!.children.map((c) => c.name);
const loading = () => director.find("Canvas/loading")!;
const progress = () => loading().getChildByName("progress")!.getComponent(Skeleton)!;
const LOADING = getSkeleton("Home")!.animations.Home_Loading!;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("shows the notice, then loads the layers in order with music and the loading sound, then opens level 1", async () => {
    const g = await bootGame({ run: false });
    await g.h.frames(1);
    const title = loading().getChildByName("title")!;
    expect(title.active).toBe(true);
    expect(title.find("card/notice")!.getComponent(Label)!.string).toBe(HEALTH_NOTICE);
    expect(g.ads).toEqual(["init"]);
    await g.h.advance(1.9);
    expect(g.loads).toEqual([]);
    expect(g.h.audio.log).toEqual([]);
    await g.h.advance(0.2);
    expect(title.active).toBe(false);
    expect(g.h.audio.music).toEqual({ name: "bg", state: "playing" });
    expect(g.h.audio.playingEffects()).toEqual(["loading"]);
    await g.handOver();
    expect(g.loads.filter((p) => LAYERS.includes(p))).toEqual(LAYERS);
    expect(g.loads.slice(0, 6)).toEqual([
      "Prefab/tip",
      "Prefab/ball",
      "Prefab/gameOver",
      "Prefab/win",
      "Prefab/fish",
      "Prefab/effectInLayer",
    ]);
    expect(uiLayer()).toEqual(["effectInLayer", "gameLayer", "effectOutLayer"]);
    expect(director.find("Canvas/tip")).not.toBeNull();
    expect(g.h.audio.playingEffects()).toEqual([]);
    expect(g.h.audio.music?.state).toBe("playing");
    expect(g.ads).toEqual(["init", "startRecordVideo", "showBanner"]);
    expect(g.board!.level).toBe(1);
    expect(g.h.storage.getItem("level")).toBe("1");
  });

  it("with all layers in early, the hand-over comes at the end of the progress animation", async () => {
    const g = await bootGame({ run: false });
    await g.h.advance(2.5);
    expect(progress().timeScale).toBe(1);
    const init = vi.spyOn(g.board!, "init");
    // "Home_Loading" starts at 2 s; the first frames run slower while the layers come in.
    await g.h.advance(2 + LOADING - 2.5 - 0.01);
    expect(init).not.toHaveBeenCalled();
    await g.h.advance(0.1);
    expect(init).toHaveBeenCalledWith(1);
  });

  it("the board is playable a little over 3 s after the page opens", async () => {
    const g = await bootGame({ run: false });
    await g.h.until(() => !loading().active && g.isReady(), 10);
    expect(g.h.time).toBeLessThan(3.2);
  });

  it("with the last layer late, the bar crawls and the hand-over comes 1.5 s after it arrives", async () => {
    const g = await bootGame({ holdAssets: ["Prefab/effectOutLayer"], run: false });
    await g.h.advance(2.9);
    expect(progress().timeScale).toBe(0.08);
    await g.h.advance(60);
    expect(loading().active).toBe(true);
    expect(g.loader.isEnd).toBe(true);
    const init = vi.spyOn(g.board!, "init");
    g.release("Prefab/effectOutLayer");
    await g.h.advance(1.45);
    expect(init).not.toHaveBeenCalled();
    await g.h.advance(0.1);
    expect(init).toHaveBeenCalledWith(1);
  });

  it("a slow device at 8 frames a second hands over on time", async () => {
    const g = await bootGame({ run: false });
    const clock = new FrameClock();
    let wall = 0;
    while (loading().active && wall < 20_000) {
      director.step(clock.tick(wall));
      await settle();
      wall += 125;
    }
    // The notice and the progress animation take under 3 s of game time.
    expect(wall).toBeLessThan(3500);
    expect(g.board!.level).toBe(1);
  });

  it("a layer that fails to load leaves the loading screen up and loads nothing after it", async () => {
    const g = await bootGame({ failAssets: ["Prefab/gameLayer"] });
    await g.h.advance(20);
    expect(loading().active).toBe(true);
    expect(uiLayer()).toEqual(["effectInLayer"]);
    expect(g.loads).not.toContain("Prefab/effectOutLayer");
    expect(g.board).toBeNull();
    expect(g.h.logged("warn").some((t) => t.startsWith("Load bundle asset error: Bundle\r\n"))).toBe(true);
  });

  it("a start-up that throws fails the boot", async () => {
    const read = MemoryStorage.prototype.getItem;
    vi.spyOn(MemoryStorage.prototype, "getItem").mockImplementation(function (this: MemoryStorage, key) {
      if (key === "audioSwitch") throw new Error("storage gone");
      return read.call(this, key);
    });
    await expect(bootGame()).rejects.toThrow("storage gone");
  });

  it.each([
    ["nothing stored", undefined, 1, "1"],
    ["a level", "7", 7, "7"],
    ["text", "abc", 1, "1"],
    ["a negative number", "-3", 1, "1"],
    ["a fraction", "2.5", 1, "1"],
    ["a huge number", "1e400", 1, "1"],
    ["zero", "0", 1, "1"],
  ])('with %s under "level" the board starts at level %i', async (_what, stored, level, after) => {
    const g = await bootGame({ storage: stored === undefined ? {} : { level: stored } });
    await g.handOver();
    expect(g.board!.level).toBe(level);
    expect(g.h.storage.getItem("level")).toBe(after);
    expect(g.values()).toHaveLength(10);
  });

  it("reads a stored level as a whole number of at least 1", () => {
    expect([readLevel("12"), readLevel(" 3 "), readLevel(""), readLevel(null), readLevel("1.5")]).toEqual([
      12,
      3,
      null,
      null,
      null,
    ]);
  });
});

describe("sound switches", () => {
  it("first run: both on and stored; toggles store and silence at once", async () => {
    const g = await bootGame({ run: false });
    await g.h.advance(2.1);
    // The start-up writes what it read to the console.
    expect(g.h.logged("log")).toContain("null");
    expect(JSON.parse(g.h.storage.getItem("audioSwitch")!)).toEqual({
      switchMusic: true,
      switchEffect: true,
    });
    MusicManager.switchEffectFunc();
    expect(g.h.audio.playingEffects()).toEqual([]);
    MusicManager.playEffect("fire");
    await g.h.frames(1);
    expect(g.h.audio.effectNames()).toEqual(["loading"]);
    expect(g.h.storage.getItem("audioSwitch")).toBe('{"switchEffect":false,"switchMusic":true}');
    MusicManager.switchMusicFunc();
    expect(g.h.audio.music?.state).toBe("stopped");
    MusicManager.switchMusicFunc();
    await g.h.frames(1);
    expect(g.h.audio.log.filter((r) => r.kind === "music").map((r) => r.name)).toEqual(["bg", "bg"]);
    expect(g.h.audio.music?.state).toBe("playing");
  });

  it.each([
    ["effects off", '{"switchMusic":true,"switchEffect":false}', ["bg"], []],
    ["music off", '{"switchMusic":false,"switchEffect":true}', [], ["loading"]],
  ])("with %s no such sound plays at start-up", async (_what, stored, music, effects) => {
    const g = await bootGame({ storage: { audioSwitch: stored }, run: false });
    await g.h.advance(2.2);
    expect(g.h.audio.log.filter((r) => r.kind === "music").map((r) => r.name)).toEqual(music);
    expect(g.h.audio.effectNames()).toEqual(effects);
  });

  it.each(["{oops", "[1]", "true", "3", "null"])(
    "a stored switch record %s that is not a record turns both on and is rewritten",
    async (stored) => {
      const g = await bootGame({ storage: { audioSwitch: stored }, run: false });
      await g.h.advance(2.1);
      expect([MusicManager.getSwitchMusic(), MusicManager.getSwitchEffect()]).toEqual([true, true]);
      expect(JSON.parse(g.h.storage.getItem("audioSwitch")!)).toEqual({
        switchMusic: true,
        switchEffect: true,
      });
    },
  );

  it("a stored record with a field missing reads that switch as off and stays as stored", async () => {
    const g = await bootGame({ storage: { audioSwitch: '{"switchMusic":true}' }, run: false });
    await g.h.advance(2.1);
    expect([MusicManager.getSwitchMusic(), MusicManager.getSwitchEffect()]).toEqual([true, false]);
    expect(g.h.storage.getItem("audioSwitch")).toBe('{"switchMusic":true}');
  });

  it("a second play reuses the clip; stopping a name stops its latest play; an unknown name only logs", async () => {
    const g = await bootGame({ run: false });
    await g.handOver();
    MusicManager.playEffect("swim");
    await g.h.advance(0.1);
    MusicManager.playEffect("swim");
    const second = g.h.audio.log[g.h.audio.log.length - 1]!;
    expect(second.name).toBe("swim");
    MusicManager.setStopEffect("swim");
    expect(g.h.audio.effects.get(second.id)!.state).toBe("stopped");
    MusicManager.setStopEffect("never");
    expect(g.h.logged("log")).toContain("【音频】音效文件never不存在");
  });
});

describe("screen shapes", () => {
  it.each([
    ["a tall phone", { width: 768, height: 1662 }],
    ["a wide window", { width: 1400, height: 1280 }],
  ])("on %s the panels pin to the real edges and the ring plays", async (_what, size) => {
    const g = await bootGame({ visibleSize: size });
    await g.handOver();
    const wood = g.score!.wood;
    const top = wood.worldPosition.y + (1 - wood.anchorY) * wood.height;
    expect(top).toBeCloseTo(size.height, 0);
    const bar = director.find("Canvas/UILayer/gameLayer/btnControl")!;
    expect(bar.worldPosition.y - bar.height / 2).toBeCloseTo(10, 0);
    const before = g.values().length;
    await g.fireAt(1);
    await g.rest();
    expect(g.values().length).not.toBe(0);
    expect(g.board!.lastStage.length).toBe(before + 1);
  });
});
