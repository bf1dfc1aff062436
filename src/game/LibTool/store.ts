import { storage } from "../../engine";

/** The text stored under the key, or the default when nothing is stored. */
export function getItem(key: string, defaultValue: string | null = null): string | null {
  return storage.getItem(key) ?? defaultValue;
}

/** Stores the value as text; callers turn their numbers and records into values themselves. */
export function setItem(key: string, value: string | number | boolean): void {
  storage.setItem(key, String(value));
}

/** The record's field, or the default when it is absent or null (0 and "" are values). */
export function getPropertyFromJSON<T>(record: Record<string, unknown>, key: string, defaultValue: T): T {
  const v = record[key];
  return v === undefined || v === null ? defaultValue : (v as T);
}
