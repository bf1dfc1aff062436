import type { Component } from "../component";
import { Label } from "../draw/label";
import { ParticleSystem } from "../draw/particles";
import { Skeleton } from "../draw/skeleton";
import { Sprite } from "../draw/sprite";
import { MotionStreak } from "../draw/streak";
import { Mask } from "../draw/widgets";
import { type Mat, multiply } from "../math";
import type { Node } from "../node";
import { boxMatrix, mat } from "./boxes";
import { type Area, area, boundsOf, narrow } from "./cull";
import { layerBounds } from "./skeletons";

/**
 * Pixels a drawing may touch beyond its exact box: a blit's rounding to whole pixels and a
 * resampled edge's smoothing each reach under one.
 */
const PAD = 2;
/** A damaged part bigger than this share of the surface is drawn as a whole frame. */
const MOSTLY = 0.6;

/** One frame's drawables in draw order: each one's box on the surface and what its drawing reads. */
class Drawables {
  refs: Component[] = [];
  /** left, top, right, bottom per drawable, in whole pixels. */
  boxes = new Float64Array(256);
  /** Where each drawable's numbers and objects start in `nums` and `objs` (one more at the end). */
  numsFrom: number[] = [0];
  objsFrom: number[] = [0];
  nums = new Float64Array(4096);
  numsAt = 0;
  objs: unknown[] = [];
  /** Each drawable's place in `refs`. */
  readonly index = new Map<Component, number>();
  /**
   * Boxes of the drawings with a turned or curved edge, whose smoothing a clip across them
   * changes (four numbers a box), and where each drawable's start (one more at the end).
   */
  edges = new Float64Array(256);
  edgesAt = 0;
  edgesFrom: number[] = [0];

  reset(): void {
    this.refs.length = 0;
    this.edgesFrom.length = 1;
    this.edgesAt = 0;
    this.numsFrom.length = 1;
    this.objsFrom.length = 1;
    this.numsAt = 0;
    this.objs.length = 0;
  }

  num(v: number): void {
    if (this.numsAt === this.nums.length) this.nums = grown(this.nums, this.numsAt);
    this.nums[this.numsAt++] = v;
  }

  /** Adds a box of the drawable's with a turned or curved edge. */
  edge(left: number, top: number, right: number, bottom: number): void {
    if (this.edgesAt + 4 > this.edges.length) this.edges = grown(this.edges, this.edgesAt);
    this.edges[this.edgesAt++] = left;
    this.edges[this.edgesAt++] = top;
    this.edges[this.edgesAt++] = right;
    this.edges[this.edgesAt++] = bottom;
  }

  /** Ends the drawable's entry with its box. */
  end(c: Component, box: Area): void {
    const i = this.refs.length;
    if (4 * i + 4 > this.boxes.length) this.boxes = grown(this.boxes, 4 * i);
    this.boxes[4 * i] = box.left;
    this.boxes[4 * i + 1] = box.top;
    this.boxes[4 * i + 2] = box.right;
    this.boxes[4 * i + 3] = box.bottom;
    this.refs.push(c);
    this.edgesFrom.push(this.edgesAt);
    this.numsFrom.push(this.numsAt);
    this.objsFrom.push(this.objs.length);
  }

  /** Drawable i's box, written into `out`. */
  boxAt(i: number, out: Area): Area {
    out.left = this.boxes[4 * i]!;
    out.top = this.boxes[4 * i + 1]!;
    out.right = this.boxes[4 * i + 2]!;
    out.bottom = this.boxes[4 * i + 3]!;
    return out;
  }

  reindex(): void {
    this.index.clear();
    for (let i = 0; i < this.refs.length; i++) this.index.set(this.refs[i]!, i);
  }
}

function grown(a: Float64Array<ArrayBuffer>, used: number): Float64Array<ArrayBuffer> {
  const more = new Float64Array(a.length * 2);
  more.set(a.subarray(0, used));
  return more;
}

/** Whether drawable i of `a` and drawable j of `b` have the same box and read the same numbers and objects. */
function same(a: Drawables, i: number, b: Drawables, j: number): boolean {
  for (let k = 0; k < 4; k++) if (a.boxes[4 * i + k] !== b.boxes[4 * j + k]) return false;
  return sameReads(a, a.numsFrom[i]!, a.numsFrom[i + 1]!, a.objsFrom[i]!, a.objsFrom[i + 1]!, b, j);
}

/** Whether the numbers n0 to n1 and objects o0 to o1 of `a` are those drawable j of `b` read. */
function sameReads(
  a: Drawables,
  n0: number,
  n1: number,
  o0: number,
  o1: number,
  b: Drawables,
  j: number,
): boolean {
  const m0 = b.numsFrom[j]!;
  if (b.numsFrom[j + 1]! - m0 !== n1 - n0) return false;
  // NaN, never equal to itself, always counts as a change.
  for (let k = 0; k < n1 - n0; k++) if (a.nums[n0 + k] !== b.nums[m0 + k]) return false;
  const p0 = b.objsFrom[j]!;
  if (b.objsFrom[j + 1]! - p0 !== o1 - o0) return false;
  for (let k = 0; k < o1 - o0; k++) if (a.objs[o0 + k] !== b.objs[p0 + k]) return false;
  return true;
}

const box = mat();
const local = area();
const edgeArea = area();

/**
 * What the last drawn frame showed, drawable by drawable in draw order: each one's box on the
 * surface and everything its drawing reads (its placement, opacity, clip, size, colour and its
 * component's drawn state). Against it, a new frame's list gives the part of the surface whose
 * pixels can differ: the old and new boxes of every drawable that changed, came or went. Drawn
 * again there alone, in whole pixels, the frame is the one a full drawing would give.
 */
export class SceneState {
  /** The part of the surface the next frame draws again, in whole pixels. */
  readonly damage = area();
  /** Whether that is the whole surface. */
  whole = true;
  private cur = new Drawables();
  private last = new Drawables();
  private readonly mats: Mat[] = [];
  private readonly areas: Area[] = [];
  private readonly screen = area();
  private readonly view = new Float64Array(6);
  private width = 0;
  private height = 0;
  private background = "";
  /** Set when the next frame must draw everything (the surface shows something else). */
  private stale = true;
  /** Drawn under a turned mask: only its upright bounds are known, so the whole surface counts. */
  private turned = 0;
  private readonly seen: number[] = [];
  private stamp = 0;
  /** A skeleton's turned layers' boxes, as `layerBounds` writes them. */
  private readonly layerEdges: number[] = [];
  /** Boxes of drawables drawn from a stand-in, drawn again with the next frame drawn. */
  private readonly later = area();

  /**
   * Whether the scene, placed by `view` on a surface of `width` x `height`, would draw differently
   * from the last call; `damage` then tells where.
   */
  update(scene: Node, view: Mat, width: number, height: number, background: string): boolean {
    const globalChange = this.placed(view, width, height, background);
    const swap = this.last;
    this.last = this.cur;
    this.cur = swap;
    this.cur.reset();
    const s = this.screen;
    s.left = 0;
    s.top = 0;
    s.right = width;
    s.bottom = height;
    this.turned = 0;
    const children = scene.children;
    for (let i = 0; i < children.length; i++) this.node(children[i]!, view, 1, 0, s);
    this.cur.reindex();
    const d = this.damage;
    d.left = width;
    d.top = height;
    d.right = 0;
    d.bottom = 0;
    this.whole = globalChange || this.stale || !this.compare();
    this.stale = false;
    if (this.whole) {
      empty(this.later);
      d.left = 0;
      d.top = 0;
      d.right = width;
      d.bottom = height;
      return true;
    }
    if (d.right <= d.left || d.bottom <= d.top) return false;
    const l = this.later;
    this.add(l.left, l.top, l.right, l.bottom);
    empty(l);
    this.takeInEdges();
    if ((d.right - d.left) * (d.bottom - d.top) > MOSTLY * width * height) this.whole = true;
    return true;
  }

  /** The next frame draws everything: what the surface shows is not the last frame. */
  invalidate(): void {
    this.stale = true;
  }

  /**
   * The drawable, just drawn from a stand-in, is drawn again with the next frame drawn, as the
   * same drawing then comes from a kept copy.
   */
  standIn(c: Component): void {
    const i = this.cur.index.get(c);
    if (i === undefined) return;
    const b = this.cur.boxes;
    const l = this.later;
    if (l.right <= l.left) {
      l.left = b[4 * i]!;
      l.top = b[4 * i + 1]!;
      l.right = b[4 * i + 2]!;
      l.bottom = b[4 * i + 3]!;
    } else {
      l.left = Math.min(l.left, b[4 * i]!);
      l.top = Math.min(l.top, b[4 * i + 1]!);
      l.right = Math.max(l.right, b[4 * i + 2]!);
      l.bottom = Math.max(l.bottom, b[4 * i + 3]!);
    }
  }

  private placed(view: Mat, width: number, height: number, background: string): boolean {
    const v = this.view;
    const moved =
      v[0] !== view.a ||
      v[1] !== view.b ||
      v[2] !== view.c ||
      v[3] !== view.d ||
      v[4] !== view.tx ||
      v[5] !== view.ty ||
      width !== this.width ||
      height !== this.height ||
      background !== this.background;
    v[0] = view.a;
    v[1] = view.b;
    v[2] = view.c;
    v[3] = view.d;
    v[4] = view.tx;
    v[5] = view.ty;
    this.width = width;
    this.height = height;
    this.background = background;
    return moved;
  }

  /** Adds the boxes of what changed, came or went to `damage`; false where only a whole frame will do. */
  private compare(): boolean {
    const { cur, last, seen } = this;
    const stamp = ++this.stamp;
    let before = -1;
    for (let i = 0; i < cur.refs.length; i++) {
      const j = last.index.get(cur.refs[i]!);
      if (j === undefined) {
        this.addBox(cur, i);
        continue;
      }
      // Two drawings that swap places may overlap: the order of those that stay must hold.
      if (j < before) return false;
      before = j;
      seen[j] = stamp;
      if (same(cur, i, last, j)) continue;
      this.addBox(cur, i);
      this.addBox(last, j);
    }
    for (let j = 0; j < last.refs.length; j++) if (seen[j] !== stamp) this.addBox(last, j);
    return true;
  }

  /**
   * Grows the damage over every drawing with a turned or curved edge that it cuts across (each
   * turned layer of a skeleton on its own, since each is drawn on its own): a clip through such an
   * edge smooths it otherwise than the whole drawing would, while one around it or clear of it
   * leaves its pixels as they are.
   */
  private takeInEdges(): void {
    const { cur, damage: d } = this;
    const e = cur.edges;
    for (let grew = true; grew; ) {
      grew = false;
      for (let k = 0; k < cur.edgesAt; k += 4) {
        const left = Math.max(0, Math.floor(e[k]!));
        const top = Math.max(0, Math.floor(e[k + 1]!));
        const right = Math.min(this.width, Math.ceil(e[k + 2]!));
        const bottom = Math.min(this.height, Math.ceil(e[k + 3]!));
        const cuts = right > d.left && left < d.right && bottom > d.top && top < d.bottom;
        if (cuts && (left < d.left || top < d.top || right > d.right || bottom > d.bottom)) {
          this.add(left, top, right, bottom);
          grew = true;
        }
      }
    }
  }

  private addBox(list: Drawables, i: number): void {
    const b = list.boxes;
    this.add(b[4 * i]!, b[4 * i + 1]!, b[4 * i + 2]!, b[4 * i + 3]!);
  }

  private add(left: number, top: number, right: number, bottom: number): void {
    left = Math.max(0, Math.floor(left));
    top = Math.max(0, Math.floor(top));
    right = Math.min(this.width, Math.ceil(right));
    bottom = Math.min(this.height, Math.ceil(bottom));
    if (right <= left || bottom <= top) return;
    const d = this.damage;
    d.left = Math.min(d.left, left);
    d.top = Math.min(d.top, top);
    d.right = Math.max(d.right, right);
    d.bottom = Math.max(d.bottom, bottom);
  }

  /** The node's drawables and its subtree's, as the scene's walk draws them. */
  private node(n: Node, parent: Mat, parentAlpha: number, depth: number, visible: Area): void {
    if (!n.active || n.opacity <= 0) return;
    const alpha = (parentAlpha * n.opacity) / 255;
    if (!this.mats[depth]) this.mats[depth] = mat();
    const m = this.mats[depth];
    multiply(parent, n.getLocalMatrix(m), m);
    let inside = visible;
    let masked = false;
    let turned = false;
    // Indexed loops: the walk is recursive, and an iterator per node would be garbage every frame.
    const components = n.getComponents();
    for (let i = 0; i < components.length; i++) {
      const c = components[i]!;
      if (!c.enabled) continue;
      this.drawable(c, n, m, alpha, inside);
      if (c instanceof Mask && !masked) {
        masked = true;
        const b = boxMatrix(n, m, box);
        turned = b.b !== 0 || b.c !== 0;
        if (turned) this.turned++;
        if (!this.areas[depth]) this.areas[depth] = area();
        inside = narrow(boundsOf(b, 0, 0, n.width, n.height, this.areas[depth]), visible);
      }
    }
    if (inside.right > inside.left && inside.bottom > inside.top) {
      const children = n.children;
      for (let i = 0; i < children.length; i++) this.node(children[i]!, m, alpha, depth + 1, inside);
    }
    if (turned) this.turned--;
  }

  private drawable(c: Component, n: Node, m: Mat, alpha: number, inside: Area): void {
    if (!this.reads(c, n, m, alpha, inside)) return;
    const d = this.cur;
    // A pose costs its art's work: one that reads as in the last frame lies where it lay.
    if (c instanceof Skeleton) {
      const { last } = this;
      const j = last.index.get(c);
      if (j !== undefined && this.readsAsIn(j)) {
        for (let k = last.edgesFrom[j]!; k < last.edgesFrom[j + 1]!; k += 4)
          d.edge(last.edges[k]!, last.edges[k + 1]!, last.edges[k + 2]!, last.edges[k + 3]!);
        d.end(c, last.boxAt(j, local));
        return;
      }
    }
    const b = local;
    const edges = this.layerEdges;
    edges.length = 0;
    let edged = m.b !== 0 || m.c !== 0;
    if (c instanceof Sprite) {
      const fill = Math.min(1, Math.max(0, c.fillRange));
      boundsOf(boxMatrix(n, m, box), 0, 0, n.width * fill, n.height, b);
    } else if (c instanceof Label) {
      boundsOf(boxMatrix(n, m, box), 0, 0, n.width, n.height, b);
    } else if (c instanceof Skeleton) {
      layerBounds(c, m, b, edges);
      edged = false;
    } else if (c instanceof ParticleSystem) {
      this.particleBounds(c, b);
    } else {
      this.streakBounds(c as MotionStreak, b);
      edged = true;
    }
    if (this.turned) {
      b.left = 0;
      b.top = 0;
      b.right = this.width;
      b.bottom = this.height;
      if (edged || edges.length > 0) d.edge(b.left, b.top, b.right, b.bottom);
    } else if (b.right > b.left) {
      b.left -= PAD;
      b.top -= PAD;
      b.right += PAD;
      b.bottom += PAD;
      narrow(b, inside);
      if (edged) d.edge(b.left, b.top, b.right, b.bottom);
      const e = edgeArea;
      for (let k = 0; k < edges.length; k += 4) {
        e.left = edges[k]! - PAD;
        e.top = edges[k + 1]! - PAD;
        e.right = edges[k + 2]! + PAD;
        e.bottom = edges[k + 3]! + PAD;
        narrow(e, inside);
        if (e.right > e.left && e.bottom > e.top) d.edge(e.left, e.top, e.right, e.bottom);
      }
    }
    d.end(c, b);
  }

  /** Adds what the drawable's drawing reads to the frame's list; false for a component that draws nothing. */
  private reads(c: Component, n: Node, m: Mat, alpha: number, inside: Area): boolean {
    const d = this.cur;
    if (c instanceof Sprite) {
      d.objs.push(c.spriteFrame);
      d.num(c.fillRange);
    } else if (c instanceof Label) {
      this.label(c);
    } else if (c instanceof Skeleton) {
      d.objs.push(c.skeletonData, c.animationName);
      d.num(c.poseTime);
    } else if (c instanceof ParticleSystem) {
      // Live particles move every frame.
      d.num(c.particles.length ? Number.NaN : 0);
    } else if (c instanceof MotionStreak) {
      d.num(c.points.length ? Number.NaN : 0);
    } else return false;
    d.num(m.a);
    d.num(m.b);
    d.num(m.c);
    d.num(m.d);
    d.num(m.tx);
    d.num(m.ty);
    d.num(alpha);
    d.num(inside.left);
    d.num(inside.top);
    d.num(inside.right);
    d.num(inside.bottom);
    d.num(n.width);
    d.num(n.height);
    d.num(n.anchorX);
    d.num(n.anchorY);
    d.num(n.color.r);
    d.num(n.color.g);
    d.num(n.color.b);
    d.num(this.turned);
    return true;
  }

  /** Whether what the drawable being added reads is what drawable j of the last frame read. */
  private readsAsIn(j: number): boolean {
    const { cur, last } = this;
    const i = cur.refs.length;
    return sameReads(cur, cur.numsFrom[i]!, cur.numsAt, cur.objsFrom[i]!, cur.objs.length, last, j);
  }

  private label(c: Label): void {
    const d = this.cur;
    d.objs.push(c.string, c.bold, c.align);
    d.num(c.fontSize);
    d.num(c.lineHeight);
    d.num(c.maxWidth);
    d.num(c.outlineWidth);
    const o = c.outlineColor;
    d.num(o ? (o.r << 16) | (o.g << 8) | o.b : -1);
  }

  /** Particles are drawn in world space, each a dot of its size around its place. */
  private particleBounds(ps: ParticleSystem, out: Area): void {
    empty(out);
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    const half = Math.max(ps.startSize, ps.endSize) / 2;
    for (const p of ps.particles) {
      left = Math.min(left, p.x - half);
      right = Math.max(right, p.x + half);
      top = Math.min(top, p.y - half);
      bottom = Math.max(bottom, p.y + half);
    }
    if (right >= left) this.worldBounds(left, top, right, bottom, out);
  }

  /** A streak is a ribbon in world space, at most its stroke wide around its points. */
  private streakBounds(st: MotionStreak, out: Area): void {
    empty(out);
    if (st.points.length < 2) return;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const p of st.points) {
      left = Math.min(left, p.x);
      right = Math.max(right, p.x);
      top = Math.min(top, p.y);
      bottom = Math.max(bottom, p.y);
    }
    const half = st.stroke / 2;
    this.worldBounds(left - half, top - half, right + half, bottom + half, out);
  }

  private worldBounds(left: number, bottom: number, right: number, top: number, out: Area): void {
    const v = this.view;
    box.a = v[0]!;
    box.b = v[1]!;
    box.c = v[2]!;
    box.d = v[3]!;
    box.tx = v[4]!;
    box.ty = v[5]!;
    boundsOf(box, left, bottom, right - left, top - bottom, out);
  }
}

function empty(a: Area): void {
  a.left = 0;
  a.top = 0;
  a.right = 0;
  a.bottom = 0;
}
