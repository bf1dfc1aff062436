import vm from "node:vm";
import { createCanvas, Image } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { type FakeHost, type FakeOptions, fakeWx, MENU_BUTTON, PHONE } from "./fakeWx";
import { buildWxGame } from "./package";
import { type Box, type HostState, playShots, readyAgain, shoot, type Table } from "./play";
import { declaredMembers } from "./typings";

/** What a browser has and a host does not: reading any of them fails the run. */
const BROWSER_GLOBALS = [
  "window",
  "document",
  "localStorage",
  "sessionStorage",
  "navigator",
  "location",
  "self",
  "performance",
  "fetch",
  "Image",
  "OffscreenCanvas",
  "AudioContext",
  "webkitAudioContext",
  "Worker",
  "matchMedia",
  "devicePixelRatio",
  "ResizeObserver",
  "AbortSignal",
  "crypto",
  "indexedDB",
  "XMLHttpRequest",
];

const declared = declaredMembers();
/** The phone at half its size, so that a software raster of each frame stays quick. */
const SMALL_PHONE = { ...PHONE, windowWidth: 195, windowHeight: 422 };
let code = "";

beforeAll(async () => {
  Object.assign(process.env, {
    WX_REWARDED: "adunit-test-rewarded",
    WX_INTERSTITIAL: "adunit-test-interstitial",
    WX_BANNER: "adunit-test-banner",
  });
  code = await buildWxGame();
}, 60_000);

interface Run {
  host: FakeHost;
  /** Browser globals the game reached for. */
  browser: string[];
  warnings: string[];
  hook(): { state(): HostState; box(path: string): Box | null; video(): Promise<boolean> };
  table: Table;
  /** Frames the game has asked the host for. */
  asked(): number;
}

/** A frame of a slow phone: the game steps by the time since the last, a fifth of a frame of 60 Hz costs the same. */
const FRAME_MS = 50;

async function frames(host: FakeHost, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    host.frame(FRAME_MS);
    // Timers and promise callbacks of the frame (sound slices, ad answers) run before the next.
    await new Promise((next) => setImmediate(next));
  }
}

function start(o: Partial<FakeOptions> = {}): Run {
  const host = fakeWx({ declared, canvas: () => createCanvas(1, 1), image: () => new Image(), ...o });
  const browser: string[] = [];
  const warnings: string[] = [];
  const log = (...a: unknown[]) => warnings.push(a.map(String).join(" "));
  let asked = 0;
  const sandbox: Record<string, unknown> = {
    wx: host.wx,
    console: { log: () => {}, info: () => {}, debug: () => {}, warn: log, error: log },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    requestAnimationFrame: (cb: (t: number) => void) => {
      asked++;
      return host.requestAnimationFrame(cb);
    },
    cancelAnimationFrame: () => {},
  };
  for (const name of BROWSER_GLOBALS) {
    Object.defineProperty(sandbox, name, {
      get() {
        browser.push(name);
        throw new ReferenceError(`${name} is not defined on a mini-game host`);
      },
    });
  }
  const context = vm.createContext(sandbox);
  vm.runInContext(code, context, { filename: "game.js" });
  const hook = () => (context as { __game: ReturnType<Run["hook"]> }).__game;
  const table: Table = {
    width: (o.window ?? PHONE).windowWidth || 768,
    state: async () => hook().state(),
    box: async (path) => hook().box(path),
    drag: async (from, to) => {
      host.touch("start", [{ id: 1, ...from }]);
      await frames(host, 1);
      host.touch("move", [{ id: 1, ...to }]);
      await frames(host, 1);
      host.touch("end", [{ id: 1, ...to }]);
    },
    frames: (n) => frames(host, n),
  };
  return { host, browser, warnings, hook, table, asked: () => asked };
}

/** The share of the screen's pixels that differ from its top-left pixel. */
function painted(host: FakeHost): number {
  const screen = host.canvases[0] as ReturnType<typeof createCanvas>;
  const { data } = screen.getContext("2d").getImageData(0, 0, screen.width, screen.height);
  let differ = 0;
  for (let i = 0; i < data.length; i += 4 * 97) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) differ++;
  }
  return differ / (data.length / (4 * 97));
}

/** The score panel and the coin counter, which must stay below the host's menu button. */
const TOP_BAR = ["Canvas/UILayer/gameLayer/score/wood", "Canvas/UILayer/gameLayer/coinLayer/coinBox"];

function expectClearOfMenu(run: Run): void {
  for (const path of TOP_BAR)
    expect(run.hook().box(path)?.y, path).toBeGreaterThanOrEqual(MENU_BUTTON.bottom);
}

function expectHostOnly(run: Run): void {
  expect(run.browser).toEqual([]);
  expect(run.host.undeclared).toEqual([]);
  expect(run.host.unfaked).toEqual([]);
}

describe("the WeChat package on the fake host, in Node", () => {
  it("boots, plays 50 shots by touch, pays the coins in flight on a hide and draws the screen", async () => {
    const run = start({ window: SMALL_PHONE });
    const { host, table } = run;
    await readyAgain(table);
    expect(host.canvases.length).toBeGreaterThan(1);
    // The first canvas is the screen, at the window's size and 2 pixels a point.
    expect(host.canvases[0]).toMatchObject({ width: 390, height: 844 });
    expect(await playShots(table, 50)).toBe(50);
    expectClearOfMenu(run);

    // A merge sends coins flying to the counter; hidden on their way, they are stored at once.
    const gold = () => Number(host.storage.get("gold") ?? 0);
    let paid = false;
    for (let shot = 0; shot < 40 && !paid; shot++) {
      const before = (await readyAgain(table)).values.length;
      await shoot(table, shot * 0.7);
      // Hidden a few frames after a merge, while its coins fly to the counter.
      for (let f = 0; f < 60 && run.hook().state().values.length >= before; f++) await frames(host, 1);
      await frames(host, 2);
      const stored = gold();
      host.hide();
      paid = gold() > stored;
      host.show();
    }
    expect(paid, "no coins in flight were stored on a hide").toBe(true);
    expect(host.called("wx.onHide")).toHaveLength(1);
    expect(host.called("WebAudioContext.suspend").length).toBeGreaterThan(0);
    expect(host.called("WebAudioContext.resume").length).toBeGreaterThan(0);

    await readyAgain(table);
    expect(painted(host)).toBeGreaterThan(0.3);
    expect(host.called("wx.setStorageSync").length).toBeGreaterThan(0);
    expectHostOnly(run);
  });

  it("asks for no frame while hidden, and trims its raster caches on a memory warning and draws on", async () => {
    const run = start({ window: SMALL_PHONE });
    const { host, table } = run;
    await readyAgain(table);
    await frames(host, 200);
    host.hide();
    // The frame asked for before the hide may still come; after it, none is asked for.
    host.frame(FRAME_MS);
    const hidden = run.asked();
    await frames(host, 10);
    expect(run.asked()).toBe(hidden);
    host.show();
    expect(host.called("wx.onMemoryWarning")).toHaveLength(1);
    const canvases = host.canvases.length;
    host.memoryWarning();
    // The pictures the next frames show are made again, on new surfaces.
    await frames(host, 30);
    expect(host.canvases.length).toBeGreaterThan(canvases);
    expect(await playShots(table, 5)).toBe(5);
    expect(painted(host)).toBeGreaterThan(0.3);
    expectHostOnly(run);
  });

  it("lays out at the design size on a host that reports no window size, and plays on without storage or audio", async () => {
    const run = start({ window: null, storageThrows: true, audioThrows: true });
    await readyAgain(run.table);
    expect(run.host.canvases[0]).toMatchObject({ width: 768, height: 1280 });
    expect(await playShots(run.table, 3)).toBe(3);
    expect(run.host.storage.size).toBe(0);
    expectHostOnly(run);
  });

  describe("with the host's ad kit", () => {
    it("pays a rewarded video watched to the end, and not one closed early or not filled", async () => {
      const run = start({ rewarded: ["watched", "closed", "error1004"], interstitial: [2001, 2002] });
      await readyAgain(run.table);
      const answers: boolean[] = [];
      for (let k = 0; k < 3; k++) {
        const answer = run.hook().video();
        let done: boolean | null = null;
        answer.then((w) => {
          done = w;
        });
        for (let f = 0; f < 600 && done === null; f++) await frames(run.host, 1);
        answers.push(done!);
      }
      expect(answers).toEqual([true, false, false]);
      expect(run.host.called("wx.createRewardedVideoAd").length).toBeGreaterThan(0);
      expectHostOnly(run);
    });
  });
});
