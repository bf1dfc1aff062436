import type { Color } from "../node";
import { getPicture } from "../registry";
import { type Canvas2D, type Context2D, context2d, type ImageSource, type Surfaces } from "../surfaces";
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
}

/** Pixels of pictures kept at their drawn size: about six phone screens. */
const SIZED_PIXELS = 8_000_000;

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
  private readonly tints = new TintCache<Bitmap>((name, color) => this.tint(this.plain(name)!, color));
  private readonly sizes = new SizeCache<ImageSource>(SIZED_PIXELS);
  /** Where a colour that changes every frame is tinted, so a fade keeps no bitmaps. */
  private readonly scratch: Canvas2D;
  private readonly scratchBitmap: Bitmap;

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
    this.tints.clear();
    this.sizes.clear();
  }

  nextFrame(): void {
    this.tints.nextFrame();
    this.sizes.nextFrame();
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
      const name = queue[this.prepared++]!;
      if (!this.plains.has(name))
        this.plains.set(
          name,
          this.budget.spend(() => this.rasterise(name)),
        );
    }
  }

  /** The picture in the owner's colour: the plain bitmap, a kept tinted copy, or the scratch tint. */
  of(owner: object, name: string, color: Color): Bitmap | null {
    const base = this.plain(name);
    if (!base || isWhite(color)) return base;
    return this.tints.get(owner, name, color) ?? this.tintScratch(base, color);
  }

  /** The picture at the blit's size; made once the owner has kept that size since an earlier frame. */
  sized(owner: object, name: string, color: Color, bl: Blit): ImageSource | null {
    const rgb = (color.r << 16) | (color.g << 8) | color.b;
    const key = ((rgb * (MAX_BLIT + 1) + bl.w) * (MAX_BLIT + 1) + bl.h) * 4 + bl.flip;
    const have = this.sizes.find(name, key);
    const steady = this.sizes.steady(owner, name, key);
    if (have || !steady || !this.budget.left) return have;
    const image = this.budget.spend(() => this.rasteriseAt(name, color, bl));
    if (image) this.sizes.put(name, key, image, bl.w * bl.h);
    return image;
  }

  /** The picture's bitmap; null for a picture that does not exist or waits for a later frame's budget. */
  private plain(name: string): Bitmap | null {
    let b = this.plains.get(name);
    if (b === undefined) {
      if (!this.budget.left) {
        this.budget.waited = true;
        return null;
      }
      b = this.budget.spend(() => this.rasterise(name));
      this.plains.set(name, b);
    }
    return b;
  }

  private rasterise(name: string): Bitmap | null {
    const pic = getPicture(name);
    if (!pic) {
      console.warn(`no picture named ${name}`);
      return null;
    }
    const image = this.paint(pic.w * this.scale, pic.h * this.scale, (g, w, h) => {
      g.scale(w / pic.w, h / pic.h);
      pic.draw(g);
    });
    return { image, pw: image.width, ph: image.height, w: pic.w, h: pic.h };
  }

  private rasteriseAt(name: string, color: Color, bl: Blit): ImageSource | null {
    const pic = getPicture(name);
    if (!pic) return null;
    const { w, h, flip } = bl;
    const image = this.paint(w, h, (g) => {
      const sx = w / pic.w;
      const sy = h / pic.h;
      g.setTransform(flip & 1 ? -sx : sx, 0, 0, flip & 2 ? -sy : sy, flip & 1 ? w : 0, flip & 2 ? h : 0);
      pic.draw(g);
    });
    if (isWhite(color)) return image;
    return this.tint({ image, pw: w, ph: h, w: pic.w, h: pic.h }, color).image;
  }

  /** A still of what `draw` paints on a surface of at least w x h pixels. */
  private paint(w: number, h: number, draw: (g: Context2D, pw: number, ph: number) => void) {
    const pw = Math.max(1, Math.ceil(w));
    const ph = Math.max(1, Math.ceil(h));
    return this.surfaces.still(pw, ph, (g) => draw(g, pw, ph));
  }

  private tint(base: Bitmap, color: Color): Bitmap {
    const image = this.paint(base.pw, base.ph, (g) => paintTint(g, base, color));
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
