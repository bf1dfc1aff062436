import { type Context2D, context2d, type Still, type Surfaces } from "../surfaces";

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

/** The ten digits of one style, their outlines in the top row and their fills in the bottom one. */
export interface DigitStrip {
  image: Still;
  scale: number;
  outlined: boolean;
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
 * more than a few copies: their digits are drawn straight from a strip painted once per style;
 * outlines go first and fills over them, as strokeText then fillText would lay them.
 */
export class DigitStrips {
  private readonly strips = new Map<string, DigitStrip>();
  private readonly measurer: Context2D;

  constructor(private readonly surfaces: Surfaces) {
    this.measurer = context2d(surfaces.canvas(1, 1));
  }

  clear(): void {
    this.strips.clear();
  }

  /** The strip of a style, or null when it has not been painted yet. */
  find(style: TextStyle): DigitStrip | null {
    return this.strips.get(keyOf(style)) ?? null;
  }

  /** Paints the strip of a style. */
  make(style: TextStyle): DigitStrip {
    const k = style.scale;
    const g = this.measurer;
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
    const image = this.surfaces.still(x, rowH * 2, (s) => paintDigits(s, style, cellX, pad, rowH));
    const strip = { image, scale: k, outlined: style.outline !== null, advance, cellX, cellW, pad, rowH };
    this.strips.set(keyOf(style), strip);
    return strip;
  }
}

const keyOf = (style: TextStyle): string =>
  `${style.font}|${style.fill}|${style.outline}|${style.outlineWidth}|${style.scale}|${style.lineHeight}`;

function paintDigits(g: Context2D, style: TextStyle, cellX: number[], pad: number, rowH: number): void {
  const k = style.scale;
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
  for (let d = 0; d < 10; d++) {
    const x = (cellX[d]! + pad) / k;
    if (style.outline) g.strokeText(String(d), x, rowH / 2 / k);
    g.fillText(String(d), x, (rowH * 1.5) / k);
  }
}

/**
 * Paints `text` into `g` (a transform in strip pixels, the label's box at the origin) as a line
 * centred at y = `cy`, aligned at `x` (design units, scaled to pixels by the strip), cut to the
 * box of `boxW` x `boxH` design units as a raster of the label's size would be.
 */
export function drawDigits(
  g: Context2D,
  strip: DigitStrip,
  text: string,
  align: "left" | "center" | "right",
  x: number,
  cy: number,
  boxW: number,
  boxH: number,
): void {
  const k = strip.scale;
  let width = 0;
  for (let i = 0; i < text.length; i++) width += strip.advance[text.charCodeAt(i) - 48]!;
  const left = align === "left" ? x : align === "right" ? x - width : x - width / 2;
  const right = Math.ceil(boxW * k);
  const top = Math.round(cy * k - strip.rowH / 2);
  const y0 = Math.max(top, 0);
  const h = Math.min(top + strip.rowH, Math.ceil(boxH * k)) - y0;
  if (h <= 0) return;
  for (let row = strip.outlined ? 0 : 1; row < 2; row++) {
    const sy = row * strip.rowH + y0 - top;
    let at = left;
    for (let i = 0; i < text.length; i++) {
      const d = text.charCodeAt(i) - 48;
      const dx = Math.round(at * k) - strip.pad;
      const x0 = Math.max(dx, 0);
      const w = Math.min(dx + strip.cellW[d]!, right) - x0;
      if (w > 0) g.drawImage(strip.image, strip.cellX[d]! + x0 - dx, sy, w, h, x0, y0, w, h);
      at += strip.advance[d]!;
    }
  }
}
