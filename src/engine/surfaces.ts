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

/** The members of the standard 2D context that the engine and the art kit draw with. */
type Drawing = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "setTransform"
  | "translate"
  | "rotate"
  | "scale"
  | "globalAlpha"
  | "globalCompositeOperation"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "setLineDash"
  | "shadowColor"
  | "shadowBlur"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "bezierCurveTo"
  | "arc"
  | "ellipse"
  | "rect"
  | "roundRect"
  | "fill"
  | "stroke"
  | "clip"
  | "fillRect"
  | "clearRect"
  | "fillText"
  | "strokeText"
  | "measureText"
  | "createLinearGradient"
  | "createRadialGradient"
  | "createConicGradient"
>;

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
