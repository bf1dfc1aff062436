import { type Host, has } from "./host";

/**
 * The host's hide and show are the page's: `hide` when the player leaves the game (home button,
 * another app, a share sheet), `show` when they come back.
 */
export function watchLifecycle(host: Host, hide: () => void, show: () => void): void {
  host.onHide(hide);
  host.onShow(() => show());
}

/**
 * The host's warning that its memory runs short, where the host has one: `trim` drops what the
 * game can make again.
 */
export function watchMemory(host: Host, trim: () => void): void {
  if (has(host, "onMemoryWarning")) host.onMemoryWarning(() => trim());
}
