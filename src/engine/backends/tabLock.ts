/** The part of the browser's lock manager (`navigator.locks`) that a tab needs to hold the game. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: { name: string } | null) => unknown,
  ): Promise<unknown>;
}

/**
 * Whether this tab holds the game: the first tab of an origin takes the lock `name` and keeps it
 * until the page goes, so that no second tab writes its stale copy of the saves over the first's.
 * A browser without the lock manager (or one that refuses it) lets every tab play.
 */
export function holdTab(locks: TabLocks | undefined, name: string): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise((answer) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        answer(lock !== null);
        // A lock is let go when its callback's promise settles: this one never does.
        return lock ? new Promise(() => {}) : undefined;
      })
      .catch(() => answer(true));
  });
}
