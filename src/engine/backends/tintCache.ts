import type { Color } from "../node";

interface Seen {
  rgb: number;
  /** The frame in which the owner took this colour; -1 when it had it from the start. */
  since: number;
}

/**
 * Tinted copies of pictures, shared by every node that shows a picture in the same colour. Only a
 * steady colour is kept: while an owner's colour changes from frame to frame (a fade) `get` answers
 * null and the renderer tints into one scratch surface, so a fade adds nothing here. At most
 * `limit` copies are kept; beyond that, early ones go.
 */
export class TintCache<B> {
  private readonly copies = new Map<string, Map<number, B>>();
  private count = 0;
  private seen = new WeakMap<object, Seen>();
  private frame = 0;

  constructor(
    private readonly make: (name: string, color: Color) => B,
    readonly limit = 96,
  ) {}

  get size(): number {
    return this.count;
  }

  /** Called once per drawn frame: a colour is steady once it has lasted into a later frame. */
  nextFrame(): void {
    this.frame++;
  }

  get(owner: object, name: string, color: Color): B | null {
    const rgb = (color.r << 16) | (color.g << 8) | color.b;
    if (!this.steady(owner, rgb)) return null;
    let byColor = this.copies.get(name);
    const have = byColor?.get(rgb);
    if (have !== undefined) return have;
    const copy = this.make(name, color);
    if (!byColor) {
      byColor = new Map();
      this.copies.set(name, byColor);
    }
    byColor.set(rgb, copy);
    if (++this.count > this.limit) this.dropOldest();
    return copy;
  }

  /** Drops the picture's copies in every colour. */
  forget(name: string): void {
    const byColor = this.copies.get(name);
    if (!byColor) return;
    this.count -= byColor.size;
    this.copies.delete(name);
  }

  clear(): void {
    this.copies.clear();
    this.count = 0;
    this.seen = new WeakMap();
  }

  private steady(owner: object, rgb: number): boolean {
    const s = this.seen.get(owner);
    if (!s) {
      this.seen.set(owner, { rgb, since: -1 });
      return true;
    }
    if (s.rgb !== rgb) {
      s.rgb = rgb;
      s.since = this.frame;
      return false;
    }
    return s.since < this.frame;
  }

  private dropOldest(): void {
    const [name, byColor] = this.copies.entries().next().value!;
    byColor.delete(byColor.keys().next().value!);
    if (byColor.size === 0) this.copies.delete(name);
    this.count--;
  }
}
