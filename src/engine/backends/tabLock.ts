/** The part of the browser's lock manager (`navigator.locks`) that a tab needs to hold the game. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: { name: string } | null) => unknown,
  ): Promise<unknown>;
}

/** A tab's answer: it holds the lock, another tab does, or there is no lock to hold and every tab plays. */
export type TabHold = "held" | "elsewhere" | "unlocked";

/**
 * Whether this tab holds the game: the first tab of an origin takes the lock `name` and keeps it
 * until the page goes, so that no second tab writes its stale copy of the saves over the first's.
 * A browser without the lock manager (or one that refuses it) lets every tab play.
 */
export function holdTab(locks: TabLocks | undefined, name: string): Promise<TabHold> {
  if (!locks) return Promise.resolve("unlocked");
  return new Promise((answer) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        answer(lock ? "held" : "elsewhere");
        // A lock is let go when its callback's promise settles: this one never does.
        return lock ? new Promise(() => {}) : undefined;
      })
      .catch(() => answer("unlocked"));
  });
}

/** Where a tab hears the other tabs' writes to the origin's storage (the window's "storage" events). */
export interface StorageEvents {
  addEventListener(type: "storage", listener: () => void): void;
}

/**
 * Where no lock holds the game, every tab plays on the one storage of the origin. A tab that hears
 * another tab write stops writing at once, since all it holds is older now, and `stale` runs once
 * (the page reloads with the other tab's saves when the player comes back to it).
 */
export function yieldToOtherTabs(
  events: StorageEvents,
  store: { stopWriting(): void },
  stale: () => void,
): void {
  let heard = false;
  events.addEventListener("storage", () => {
    if (heard) return;
    heard = true;
    store.stopWriting();
    stale();
  });
}
