/** What the stored records of the board and of a won level are read with. */

/** A prop kind: 0 undo, 1 hammer, 2 doubler. */
export const isPropKind = (p: unknown): p is number =>
  Number.isSafeInteger(p) && (p as number) >= 0 && (p as number) < 3;

/** A prop kind, or none; a record saved before the field was kept has none. */
export function readPropKind(p: unknown): number | null | undefined {
  if (p === undefined || p === null) return null;
  return isPropKind(p) ? p : undefined;
}

/** The object a stored text holds, or null. */
export function readRecord(text: string | null): Record<string, unknown> | null {
  let v: unknown;
  try {
    v = JSON.parse(text ?? "");
  } catch {
    return null;
  }
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : null;
}
