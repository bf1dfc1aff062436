/**
 * One tab at a time for the web page, whose storage every tab of the origin shares. Only the web
 * entry uses it: a portal's page holds no lock and listens to no visibility change of its own.
 */
import type { TabLock } from "./browser";
import { holdTab } from "./engine/backends/tabLock";

/** The lock that the one tab playing the game holds (one per origin, so per install). */
const GAME_LOCK = "game";

/**
 * A tab that found the game open in another window takes it over once the player comes back to it
 * and that window has gone: it reloads holding the lock, which the new page gets as this one goes.
 * It never waits in line for the lock, or a reload of the playing tab would hand the game over to
 * a tab in the background.
 */
function takeOverWhenFree(): void {
  const retry = () => {
    if (document.hidden) return;
    holdTab(navigator.locks, GAME_LOCK).then((held) => held && location.reload());
  };
  document.addEventListener("visibilitychange", retry);
  window.addEventListener("focus", retry);
  document.getElementById("game")?.addEventListener("pointerdown", retry);
}

export const oneTab: TabLock = {
  hold: () => holdTab(navigator.locks, GAME_LOCK),
  takeOverWhenFree,
};
