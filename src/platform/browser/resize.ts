/** The canvas follows the window's size and orientation. */
export function watchResize(canvas: HTMLCanvasElement, fit: () => void): void {
  // Some browsers report the new size only after the resize event: read it a frame later.
  const later = () => requestAnimationFrame(fit);
  new ResizeObserver(later).observe(canvas);
  window.addEventListener("orientationchange", later);
}
