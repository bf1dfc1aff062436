import { describe, expect, it } from "vitest";
import {
  type AudioClip,
  assetManager,
  type Color,
  director,
  fitVisibleSize,
  Node,
  RESIZE,
  readFile,
  resetRunState,
  setFileReader,
  tween,
  viewport,
} from "../../src/engine";
import { blit, blitOf, isDrawn } from "../../src/engine/backends/cull";
import { FrameClock, MAX_STEP, runFrames } from "../../src/engine/backends/frameClock";
import { SizeCache } from "../../src/engine/backends/sizeCache";
import { registerSoundClips } from "../../src/engine/backends/soundClips";
import { TintCache } from "../../src/engine/backends/tintCache";
import { WebAudioBackend } from "../../src/engine/backends/webAudio";
import { WebStorage } from "../../src/engine/backends/webStorage";
import { DESIGN_SIZE } from "../../src/game/design";
import { diskFileReader } from "../support/diskFiles";
import { createHarness } from "../support/harness";

describe("visible area", () => {
  it.each([
    ["a tall phone", { width: 390, height: 844 }, { width: 768, height: 1662 }],
    ["a long phone", { width: 360, height: 800 }, { width: 768, height: 1707 }],
    ["a tablet upright", { width: 768, height: 1024 }, { width: 960, height: 1280 }],
    ["the design shape", { width: 768, height: 1280 }, { width: 768, height: 1280 }],
    ["a desktop window", { width: 1280, height: 800 }, { width: 960, height: 1280 }],
    ["a full-HD screen", { width: 1920, height: 1080 }, { width: 960, height: 1280 }],
    ["a phone on its side", { width: 844, height: 390 }, { width: 960, height: 1280 }],
    ["no size yet", { width: 0, height: 0 }, { width: 768, height: 1280 }],
  ])("%s (%o) shows %o design units", (_, screen, size) => {
    const fit = fitVisibleSize(screen, DESIGN_SIZE);
    expect(fit.width).toBeCloseTo(size.width, 0);
    expect(fit.height).toBeCloseTo(size.height, 0);
  });

  it.each([
    [
      { width: 1920, height: 1080 },
      { scale: 0.84375, x: 555, y: 0 },
    ],
    [
      { width: 1280, height: 800 },
      { scale: 0.625, x: 340, y: 0 },
    ],
    [
      { width: 390, height: 844 },
      { scale: 390 / 768, x: 0, y: 0 },
    ],
  ])("on a %o screen the column sits at %o", (screen, place) => {
    const v = viewport(screen, fitVisibleSize(screen, DESIGN_SIZE));
    expect(v.scale).toBeCloseTo(place.scale, 6);
    expect(v.x).toBeCloseTo(place.x, 6);
    expect(v.y).toBeCloseTo(place.y, 6);
  });

  it("setVisibleSize resizes the scene and re-centres Canvas, then announces it", () => {
    const h = createHarness();
    const seen: unknown[] = [];
    director.game.on(RESIZE, (s) => seen.push(s));
    director.setVisibleSize({ width: 768, height: 1662 });
    expect([director.scene.width, director.scene.height]).toEqual([768, 1662]);
    expect([h.canvas.width, h.canvas.height, h.canvas.x, h.canvas.y]).toEqual([768, 1662, 384, 831]);
    expect(seen).toEqual([{ width: 768, height: 1662 }]);
  });
});

describe("frame clock", () => {
  it("runs at most 60 frames a second on a 120 Hz screen and clamps long steps", () => {
    const clock = new FrameClock();
    const steps = Array.from({ length: 121 }, (_, i) => clock.tick(i * (1000 / 120)));
    expect(steps.filter((dt) => dt > 0)).toHaveLength(61);
    expect(clock.tick(5000)).toBe(MAX_STEP);
  });

  it("asks for no frame while stopped, and steps one frame's time when started again", () => {
    let asked: ((now: number) => void)[] = [];
    const steps: number[] = [];
    const loop = runFrames(
      (f) => asked.push(f),
      (dt) => steps.push(dt),
    );
    let now = 0;
    const vsync = () => {
      const due = asked;
      asked = [];
      now += 1000 / 60;
      for (const f of due) f(now);
    };
    for (let i = 0; i < 10; i++) vsync();
    expect(steps).toHaveLength(10);
    loop.stop();
    // The callback asked for before the stop still comes once, and asks for nothing more.
    vsync();
    expect(asked).toEqual([]);
    now += 60_000;
    // Started twice (a show and a focus): still one loop.
    loop.start();
    loop.start();
    for (let i = 0; i < 5; i++) vsync();
    expect(steps).toHaveLength(15);
    expect(steps.slice(10)).toEqual(Array(5).fill(expect.closeTo(1 / 60, 5)));
    // Stopped and started again within one frame: the old callback does nothing, the new one runs.
    loop.stop();
    loop.start();
    expect(asked).toHaveLength(2);
    vsync();
    expect(steps).toHaveLength(16);
    expect(asked).toHaveLength(1);
  });
});

describe("what is drawn", () => {
  // A scroll view's mask on the backing store: 100 to 300 across, 200 to 600 down.
  const mask = { left: 100, top: 200, right: 300, bottom: 600 };
  const at = (tx: number, ty: number, a = 1, b = 0, c = 0, d = 1) => ({ a, b, c, d, tx, ty });
  const turned = (deg: number, tx: number, ty: number) => {
    const r = (deg * Math.PI) / 180;
    return at(tx, ty, Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r));
  };
  it.each([
    ["a card inside the mask", at(120, 250), true],
    ["a card half under the mask's bottom edge", at(120, 560), true],
    ["a card wholly below the mask", at(120, 620), false],
    ["a card wholly above the mask", at(120, 100), false],
    ["a card that only touches the mask's top edge", at(120, 120), false],
    ["a card left of the mask", at(0, 250), false],
    ["a card right of the mask", at(300, 250), false],
    ["a card that reaches one pixel in from the left", at(21, 250), true],
    ["a card mirrored into the mask from its right", at(370, 250, -1), true],
    ["a card mirrored wholly right of the mask", at(400, 250, -1), false],
    ["a card upside down, reaching up into the mask", at(120, 650, 1, 0, 0, -1), true],
    ["a card scaled to half, still below", at(120, 610, 0.5, 0, 0, 0.5), false],
    ["a card turned 45 degrees whose corner reaches in", turned(45, 80, 100), true],
    ["a card turned 45 degrees that stays above", turned(45, 150, 20), false],
    ["a card wider than the mask that spans it", at(0, 300, 5), true],
  ])("%s: %s", (_, m, drawn) => {
    // The card is an 80 x 80 box, y down, at its matrix's origin.
    expect(isDrawn(m, 0, 0, 80, 80, mask)).toBe(drawn);
  });

  it("a drawing offset from its origin, as a skeleton layer is, is judged where it lands", () => {
    expect(isDrawn(at(150, 150), -40, -40, 80, 80, mask)).toBe(false);
    expect(isDrawn(at(150, 170), -40, -40, 80, 80, mask)).toBe(true);
  });
});

describe("pictures copied one pixel for one", () => {
  const at = (tx: number, ty: number, a = 1, d = 1, b = 0) => ({ a, b, c: 0, d, tx, ty });
  it.each([
    [
      "an upright card at a fraction of a pixel",
      at(10.2, 20.7, 1.015625),
      { x: 10, y: 21, w: 223, h: 270, flip: 0 },
    ],
    [
      "the same card 0.4 pixels on keeps its size",
      at(10.6, 20.3, 1.015625),
      { x: 11, y: 20, w: 223, h: 270, flip: 0 },
    ],
    ["a card mirrored across", at(300, 0, -1), { x: 80, y: 0, w: 220, h: 270, flip: 1 }],
    ["a card upside down", at(0, 300, 1, -1), { x: 0, y: 30, w: 220, h: 270, flip: 2 }],
    ["a card turned", at(0, 0, 1, 1, 0.1), null],
    ["a card scaled to nothing", at(0, 0, 0, 0), null],
    ["a card stretched past the largest copy", at(0, 0, 40), null],
  ])("%s", (_, m, expected) => {
    const out = blit();
    const upright = blitOf(m, 220, 270, out);
    expect(upright ? out : null).toEqual(expected);
  });

  /** What the renderer does for each owner in a frame: use a kept copy, or make one for a steady size. */
  function drawFrame(cache: SizeCache<string>, asks: Array<[object, number]>): Array<string | null> {
    const got = asks.map(([owner, size]) => {
      const have = cache.find("ui/card", size);
      if (!cache.steady(owner, "ui/card", size) || have) return have;
      cache.put("ui/card", size, `card at ${size}`, size * size);
      return `card at ${size}`;
    });
    cache.nextFrame();
    return got;
  }

  it("a growing picture keeps no copy; still ones share one from their second frame, up to the limit", () => {
    const cache = new SizeCache<string>(120 * 120);
    const cards = Array.from({ length: 29 }, () => ({}));
    const growing = {};
    for (let size = 10; size < 40; size++) {
      const [grown, ...still] = drawFrame(cache, [
        [growing, size],
        ...cards.map((c): [object, number] => [c, 100]),
      ]);
      expect(grown).toBeNull();
      expect(still).toEqual(Array(29).fill(size === 10 ? null : "card at 100"));
    }
    expect(cache.size).toBe(100 * 100);
    // It stops growing: its copy is made, and the oldest goes to keep within the limit.
    expect(drawFrame(cache, [[growing, 70]])).toEqual([null]);
    expect(drawFrame(cache, [[growing, 70]])).toEqual(["card at 70"]);
    expect(cache.find("ui/card", 100)).toBeNull();
    expect(cache.size).toBe(70 * 70);
  });
});

describe("tint cache", () => {
  /** What the renderer does each frame: ask for every node's picture in its colour, then turn the frame. */
  function drawFrame(cache: TintCache<string>, nodes: Node[]): Array<string | null> {
    const got = nodes.map((n) => cache.get(n, "ui/card", n.color));
    cache.nextFrame();
    return got;
  }

  it("a fade from grey keeps no bitmap per step; steady colours share one, up to the limit", async () => {
    const h = createHarness();
    const made: Color[] = [];
    const cache = new TintCache<string>((name, c) => {
      made.push(c);
      return `${name} in ${c.r}`;
    }, 8);
    const grey = { r: 160, g: 160, b: 160 };
    const cards = [0, 1, 2].map(() => {
      const n = new Node();
      n.color = grey;
      h.canvas.addChild(n);
      return n;
    });
    expect(drawFrame(cache, cards)).toEqual(Array(3).fill("ui/card in 160"));
    tween(cards[0])
      .to(0.5, { color: { r: 254, g: 254, b: 254 } })
      .start();
    for (let i = 0; i < 30; i++) {
      await h.frames(1);
      const [fading, ...still] = drawFrame(cache, cards);
      expect(fading).toBeNull();
      expect(still).toEqual(["ui/card in 160", "ui/card in 160"]);
    }
    expect(made).toHaveLength(1);
    drawFrame(cache, cards);
    expect(drawFrame(cache, cards)[0]).toBe("ui/card in 254");
    expect(cache.size).toBe(2);
    for (let r = 0; r < 20; r++) {
      const n = new Node();
      n.color = { r, g: 0, b: 0 };
      drawFrame(cache, [n]);
    }
    expect(cache.size).toBe(8);
  });
});

describe("browser storage", () => {
  it("falls back to a memory copy when the browser refuses", () => {
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {
        throw new Error("denied");
      },
    } as unknown as Storage;
    const s = new WebStorage(() => refusing);
    s.setItem("gold", "5");
    expect(s.getItem("gold")).toBe("5");
    s.removeItem("gold");
    expect(s.getItem("gold")).toBeNull();
    const absent = new WebStorage(() => {
      throw new Error("storage off");
    });
    absent.setItem("a", "1");
    expect(absent.getItem("a")).toBe("1");
  });

  it("reads what an earlier visit stored", () => {
    const data = new Map([["level", "7"]]);
    const store = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => data.set(k, v),
    };
    const s = new WebStorage(() => store as unknown as Storage);
    expect(s.getItem("level")).toBe("7");
    s.setItem("level", "8");
    expect(data.get("level")).toBe("8");
  });
});

/** Just enough of an AudioContext to follow sources (it has no compressor: the bus takes its safe gain). */
function fakeAudio() {
  const started: Array<{ offset: number; loop: boolean; stopped: boolean; end(): void }> = [];
  const node = () => ({ connect() {}, disconnect() {} });
  const param = () => ({
    value: 1,
    setValueAtTime() {},
    linearRampToValueAtTime() {},
    cancelScheduledValues() {},
  });
  const ctx = {
    state: "suspended",
    currentTime: 0,
    sampleRate: 8000,
    destination: node(),
    resume() {
      ctx.state = "running";
      return Promise.resolve();
    },
    suspend() {
      ctx.state = "suspended";
      return Promise.resolve();
    },
    createGain: () => ({ ...node(), gain: param() }),
    createBuffer: (_c: number, length: number, rate: number) => ({
      duration: length / rate,
      copyToChannel() {},
    }),
    createBufferSource() {
      const src = {
        ...node(),
        buffer: null,
        loop: false,
        playbackRate: param(),
        onended: null as null | (() => void),
        offset: 0,
        stopped: false,
        start(_when: number, offset = 0) {
          src.offset = offset;
          started.push(src);
        },
        stop() {
          src.stopped = true;
        },
        end: () => src.onended?.(),
      };
      return src;
    },
  };
  return { ctx, started };
}

const clip = (name: string): AudioClip => ({ name, kind: "audio" });
const settled = () => new Promise((ok) => setTimeout(ok, 0));

describe("web audio backend", () => {
  it("keeps effects by id: pause keeps the offset, stop and the end forget the effect", async () => {
    const { ctx, started } = fakeAudio();
    const rendered: string[] = [];
    const audio = new WebAudioBackend(
      () => ctx as unknown as AudioContext,
      (name) => {
        rendered.push(name);
        return Promise.resolve(name === "none" ? undefined : new Float32Array(8000));
      },
    );
    const early = audio.playEffect(clip("fire"), false);
    expect(audio.playingEffects()).toEqual([]);
    audio.unlock();
    expect(ctx.state).toBe("running");
    const loop = audio.playEffect(clip("loading"), true);
    const once = audio.playEffect(clip("fire"), false);
    expect(new Set([early, loop, once]).size).toBe(3);
    expect(audio.playingEffects()).toEqual([loop, once]);
    await settled();
    ctx.currentTime = 1.25;
    audio.pauseEffect(loop);
    audio.resumeEffect(loop);
    expect(started[started.length - 1]).toMatchObject({ offset: 0.25, loop: true });
    started
      .filter((s) => !s.loop)
      .pop()!
      .end();
    expect(audio.playingEffects()).toEqual([loop]);
    audio.stopAllEffects();
    expect(audio.playingEffects()).toEqual([]);
    audio.playEffect(clip("none"), false);
    expect(rendered).toEqual(["loading", "fire", "none"]);
  });

  it("makes its context on first need, renders each clip once in the order preloaded, and sounds a voice once its buffer comes", async () => {
    const { ctx, started } = fakeAudio();
    let made = 0;
    const renders: Array<[string, (samples: Float32Array) => void]> = [];
    const audio = new WebAudioBackend(
      () => {
        made++;
        return ctx as unknown as AudioContext;
      },
      (name) => new Promise((done) => renders.push([name, done])),
    );
    audio.setMusicVolume(0.5);
    expect(made).toBe(0);
    audio.open();
    audio.preload(["bg", "loading", "bg"]);
    expect([made, renders.map(([name]) => name)]).toEqual([1, ["bg", "loading"]]);
    audio.playMusic(clip("bg"), true);
    audio.stopEffect(audio.playEffect(clip("loading"), true));
    expect([audio.isMusicPlaying(), started.length]).toEqual([true, 0]);
    for (const [, done] of renders) done(new Float32Array(80));
    await settled();
    // The music starts; the loop stopped while it waited stays silent.
    expect(started.map((s) => s.loop)).toEqual([true]);
    expect([audio.getMusicVolume(), renders.length]).toEqual([0.5, 2]);
  });

  it("has one music channel; hiding suspends the output", () => {
    const { ctx } = fakeAudio();
    const audio = new WebAudioBackend(
      () => ctx as unknown as AudioContext,
      () => Promise.resolve(new Float32Array(80)),
    );
    audio.playMusic(clip("bg"), true);
    audio.playMusic(clip("bg"), true);
    expect(audio.isMusicPlaying()).toBe(true);
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    audio.setMusicVolume(2);
    expect(audio.getMusicVolume()).toBe(1);
    audio.unlock();
    audio.setHidden(true);
    expect(ctx.state).toBe("suspended");
    audio.setHidden(false);
    expect(ctx.state).toBe("running");
  });
});

describe("files and clips", () => {
  it("the resources bundle knows every sound by its music/ path", async () => {
    const h = createHarness();
    registerSoundClips();
    const bundle = await assetManager.loadBundle("resources");
    const got = bundle.load("music/fire", "audio");
    // Caught before the frames run, as the failure comes in one of them.
    const missing = expect(bundle.load("music/nothing", "audio")).rejects.toThrow();
    await h.frames(6);
    expect(await got).toEqual({ name: "fire", kind: "audio", refCount: 1 });
    await missing;
  });

  it("headless, the data tables are read from assets/ on disk", async () => {
    setFileReader(diskFileReader);
    expect(JSON.parse(await readFile("Bundle/Config/prop_Shop.json")).data).toContainEqual([1, 1, 300]);
  });

  it("reads files through the installed reader, which a new run forgets", async () => {
    setFileReader((path) => Promise.resolve(`text of ${path}`));
    expect(await readFile("Bundle/Config/prop_Shop.json")).toBe("text of Bundle/Config/prop_Shop.json");
    resetRunState();
    await expect(readFile("x.json")).rejects.toThrow();
  });
});
