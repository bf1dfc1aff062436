import { onRunReset } from "../../engine";
import { tools } from "./tools";

/**
 * What the player was promised and has not been paid yet (coins in flight, points on their way, props
 * flying to their buttons), as a JSON list; a start pays it. Empty but for the moment of a promise.
 */
export const OWED_KEY = "owed";

/** Something promised to the player that lands later: coins, points of the level played, props of one kind. */
export type Owed = { coins: number } | { points: number } | { prop: number; count: number };

const pending = new Map<() => void, Owed>();
let payOwed: (owed: Owed) => void = () => {};

/** How each kind of promise is paid; the game sets it once it can pay all three. */
export function setAwardPayer(pay: (owed: Owed) => void): void {
  payOwed = pay;
}

/** The ledger in storage is what is still on its way, nothing more: written with every change. */
function write(): void {
  tools.setItem(OWED_KEY, JSON.stringify([...pending.values()]));
}

/**
 * An award that lands later (coins in flight, points on a score light, a prop flying to its
 * button). It is written to the durable ledger now, in the step that earns it, so that a crash at
 * any frame loses nothing: the next start pays what the ledger holds. The returned call pays it
 * and strikes it off, once; a hide pays everything on its way at once, and a later landing pays
 * nothing twice.
 */
export function pendingAward(owed: Owed): () => void {
  const land = () => {
    if (!pending.delete(land)) return;
    payOwed(owed);
    write();
  };
  pending.set(land, owed);
  write();
  return land;
}

/** The page is going to the background or away: everything on its way is paid now. */
export function payPendingAwards(): void {
  for (const land of [...pending.keys()]) land();
}

const isCount = (v: unknown, least: number) => Number.isSafeInteger(v) && (v as number) >= least;

function readOwed(v: unknown): Owed | null {
  if (typeof v !== "object" || v === null) return null;
  const r = v as Record<string, unknown>;
  if (isCount(r.coins, 0)) return { coins: r.coins as number };
  if (isCount(r.points, 0)) return { points: r.points as number };
  if (isCount(r.prop, 0) && (r.prop as number) < 3 && isCount(r.count, 1)) {
    return { prop: r.prop as number, count: r.count as number };
  }
  return null;
}

/** The promises a stored ledger holds, or null for a text that is not a ledger (it pays nothing). */
export function readLedger(text: string | null): Owed[] | null {
  let v: unknown;
  try {
    v = JSON.parse(text ?? "");
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  const owed = v.map(readOwed);
  return owed.every((o) => o !== null) ? (owed as Owed[]) : null;
}

/**
 * At the start, before anything new is promised: what the last run promised and never paid (it
 * crashed, or was killed, with no hide) is paid now, and the ledger emptied in the same step.
 */
export function payStoredAwards(): void {
  const text = tools.getItem(OWED_KEY);
  pending.clear();
  for (const o of readLedger(text) ?? []) payOwed(o);
  if (text !== "[]") write();
}

onRunReset(() => {
  pending.clear();
  payOwed = () => {};
});
