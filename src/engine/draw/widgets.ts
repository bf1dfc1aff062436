import { Component } from "../component";
import { addListed, keepListed } from "../frameList";
import { IDENTITY, invertApply, type Mat, multiply } from "../math";
import type { Node } from "../node";
import { onRunReset } from "../runState";

const chain: Mat = { ...IDENTITY };
const link: Mat = { ...IDENTITY };

/** From `node`'s space to that of its ancestor `top` (a shared matrix), or null if `top` is not above it. */
function chainMatrix(node: Node, top: Node): Mat | null {
  node.getLocalMatrix(chain);
  for (let q = node.parent; q !== top; q = q.parent) {
    if (!q) return null;
    multiply(q.getLocalMatrix(link), chain, chain);
  }
  return chain;
}

/** The widgets of active nodes, looked at in one pass at the end of every frame's updates. */
let widgets: Widget[] = [];
onRunReset(() => {
  widgets = [];
});

/**
 * Called once a frame by the director, after the updates: a widget whose box moved (a resized
 * visible area, a target or chain that changed) re-pins its node before the frame is drawn.
 */
export function alignWidgets(): void {
  keepListed(widgets, (w) => w.enabledInHierarchy);
  const list = widgets;
  for (let i = 0; i < list.length; i++) list[i]!.follow();
}

/**
 * Keeps its node at fixed distances from the edges of its parent, or of `target` (an ancestor
 * further up, say the node three levels up); set the sides that matter. Distances count in the
 * parent's units.
 */
export class Widget extends Component {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontalCenter?: number;
  verticalCenter?: number;
  target: Node | null = null;
  /** In the list that `alignWidgets` goes through. */
  listed = false;

  /** The edges (left, bottom, right, top) and the node's size it was last aligned for. */
  private seen = new Float64Array(8).fill(Number.NaN);
  private readonly edges = new Float64Array(4);
  /**
   * With a target further up: what `edges` were last measured from, the position, angle and
   * scale of each node from the parent up to the target, then the target's anchor and size.
   */
  private readonly chainSeen: number[] = [];

  onEnable(): void {
    this.seen.fill(Number.NaN);
    this.align();
    addListed(widgets, this);
  }

  /** Re-pins the node if its box or its own size moved since it was last placed. */
  follow(): void {
    const n = this.node;
    if (!this.measure()) return;
    const e = this.edges;
    const s = this.seen;
    const same =
      s[0] === e[0] &&
      s[1] === e[1] &&
      s[2] === e[2] &&
      s[3] === e[3] &&
      s[4] === n.width &&
      s[5] === n.height &&
      s[6] === n.scaleX &&
      s[7] === n.scaleY;
    if (same) return;
    this.place();
    s.set([e[0]!, e[1]!, e[2]!, e[3]!, n.width, n.height, n.scaleX, n.scaleY]);
  }

  align(): void {
    if (this.measure()) this.place();
  }

  /** The aligned-to box in the parent's space, into `edges`; false without a parent or when `target` is not above it. */
  private measure(): boolean {
    const p = this.node.parent;
    if (!p) return false;
    const t = this.target ?? p;
    const l = -t.anchorX * t.width;
    const b = -t.anchorY * t.height;
    const e = this.edges;
    if (t === p) {
      e[0] = l;
      e[1] = b;
      e[2] = l + t.width;
      e[3] = b + t.height;
      return true;
    }
    // A chain that has not moved gives the same box again: comparing it costs less than the matrices.
    if (this.sameChain(p, t)) return true;
    // Down the chain from the target to the parent, not through the world: this runs every frame.
    const m = chainMatrix(p, t);
    const c = this.chainSeen;
    c.length = 0;
    if (!m) return false;
    const lb = invertApply(m, l, b);
    const rt = invertApply(m, l + t.width, b + t.height);
    e[0] = Math.min(lb.x, rt.x);
    e[1] = Math.min(lb.y, rt.y);
    e[2] = Math.max(lb.x, rt.x);
    e[3] = Math.max(lb.y, rt.y);
    for (let q = p; q !== t; q = q.parent!) c.push(q.x, q.y, q.angle, q.scaleX, q.scaleY);
    c.push(t.anchorX, t.anchorY, t.width, t.height);
    return true;
  }

  private sameChain(p: Node, t: Node): boolean {
    const c = this.chainSeen;
    let i = 0;
    for (let q: Node | null = p; q !== t; q = q.parent) {
      if (!q || i + 9 > c.length) return false;
      if (c[i] !== q.x || c[i + 1] !== q.y || c[i + 2] !== q.angle) return false;
      if (c[i + 3] !== q.scaleX || c[i + 4] !== q.scaleY) return false;
      i += 5;
    }
    return (
      i + 4 === c.length &&
      c[i] === t.anchorX &&
      c[i + 1] === t.anchorY &&
      c[i + 2] === t.width &&
      c[i + 3] === t.height
    );
  }

  private place(): void {
    const n = this.node;
    const e = this.edges;
    const pl = e[0]!;
    const pb = e[1]!;
    const pr = e[2]!;
    const pt = e[3]!;
    const w = n.width * Math.abs(n.scaleX);
    const h = n.height * Math.abs(n.scaleY);
    if (this.left !== undefined && this.right !== undefined) {
      n.width = (pr - pl - this.left - this.right) / Math.abs(n.scaleX || 1);
    }
    if (this.left !== undefined) n.x = pl + this.left + n.anchorX * n.width * Math.abs(n.scaleX);
    else if (this.right !== undefined) n.x = pr - this.right - (1 - n.anchorX) * w;
    else if (this.horizontalCenter !== undefined) n.x = (pl + pr) / 2 + this.horizontalCenter;
    if (this.bottom !== undefined && this.top !== undefined) {
      n.height = (pt - pb - this.bottom - this.top) / Math.abs(n.scaleY || 1);
    }
    if (this.bottom !== undefined) n.y = pb + this.bottom + n.anchorY * n.height * Math.abs(n.scaleY);
    else if (this.top !== undefined) n.y = pt - this.top - (1 - n.anchorY) * h;
    else if (this.verticalCenter !== undefined) n.y = (pb + pt) / 2 + this.verticalCenter;
  }
}

/** Lines up the active children in a row, a column or a grid, centred on the node. */
export class Layout extends Component {
  type: "horizontal" | "vertical" | "grid" = "horizontal";
  spacingX = 0;
  spacingY = 0;
  /** Grid columns. */
  columns = 1;
  /** Whether the node takes the size of its laid-out children. */
  resizeContainer = true;

  update(): void {
    this.updateLayout();
  }

  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    if (kids.length === 0) return;
    if (this.type === "grid") this.grid(kids);
    else this.line(kids, this.type === "horizontal");
  }

  private line(kids: Node[], horizontal: boolean): void {
    const gap = horizontal ? this.spacingX : this.spacingY;
    const sizes = kids.map((k) => (horizontal ? k.width * k.scaleX : k.height * k.scaleY));
    const total = sizes.reduce((a, b) => a + b, 0) + gap * (kids.length - 1);
    let at = -total / 2;
    kids.forEach((k, i) => {
      const s = sizes[i]!;
      if (horizontal) k.x = at + s / 2;
      else k.y = -(at + s / 2);
      at += s + gap;
    });
    if (!this.resizeContainer) return;
    if (horizontal) this.node.width = total;
    else this.node.height = total;
  }

  private grid(kids: Node[]): void {
    const cw = kids[0]!.width + this.spacingX;
    const ch = kids[0]!.height + this.spacingY;
    const cols = Math.max(1, this.columns);
    const rows = Math.ceil(kids.length / cols);
    if (this.resizeContainer) this.node.height = rows * ch - this.spacingY;
    const top = this.node.height * (1 - this.node.anchorY);
    kids.forEach((k, i) => {
      k.x = ((i % cols) - (cols - 1) / 2) * cw;
      k.y = top - Math.floor(i / cols) * ch - kids[0]!.height / 2;
    });
  }
}

/** Clips its children to its node's box when drawn. */
export class Mask extends Component {}
