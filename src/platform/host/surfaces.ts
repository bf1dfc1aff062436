import type { Host, HostCanvas } from "./host";

/** The host's drawing context; its typings leave it untyped, the engine's own types check its use. */
type HostContext = ReturnType<HostCanvas["getContext"]>;

/**
 * Canvases from the host. The host's first `createCanvas` is the one on the screen,
 * every later one is off-screen, so the screen is made here, before anything else asks.
 */
export interface HostSurfaces {
  screen: HostCanvas;
  canvas(w: number, h: number): HostCanvas;
  still(w: number, h: number, paint: (g: HostContext) => void): HostCanvas;
}

export function hostSurfaces(host: Host): HostSurfaces {
  const screen = host.createCanvas();
  const canvas = (w: number, h: number) => {
    const c = host.createCanvas();
    c.width = w;
    c.height = h;
    return c;
  };
  return {
    screen,
    canvas,
    // The host has no faster bitmap than its canvas: a still is the painted canvas itself.
    still: (w, h, paint) => {
      const c = canvas(w, h);
      paint(c.getContext("2d"));
      return c;
    },
  };
}
