/**
 * Milliseconds a frame may spend rasterising pictures and label texts: past it, a picture seen for
 * the first time or a changed text waits for the next frame, so that a screen full of new pictures
 * and texts builds up over a few frames rather than holding one.
 */
const RASTER_BUDGET_MS = 6;

/** The time that pictures and label texts have taken to rasterise in this frame. */
export class RasterBudget {
  private spent = 0;
  /** Something on the screen waited for a later frame: the next one must be drawn. */
  waited = false;

  /** `now` reads milliseconds: the page's `performance.now`, or a host's own clock. */
  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Called once per frame. */
  nextFrame(): void {
    this.spent = 0;
    this.waited = false;
  }

  /** Whether this frame may still rasterise. */
  get left(): boolean {
    return this.spent < RASTER_BUDGET_MS;
  }

  /** Runs the rasterising work and counts its time against the frame. */
  spend<T>(work: () => T): T {
    const start = this.now();
    const result = work();
    this.spent += this.now() - start;
    return result;
  }
}
