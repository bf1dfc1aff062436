import { onRunReset } from "../../engine";

const pending = new Set<() => void>();

/**
 * An award that lands later (coins in flight, a prop flying to its button). The returned call pays
 * it, once; if the page is hidden or closed first, `payPendingAwards` pays it at once instead, so
 * closing the tab mid-flight loses nothing and a later landing pays nothing twice.
 */
export function pendingAward(pay: () => void): () => void {
  const land = () => {
    if (!pending.delete(land)) return;
    pay();
  };
  pending.add(land);
  return land;
}

/** The page is going to the background or away: everything on its way is paid now. */
export function payPendingAwards(): void {
  for (const land of [...pending]) land();
}

onRunReset(() => pending.clear());
