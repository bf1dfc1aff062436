/** The mouse wheel over the canvas, in design units, for the scroll views. */
import { director } from "../../engine";
import { placeOnPage, toWorld } from "./canvas";

/** A wheel turn in CSS pixels, whether the browser counts pixels, lines or pages. */
function wheelPixels(canvas: HTMLCanvasElement, e: WheelEvent): number {
  if (e.deltaMode === WheelEvent.DOM_DELTA_LINE) return e.deltaY * 40;
  if (e.deltaMode === WheelEvent.DOM_DELTA_PAGE) return e.deltaY * canvas.clientHeight;
  return e.deltaY;
}

export function watchWheel(canvas: HTMLCanvasElement): void {
  canvas.addEventListener(
    "wheel",
    (e) => {
      e.preventDefault();
      director.input.wheel(toWorld(canvas, e), wheelPixels(canvas, e) / placeOnPage(canvas).scale);
    },
    { passive: false },
  );
}
