interface Seen {
  name: string;
  key: number;
  /** The frame in which the owner first asked for this copy. */
  since: number;
}

interface Copy<B> {
  image: B;
  pixels: number;
  /** The frame that last drew from it. */
  used: number;
}

/**
 * Copies of pictures rasterised at the very pixel size (and colour and mirroring, all in `key`)
 * they are drawn at, so that a frame copies pixels one for one instead of resampling them. A copy
 * is only made for an owner whose size held since an earlier frame: a picture that grows or
 * shrinks draws from its plain bitmap and adds nothing here. At most `limit` pixels are kept;
 * beyond that, early copies go; the owner drops copies that no frame has drawn for a while.
 */
export class SizeCache<B> {
  private readonly copies = new Map<string, Map<number, Copy<B>>>();
  private pixels = 0;
  private seen = new WeakMap<object, Seen>();
  private frame = 0;

  constructor(readonly limit: number) {}

  get size(): number {
    return this.pixels;
  }

  /** Called once per drawn frame. */
  nextFrame(): void {
    this.frame++;
  }

  /** The kept copy, or null when there is none yet. */
  find(name: string, key: number): B | null {
    const copy = this.copies.get(name)?.get(key);
    if (!copy) return null;
    copy.used = this.frame;
    return copy.image;
  }

  /** Whether some copy of the picture is kept. */
  has(name: string): boolean {
    return this.copies.has(name);
  }

  /** Drops the copies of the pictures that `may` allows that no frame has drawn since `frame`. */
  dropUnused(frame: number, may: (name: string) => boolean): void {
    for (const [name, byKey] of this.copies) {
      if (!may(name)) continue;
      for (const [key, copy] of byKey) if (copy.used < frame) this.drop(name, byKey, key, copy);
    }
  }

  /** Drops every copy of the picture. */
  forget(name: string): void {
    const byKey = this.copies.get(name);
    if (byKey) for (const [key, copy] of byKey) this.drop(name, byKey, key, copy);
  }

  /** Whether the owner has asked for this same copy since an earlier frame. */
  steady(owner: object, name: string, key: number): boolean {
    const s = this.seen.get(owner);
    if (!s) {
      this.seen.set(owner, { name, key, since: this.frame });
      return false;
    }
    if (s.name !== name || s.key !== key) {
      s.name = name;
      s.key = key;
      s.since = this.frame;
      return false;
    }
    return s.since < this.frame;
  }

  put(name: string, key: number, image: B, pixels: number): void {
    let byKey = this.copies.get(name);
    if (!byKey) {
      byKey = new Map();
      this.copies.set(name, byKey);
    }
    byKey.set(key, { image, pixels, used: this.frame });
    this.pixels += pixels;
    while (this.pixels > this.limit && this.copies.size > 0) this.dropOldest();
  }

  clear(): void {
    this.copies.clear();
    this.pixels = 0;
    this.seen = new WeakMap();
  }

  private dropOldest(): void {
    const [name, byKey] = this.copies.entries().next().value!;
    const [key, copy] = byKey.entries().next().value!;
    this.drop(name, byKey, key, copy);
  }

  private drop(name: string, byKey: Map<number, Copy<B>>, key: number, copy: Copy<B>): void {
    byKey.delete(key);
    if (byKey.size === 0) this.copies.delete(name);
    this.pixels -= copy.pixels;
  }
}
