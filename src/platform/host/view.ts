/** The game's view on the host's screen: the canvas's backing size, the visible area, and window pixels to world points. */
import { director, fitVisibleSize, viewport } from "../../engine";
import type { Host, HostCanvas } from "./host";
import { type DesignSize, hostScreen } from "./screen";
import type { ToWorld } from "./touches";

/** Where the visible area lies on the screen: its left and top in window pixels, pixels per design unit. */
export interface Placement {
  left: number;
  top: number;
  scale: number;
}

/** The screen canvas at the window's size (at most `maxPixelRatio` pixels a point), the visible area to its shape. */
export function fitScreen(
  host: Host,
  canvas: HostCanvas,
  design: DesignSize,
  maxPixelRatio: number,
): Placement {
  const screen = hostScreen(host, design);
  const dpr = Math.min(maxPixelRatio, screen.pixelRatio);
  canvas.width = Math.round(screen.width * dpr);
  canvas.height = Math.round(screen.height * dpr);
  const visible = fitVisibleSize(screen, design);
  director.setVisibleSize(visible);
  const { x, y, scale } = viewport(screen, visible);
  director.safeTop = Math.max(0, screen.coveredTop - y) / scale;
  return { left: x, top: y, scale };
}

/** From the host's window pixels to world points. */
export function worldAt(place: Placement): ToWorld {
  return (clientX, clientY) => ({
    x: (clientX - place.left) / place.scale,
    y: director.visibleSize.height - (clientY - place.top) / place.scale,
  });
}
