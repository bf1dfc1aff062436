import type { Host } from "./host";
import type { HostProfile } from "./profile";

/** The host's synchronous storage as text values by key, the shape the game's storage keeps. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** vivo's synchronous storage: each call takes an object that names the key. */
export interface KeyedStorage {
  getStorageSync(o: { key: string }): unknown;
  setStorageSync(o: { key: string; value: string }): unknown;
  deleteStorageSync(o: { key: string }): unknown;
}

/** A value the host holds for a key: "" (a key it does not hold) and anything not text read as absent. */
function text(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

/**
 * The host's key-value storage, in the form its profile names. Calls that throw are left to
 * throw: the caller keeps a memory copy for those. A host whose storage is the `localStorage`
 * global and that has none gives a store that throws, with the same effect.
 */
export function hostStore(host: Host, kind: HostProfile["storage"] = "sync"): TextStore {
  if (kind === "keyed") {
    const keyed = host as unknown as KeyedStorage;
    return {
      getItem: (key) => text(keyed.getStorageSync({ key })),
      setItem: (key, value) => keyed.setStorageSync({ key, value }),
      removeItem: (key) => keyed.deleteStorageSync({ key }),
    };
  }
  if (kind === "local") {
    const local = () => {
      const store = (globalThis as { localStorage?: TextStore }).localStorage;
      if (!store) throw new Error("localStorage: not on this host");
      return store;
    };
    return {
      getItem: (key) => text(local().getItem(key)),
      setItem: (key, value) => local().setItem(key, value),
      removeItem: (key) => local().removeItem(key),
    };
  }
  return {
    getItem: (key) => text(host.getStorageSync(key)),
    setItem: (key, value) => host.setStorageSync(key, value),
    removeItem: (key) => host.removeStorageSync(key),
  };
}
