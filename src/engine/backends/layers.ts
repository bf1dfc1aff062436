import type { Node } from "../node";
import { type Canvas2D, type Context2D, context2d, type Surfaces } from "../surfaces";
import type { RasterBudget } from "./rasterBudget";
import { SceneState } from "./sceneState";

/** A subtree's own layer: the pixels it drew, and what it drew them from. */
export interface Layer {
  readonly canvas: Canvas2D;
  readonly ctx: Context2D;
  readonly state: SceneState;
  /** Something in it waited for a later frame's raster budget: it must be drawn again. */
  waited: boolean;
}

/** The layers of the subtrees that are drawn into their own, one per node, at the screen's size. */
export class Layers {
  private readonly kept = new WeakMap<Node, Layer>();

  constructor(
    private readonly surfaces: Surfaces,
    private readonly budget: RasterBudget,
  ) {}

  /** The node's layer at this size: made, or cleared and remade on a change of size. */
  of(node: Node, width: number, height: number): Layer {
    const have = this.kept.get(node);
    if (have && have.canvas.width === width && have.canvas.height === height) return have;
    const canvas = this.surfaces.canvas(width, height);
    const layer = { canvas, ctx: context2d(canvas), state: new SceneState(), waited: false };
    this.kept.set(node, layer);
    return layer;
  }

  /** Clears the layer and draws into it; what waited for the budget is kept apart from the screen's own. */
  redraw(layer: Layer, draw: () => void): void {
    const { ctx, canvas } = layer;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const screenWaited = this.budget.waited;
    this.budget.waited = false;
    draw();
    layer.waited = this.budget.waited;
    this.budget.waited = screenWaited || layer.waited;
  }
}
