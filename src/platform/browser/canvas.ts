/** The page's canvas: the surfaces the renderer draws on, its backing size, and where it lies on the page. */
import { director, fitVisibleSize, type Surfaces, stillOnCanvas, type Vec2, viewport } from "../../engine";

/** The canvas the game draws on, by its id in the page. */
export function pageCanvas(id: string): HTMLCanvasElement {
  return document.getElementById(id) as HTMLCanvasElement;
}

function newCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** The page's surfaces: stills become ImageBitmaps where the browser can make them at once. */
export const pageSurfaces: Surfaces = {
  canvas: newCanvas,
  still:
    typeof OffscreenCanvas === "undefined"
      ? stillOnCanvas(newCanvas)
      : (w, h, paint) => {
          const c = new OffscreenCanvas(w, h);
          paint(c.getContext("2d")!);
          return c.transferToImageBitmap();
        },
};

/**
 * Backing store = CSS size x device pixel ratio (at most `maxPixelRatio`); the visible area takes
 * the window's shape, up to a column.
 */
export function fitCanvas(canvas: HTMLCanvasElement, maxPixelRatio: number): void {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (!w || !h) return;
  const dpr = Math.min(maxPixelRatio, window.devicePixelRatio || 1);
  const bw = Math.round(w * dpr);
  const bh = Math.round(h * dpr);
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const size = fitVisibleSize({ width: w, height: h }, director.designSize);
  const now = director.visibleSize;
  if (size.width !== now.width || size.height !== now.height) director.setVisibleSize(size);
}

/** The visible area's place on the page, in CSS pixels: a column in the middle of a wide window. */
export function placeOnPage(canvas: HTMLCanvasElement): { left: number; top: number; scale: number } {
  const r = canvas.getBoundingClientRect();
  const v = viewport({ width: r.width, height: r.height }, director.visibleSize);
  return { left: r.left + v.x, top: r.top + v.y, scale: v.scale };
}

/** A point of the page in world space. */
export function toWorld(canvas: HTMLCanvasElement, e: { clientX: number; clientY: number }): Vec2 {
  const p = placeOnPage(canvas);
  return {
    x: (e.clientX - p.left) / p.scale,
    y: director.visibleSize.height - (e.clientY - p.top) / p.scale,
  };
}
