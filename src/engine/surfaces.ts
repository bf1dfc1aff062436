/**
 * Where the drawing backends get every canvas and 2D context: one small factory that the
 * entry gives at start (the browser's, a mini-game host's `createCanvas`, or a Node
 * canvas in tests). The types are structural, so any host's objects fit without a wrapper.
 */

/**
 * Something a context draws from: a surface, a still or a loaded image of the same host. The
 * engine only passes it along, so any object the host made will do.
 */
export type ImageSource = object;

/** A picture with a pixel size: a still or a loaded image. */
export interface Still {
  readonly width: number;
  readonly height: number;
}

/** A colour gradient made by a context, to fill or stroke with. */
export interface Gradient {
  addColorStop(offset: number, color: string): void;
}

/**
 * The members of the standard 2D context that the engine and the art kit draw with, written out
 * here so that the engine and the art compile without any host's library. A fill may also be a
 * host's pattern, which nothing here makes.
 */
interface Drawing {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: string | Gradient | object;
  strokeStyle: string | Gradient | object;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  setLineDash(segments: number[]): void;
  shadowColor: string;
  shadowBlur: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    counterclockwise?: boolean,
  ): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii?: number | number[]): void;
  fill(rule?: "nonzero" | "evenodd"): void;
  stroke(): void;
  clip(rule?: "nonzero" | "evenodd"): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { readonly width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradient;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradient;
  createConicGradient(start: number, x: number, y: number): Gradient;
}

/** A 2D drawing context. */
export interface Context2D extends Drawing {
  drawImage(image: ImageSource, dx: number, dy: number): void;
  drawImage(image: ImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: ImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/** A pixel surface to draw on and to draw from; setting its size clears it. */
export interface Canvas2D {
  width: number;
  height: number;
  getContext(type: "2d"): Context2D | null;
}

export interface Surfaces {
  /** A new w x h pixel surface (whole pixels, at least 1). */
  canvas(w: number, h: number): Canvas2D;
  /**
   * What `paint` draws on a new w x h pixel surface, as a still that is never drawn on again:
   * a host may freeze it into a bitmap that draws faster than a surface.
   */
  still(w: number, h: number, paint: (g: Context2D) => void): Still;
}

/** The 2D context of a surface (every host's surface has one). */
export function context2d(c: Canvas2D): Context2D {
  return c.getContext("2d")!;
}

/** A `still` for hosts that have no faster bitmap: the painted surface itself. */
export const stillOnCanvas =
  (canvas: Surfaces["canvas"]): Surfaces["still"] =>
  (w, h, paint) => {
    const c = canvas(w, h);
    paint(context2d(c));
    return c;
  };
