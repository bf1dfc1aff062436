import { onRunReset } from "./runState";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
}

/** Synchronous event target: listeners run inside the emitting call, in the order they were added. */
export class EventTarget {
  private listeners = new Map<string, Entry[]>();

  on(type: string, fn: Listener, target?: unknown): void {
    this.add(type, { fn, target, once: false });
  }

  once(type: string, fn: Listener, target?: unknown): void {
    this.add(type, { fn, target, once: true });
  }

  // Lists are replaced, never changed in place, so an emit can walk the one it started with.
  private add(type: string, entry: Entry): void {
    const list = this.listeners.get(type);
    this.listeners.set(type, list ? [...list, entry] : [entry]);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const kept = list.filter((e) => !((!fn || e.fn === fn) && (target === undefined || e.target === target)));
    this.listeners.set(type, kept);
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const [type, list] of this.listeners) {
      this.listeners.set(
        type,
        list.filter((e) => e.target !== target),
      );
    }
  }

  /** Listeners of every type: a leak check compares it before and after a flow. */
  get count(): number {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    // Listeners added or removed while this event is delivered change the next emit, not this one.
    for (const entry of list) {
      if (entry.once) this.off(type, entry.fn, entry.target);
      entry.fn.apply(entry.target, args);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The game's global event bus. */
export const globalEvents = new EventTarget();

onRunReset(() => globalEvents.clear());
