import { onRunReset } from "./runState";

/** Text values by key: the host's storage, the browser's, or memory. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}

let backend: KeyValueStorage = new MemoryStorage();

/** The storage the game uses; the boot chooses its backend. */
export const storage: KeyValueStorage = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, String(value)),
  removeItem: (key) => backend.removeItem(key),
};

export function setStorageBackend(b: KeyValueStorage): void {
  backend = b;
}

onRunReset(() => {
  backend = new MemoryStorage();
});
