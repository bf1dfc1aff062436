import { type Renderer, type Viewport, viewport } from "../director";
import { Label, setTextMeasure } from "../draw/label";
import { ParticleSystem } from "../draw/particles";
import { Skeleton, type SkeletonData } from "../draw/skeleton";
import { Sprite } from "../draw/sprite";
import { MotionStreak } from "../draw/streak";
import { Mask } from "../draw/widgets";
import { clamp, type Mat, multiply } from "../math";
import type { Color, Node } from "../node";
import { getPicture, type Layer, type SkeletonArt } from "../registry";
import { type Canvas2D, type Context2D, context2d, type ImageSource, type Surfaces } from "../surfaces";
import { type Area, area, type Blit, blit, blitOf, boundsOf, isDrawn, MAX_BLIT, narrow } from "./cull";
import { DigitStrips, isDigitLine, type TextStyle } from "./digitStrip";
import { SizeCache } from "./sizeCache";
import { TintCache } from "./tintCache";

export const FONT_STACK =
  '"PingFang SC","Microsoft YaHei","Noto Sans CJK SC","Hiragino Sans GB","WenQuanYi Micro Hei",sans-serif';

export function fontOf(fontSize: number, bold: boolean): string {
  return `${bold ? "bold " : ""}${fontSize}px ${FONT_STACK}`;
}

type Ctx = Context2D;
type Image = ImageSource;

let surfaces: Surfaces;

/** A still image of what `draw` paints on a w x h pixel surface. */
function paintImage(w: number, h: number, draw: (g: Ctx, w: number, h: number) => void) {
  const pw = Math.max(1, Math.ceil(w));
  const ph = Math.max(1, Math.ceil(h));
  return surfaces.still(pw, ph, (g) => draw(g, pw, ph));
}

const isWhite = (c: Color): boolean => c.r === 255 && c.g === 255 && c.b === 255;
const rgba = (c: Color, a: number): string => `rgba(${c.r},${c.g},${c.b},${a})`;

/** A picture rasterised at the device scale: `pw` x `ph` pixels of `canvas`; `w`/`h` are its design size. */
interface Bitmap {
  canvas: Image;
  pw: number;
  ph: number;
  w: number;
  h: number;
}

/** A label's text canvas and what it shows, kept field by field so that checking it allocates nothing. */
interface LabelBitmap {
  canvas: Canvas2D;
  g: Ctx;
  lines: readonly string[];
  fontSize: number;
  bold: boolean;
  align: string;
  lineHeight: number;
  width: number;
  height: number;
  color: number;
  outlineWidth: number;
  outline: number;
}

/** A colour as one number; -1 for none. */
const packed = (c: Color | null): number => (c ? (c.r << 16) | (c.g << 8) | c.b : -1);

function sameLines(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function shows(b: LabelBitmap, label: Label): boolean {
  const n = label.node;
  return (
    b.fontSize === label.fontSize &&
    b.bold === label.bold &&
    b.align === label.align &&
    b.lineHeight === label.lineHeight &&
    b.width === n.width &&
    b.height === n.height &&
    b.color === packed(n.color) &&
    b.outlineWidth === label.outlineWidth &&
    b.outline === packed(label.outlineColor) &&
    sameLines(b.lines, label.lines)
  );
}

/** `m` moved to its local point (x, y) with y pointing down from there, written into `out`. */
function flipAt(m: Mat, x: number, y: number, out: Mat): Mat {
  out.a = m.a;
  out.b = m.b;
  out.c = -m.c;
  out.d = -m.d;
  out.tx = m.a * x + m.c * y + m.tx;
  out.ty = m.b * x + m.d * y + m.ty;
  return out;
}

function remember(b: LabelBitmap, label: Label): void {
  const n = label.node;
  b.lines = label.lines;
  b.fontSize = label.fontSize;
  b.bold = label.bold;
  b.align = label.align;
  b.lineHeight = label.lineHeight;
  b.width = n.width;
  b.height = n.height;
  b.color = packed(n.color);
  b.outlineWidth = label.outlineWidth;
  b.outline = packed(label.outlineColor);
}

function labelBitmap(): LabelBitmap {
  const canvas = surfaces.canvas(1, 1);
  return {
    canvas,
    g: context2d(canvas),
    lines: [],
    fontSize: 0,
    bold: false,
    align: "",
    lineHeight: 0,
    width: 0,
    height: 0,
    color: -1,
    outlineWidth: 0,
    outline: -1,
  };
}

/** Multiplies the picture (drawn at the surface's top left) by a colour and keeps its alpha. */
function paintTint(g: Ctx, base: Bitmap, color: Color): void {
  g.globalCompositeOperation = "source-over";
  g.drawImage(base.canvas, 0, 0);
  g.globalCompositeOperation = "multiply";
  g.fillStyle = rgba(color, 1);
  g.fillRect(0, 0, base.pw, base.ph);
  g.globalCompositeOperation = "destination-in";
  g.drawImage(base.canvas, 0, 0);
  g.globalCompositeOperation = "source-over";
}

function tint(base: Bitmap, color: Color): Bitmap {
  const canvas = paintImage(base.pw, base.ph, (g) => paintTint(g, base, color));
  return { canvas, pw: base.pw, ph: base.ph, w: base.w, h: base.h };
}

/** A soft round glow, white in the middle, for additive particles. */
function glowDot(color: Color): Image {
  return paintImage(64, 64, (g) => {
    const grad = g.createRadialGradient(32, 32, 0, 32, 32, 32);
    grad.addColorStop(0, "rgba(255,255,255,1)");
    grad.addColorStop(0.3, rgba(color, 0.9));
    grad.addColorStop(1, rgba(color, 0));
    g.fillStyle = grad;
    g.fillRect(0, 0, 64, 64);
  });
}

const DOT_STEPS = 8;
/**
 * Milliseconds a frame may spend rasterising pictures and label texts: past it, a picture seen for
 * the first time or a changed text waits for the next frame, so that a screen full of new pictures
 * and texts builds up over a few frames rather than holding one.
 */
const RASTER_BUDGET_MS = 6;
/** Pixels of pictures kept at their drawn size: about six phone screens. */
const SIZED_PIXELS = 8_000_000;
/**
 * Only pictures drawn at least this big get a copy at their size: resampling a small one (a
 * bubble) costs little, and copying every bubble a chain grows would cost its frames more.
 */
const SIZED_MIN_PIXELS = 40_000;

function lerpColor(a: Color, b: Color, t: number): Color {
  return {
    r: Math.round(a.r + (b.r - a.r) * t),
    g: Math.round(a.g + (b.g - a.g) * t),
    b: Math.round(a.b + (b.b - a.b) * t),
  };
}

function hasPose(data: SkeletonData | null): data is SkeletonArt {
  return !!data && typeof (data as Partial<SkeletonArt>).pose === "function";
}

const mat = (): Mat => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/**
 * Draws the scene on a Canvas 2D: world space (design units, y up) is scaled to the backing store
 * and flipped; art pictures, tinted variants and label texts are cached as bitmaps.
 */
export class CanvasRenderer implements Renderer {
  background = "#06203a";
  private readonly ctx: Ctx;
  /** Backing pixels per design unit; caches are rebuilt when it changes. */
  private scale = 0;
  private bitmaps = new Map<string, Bitmap | null>();
  /** Milliseconds spent rasterising pictures and texts in this frame. */
  private rasterMs = 0;
  private preparing: readonly string[] = [];
  private prepared = 0;
  private readonly tints = new TintCache<Bitmap>((name, color) => tint(this.plain(name)!, color));
  private readonly sizes = new SizeCache<Image>(SIZED_PIXELS);
  private readonly blit = blit();
  /** Where a colour that changes every frame is tinted, so a fade keeps no bitmaps. */
  private readonly scratch: Bitmap;
  private labels = new WeakMap<Label, LabelBitmap>();
  private readonly digits: DigitStrips;
  private dots = new WeakMap<ParticleSystem, { from: number; to: number; dots: Image[] }>();
  /** One matrix per tree depth, reused every frame. */
  private readonly mats: Mat[] = [];
  private readonly view = mat();
  private readonly tmp = mat();
  private readonly box = mat();
  private readonly layerMat = mat();
  /** The part of the backing store this pass draws on, and per tree depth what a mask leaves of it. */
  private readonly screen = area();
  private readonly areas: Area[] = [];
  /** Where the visible area lies on the backing store, for the sizes in `placedFor`. */
  private place: Viewport = { scale: 0, x: 0, y: 0 };
  private readonly placedFor = [0, 0, 0, 0];
  /** Set while the margins beside a portrait column are drawn: only full-width pictures show there. */
  private margins = false;

  constructor(
    private readonly canvas: Canvas2D,
    given: Surfaces,
  ) {
    surfaces = given;
    this.ctx = context2d(canvas);
    this.scratch = { canvas: given.canvas(1, 1), pw: 0, ph: 0, w: 0, h: 0 };
    this.digits = new DigitStrips(given);
    installTextMeasure();
  }

  draw(scene: Node): void {
    const { ctx, canvas } = this;
    const { scale: k, x, y } = this.placeScene(scene);
    if (k !== this.scale) this.rescale(k);
    this.tints.nextFrame();
    this.sizes.nextFrame();
    this.rasterMs = 0;
    const v = this.view;
    v.a = k;
    v.d = -k;
    v.tx = x;
    v.ty = canvas.height - y;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    if (x < 1) {
      this.setScreen(0, canvas.width);
      this.drawScene(scene);
    } else {
      // A column narrower than the window: its full-width pictures (the sea) continue at its sides.
      const w = canvas.width - 2 * x;
      this.margins = true;
      this.drawClipped(scene, 0, x);
      this.drawClipped(scene, x + w, x);
      this.margins = false;
      this.drawClipped(scene, x, w);
    }
    this.prepareSome();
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
  private prepareSome(): void {
    const queue = this.preparing;
    while (this.prepared < queue.length && this.rasterMs < RASTER_BUDGET_MS) {
      const name = queue[this.prepared++]!;
      if (!this.bitmaps.has(name)) this.bitmaps.set(name, this.timedRasterise(name));
    }
  }

  private drawScene(scene: Node): void {
    for (const child of scene.children) this.visit(child, this.view, 1, 0, this.screen);
  }

  private setScreen(left: number, width: number): void {
    const s = this.screen;
    s.left = left;
    s.top = 0;
    s.right = left + width;
    s.bottom = this.canvas.height;
  }

  private drawClipped(scene: Node, left: number, width: number): void {
    const { ctx } = this;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(left, 0, width, this.canvas.height);
    ctx.clip();
    this.setScreen(left, width);
    this.drawScene(scene);
    ctx.restore();
  }

  private placeScene(scene: Node): Viewport {
    const f = this.placedFor;
    const { width: cw, height: ch } = this.canvas;
    if (f[0] !== cw || f[1] !== ch || f[2] !== scene.width || f[3] !== scene.height) {
      this.place = viewport({ width: cw, height: ch }, scene);
      f[0] = cw;
      f[1] = ch;
      f[2] = scene.width;
      f[3] = scene.height;
    }
    return this.place;
  }

  private rescale(scale: number): void {
    this.scale = scale;
    this.bitmaps.clear();
    this.prepared = 0;
    this.tints.clear();
    this.sizes.clear();
    this.labels = new WeakMap();
    this.digits.clear();
  }

  /** Draws the node and its subtree; `visible` is where on the backing store a drawing can show. */
  private visit(node: Node, parent: Mat, parentAlpha: number, depth: number, visible: Area): void {
    if (!node.active || node.opacity <= 0) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (!this.mats[depth]) this.mats[depth] = mat();
    const m = this.mats[depth];
    multiply(parent, node.getLocalMatrix(m), m);
    let clipped = false;
    let inside = visible;
    for (const c of node.getComponents()) {
      if (!c.enabled) continue;
      if (this.margins) {
        if (c instanceof Sprite) this.mirrorSprite(c, m, alpha);
      } else if (c instanceof Sprite) this.drawSprite(c, m, alpha, inside);
      else if (c instanceof Label) this.drawLabel(c, m, alpha, inside);
      else if (c instanceof Skeleton) this.drawSkeleton(c, m, alpha, inside);
      else if (c instanceof ParticleSystem) this.drawParticles(c, alpha);
      else if (c instanceof MotionStreak) this.drawStreak(c, alpha);
      if (c instanceof Mask && !clipped) {
        clipped = this.clip(node, m);
        inside = this.maskArea(node, m, inside, depth);
      }
    }
    // A mask that leaves nothing of the screen hides its whole subtree.
    if (inside.right > inside.left && inside.bottom > inside.top) {
      for (const child of node.children) this.visit(child, m, alpha, depth + 1, inside);
    }
    if (clipped) this.ctx.restore();
  }

  /** The matrix that maps (0,0)-(w,h), y down, to the node's box on the backing store. */
  private boxMatrix(node: Node, m: Mat): Mat {
    return flipAt(m, -node.anchorX * node.width, (1 - node.anchorY) * node.height, this.box);
  }

  /** Sets the transform so that (0,0)-(w,h) y-down is the node's box. */
  private toBox(node: Node, m: Mat): void {
    const b = this.boxMatrix(node, m);
    this.ctx.setTransform(b.a, b.b, b.c, b.d, b.tx, b.ty);
  }

  private clip(node: Node, m: Mat): boolean {
    const { ctx } = this;
    ctx.save();
    this.toBox(node, m);
    ctx.beginPath();
    ctx.rect(0, 0, node.width, node.height);
    ctx.clip();
    return true;
  }

  /** What the node's mask leaves of `visible`, kept per tree depth. */
  private maskArea(node: Node, m: Mat, visible: Area, depth: number): Area {
    if (!this.areas[depth]) this.areas[depth] = area();
    const a = boundsOf(this.boxMatrix(node, m), 0, 0, node.width, node.height, this.areas[depth]);
    return narrow(a, visible);
  }

  /** The picture in the node's colour: the plain bitmap, a kept tinted copy, or the scratch tint. */
  private bitmap(owner: Node, name: string, color: Color): Bitmap | null {
    const base = this.plain(name);
    if (!base || isWhite(color)) return base;
    return this.tints.get(owner, name, color) ?? this.tintScratch(base, color);
  }

  /** The picture's bitmap; null for a picture that does not exist or waits for a later frame's budget. */
  private plain(name: string): Bitmap | null {
    let b = this.bitmaps.get(name);
    if (b === undefined) {
      if (this.rasterMs >= RASTER_BUDGET_MS) return null;
      b = this.timedRasterise(name);
      this.bitmaps.set(name, b);
    }
    return b;
  }

  private timedRasterise(name: string): Bitmap | null {
    const start = performance.now();
    const b = this.rasterise(name);
    this.rasterMs += performance.now() - start;
    return b;
  }

  private tintScratch(base: Bitmap, color: Color): Bitmap {
    const s = this.scratch;
    const c = s.canvas as Canvas2D;
    // The surface only grows, so that a fade does not allocate.
    if (c.width < base.pw || c.height < base.ph) {
      c.width = Math.max(c.width, base.pw);
      c.height = Math.max(c.height, base.ph);
    }
    const g = context2d(c);
    g.clearRect(0, 0, base.pw, base.ph);
    paintTint(g, base, color);
    s.pw = base.pw;
    s.ph = base.ph;
    s.w = base.w;
    s.h = base.h;
    return s;
  }

  private rasterise(name: string): Bitmap | null {
    const pic = getPicture(name);
    if (!pic) {
      console.warn(`no picture named ${name}`);
      return null;
    }
    const canvas = paintImage(pic.w * this.scale, pic.h * this.scale, (g, w, h) => {
      g.scale(w / pic.w, h / pic.h);
      pic.draw(g);
    });
    return { canvas, pw: canvas.width, ph: canvas.height, w: pic.w, h: pic.h };
  }

  private drawSprite(s: Sprite, m: Mat, alpha: number, visible: Area): void {
    const node = s.node;
    const fill = clamp(s.fillRange, 0, 1);
    const box = this.boxMatrix(node, m);
    if (!isDrawn(box, 0, 0, node.width * fill, node.height, visible)) return;
    if (fill === 1 && this.blitSprite(s, box, alpha)) return;
    const b = this.spriteBitmap(s);
    if (!b) return;
    const { ctx } = this;
    ctx.globalAlpha = alpha;
    ctx.setTransform(box.a, box.b, box.c, box.d, box.tx, box.ty);
    ctx.drawImage(b.canvas, 0, 0, b.pw * fill, b.ph, 0, 0, node.width * fill, node.height);
  }

  /**
   * Draws an upright sprite one pixel for one from a copy at its drawn size: resampling big
   * pictures (the sea, a dimming veil, a panel) is most of a frame's cost on a software raster.
   */
  private blitSprite(s: Sprite, box: Mat, alpha: number): boolean {
    const node = s.node;
    const bl = this.blit;
    if (!s.spriteFrame || !blitOf(box, node.width, node.height, bl)) return false;
    if (bl.w * bl.h < SIZED_MIN_PIXELS) return false;
    const image = this.sized(s, s.spriteFrame.name, node.color, bl);
    if (!image) return false;
    const { ctx } = this;
    ctx.globalAlpha = alpha;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(image, bl.x, bl.y);
    return true;
  }

  /** The picture at the blit's size; made once the owner has kept that size since an earlier frame. */
  private sized(owner: object, name: string, color: Color, bl: Blit): Image | null {
    const rgb = (color.r << 16) | (color.g << 8) | color.b;
    const key = ((rgb * (MAX_BLIT + 1) + bl.w) * (MAX_BLIT + 1) + bl.h) * 4 + bl.flip;
    const have = this.sizes.find(name, key);
    const steady = this.sizes.steady(owner, name, key);
    if (have || !steady || this.rasterMs >= RASTER_BUDGET_MS) return have;
    const start = performance.now();
    const image = this.rasteriseAt(name, color, bl);
    this.rasterMs += performance.now() - start;
    if (image) this.sizes.put(name, key, image, bl.w * bl.h);
    return image;
  }

  private rasteriseAt(name: string, color: Color, bl: Blit): Image | null {
    const pic = getPicture(name);
    if (!pic) return null;
    const { w, h, flip } = bl;
    const canvas = paintImage(w, h, (g) => {
      const sx = w / pic.w;
      const sy = h / pic.h;
      g.setTransform(flip & 1 ? -sx : sx, 0, 0, flip & 2 ? -sy : sy, flip & 1 ? w : 0, flip & 2 ? h : 0);
      pic.draw(g);
    });
    if (isWhite(color)) return canvas;
    return tint({ canvas, pw: w, ph: h, w: pic.w, h: pic.h }, color).canvas;
  }

  private spriteBitmap(s: Sprite): Bitmap | null {
    const frame = s.spriteFrame;
    const node = s.node;
    if (!frame || s.fillRange <= 0 || node.width <= 0 || node.height <= 0) return null;
    return this.bitmap(node, frame.name, node.color);
  }

  /**
   * An upright picture that fills the visible area (a background, a dimming veil) is repeated
   * across the margins, every other copy mirrored, so that it runs on without a seam.
   */
  private mirrorSprite(s: Sprite, m: Mat, alpha: number): void {
    const node = s.node;
    const box = this.boxMatrix(node, m);
    const w = box.a * node.width;
    const h = box.d * node.height;
    const left = Math.min(box.tx, box.tx + w);
    const top = Math.min(box.ty, box.ty + h);
    const width = Math.abs(w);
    const { x, y } = this.place;
    const { width: cw, height: ch } = this.canvas;
    const fills =
      box.b === 0 &&
      box.c === 0 &&
      left <= x + 0.5 &&
      left + width >= cw - x - 0.5 &&
      top <= y + 0.5 &&
      top + Math.abs(h) >= ch - y - 0.5;
    if (!fills) return;
    const b = this.spriteBitmap(s);
    if (!b) return;
    this.ctx.globalAlpha = alpha;
    for (let j = -1; left + (j + 1) * width > 0; j--) this.drawCopy(b, node, box, left, width, j);
    for (let j = 1; left + j * width < cw; j++) this.drawCopy(b, node, box, left, width, j);
  }

  /** Copy j of a picture whose box spans `width` pixels from `left`: odd copies mirrored about the shared edge. */
  private drawCopy(b: Bitmap, node: Node, box: Mat, left: number, width: number, j: number): void {
    const { a, d, tx, ty } = box;
    if (j % 2 === 0) this.ctx.setTransform(a, 0, 0, d, tx + j * width, ty);
    else this.ctx.setTransform(-a, 0, 0, d, 2 * left + (j + 1) * width - tx, ty);
    this.ctx.drawImage(b.canvas, 0, 0, b.pw, b.ph, 0, 0, node.width, node.height);
  }

  private drawLabel(label: Label, m: Mat, alpha: number, visible: Area): void {
    const node = label.node;
    if (node.width <= 0 || node.height <= 0 || !label.string) return;
    const box = this.boxMatrix(node, m);
    if (!isDrawn(box, 0, 0, node.width, node.height, visible)) return;
    let cached = this.labels.get(label);
    if (!cached) {
      cached = labelBitmap();
      this.labels.set(label, cached);
    }
    if (!shows(cached, label)) {
      // Past the frame's budget a new text waits for the next frame, and the old one shows meanwhile.
      if (this.rasterMs < RASTER_BUDGET_MS) {
        const start = performance.now();
        remember(cached, label);
        this.renderText(label, cached);
        this.rasterMs += performance.now() - start;
      } else if (cached.lines.length === 0) {
        return;
      }
    }
    const { ctx } = this;
    ctx.globalAlpha = alpha;
    ctx.setTransform(box.a, box.b, box.c, box.d, box.tx, box.ty);
    ctx.drawImage(cached.canvas, 0, 0, node.width, node.height);
  }

  /** Draws the text into the label's own canvas, which is only resized when its size changes. */
  private renderText(label: Label, { canvas, g }: LabelBitmap): void {
    const node = label.node;
    const w = Math.max(1, Math.ceil(node.width * this.scale));
    const h = Math.max(1, Math.ceil(node.height * this.scale));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    } else {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, w, h);
    }
    const pad = label.outlineWidth;
    const x = label.align === "left" ? pad : label.align === "right" ? node.width - pad : node.width / 2;
    const lh = label.lineHeight || label.fontSize * 1.2;
    const outline = label.outlineColor && label.outlineWidth > 0 ? label.outlineColor : null;
    if (isDigitLine(label.lines)) {
      this.digits.draw(g, label.lines[0]!, this.textStyle(label, lh, outline), label.align, x, lh / 2);
      return;
    }
    g.setTransform(w / node.width, 0, 0, h / node.height, 0, 0);
    g.font = fontOf(label.fontSize, label.bold);
    g.textAlign = label.align;
    g.textBaseline = "middle";
    g.lineJoin = "round";
    g.fillStyle = rgba(node.color, 1);
    label.lines.forEach((line, i) => {
      const y = (i + 0.5) * lh;
      if (outline) {
        g.strokeStyle = rgba(outline, 1);
        g.lineWidth = label.outlineWidth * 2;
        g.strokeText(line, x, y);
      }
      g.fillText(line, x, y);
    });
  }

  private textStyle(label: Label, lineHeight: number, outline: Color | null): TextStyle {
    return {
      font: fontOf(label.fontSize, label.bold),
      fill: rgba(label.node.color, 1),
      outline: outline && rgba(outline, 1),
      outlineWidth: label.outlineWidth,
      scale: this.scale,
      lineHeight,
    };
  }

  private drawSkeleton(sk: Skeleton, m: Mat, alpha: number, visible: Area): void {
    const data = sk.skeletonData;
    if (!hasPose(data)) return;
    const node = sk.node;
    const layers = data.pose(sk.animationName, sk.getCurrent(0)?.time ?? 0);
    // The skeleton's centre: the middle of the node's box, y down from here on.
    const base = flipAt(m, (0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height, this.tmp);
    for (const layer of layers) this.drawLayer(node, layer, base, alpha, visible);
  }

  private drawLayer(node: Node, layer: Layer, base: Mat, alpha: number, visible: Area): void {
    const a = alpha * (layer.alpha ?? 1);
    if (a <= 0) return;
    const lm = this.layerMat;
    const rot = layer.rotation ?? 0;
    const sx = layer.scaleX ?? 1;
    const sy = layer.scaleY ?? 1;
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    lm.a = base.a * la + base.c * lb;
    lm.b = base.b * la + base.d * lb;
    lm.c = base.a * lc + base.c * ld;
    lm.d = base.b * lc + base.d * ld;
    lm.tx = base.a * layer.x + base.c * layer.y + base.tx;
    lm.ty = base.b * layer.x + base.d * layer.y + base.ty;
    const pic = getPicture(layer.picture);
    if (pic && !isDrawn(lm, -pic.w / 2, -pic.h / 2, pic.w, pic.h, visible)) return;
    const b = this.bitmap(node, layer.picture, node.color);
    if (!b) return;
    const { ctx } = this;
    ctx.globalAlpha = a;
    ctx.setTransform(lm.a, lm.b, lm.c, lm.d, lm.tx, lm.ty);
    ctx.drawImage(b.canvas, 0, 0, b.pw, b.ph, -b.w / 2, -b.h / 2, b.w, b.h);
  }

  private glowDots(ps: ParticleSystem): Image[] {
    const { startColor: s, endColor: e } = ps;
    let entry = this.dots.get(ps);
    if (entry?.from !== packed(s) || entry.to !== packed(e)) {
      const dots: Image[] = [];
      for (let i = 0; i < DOT_STEPS; i++) dots.push(glowDot(lerpColor(s, e, i / (DOT_STEPS - 1))));
      entry = { from: packed(s), to: packed(e), dots };
      this.dots.set(ps, entry);
    }
    return entry.dots;
  }

  /** Particles live in world space: drawn in the view transform, added up as light. */
  private drawParticles(ps: ParticleSystem, alpha: number): void {
    if (ps.particles.length === 0) return;
    const dots = this.glowDots(ps);
    const { ctx, view: v } = this;
    ctx.setTransform(v.a, v.b, v.c, v.d, v.tx, v.ty);
    ctx.globalCompositeOperation = "lighter";
    for (const p of ps.particles) {
      const t = Math.min(1, p.age / p.life);
      const size = ps.startSize + (ps.endSize - ps.startSize) * t;
      ctx.globalAlpha = alpha * (1 - t);
      ctx.drawImage(dots[Math.round(t * (DOT_STEPS - 1))]!, p.x - size / 2, p.y - size / 2, size, size);
    }
    ctx.globalCompositeOperation = "source-over";
  }

  /** A ribbon along the world-space points that narrows and fades towards its oldest end. */
  private drawStreak(st: MotionStreak, alpha: number): void {
    const pts = st.points;
    const n = pts.length;
    if (n < 2) return;
    const { ctx, view: v } = this;
    ctx.setTransform(v.a, v.b, v.c, v.d, v.tx, v.ty);
    ctx.globalCompositeOperation = "lighter";
    ctx.globalAlpha = alpha;
    const tail = pts[0]!;
    const head = pts[n - 1]!;
    const grad = ctx.createLinearGradient(tail.x, tail.y, head.x, head.y);
    grad.addColorStop(0, rgba(st.color, 0));
    grad.addColorStop(1, rgba(st.color, 0.9));
    ctx.fillStyle = grad;
    ctx.beginPath();
    for (let i = 0; i < n; i++) this.edge(st, i, 1);
    for (let i = n - 1; i >= 0; i--) this.edge(st, i, -1);
    ctx.closePath();
    ctx.fill();
    ctx.globalCompositeOperation = "source-over";
  }

  private edge(st: MotionStreak, i: number, side: 1 | -1): void {
    const pts = st.points;
    const p = pts[i]!;
    const a = pts[Math.max(0, i - 1)]!;
    const b = pts[Math.min(pts.length - 1, i + 1)]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy) || 1;
    const half = (st.stroke / 2) * Math.max(0, 1 - p.age / st.fadeTime) * side;
    this.ctx.lineTo(p.x - (dy / len) * half, p.y + (dx / len) * half);
  }
}

/**
 * Labels wrap and size themselves with the host's own text metrics. Setting a context's font is
 * the dear part of a measure (the font is parsed and looked up), so each font gets a context of its
 * own and is set once.
 */
function installTextMeasure(): void {
  const byFont = new Map<string, Ctx>();
  const measurer = (font: string): Ctx => {
    let g = byFont.get(font);
    if (!g) {
      g = context2d(surfaces.canvas(1, 1));
      g.font = font;
      byFont.set(font, g);
    }
    return g;
  };
  // The first measure looks up the system's Chinese font, tens of milliseconds: done here, in the
  // renderer's own task, it leaves the scene's build short.
  measurer(fontOf(40, true)).measureText("关卡");
  setTextMeasure((text, fontSize, bold) => measurer(fontOf(fontSize, bold)).measureText(text).width);
}
