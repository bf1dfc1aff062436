/**
 * The Node tier's set-up, which each host's file under tests/hosts/node/ shares: `usePackage(host)`
 * builds that host's package before the file's tests, `start` runs it in a `vm` context whose only
 * globals are the host's fake, the timers, `requestAnimationFrame`, `console` and a `Date` on the
 * host's clock, and `describeHostPackage(host)` adds the cases every host runs. One file a host, so
 * that the packages build and play side by side.
 */
import vm from "node:vm";
import { createCanvas, Image } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { type FakeHost, type FakeOptions, fakeWx, MENU_BUTTON, PHONE } from "./fakeWx";
import { buildHostGame } from "./package";
import { type Box, type HostState, playShots, readyAgain, shoot, type Table } from "./play";
import { declaredMembers, type HostName } from "./typings";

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

/** The phone at half its size, so that a software raster of each frame stays quick. */
export const SMALL_PHONE = { ...PHONE, windowWidth: 195, windowHeight: 422 };
const code = new Map<HostName, string>();

/** Builds `host`'s package, with test ad units and app id, before the tests of the calling file. */
export function usePackage(host: HostName): void {
  // Each test runs a whole package on a software raster: seconds alone, far more on a loaded machine.
  vi.setConfig({ testTimeout: 120_000 });
  beforeAll(async () => {
    const prefix = host.toUpperCase();
    Object.assign(process.env, {
      [`${prefix}_REWARDED`]: "adunit-test-rewarded",
      [`${prefix}_INTERSTITIAL`]: "adunit-test-interstitial",
      [`${prefix}_BANNER`]: "adunit-test-banner",
      [`${prefix}_APPID`]: `${host}-test-appid`,
    });
    code.set(host, await buildHostGame(host));
  }, 240_000);
}

/** Where the host's epoch starts: the sandbox's `Date.now` runs on the host's own clock. */
const EPOCH = Date.UTC(2027, 0, 4, 12);

/** Options of a run: the fake's, plus the host and the members it lacks. */
export interface RunOptions extends Partial<FakeOptions> {
  host?: HostName;
  lacks?: string[];
}

export interface Run {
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
export const FRAME_MS = 50;

export async function frames(host: FakeHost, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    host.frame(FRAME_MS);
    // Timers and promise callbacks of the frame (sound slices, ad answers) run before the next.
    await new Promise((next) => setImmediate(next));
  }
}

/** Runs the package built by `usePackage` on a fake of its host. */
export function start({ host: name = "wx", lacks = [], ...o }: RunOptions = {}): Run {
  const host = fakeWx({
    declared: declaredMembers(name, lacks),
    name,
    canvas: () => createCanvas(1, 1),
    image: () => new Image(),
    ...o,
  });
  // The wall clock moves with the host's frames, as a real host's does with its performance clock.
  class HostDate extends Date {
    static override now() {
      return EPOCH + host.now;
    }
  }
  const browser: string[] = [];
  const warnings: string[] = [];
  const log = (...a: unknown[]) => warnings.push(a.map(String).join(" "));
  let asked = 0;
  const sandbox: Record<string, unknown> = {
    [host.global]: host.wx,
    Date: HostDate,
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
  // OPPO's storage is the `localStorage` global its own samples use; no other host has one.
  if (name === "oppo") sandbox.localStorage = host.localStorage;
  for (const name of BROWSER_GLOBALS) {
    if (name in sandbox) continue;
    Object.defineProperty(sandbox, name, {
      get() {
        browser.push(name);
        throw new ReferenceError(`${name} is not defined on a mini-game host`);
      },
    });
  }
  const context = vm.createContext(sandbox);
  vm.runInContext(code.get(name)!, context, { filename: "game.js" });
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
export function painted(host: FakeHost): number {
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

export function expectHostOnly(run: Run): void {
  expect(run.browser).toEqual([]);
  expect(run.host.undeclared).toEqual([]);
  expect(run.host.unfaked).toEqual([]);
}

/** Frames until the promise settles, at most `limit` of them; its answer, or null. */
export async function settle<T>(run: Run, answer: Promise<T>, limit = 600): Promise<T | null> {
  let done: T | null = null;
  answer.then((a) => {
    done = a;
  });
  for (let f = 0; f < limit && done === null; f++) await frames(run.host, 1);
  return done;
}

/** The first call of that name at or after `from`, or -1. */
export function callAt(host: FakeHost, name: string, from = 0): number {
  return host.calls.findIndex((c, i) => i >= from && c.name === name);
}

/** The host's audio players over written clips (QQ, OPPO, vivo, Kuaishou). */
const PLAYERS = {
  plays: "InnerAudioContext.play",
  quiet: "InnerAudioContext.pause",
  back: "InnerAudioContext.play",
};

/** The calls that show each host's sound path at work: a play, the quiet of a hide, the sound after a show. */
const SOUND: Record<HostName, { plays: string; quiet: string; back: string }> = {
  wx: {
    plays: "WebAudioContext.createBufferSource",
    quiet: "WebAudioContext.suspend",
    back: "WebAudioContext.resume",
  },
  tt: {
    plays: "WebAudioContext.createBufferSource",
    quiet: "WebAudioContext.suspend",
    back: "WebAudioContext.resume",
  },
  qq: PLAYERS,
  oppo: PLAYERS,
  vivo: PLAYERS,
  ks: PLAYERS,
  hw: PLAYERS,
  bl: PLAYERS,
};

const HOST_TITLE: Record<HostName, string> = {
  wx: "WeChat",
  tt: "Douyin",
  qq: "QQ",
  oppo: "OPPO",
  vivo: "vivo",
  ks: "Kuaishou",
  hw: "Huawei",
  bl: "Bilibili",
};

/** The share of the screen's pixels that changed between two copies of it. */
function screenCopy(host: FakeHost): Uint8ClampedArray {
  const screen = host.canvases[0] as ReturnType<typeof createCanvas>;
  return screen.getContext("2d").getImageData(0, 0, screen.width, screen.height).data.slice();
}

function changed(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let differ = 0;
  for (let i = 0; i < a.length; i += 4 * 97) if (a[i] !== b[i] || a[i + 1] !== b[i + 1]) differ++;
  return differ / (a.length / (4 * 97));
}

/** What each host's list offers of the services a player expects, and so what the package does there. */
const SERVICES: Record<HostName, { updates: boolean; share: boolean; menu: unknown[]; logged: string[] }> = {
  wx: {
    updates: true,
    share: true,
    menu: [{ menus: ["shareAppMessage", "shareTimeline"] }],
    logged: ["uncaught error:", "unhandled rejection:"],
  },
  qq: { updates: true, share: true, menu: [{}], logged: ["uncaught error:"] },
  tt: { updates: true, share: true, menu: [], logged: [] },
  // The quick games', Kuaishou's and Bilibili's lists name no update manager, share hooks or error events.
  oppo: { updates: false, share: false, menu: [], logged: [] },
  vivo: { updates: false, share: false, menu: [], logged: [] },
  ks: { updates: false, share: false, menu: [], logged: [] },
  hw: { updates: false, share: false, menu: [], logged: [] },
  bl: { updates: false, share: false, menu: [], logged: [] },
};

/** Members a host may lack (an old base library, another host): the game must play on without each. */
const OPTIONAL = [
  "getWindowInfo",
  "getMenuButtonBoundingClientRect",
  "getPerformance",
  "createWebAudioContext",
  "getAudioContext",
  "createInnerAudioContext",
  "getFileSystemManager",
  "env",
  "onAudioInterruptionBegin",
  "onAudioInterruptionEnd",
  "request",
  "setKeepScreenOn",
  "vibrateShort",
  "onError",
  "onUnhandledRejection",
  "onMemoryWarning",
  "getUpdateManager",
  "showShareMenu",
  "onShareAppMessage",
  "shareAppMessage",
  "getGameRecorderManager",
  "checkScene",
  "navigateToScene",
  "getLaunchOptionsSync",
  "createRewardedVideoAd",
  "createInterstitialAd",
  "createBannerAd",
  "createCustomAd",
  "setLoadingProgress",
  "loadingComplete",
];

/** The cases every host's package runs, on its own host's member list; `usePackage` comes with them. */
export function describeHostPackage(name: HostName): void {
  usePackage(name);

  describe(`the ${name} package on its own host's member list, in Node`, () => {
    it(`boots, plays 50 shots by touch with sound, pays the coins in flight on a hide and draws the screen (${name})`, async () => {
      const run = start({ host: name, window: SMALL_PHONE });
      const { host, table } = run;
      await readyAgain(table);
      expect(host.canvases.length).toBeGreaterThan(1);
      // The first canvas is the screen, at the window's size and 2 pixels a point.
      expect(host.canvases[0]).toMatchObject({ width: 390, height: 844 });
      const before = screenCopy(host);
      expect(await playShots(table, 50)).toBe(50);
      expect(changed(before, screenCopy(host)), "the screen did not change over 50 shots").toBeGreaterThan(
        0.01,
      );
      if (name === "wx") expectClearOfMenu(run);
      expect(host.called(SOUND[name].plays).length, `${HOST_TITLE[name]} plays no sound`).toBeGreaterThan(0);
      // The chains of 50 shots have second steps, each with a short buzz.
      expect(host.called(`${host.global}.vibrateShort`).length).toBeGreaterThan(0);

      // A merge sends coins flying to the counter; hidden on their way, they are stored at once.
      const gold = () => Number(host.storage.get("gold") ?? 0);
      let paid = false;
      let quiet = false;
      let back = false;
      for (let shot = 0; shot < 40 && !paid; shot++) {
        const before = (await readyAgain(table)).values.length;
        await shoot(table, shot * 0.7);
        // Hidden a few frames after a merge, while its coins fly to the counter.
        for (let f = 0; f < 60 && run.hook().state().values.length >= before; f++) await frames(host, 1);
        await frames(host, 2);
        const stored = gold();
        const quietCalls = host.called(SOUND[name].quiet).length;
        host.hide();
        paid = gold() > stored;
        quiet ||= host.called(SOUND[name].quiet).length > quietCalls;
        const backCalls = host.called(SOUND[name].back).length;
        host.show();
        back ||= host.called(SOUND[name].back).length > backCalls;
      }
      expect(paid, "no coins in flight were stored on a hide").toBe(true);
      expect(quiet, "the sound went on while hidden").toBe(true);
      expect(back, "the sound did not come back on a show").toBe(true);
      expect(host.called(`${host.global}.onHide`)).toHaveLength(1);

      await readyAgain(table);
      expect(painted(host)).toBeGreaterThan(0.3);
      const writes = name === "oppo" ? "localStorage.setItem" : `${host.global}.setStorageSync`;
      expect(host.called(writes).length).toBeGreaterThan(0);
      expectHostOnly(run);
    });
  });

  describe("what a host's player expects", () => {
    it(`the ${name} package shares from the menu, keeps the screen on, logs errors and updates at start, as its list allows`, async () => {
      const run = start({ host: name, window: SMALL_PHONE });
      const { host } = run;
      const expected = SERVICES[name];
      // A new version downloaded while the loading screen shows is applied at once.
      host.fire("updateready");
      expect(host.called("UpdateManager.applyUpdate")).toHaveLength(expected.updates ? 1 : 0);
      await readyAgain(run.table);
      // Once the board is open it waits for the next start.
      host.fire("updateready");
      expect(host.called("UpdateManager.applyUpdate")).toHaveLength(expected.updates ? 1 : 0);

      expect(host.fire("shareappmessage", { from: "menu" })).toEqual(
        expected.share ? [{ title: "泡泡环 · 深海泡泡乐园" }] : [],
      );
      const menu = host.calls.filter((c) => c.name === `${host.global}.showShareMenu`).map((c) => c.args[0]);
      expect(menu).toEqual(expected.menu);
      const screenOn = () => host.calls.filter((c) => c.name === `${host.global}.setKeepScreenOn`);
      expect(screenOn().map((c) => c.args[0])).toEqual([{ keepScreenOn: true }]);
      host.hide();
      host.show();
      expect(screenOn()).toHaveLength(2);

      host.fire("error", { message: "boom", stack: "" });
      host.fire("unhandledrejection", { reason: "lost", promise: null });
      expect(
        run.warnings
          .filter((w) => /^(uncaught error|unhandled rejection):/.test(w))
          .map((w) => w.split(" ").slice(0, 2).join(" ")),
      ).toEqual(expected.logged);
      expectHostOnly(run);
    });
  });

  describe("the host's performance clock, in either unit", () => {
    it.each(["ms", "us"] as const)(
      `the ${name} package with a clock in %s leaves the loading screen and plays`,
      async (clockUnit) => {
        const run = start({ host: name, clockUnit, window: SMALL_PHONE });
        const s = await readyAgain(run.table);
        expect(s.loading).toBe(false);
        expect(await playShots(run.table, 3)).toBe(3);
        expectHostOnly(run);
      },
    );
  });

  describe("a host that lacks one optional member", () => {
    const lacking = OPTIONAL.filter((m) => declaredMembers(name).Global.includes(m));
    it.each(lacking)(`the ${name} package without %s boots, plays, hides and shows`, async (missing) => {
      const run = start({ host: name, lacks: [missing], window: SMALL_PHONE });
      await readyAgain(run.table);
      expect(await playShots(run.table, 2)).toBe(2);
      run.host.hide();
      run.host.show();
      await readyAgain(run.table);
      expect(painted(run.host)).toBeGreaterThan(0.3);
      expectHostOnly(run);
      expect(run.warnings.filter((w) => /TypeError|is not a function/.test(w))).toEqual([]);
    });
  });

  describe(`the ${name} package's rewarded videos on its own host's list`, () => {
    it("pays a video watched to the end, and not one closed early or not filled", async () => {
      const run = start({ host: name, rewarded: ["watched", "closed", "error1004"], window: SMALL_PHONE });
      await readyAgain(run.table);
      const answers: Array<boolean | null> = [];
      for (let k = 0; k < 3; k++) answers.push(await settle(run, run.hook().video()));
      expect(answers).toEqual([true, false, false]);
      expect(run.host.called(`${run.host.global}.createRewardedVideoAd`).length).toBeGreaterThan(0);
      expectHostOnly(run);
    });
  });
}

/** The music loops on the host's own player (OPPO, vivo, QQ) at `volume` of full scale. */
export function itLoopsMusicOnPlayer(name: HostName, volume: number): void {
  it(`${name}: the music loops on the host's own player at ${volume} of full scale`, async () => {
    const run = start({ host: name, window: SMALL_PHONE });
    await readyAgain(run.table);
    const music = run.host.players.find((p) => p.src.endsWith("/sound-bg.wav"));
    expect(music, "no player plays the music").toBeDefined();
    expect(music!.loop).toBe(true);
    expect(music!.paused).toBe(false);
    expect(music!.volume).toBeCloseTo(volume, 5);
    expectHostOnly(run);
  });
}

/** Around a video the music's player is paused `pauses` times beyond the switches, and plays after it. */
export function itPausesMusicAroundVideo(name: HostName, pauses: number): void {
  it(`${name}: the music's player is paused around a video ${pauses} times beyond the switches`, async () => {
    const run = start({ host: name, rewarded: ["watched"], window: SMALL_PHONE });
    await readyAgain(run.table);
    const before = run.host.calls.length;
    expect(await settle(run, run.hook().video())).toBe(true);
    const show = callAt(run.host, "RewardedVideoAd.show", before);
    expect(show).toBeGreaterThan(before);
    const paused = run.host.calls.slice(before, show).filter((c) => c.name === "InnerAudioContext.pause");
    expect(paused).toHaveLength(pauses);
    // After the video the music is back on its player.
    const music = run.host.players.find((p) => p.src.endsWith("/sound-bg.wav"));
    expect(music?.paused).toBe(false);
    expectHostOnly(run);
  });
}
