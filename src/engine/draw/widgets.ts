import { Component } from "../component";
import type { Node } from "../node";

/**
 * Keeps its node at fixed distances from its parent's edges (set the sides that matter), or from
 * the edges of `target`, an ancestor further up, when one is set.
 */
export class Widget extends Component {
  target: Node | null = null;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontalCenter?: number;
  verticalCenter?: number;

  /** The sizes the node was last aligned for; aligning again is only needed when one changes. */
  private seen = new Float64Array(8).fill(Number.NaN);

  onEnable(): void {
    this.seen.fill(Number.NaN);
    this.align();
  }

  /** Runs every frame, so a resized visible area re-pins the node at once. */
  update(): void {
    const n = this.node;
    const p = this.target ?? n.parent;
    if (!p) return;
    const s = this.seen;
    const same =
      s[0] === p.width &&
      s[1] === p.height &&
      s[2] === p.anchorX &&
      s[3] === p.anchorY &&
      s[4] === n.width &&
      s[5] === n.height &&
      s[6] === n.scaleX &&
      s[7] === n.scaleY;
    if (same) return;
    this.align();
    s.set([p.width, p.height, p.anchorX, p.anchorY, n.width, n.height, n.scaleX, n.scaleY]);
  }

  align(): void {
    const n = this.node;
    const p = n.parent;
    if (!p) return;
    const { pl, pb, pr, pt } = this.edges(p);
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

  /** The edges aligned to, in the parent's space (a target's box is taken unrotated). */
  private edges(p: Node): { pl: number; pb: number; pr: number; pt: number } {
    const t = this.target ?? p;
    const left = -t.anchorX * t.width;
    const bottom = -t.anchorY * t.height;
    if (t === p) return { pl: left, pb: bottom, pr: left + t.width, pt: bottom + t.height };
    const a = p.toLocal(t.toWorld({ x: left, y: bottom }));
    const b = p.toLocal(t.toWorld({ x: left + t.width, y: bottom + t.height }));
    return { pl: a.x, pb: a.y, pr: b.x, pt: b.y };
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
