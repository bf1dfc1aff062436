import { type KeyValueStorage, MemoryStorage } from "../storage";

/** A store with the three calls of the browser's storage: the browser's own, a portal's or a host's. */
export type TextStore = Pick<KeyValueStorage, "getItem" | "setItem" | "removeItem">;

/**
 * The browser's storage (or a portal's of the same shape) with a memory copy behind it: when the browser refuses (private mode,
 * storage switched off, quota full) the game goes on with the copy and never sees an error. A value
 * that is not a text (a portal's store answers what it was given) reads as absent.
 */
export class WebStorage implements KeyValueStorage {
  private readonly copy = new MemoryStorage();
  private store: TextStore | null;
  private writing = true;

  /** `open` returns the browser's (or a host's) store; reading `window.localStorage` itself may throw. */
  constructor(open: () => TextStore | null) {
    try {
      this.store = open();
    } catch {
      this.store = null;
    }
  }

  getItem(key: string): string | null {
    if (this.copy.data.has(key)) return this.copy.getItem(key);
    const value: unknown = this.tryStore((s) => s.getItem(key));
    if (typeof value !== "string") return null;
    this.copy.setItem(key, value);
    return value;
  }

  setItem(key: string, value: string): void {
    this.copy.setItem(key, value);
    if (this.writing) this.tryStore((s) => s.setItem(key, value));
  }

  removeItem(key: string): void {
    this.copy.removeItem(key);
    if (this.writing) this.tryStore((s) => s.removeItem(key));
  }

  /** From now on changes stay in the memory copy: another tab has written newer values to the store. */
  stopWriting(): void {
    this.writing = false;
  }

  private tryStore<T>(fn: (s: TextStore) => T): T | undefined {
    if (!this.store) return undefined;
    try {
      return fn(this.store);
    } catch {
      return undefined;
    }
  }
}
