import type { Color } from "../node";
import { getPicture } from "../registry";
import {
  type Canvas2D,
  type Context2D,
  context2d,
  type ImageSource,
  type Still,
  type Surfaces,
} from "../surfaces";
import { isWhite, rgba } from "./colors";
import { type Blit, MAX_BLIT } from "./cull";
import type { RasterBudget } from "./rasterBudget";
import { SizeCache } from "./sizeCache";
import { TintCache } from "./tintCache";

/** A picture rasterised at the device scale: `pw` x `ph` pixels of `image`; `w`/`h` are its design size. */
export interface Bitmap {
  image: ImageSource;
  pw: number;
  ph: number;
  w: number;
  h: number;
  /** The frame that last asked for it (plain bitmaps only). */
  used?: number;
}

/** Pixels of pictures kept at their drawn size: about six phone screens. */
const SIZED_PIXELS = 8_000_000;
/**
 * Drawn frames (a few seconds) after which a copy at the drawn size, or a big plain bitmap such a
 * copy stands in for, goes unused: one of the two is always kept, so the picture draws at once.
 */
const UNUSED_FRAMES = 120;
/** A plain bitmap of fewer pixels costs little to keep beside its copies at drawn size. */
const SMALL_PLAIN = 40_000;
/**
 * A picture of more pixels than this (the sea, a veil over the screen) is rasterised a band of
 * rows at a time, each band in the frame budget, so that no frame holds for the whole of it.
 */
export const BAND_PIXELS = 131_072;

/** A picture's rasterising, one band a step; it returns the still once every band is painted. */
type Job<T> = Generator<unknown, T>;

/** Paints the rows from `top` of a w x h picture on a surface as high as the band. */
type BandPaint = (g: Context2D, w: number, h: number, top: number) => void;

/** Multiplies the picture (drawn at the surface's top left) by a colour and keeps its alpha. */
function paintTint(g: Context2D, base: Bitmap, color: Color): void {
  g.globalCompositeOperation = "source-over";
  g.drawImage(base.image, 0, 0);
  g.globalCompositeOperation = "multiply";
  g.fillStyle = rgba(color, 1);
  g.fillRect(0, 0, base.pw, base.ph);
  g.globalCompositeOperation = "destination-in";
  g.drawImage(base.image, 0, 0);
  g.globalCompositeOperation = "source-over";
}

/**
 * The art kit's pictures as bitmaps at the device scale, in every colour they are drawn in: the
 * plain ones, kept tinted copies (TintCache), copies at their drawn pixel size (SizeCache) and a
 * scratch surface for a colour that changes every frame.
 */
export class Bitmaps {
  /** Backing pixels per design unit. */
  private scale = 0;
  private readonly plains = new Map<string, Bitmap | null>();
  private preparing: readonly string[] = [];
  private prepared = 0;
  /** Pictures part rasterised, by key, with the frame that last asked for each. */
  private readonly jobs = new Map<string, { job: Job<unknown>; asked: number }>();
  private frame = 0;
  private readonly tints = new TintCache<Bitmap>((name, color) => this.tint(this.plain(name)!, color));
  private readonly sizes = new SizeCache<ImageSource>(SIZED_PIXELS);
  /** Where a colour that changes every frame is tinted, so a fade keeps no bitmaps. */
  private readonly scratch: Canvas2D;
  private readonly scratchBitmap: Bitmap;
  /**
   * Drawings so far from a stand-in (the scratch tint, the plain bitmap resampled) where a later
   * frame draws from a kept copy: the two may differ in their last bits.
   */
  standIns = 0;

  constructor(
    private readonly surfaces: Surfaces,
    private readonly budget: RasterBudget,
  ) {
    this.scratch = surfaces.canvas(1, 1);
    this.scratchBitmap = { image: this.scratch, pw: 0, ph: 0, w: 0, h: 0 };
  }

  /** Drops every bitmap when the device scale changes. */
  rescale(scale: number): void {
    this.scale = scale;
    this.plains.clear();
    this.prepared = 0;
    this.jobs.clear();
    this.tints.clear();
    this.sizes.clear();
  }

  nextFrame(): void {
    // A picture that no longer shows stops rasterising.
    for (const [key, j] of this.jobs) if (j.asked < this.frame) this.jobs.delete(key);
    this.frame++;
    this.tints.nextFrame();
    this.sizes.nextFrame();
    if (this.frame % UNUSED_FRAMES === 0) this.dropUnused(this.frame - UNUSED_FRAMES);
  }

  /**
   * Drops what no frame has drawn since `frame`: copies at drawn size whose plain bitmap is kept,
   * and big plain bitmaps that a kept copy at drawn size stands in for.
   */
  private dropUnused(frame: number): void {
    this.sizes.dropUnused(frame, (name) => !!this.plains.get(name));
    for (const [name, b] of this.plains) {
      if (b && b.used! < frame && b.pw * b.ph >= SMALL_PLAIN && this.sizes.has(name))
        this.plains.delete(name);
    }
  }

  /** Drops every bitmap of the pictures (a screen that never shows again: the loading screen's). */
  forget(names: readonly string[]): void {
    this.preparing = this.preparing.slice(this.prepared).filter((name) => !names.includes(name));
    this.prepared = 0;
    for (const name of names) {
      this.plains.delete(name);
      this.sizes.forget(name);
      this.tints.forget(name);
    }
  }

  /**
   * Keeps only what the last drawn frame drew (the host warns that memory runs short): the
   * rest is rasterised again when next shown.
   */
  trim(): void {
    this.sizes.dropUnused(this.frame, () => true);
    for (const [name, b] of this.plains) if (!b || b.used! < this.frame) this.plains.delete(name);
    this.tints.clear();
    this.jobs.clear();
    this.preparing = [];
    this.prepared = 0;
  }

  /**
   * Queues pictures to rasterise ahead of their first use, a few a frame in the time a frame's
   * drawing leaves (the loading screen's frames, say), so that no later frame waits for them.
   */
  prepare(names: readonly string[]): void {
    this.preparing = names;
    this.prepared = 0;
  }

  /** Rasterises the queued pictures that this frame's budget leaves room for. */
  prepareSome(): void {
    const queue = this.preparing;
    while (this.prepared < queue.length && this.budget.left) {
      if (this.made(queue[this.prepared]!) !== undefined) this.prepared++;
    }
  }

  /** The picture in the owner's colour: the plain bitmap, a kept tinted copy, or the scratch tint. */
  of(owner: object, name: string, color: Color): Bitmap | null {
    const base = this.plain(name);
    if (!base || isWhite(color)) return base;
    const kept = this.tints.get(owner, name, color);
    if (kept) return kept;
    this.standIns++;
    return this.tintScratch(base, color);
  }

  /** The picture at the blit's size; made once the owner has kept that size since an earlier frame. */
  sized(owner: object, name: string, color: Color, bl: Blit): ImageSource | null {
    const rgb = (color.r << 16) | (color.g << 8) | color.b;
    const key = ((rgb * (MAX_BLIT + 1) + bl.w) * (MAX_BLIT + 1) + bl.h) * 4 + bl.flip;
    const have = this.sizes.find(name, key);
    const steady = this.sizes.steady(owner, name, key);
    if (!have && !steady) this.standIns++;
    if (have || !steady) return have;
    const image = this.run(`${name} ${key}`, () => this.rasteriseAt(name, color, bl));
    if (image === undefined) {
      this.budget.waited = true;
      return null;
    }
    if (image) this.sizes.put(name, key, image, bl.w * bl.h);
    return image;
  }

  /** The picture's bitmap; null for a picture that does not exist or waits for a later frame's budget. */
  private plain(name: string): Bitmap | null {
    const b = this.made(name);
    if (b === undefined) this.budget.waited = true;
    else if (b) b.used = this.frame;
    return b ?? null;
  }

  /** The picture's bitmap, made in this frame's budget; undefined while it is not made yet. */
  private made(name: string): Bitmap | null | undefined {
    const have = this.plains.get(name);
    if (have !== undefined) return have;
    const b = this.run(name, () => this.rasterise(name));
    if (b !== undefined) this.plains.set(name, b);
    return b;
  }

  /** Runs the job's steps while this frame's budget lasts: its result, or undefined while it goes on. */
  private run<T>(key: string, start: () => Job<T>): T | undefined {
    let j = this.jobs.get(key) as { job: Job<T>; asked: number } | undefined;
    if (!j) {
      if (!this.budget.left) return undefined;
      j = { job: start(), asked: this.frame };
      this.jobs.set(key, j);
    }
    j.asked = this.frame;
    while (this.budget.left) {
      const step = this.budget.spend(() => j.job.next());
      if (step.done) {
        this.jobs.delete(key);
        return step.value;
      }
    }
    return undefined;
  }

  private *rasterise(name: string): Job<Bitmap | null> {
    const pic = getPicture(name);
    if (!pic) {
      console.warn(`no picture named ${name}`);
      return null;
    }
    const image = yield* this.paint(pic.w * this.scale, pic.h * this.scale, (g, w, h, top) => {
      g.translate(0, -top);
      g.scale(w / pic.w, h / pic.h);
      pic.draw(g);
    });
    return { image, pw: image.width, ph: image.height, w: pic.w, h: pic.h, used: this.frame };
  }

  private *rasteriseAt(name: string, color: Color, bl: Blit): Job<ImageSource | null> {
    const pic = getPicture(name);
    if (!pic) return null;
    const { w, h, flip } = bl;
    const sx = w / pic.w;
    const sy = h / pic.h;
    const draw: BandPaint = (g, _w, _h, top) => {
      g.setTransform(
        flip & 1 ? -sx : sx,
        0,
        0,
        flip & 2 ? -sy : sy,
        flip & 1 ? w : 0,
        (flip & 2 ? h : 0) - top,
      );
      pic.draw(g);
    };
    if (isWhite(color)) return yield* this.paint(w, h, draw);
    // Each band is tinted as it is painted, from a plain copy of that band alone.
    return yield* this.paint(w, h, (g, pw, ph, top) => {
      const rows = Math.min(this.bandRows(pw), ph - top);
      const band = this.surfaces.still(pw, rows, (b) => draw(b, pw, ph, top));
      paintTint(g, { image: band, pw, ph: rows, w: pic.w, h: pic.h }, color);
    });
  }

  private bandRows(w: number): number {
    return Math.max(1, Math.floor(BAND_PIXELS / w));
  }

  /**
   * A still of what `draw` paints on a surface of at least w x h pixels; a big one is painted in
   * bands, one a step, and put together at the last step.
   */
  private *paint(w: number, h: number, draw: BandPaint): Job<Still> {
    const pw = Math.max(1, Math.ceil(w));
    const ph = Math.max(1, Math.ceil(h));
    const rows = this.bandRows(pw);
    if (rows >= ph) return this.surfaces.still(pw, ph, (g) => draw(g, pw, ph, 0));
    const bands: Still[] = [];
    for (let top = 0; top < ph; top += rows) {
      bands.push(this.surfaces.still(pw, Math.min(rows, ph - top), (g) => draw(g, pw, ph, top)));
      yield;
    }
    return this.surfaces.still(pw, ph, (g) => {
      for (const [i, band] of bands.entries()) g.drawImage(band, 0, i * rows);
    });
  }

  private tint(base: Bitmap, color: Color): Bitmap {
    const image = this.surfaces.still(base.pw, base.ph, (g) => paintTint(g, base, color));
    return { image, pw: base.pw, ph: base.ph, w: base.w, h: base.h };
  }

  private tintScratch(base: Bitmap, color: Color): Bitmap {
    const c = this.scratch;
    // The surface only grows, so that a fade does not allocate.
    if (c.width < base.pw || c.height < base.ph) {
      c.width = Math.max(c.width, base.pw);
      c.height = Math.max(c.height, base.ph);
    }
    const g = context2d(c);
    g.clearRect(0, 0, base.pw, base.ph);
    paintTint(g, base, color);
    const s = this.scratchBitmap;
    s.pw = base.pw;
    s.ph = base.ph;
    s.w = base.w;
    s.h = base.h;
    return s;
  }
}
