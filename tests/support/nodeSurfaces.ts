/** The surfaces of the drawing backends in Node: canvases of @napi-rs/canvas. */
import { createCanvas } from "@napi-rs/canvas";
import { type Surfaces, stillOnCanvas } from "../../src/engine";

const canvas = (w: number, h: number) => createCanvas(w, h);

export const nodeSurfaces: Surfaces = {
  canvas,
  still: stillOnCanvas(canvas),
};
