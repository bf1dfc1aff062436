import { storage } from "../../engine";

/** Small shared helpers of the tool library. */
export class tools {
  /** The text stored under the key, or the default when nothing is stored. */
  static getItem(key: string, defaultValue: string | null = null): string | null {
    return storage.getItem(key) ?? defaultValue;
  }

  static setItem(key: string, value: string | number | boolean): void {
    storage.setItem(key, String(value));
  }
}
