/** Pointers on the canvas as the engine's touches, one per pointer; every press also counts as a gesture. */
import { director } from "../../engine";
import { toWorld } from "./canvas";

export function watchPointers(canvas: HTMLCanvasElement, gesture: () => void): void {
  const down = new Set<number>();
  const at = (e: PointerEvent) => toWorld(canvas, e);
  canvas.addEventListener("pointerdown", (e) => {
    e.preventDefault();
    gesture();
    if (down.has(e.pointerId)) return;
    down.add(e.pointerId);
    canvas.setPointerCapture(e.pointerId);
    director.input.start(e.pointerId, at(e));
  });
  canvas.addEventListener("pointermove", (e) => {
    if (down.has(e.pointerId)) director.input.move(e.pointerId, at(e));
  });
  canvas.addEventListener("pointerup", (e) => {
    if (down.delete(e.pointerId)) director.input.end(e.pointerId, at(e));
  });
  canvas.addEventListener("pointercancel", (e) => {
    if (down.delete(e.pointerId)) director.input.cancel(e.pointerId, at(e));
  });
  canvas.addEventListener("contextmenu", (e) => e.preventDefault());
  // Older mobile browsers open audio only on touchend; this listener does nothing else.
  document.addEventListener("touchend", gesture, { passive: true });
}
