/**
 * Module-level state of one run of the game registers its reset here, so that two boots in one
 * process (one per test) never share a wallet, a cache or an `instance`.
 */
const resets: Array<() => void> = [];

export function onRunReset(reset: () => void): void {
  resets.push(reset);
}

export function resetRunState(): void {
  for (const reset of resets) reset();
}
