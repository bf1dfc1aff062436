/**
 * The fake host over a real page, for the browser tier: its first canvas is the page's screen
 * (filling it, with the page's touches passed on as the host's), later ones are off-screen DOM
 * canvases; the clock and the frames are the page's. Loaded before the package's game.js, which
 * finds it under the host's own global (`wx`, `tt`, `qq`, `qg`, `ks`, `hbs` or `bl`, for `__hostName`), with that host's member
 * list (`__declared`) and any options of the fake's (`__fakeOptions`); the test reads it as `__fakeHost`.
 */
import { type FakeOptions, fakeWx, PHONE, type TouchPhase } from "./fakeWx";
import type { Declared, HostName } from "./typings";

const page = window as unknown as {
  __declared: Declared;
  __hostName: HostName;
  __fakeOptions?: Partial<FakeOptions>;
  __fakeHost: unknown;
} & Record<string, unknown>;

function forwardTouches(
  canvas: HTMLCanvasElement,
  touch: (phase: TouchPhase, t: Array<{ id: number; x: number; y: number }>) => void,
) {
  for (const phase of ["start", "move", "end", "cancel"] as const) {
    canvas.addEventListener(
      `touch${phase}`,
      (e) => {
        e.preventDefault();
        touch(
          phase,
          [...e.changedTouches].map((t) => ({ id: t.identifier, x: t.clientX, y: t.clientY })),
        );
      },
      { passive: false },
    );
  }
}

let screen: HTMLCanvasElement | null = null;
const host = fakeWx({
  ...page.__fakeOptions,
  declared: page.__declared,
  name: page.__hostName,
  canvas: () => {
    const c = document.createElement("canvas");
    if (!screen) {
      screen = c;
      c.style.cssText = "position:fixed;left:0;top:0;width:100vw;height:100vh;touch-action:none";
      document.body.append(c);
      forwardTouches(c, (phase, t) => host.touch(phase, t));
    }
    return c;
  },
  image: () => new Image(),
  window: { ...PHONE, windowWidth: innerWidth, windowHeight: innerHeight, pixelRatio: devicePixelRatio },
  clock: () => performance.now(),
});
page[host.global] = host.wx;
// OPPO's storage is the `localStorage` global: the fake's, over its own store.
if (page.__hostName === "oppo")
  Object.defineProperty(window, "localStorage", { value: host.localStorage, configurable: true });
page.__fakeHost = host;
