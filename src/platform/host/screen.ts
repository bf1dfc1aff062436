import { type Host, has } from "./host";

/** The window in the host's logical pixels, and the top strip that the host's own controls cover. */
export interface HostScreen {
  width: number;
  height: number;
  pixelRatio: number;
  /** Logical pixels from the top that the menu button, the notch or the status bar take. */
  coveredTop: number;
}

/** What a window of unknown size is laid out at: the design size, one pixel a unit. */
export interface DesignSize {
  width: number;
  height: number;
}

/** Space left between the menu button and what stands below it, in logical pixels. */
const GAP = 6;

function callOrNull<T>(fn: () => T): T | null {
  try {
    return fn() ?? null;
  } catch {
    return null;
  }
}

/**
 * The screen as `getWindowInfo` reports it (`getSystemInfoSync` on older hosts that lack it). A
 * host that reports no usable size (zero, missing, or a call that throws) gets the design size,
 * so the game still lays out whole.
 */
export function hostScreen(host: Host, design: DesignSize): HostScreen {
  const info = callOrNull(() => {
    if (has(host, "getWindowInfo")) return host.getWindowInfo();
    return has(host, "getSystemInfoSync") ? host.getSystemInfoSync() : null;
  });
  const width = info?.windowWidth ?? 0;
  const height = info?.windowHeight ?? 0;
  if (!(width > 0 && height > 0)) return { ...design, pixelRatio: 1, coveredTop: 0 };
  const ratio = info?.pixelRatio;
  const safeTop = info?.safeArea?.top ?? 0;
  const menu = callOrNull(() =>
    has(host, "getMenuButtonBoundingClientRect") ? host.getMenuButtonBoundingClientRect() : null,
  );
  const menuBottom = menu && menu.bottom > 0 ? menu.bottom + GAP : 0;
  const coveredTop = Math.min(height / 4, Math.max(0, safeTop, menuBottom));
  return { width, height, pixelRatio: ratio && ratio > 0 ? ratio : 1, coveredTop };
}
