import { Label, setTextMeasure } from "../draw/label";
import type { Mat } from "../math";
import type { Color, Node } from "../node";
import { type Context2D, context2d, type Still, type Surfaces } from "../surfaces";
import { boxMatrix, mat } from "./boxes";
import { packed, rgba } from "./colors";
import { type Area, isDrawn } from "./cull";
import { type DigitStrip, DigitStrips, drawDigits, isDigitLine, type TextStyle } from "./digitStrip";
import type { RasterBudget } from "./rasterBudget";

/** The game's text faces: a CSS font-family list, and a word whose first measure finds them. */
export interface TextFaces {
  fonts: string;
  warmUp: string;
}

function fontOf(faces: TextFaces, fontSize: number, bold: boolean): string {
  return `${bold ? "bold " : ""}${fontSize}px ${faces.fonts}`;
}

/** What a label's text raster shows, kept field by field so that checking it allocates nothing. */
interface LabelBitmap {
  /** The text's raster, or for a digit line the strip it is drawn from. */
  image: Still | null;
  strip: DigitStrip | null;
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

function remember(b: LabelBitmap, label: Label, image: Still | null, strip: DigitStrip | null): void {
  const n = label.node;
  b.image = image;
  b.strip = strip;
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

/** Everything that `shows` compares, as one key for the rasters that labels share. */
function lookKey(label: Label): string {
  const n = label.node;
  return [
    label.lines.join("\n"),
    label.fontSize,
    label.bold,
    label.align,
    label.lineHeight,
    n.width,
    n.height,
    packed(n.color),
    label.outlineWidth,
    packed(label.outlineColor),
  ].join("|");
}

/** Pixels of text rasters kept for labels to share: a few phone screens of text. */
const TEXT_PIXELS = 4_000_000;

const box = mat();

/** Where the label's lines are aligned, in design units from its left edge. */
function originX(label: Label): number {
  const pad = label.outlineWidth;
  const w = label.node.width;
  return label.align === "left" ? pad : label.align === "right" ? w - pad : w / 2;
}

const lineHeightOf = (label: Label): number => label.lineHeight || label.fontSize * 1.2;

const outlineOf = (label: Label): Color | null =>
  label.outlineColor && label.outlineWidth > 0 ? label.outlineColor : null;

/**
 * Label texts, each rasterised once per look at the device scale into a still that every label
 * showing the same text shares (the ring's numbers come back again and again), and drawn from
 * there until the text or its look changes; digit lines are painted from shared digit strips.
 */
export class Labels {
  /** Backing pixels per design unit. */
  private scale = 0;
  private kept = new WeakMap<Label, LabelBitmap>();
  /** Rasters by look key, oldest use first. */
  private readonly texts = new Map<string, Still>();
  private pixels = 0;
  private readonly digits: DigitStrips;
  /** Labels whose texts and digit styles are made ahead of their first showing. */
  private ahead: Label[] = [];

  constructor(
    private readonly surfaces: Surfaces,
    private readonly budget: RasterBudget,
    private readonly faces: TextFaces,
  ) {
    this.digits = new DigitStrips(surfaces);
  }

  /** Drops every text raster when the device scale changes. */
  rescale(scale: number): void {
    this.scale = scale;
    this.kept = new WeakMap();
    this.texts.clear();
    this.pixels = 0;
    this.digits.clear();
  }

  /** Queues the texts and digit styles of every label in the tree, shown or hidden. */
  prepare(tree: Node): void {
    const label = tree.getComponent(Label);
    if (label) this.ahead.push(label);
    for (const child of tree.children) this.prepare(child);
  }

  /** Whether queued labels remain to be made. */
  get preparing(): boolean {
    return this.ahead.length > 0;
  }

  /**
   * Makes the next queued text or digit strip that is not made yet, if this frame's budget has
   * room: one a frame at most, as one raster cannot be split.
   */
  prepareOne(): void {
    while (this.ahead.length > 0 && this.budget.left) {
      const label = this.ahead.pop()!;
      if (label.node.width <= 0 || label.node.height <= 0 || !label.string) continue;
      if (isDigitLine(label.lines)) {
        const style = this.textStyle(label);
        if (this.digits.find(style)) continue;
        this.budget.spend(() => this.digits.make(style));
        return;
      }
      if (this.texts.has(lookKey(label))) continue;
      this.raster(label);
      return;
    }
  }

  /** Draws the label of the node that `m` places, unless nothing of it shows inside `visible`. */
  draw(ctx: Context2D, label: Label, m: Mat, alpha: number, visible: Area): void {
    const node = label.node;
    if (node.width <= 0 || node.height <= 0 || !label.string) return;
    const b = boxMatrix(node, m, box);
    if (!isDrawn(b, 0, 0, node.width, node.height, visible)) return;
    const kept = this.bitmapOf(label);
    // Past the frame's budget a new text waits for a later frame, and the old one shows meanwhile.
    if (!shows(kept, label) && !this.renew(kept, label) && !kept.image && !kept.strip) return;
    ctx.globalAlpha = alpha;
    const strip = kept.strip;
    if (strip) {
      const k = strip.scale;
      ctx.setTransform(b.a / k, b.b / k, b.c / k, b.d / k, b.tx, b.ty);
      const line = kept.lines[0]!;
      drawDigits(
        ctx,
        strip,
        line,
        label.align,
        originX(label),
        lineHeightOf(label) / 2,
        node.width,
        node.height,
      );
      return;
    }
    ctx.setTransform(b.a, b.b, b.c, b.d, b.tx, b.ty);
    ctx.drawImage(kept.image!, 0, 0, node.width, node.height);
  }

  /** Points the label at the raster or strip of what it shows now; false while that waits for the budget. */
  private renew(kept: LabelBitmap, label: Label): boolean {
    if (isDigitLine(label.lines)) {
      const style = this.textStyle(label);
      const strip = this.digits.find(style) ?? this.inBudget(() => this.digits.make(style));
      if (strip) remember(kept, label, null, strip);
      return strip !== null;
    }
    const image = this.raster(label);
    if (image) remember(kept, label, image, null);
    return image !== null;
  }

  /** The work's result, timed against the frame's raster budget; null when the budget is spent. */
  private inBudget<T>(work: () => T): T | null {
    if (this.budget.left) return this.budget.spend(work);
    this.budget.waited = true;
    return null;
  }

  private bitmapOf(label: Label): LabelBitmap {
    let kept = this.kept.get(label);
    if (!kept) {
      kept = {
        image: null,
        strip: null,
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
      this.kept.set(label, kept);
    }
    return kept;
  }

  /** The label's text raster: a shared one, a new one in this frame's budget, or null past it. */
  private raster(label: Label): Still | null {
    const key = lookKey(label);
    const have = this.texts.get(key);
    if (have) {
      this.texts.delete(key);
      this.texts.set(key, have);
      return have;
    }
    const image = this.inBudget(() => this.rasterise(label));
    if (!image) return null;
    this.texts.set(key, image);
    this.pixels += image.width * image.height;
    for (const [old, still] of this.texts) {
      if (this.pixels <= TEXT_PIXELS) break;
      this.texts.delete(old);
      this.pixels -= still.width * still.height;
    }
    return image;
  }

  /** The text as a still at the device scale, made while the budget's clock runs. */
  private rasterise(label: Label): Still {
    const node = label.node;
    const w = Math.max(1, Math.ceil(node.width * this.scale));
    const h = Math.max(1, Math.ceil(node.height * this.scale));
    return this.surfaces.still(w, h, (g) => this.paintText(g, label, w, h));
  }

  /** Paints the text on a clear w x h pixel surface. */
  private paintText(g: Context2D, label: Label, w: number, h: number): void {
    const node = label.node;
    const x = originX(label);
    const lh = lineHeightOf(label);
    const outline = outlineOf(label);
    g.setTransform(w / node.width, 0, 0, h / node.height, 0, 0);
    g.font = fontOf(this.faces, label.fontSize, label.bold);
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

  private textStyle(label: Label): TextStyle {
    const outline = outlineOf(label);
    return {
      font: fontOf(this.faces, label.fontSize, label.bold),
      fill: rgba(label.node.color, 1),
      outline: outline && rgba(outline, 1),
      outlineWidth: label.outlineWidth,
      scale: this.scale,
      lineHeight: lineHeightOf(label),
    };
  }
}

/**
 * Labels wrap and size themselves with the host's own text metrics. Setting a context's font is
 * the dear part of a measure (the font is parsed and looked up), so each font gets a context of its
 * own and is set once.
 */
export function installTextMeasure(surfaces: Surfaces, faces: TextFaces): void {
  const byFont = new Map<string, Context2D>();
  const measurer = (font: string): Context2D => {
    let g = byFont.get(font);
    if (!g) {
      g = context2d(surfaces.canvas(1, 1));
      g.font = font;
      byFont.set(font, g);
    }
    return g;
  };
  // The first measure looks up the system's font for the game's script, tens of milliseconds: done
  // here, in the renderer's own task, it leaves the scene's build short.
  measurer(fontOf(faces, 40, true)).measureText(faces.warmUp);
  setTextMeasure((text, fontSize, bold) => measurer(fontOf(faces, fontSize, bold)).measureText(text).width);
}
