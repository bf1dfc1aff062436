/** The host layer's own rules: the screen it reads, the audio's two reasons for quiet, the host flags. */
import { describe, expect, it } from "vitest";
import { resetRunState } from "../../src/engine";
import { AudioFocus } from "../../src/platform/host/audio";
import { hostMillis, SETTLE_MS } from "../../src/platform/host/clock";
import type { Host } from "../../src/platform/host/host";
import { hostScreen } from "../../src/platform/host/screen";
import { currentHost, setHostGlobals } from "../../src/platform/hosts";
import { MENU_BUTTON, PHONE } from "./fakeWx";

const DESIGN = { width: 768, height: 1280 };
const DESIGN_SCREEN = { ...DESIGN, pixelRatio: 1, coveredTop: 0 };

function hostWith(windowInfo: () => unknown, menu: () => unknown = () => MENU_BUTTON): Host {
  return { getWindowInfo: windowInfo, getMenuButtonBoundingClientRect: menu } as unknown as Host;
}

describe("the host's screen", () => {
  const thrower = () => {
    throw new Error("getWindowInfo:fail");
  };
  it.each([
    [
      "a phone with a notch and a menu button",
      () => PHONE,
      { width: 390, height: 844, pixelRatio: 2, coveredTop: 89 },
    ],
    ["a zero size", () => ({ ...PHONE, windowWidth: 0, windowHeight: 0 }), DESIGN_SCREEN],
    ["no size at all", () => ({}), DESIGN_SCREEN],
    ["no answer", () => undefined, DESIGN_SCREEN],
    ["a call that throws", thrower, DESIGN_SCREEN],
    [
      "no pixel ratio",
      () => ({ ...PHONE, pixelRatio: 0 }),
      { width: 390, height: 844, pixelRatio: 1, coveredTop: 89 },
    ],
  ])("%s", (_, info, expected) => {
    expect(hostScreen(hostWith(info), DESIGN)).toEqual(expected);
  });

  it("reads an older host's system info where it has no window info", () => {
    const older = {
      getSystemInfoSync: () => PHONE,
      getMenuButtonBoundingClientRect: () => MENU_BUTTON,
    } as unknown as Host;
    expect(hostScreen(older, DESIGN)).toEqual({ width: 390, height: 844, pixelRatio: 2, coveredTop: 89 });
  });

  it.each([
    ["no menu button: the safe area's top", () => null, 47],
    ["a menu button that throws: the safe area's top", thrower, 47],
    [
      "a menu button lower than a quarter of the window: a quarter",
      () => ({ ...MENU_BUTTON, bottom: 400 }),
      211,
    ],
  ])("%s", (_, menu, covered) => {
    expect(
      hostScreen(
        hostWith(() => PHONE, menu),
        DESIGN,
      ).coveredTop,
    ).toBe(covered);
  });
});

describe("the host's audio focus", () => {
  it.each([
    [["hide", "interrupt", "end interruption"], true],
    [["interrupt", "hide", "show"], true],
    [["interrupt", "end interruption"], false],
    [["hide", "interrupt", "show", "end interruption"], false],
  ])("%j leaves the audio quiet: %s", (steps, quiet) => {
    const heard: boolean[] = [];
    const focus = new AudioFocus({ setHidden: (h) => heard.push(h) });
    const act: Record<string, () => void> = {
      hide: () => focus.setHidden(true),
      show: () => focus.setHidden(false),
      interrupt: () => focus.setInterrupted(true),
      "end interruption": () => focus.setInterrupted(false),
    };
    for (const s of steps) act[s]!();
    expect(heard.at(-1)).toBe(quiet);
  });
});

describe("the host flags of a host build", () => {
  it.each([
    ["wx", "isWX"],
    ["tt", "isTT"],
    ["qq", "isQQ"],
  ])("the global %s named by the entry makes %s true, and only it", (name, flag) => {
    resetRunState();
    setHostGlobals({ [name]: {} });
    const flags = currentHost();
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([[flag, true]]);
    resetRunState();
  });
});

describe("the host's performance clock", () => {
  const throws = () => {
    throw new Error("getPerformance:fail");
  };
  it.each<[string, ((ms: number) => number) | null | "throws"]>([
    ["microseconds, as documented", (ms) => 7e9 + ms * 1000],
    ["milliseconds, as a developer tool answers", (ms) => 3e5 + ms],
    ["a clock that never moves", () => 42],
    ["a clock that throws", "throws"],
    ["no clock at all", null],
  ])("counting in %s gives milliseconds that keep pace with the wall", (_, ticks) => {
    let ms = 0;
    const host = (ticks === null
      ? {}
      : {
          getPerformance: () => ({ now: ticks === "throws" ? throws : () => ticks(ms) }),
        }) as unknown as Host;
    const now = hostMillis(host, () => 1.7e12 + ms);
    const seen: number[] = [];
    for (ms = 0; ms <= 3000; ms += 16) seen.push(now());
    // Time never runs back across the switch from the wall clock to the performance clock.
    for (let i = 1; i < seen.length; i++) expect(seen[i]!).toBeGreaterThanOrEqual(seen[i - 1]!);
    expect(seen[10]! - seen[0]!).toBeCloseTo(160, 0);
    expect(seen.at(-1)! - seen.at(-11)!).toBeCloseTo(160, 0);
    expect(seen.at(-1)!).toBeGreaterThan(SETTLE_MS);
  });
});
