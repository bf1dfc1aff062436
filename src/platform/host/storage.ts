import type { Host } from "./host";

/** The host's synchronous storage as text values by key, the shape the game's storage keeps. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The host's key-value storage. The host answers "" for a key it does not hold, which reads as
 * absent; a value it holds that is not text (stored by something else) reads as absent too. Calls
 * that throw are left to throw: the caller keeps a memory copy for those.
 */
export function hostStore(host: Host): TextStore {
  return {
    getItem: (key) => {
      const v: unknown = host.getStorageSync(key);
      return typeof v === "string" && v !== "" ? v : null;
    },
    setItem: (key, value) => host.setStorageSync(key, value),
    removeItem: (key) => host.removeStorageSync(key),
  };
}
