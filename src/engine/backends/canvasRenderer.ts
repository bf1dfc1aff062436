import { type Renderer, type Viewport, viewport } from "../director";
import type { Node } from "../node";
import { type Canvas2D, type Context2D, context2d, type Surfaces } from "../surfaces";
import { Bitmaps } from "./bitmaps";
import { mat } from "./boxes";
import { area } from "./cull";
import { installTextMeasure, Labels, type TextFaces } from "./labels";
import { Particles } from "./particles";
import { RasterBudget } from "./rasterBudget";
import { SceneState } from "./sceneState";
import { type Margins, SceneWalk } from "./sceneWalk";
import { Sprites } from "./sprites";

/** What the game looks like around and in its scene: the page colour behind it and its text faces. */
export interface PageLook extends TextFaces {
  background: string;
}

/**
 * Draws the scene on a 2D surface: world space (design units, y up) is scaled to the backing store
 * and flipped; art pictures, tinted variants and label texts are cached as bitmaps. Every other
 * surface it needs comes from `surfaces`.
 */
export class CanvasRenderer implements Renderer {
  /** Frames drawn so far: one that would show the picture already on the surface is skipped. */
  drawn = 0;
  /** Of them, the frames that drew again only the part of the surface where something changed. */
  drawnInPart = 0;
  /** Of them, the frames that showed every picture of the scene, none left for a later frame's raster budget. */
  shown = 0;
  private readonly ctx: Context2D;
  /** Backing pixels per design unit; caches are rebuilt when it changes. */
  private scale = 0;
  private readonly budget: RasterBudget;
  private readonly bitmaps: Bitmaps;
  private readonly labels: Labels;
  private readonly particles: Particles;
  private readonly scene: SceneWalk;
  private readonly view = mat();
  /** The part of the backing store a pass draws on. */
  private readonly screen = area();
  private readonly margins: Margins = { column: area(), width: 0 };
  /** Where the visible area lies on the backing store, for the sizes in `placedFor`. */
  private place: Viewport = { scale: 0, x: 0, y: 0 };
  private readonly placedFor = [0, 0, 0, 0];
  private readonly state = new SceneState();
  /** Where the placed scene's column starts on the backing store (under a pixel: it fills the width). */
  private columnLeft = 0;
  private columnTop = 0;
  /** Draws only what changed; false draws every frame drawn whole, the picture partial frames must match. */
  partial = true;
  /** Whether a frame has shown all of its scene: until then, the surface shows the page colour alone. */
  private whole = false;
  /** Builds of the trees whose texts are made ahead of their first showing, and how many are built. */
  private textTrees: readonly (() => Node)[] = [];
  private treesBuilt = 0;

  /** `now` reads milliseconds for the raster budget (the page's `performance.now` by default). */
  constructor(
    private readonly canvas: Canvas2D,
    surfaces: Surfaces,
    private readonly look: PageLook,
    now?: () => number,
  ) {
    this.budget = new RasterBudget(now);
    this.ctx = context2d(canvas);
    this.bitmaps = new Bitmaps(surfaces, this.budget);
    this.labels = new Labels(surfaces, this.budget, look);
    this.particles = new Particles(surfaces, this.budget);
    const drawers = {
      bitmaps: this.bitmaps,
      sprites: new Sprites(this.bitmaps),
      labels: this.labels,
      particles: this.particles,
    };
    this.scene = new SceneWalk(this.ctx, drawers, (c) => this.state.standIn(c));
    installTextMeasure(surfaces, look);
    // The surface's first fill allocates its pixels, tens of milliseconds on a slow phone: here, in
    // the renderer's own task, rather than in the first frame.
    this.clear();
  }

  /**
   * Draws the scene, unless it would draw the picture already on the surface: nothing in it
   * changed and nothing waited for this frame's raster budget. Only the part of the surface where
   * something changed is drawn again, unless that is most of it. (A picture's copy at its drawn
   * size is made at the next frame drawn, and drawn again there; the two look alike.)
   */
  draw(scene: Node): void {
    const { canvas, state } = this;
    this.placeView(scene);
    const changed = state.update(scene, this.view, canvas.width, canvas.height, this.look.background);
    const waited = this.budget.waited;
    this.budget.nextFrame();
    const drew = changed || waited;
    if (drew) this.drawScene(scene, waited || !this.partial || state.whole);
    else this.keepAlive();
    // The first screen comes up whole, not piece by piece as its pictures are rasterised.
    if (!this.whole && this.budget.waited) {
      this.clear();
      state.invalidate();
    } else this.whole = true;
    if (drew && !this.budget.waited) this.shown++;
    this.bitmaps.prepareSome();
    if (!this.particles.prepareOne()) this.prepareText();
  }

  /** Whether the last frame left a picture or a text for a later frame's raster budget. */
  get waiting(): boolean {
    return this.budget.waited;
  }

  /** Places the scene's world space (design units, y up) on the backing store: `view`, and the column's left edge. */
  private placeView(scene: Node): void {
    const { canvas } = this;
    const { scale: k, x: placedX, y } = this.placeScene(scene);
    if (k !== this.scale) this.rescale(k);
    // A column's edges stand on whole pixels, its width stretched by under a pixel: on a half
    // pixel the column and the margins each cover half of it, and the page shows through.
    const x = placedX < 1 ? placedX : Math.round(placedX);
    const v = this.view;
    v.a = placedX < 1 ? k : (canvas.width - 2 * x) / scene.width;
    v.d = -k;
    v.tx = x;
    v.ty = canvas.height - y;
    this.columnLeft = x;
    this.columnTop = y;
  }

  private drawScene(scene: Node, whole: boolean): void {
    const { canvas, ctx } = this;
    this.drawn++;
    this.bitmaps.nextFrame();
    const x = this.columnLeft;
    if (x < 1) {
      this.setScreen(0, canvas.width);
      if (!whole) {
        this.drawnInPart++;
        const d = this.state.damage;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(d.left, d.top, d.right - d.left, d.bottom - d.top);
        ctx.clip();
      }
      this.clear();
      this.scene.walk(scene, this.view, this.screen, null);
      if (!whole) ctx.restore();
    } else {
      // A column narrower than the window: its full-width pictures (the sea) continue at its sides.
      this.clear();
      const w = canvas.width - 2 * x;
      const { column } = this.margins;
      column.left = x;
      column.top = this.columnTop;
      column.right = canvas.width - x;
      column.bottom = canvas.height - this.columnTop;
      this.margins.width = canvas.width;
      this.drawClipped(scene, 0, x, this.margins);
      this.drawClipped(scene, x + w, x, this.margins);
      this.drawClipped(scene, x, w, null);
    }
  }

  private clear(): void {
    const { ctx, canvas } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = this.look.background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }

  /**
   * A frame that changes nothing on the screen still touches one pixel (behind itself, so it stays
   * as it is): a browser gives a page in the background that shows no change few frames a second.
   */
  private keepAlive(): void {
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "destination-over";
    ctx.fillStyle = this.look.background;
    ctx.fillRect(0, 0, 1, 1);
    ctx.globalCompositeOperation = "source-over";
  }

  forget(pictures: readonly string[]): void {
    this.bitmaps.forget(pictures);
  }

  /**
   * Keeps of the pictures' bitmaps only those the last frame drew, for a host that warns that its
   * memory runs short; the others are rasterised again when they next show.
   */
  trim(): void {
    this.bitmaps.trim();
  }

  /** Rasterises the pictures ahead of their first use, in the time that frames' drawing leaves. */
  prepare(names: readonly string[]): void {
    this.bitmaps.prepare(names);
  }

  /**
   * Makes the texts and digit styles of the trees' labels ahead of their first showing (screens
   * and dialogs shown later): once the pictures are prepared, in the time frames leave, one tree
   * built or one text made a frame.
   */
  prepareTexts(trees: readonly (() => Node)[]): void {
    this.textTrees = trees;
    this.treesBuilt = 0;
  }

  private prepareText(): void {
    if (!this.budget.left) return;
    const { labels, textTrees } = this;
    if (labels.preparing || this.treesBuilt === textTrees.length) labels.prepareOne();
    else labels.prepare(this.budget.spend(textTrees[this.treesBuilt++]!));
  }

  private setScreen(left: number, width: number): void {
    const s = this.screen;
    s.left = left;
    s.top = 0;
    s.right = left + width;
    s.bottom = this.canvas.height;
  }

  private drawClipped(scene: Node, left: number, width: number, margins: Margins | null): void {
    const { ctx } = this;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(left, 0, width, this.canvas.height);
    ctx.clip();
    this.setScreen(left, width);
    this.scene.walk(scene, this.view, this.screen, margins);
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
    this.bitmaps.rescale(scale);
    this.labels.rescale(scale);
  }
}
