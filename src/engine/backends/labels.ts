import { type Label, setTextMeasure } from "../draw/label";
import type { Mat } from "../math";
import type { Color } from "../node";
import { type Canvas2D, type Context2D, context2d, type Surfaces } from "../surfaces";
import { boxMatrix, mat } from "./boxes";
import { packed, rgba } from "./colors";
import { type Area, isDrawn } from "./cull";
import { DigitStrips, isDigitLine, type TextStyle } from "./digitStrip";
import type { RasterBudget } from "./rasterBudget";

/** The game's text faces: a CSS font-family list, and a word whose first measure finds them. */
export interface TextFaces {
  fonts: string;
  warmUp: string;
}

function fontOf(faces: TextFaces, fontSize: number, bold: boolean): string {
  return `${bold ? "bold " : ""}${fontSize}px ${faces.fonts}`;
}

/** A label's text surface and what it shows, kept field by field so that checking it allocates nothing. */
interface LabelBitmap {
  canvas: Canvas2D;
  g: Context2D;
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

const box = mat();

/**
 * Label texts, each rasterised into a surface of its own at the device scale and drawn from there
 * until the text or its look changes; digit lines come from shared digit strips.
 */
export class Labels {
  /** Backing pixels per design unit. */
  private scale = 0;
  private kept = new WeakMap<Label, LabelBitmap>();
  private readonly digits: DigitStrips;

  constructor(
    private readonly surfaces: Surfaces,
    private readonly budget: RasterBudget,
    private readonly faces: TextFaces,
  ) {
    this.digits = new DigitStrips(surfaces);
  }

  /** Drops every text surface when the device scale changes. */
  rescale(scale: number): void {
    this.scale = scale;
    this.kept = new WeakMap();
    this.digits.clear();
  }

  /** Draws the label of the node that `m` places, unless nothing of it shows inside `visible`. */
  draw(ctx: Context2D, label: Label, m: Mat, alpha: number, visible: Area): void {
    const node = label.node;
    if (node.width <= 0 || node.height <= 0 || !label.string) return;
    const b = boxMatrix(node, m, box);
    if (!isDrawn(b, 0, 0, node.width, node.height, visible)) return;
    const cached = this.bitmapOf(label);
    if (!shows(cached, label)) {
      // Past the frame's budget a new text waits for the next frame, and the old one shows meanwhile.
      if (this.budget.left) {
        this.budget.spend(() => {
          remember(cached, label);
          this.renderText(label, cached);
        });
      } else {
        this.budget.waited = true;
        if (cached.lines.length === 0) return;
      }
    }
    ctx.globalAlpha = alpha;
    ctx.setTransform(b.a, b.b, b.c, b.d, b.tx, b.ty);
    ctx.drawImage(cached.canvas, 0, 0, node.width, node.height);
  }

  private bitmapOf(label: Label): LabelBitmap {
    let cached = this.kept.get(label);
    if (!cached) {
      const canvas = this.surfaces.canvas(1, 1);
      cached = {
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
      this.kept.set(label, cached);
    }
    return cached;
  }

  /** Draws the text into the label's own surface, which is only resized when its size changes. */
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

  private textStyle(label: Label, lineHeight: number, outline: Color | null): TextStyle {
    return {
      font: fontOf(this.faces, label.fontSize, label.bold),
      fill: rgba(label.node.color, 1),
      outline: outline && rgba(outline, 1),
      outlineWidth: label.outlineWidth,
      scale: this.scale,
      lineHeight,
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
