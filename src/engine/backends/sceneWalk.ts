import type { Component } from "../component";
import { Label } from "../draw/label";
import { ParticleSystem } from "../draw/particles";
import { Skeleton } from "../draw/skeleton";
import { Sprite } from "../draw/sprite";
import { MotionStreak } from "../draw/streak";
import { Mask } from "../draw/widgets";
import { type Mat, multiply } from "../math";
import type { Node } from "../node";
import type { Context2D } from "../surfaces";
import type { Bitmaps } from "./bitmaps";
import { boxMatrix, mat } from "./boxes";
import { type Area, area, boundsOf, narrow } from "./cull";
import type { Labels } from "./labels";
import type { Particles } from "./particles";
import { drawSkeleton } from "./skeletons";
import type { Sprites } from "./sprites";
import { drawStreak } from "./streaks";

/** The drawers a walk hands the scene's drawables to. */
export interface Drawers {
  bitmaps: Bitmaps;
  sprites: Sprites;
  labels: Labels;
  particles: Particles;
}

/** The margins beside a portrait column: the column's box and the surface's width, in pixels. */
export interface Margins {
  column: Area;
  width: number;
}

const box = mat();

/**
 * Walks the scene in draw order, placing every node in backing-store pixels and handing its
 * drawables to their drawers; a mask clips its subtree, and one that leaves nothing visible skips it.
 */
export class SceneWalk {
  /** One matrix per tree depth, reused every frame. */
  private readonly mats: Mat[] = [];
  /** Per tree depth, what a mask leaves of the visible part of the backing store. */
  private readonly areas: Area[] = [];
  private view: Mat = mat();
  /** Set while the margins beside a portrait column are drawn: only full-width pictures show there. */
  private margins: Margins | null = null;

  /** `standIn` hears of each drawable that a later frame may draw otherwise, unchanged (see `Bitmaps.standIns`). */
  constructor(
    private readonly ctx: Context2D,
    private readonly drawers: Drawers,
    private readonly standIn: (c: Component) => void,
  ) {}

  /**
   * Draws the scene's subtrees through `view` (world space to backing pixels) where they show in
   * `visible`; with `margins`, only the pictures that fill the column, repeated beside it.
   */
  walk(scene: Node, view: Mat, visible: Area, margins: Margins | null): void {
    this.view = view;
    this.margins = margins;
    for (const child of scene.children) this.visit(child, view, 1, 0, visible);
    this.margins = null;
  }

  private visit(node: Node, parent: Mat, parentAlpha: number, depth: number, visible: Area): void {
    if (!node.active || node.opacity <= 0) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (!this.mats[depth]) this.mats[depth] = mat();
    const m = this.mats[depth];
    multiply(parent, node.getLocalMatrix(m), m);
    const { ctx, drawers: d } = this;
    let clipped = false;
    let inside = visible;
    // Indexed loops: the walk is recursive, and an iterator per node would be garbage every frame.
    const components = node.getComponents();
    for (let i = 0; i < components.length; i++) {
      const c = components[i]!;
      if (!c.enabled) continue;
      const standIns = d.bitmaps.standIns;
      if (this.margins) {
        if (c instanceof Sprite) d.sprites.mirror(ctx, c, m, alpha, this.margins.column, this.margins.width);
      } else if (c instanceof Sprite) d.sprites.draw(ctx, c, m, alpha, inside);
      else if (c instanceof Label) d.labels.draw(ctx, c, m, alpha, inside);
      else if (c instanceof Skeleton) drawSkeleton(ctx, d.bitmaps, c, m, alpha, inside);
      else if (c instanceof ParticleSystem) d.particles.draw(ctx, c, this.view, alpha);
      else if (c instanceof MotionStreak) drawStreak(ctx, c, this.view, alpha);
      if (d.bitmaps.standIns !== standIns) this.standIn(c);
      if (c instanceof Mask && !clipped) {
        clipped = this.clip(node, m);
        inside = this.maskArea(node, m, inside, depth);
      }
    }
    // A mask that leaves nothing of the screen hides its whole subtree.
    if (inside.right > inside.left && inside.bottom > inside.top) {
      const children = node.children;
      for (let i = 0; i < children.length; i++) this.visit(children[i]!, m, alpha, depth + 1, inside);
    }
    if (clipped) ctx.restore();
  }

  private clip(node: Node, m: Mat): boolean {
    const { ctx } = this;
    ctx.save();
    const b = boxMatrix(node, m, box);
    ctx.setTransform(b.a, b.b, b.c, b.d, b.tx, b.ty);
    ctx.beginPath();
    ctx.rect(0, 0, node.width, node.height);
    ctx.clip();
    return true;
  }

  /** What the node's mask leaves of `visible`, kept per tree depth. */
  private maskArea(node: Node, m: Mat, visible: Area, depth: number): Area {
    if (!this.areas[depth]) this.areas[depth] = area();
    const a = boundsOf(boxMatrix(node, m, box), 0, 0, node.width, node.height, this.areas[depth]);
    return narrow(a, visible);
  }
}
