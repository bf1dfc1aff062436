import { type Canvas2D, type Context2D, context2d, type Surfaces } from "../surfaces";

/** How a line of text is painted: its font, fill and outline, at a device scale. */
export interface TextStyle {
  font: string;
  fill: string;
  outline: string | null;
  outlineWidth: number;
  /** Device pixels per design unit. */
  scale: number;
  /** Design height of the line the glyphs are centred in. */
  lineHeight: number;
}

/**
 * The ten digits, each drawn the first time it is shown: their outlines in the top row, their
 * fills in the bottom one.
 */
interface Strip {
  canvas: Canvas2D;
  g: Context2D;
  style: TextStyle;
  drawn: boolean[];
  /** Advance of each digit, in design units. */
  advance: number[];
  /** Left edge of each digit's cell, in strip pixels. */
  cellX: number[];
  cellW: number[];
  /** Pixels from a cell's left edge to its glyph's origin, and a row's height. */
  pad: number;
  rowH: number;
}

const DIGIT_LINE = /^[0-9]+$/;
/** Room beyond the outline for antialiasing and glyphs that reach past their advance. */
const MARGIN = 4;

export const isDigitLine = (lines: readonly string[]): boolean =>
  lines.length === 1 && DIGIT_LINE.test(lines[0]!);

/**
 * Counters and bubble numbers change their digits often, and an outlined text raster costs far
 * more than a few copies: their digits come from a strip where each is drawn once per style; outlines
 * go first and fills over them, as strokeText then fillText would lay them.
 */
export class DigitStrips {
  private readonly strips = new Map<string, Strip>();

  constructor(private readonly surfaces: Surfaces) {}

  clear(): void {
    this.strips.clear();
  }

  /**
   * Paints `text` into `g` (identity transform, device pixels) as a line centred at y = `cy`,
   * aligned at `x` (design units scaled to pixels by the style).
   */
  draw(
    g: Context2D,
    text: string,
    style: TextStyle,
    align: "left" | "center" | "right",
    x: number,
    cy: number,
  ): void {
    const strip = this.strip(style);
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const d = text.charCodeAt(i) - 48;
      if (!strip.drawn[d]) drawDigit(strip, d);
      width += strip.advance[d]!;
    }
    const left = align === "left" ? x : align === "right" ? x - width : x - width / 2;
    const top = Math.round(cy * style.scale - strip.rowH / 2);
    for (let row = style.outline ? 0 : 1; row < 2; row++) {
      let at = left;
      for (let i = 0; i < text.length; i++) {
        const d = text.charCodeAt(i) - 48;
        const dx = Math.round(at * style.scale) - strip.pad;
        const w = strip.cellW[d]!;
        g.drawImage(strip.canvas, strip.cellX[d]!, row * strip.rowH, w, strip.rowH, dx, top, w, strip.rowH);
        at += strip.advance[d]!;
      }
    }
  }

  private strip(style: TextStyle): Strip {
    const key = `${style.font}|${style.fill}|${style.outline}|${style.outlineWidth}|${style.scale}|${style.lineHeight}`;
    let strip = this.strips.get(key);
    if (!strip) {
      strip = newStrip(this.surfaces.canvas(1, 1), style);
      this.strips.set(key, strip);
    }
    return strip;
  }
}

/** Lays out the cells of the ten digits; none is drawn yet. */
function newStrip(canvas: Canvas2D, style: TextStyle): Strip {
  const k = style.scale;
  const g = context2d(canvas);
  g.font = style.font;
  const advance: number[] = [];
  const cellX: number[] = [];
  const cellW: number[] = [];
  const pad = Math.ceil((style.outline ? style.outlineWidth : 0) * k) + MARGIN;
  let x = 0;
  for (let d = 0; d < 10; d++) {
    advance.push(g.measureText(String(d)).width);
    cellX.push(x);
    cellW.push(Math.ceil(advance[d]! * k) + 2 * pad);
    x += cellW[d]!;
  }
  const rowH = Math.ceil(style.lineHeight * k) + 2 * pad;
  canvas.width = x;
  canvas.height = rowH * 2;
  g.setTransform(k, 0, 0, k, 0, 0);
  g.font = style.font;
  g.textAlign = "left";
  g.textBaseline = "middle";
  g.lineJoin = "round";
  g.fillStyle = style.fill;
  if (style.outline) {
    g.strokeStyle = style.outline;
    g.lineWidth = style.outlineWidth * 2;
  }
  return { canvas, g, style, drawn: [], advance, cellX, cellW, pad, rowH };
}

function drawDigit(strip: Strip, d: number): void {
  const { g, style, rowH } = strip;
  const k = style.scale;
  const x = (strip.cellX[d]! + strip.pad) / k;
  if (style.outline) g.strokeText(String(d), x, rowH / 2 / k);
  g.fillText(String(d), x, (rowH * 1.5) / k);
  strip.drawn[d] = true;
}
