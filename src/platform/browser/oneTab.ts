/**
 * One tab at a time, for the pages whose storage every tab of the origin shares: the web page and
 * the CrazyGames page. YouTube's page holds no lock and listens to no visibility change of its own.
 */
import { holdTab, yieldToOtherTabs } from "../../engine/backends/tabLock";
import { type TextStore, WebStorage } from "../../engine/backends/webStorage";

/** One tab at a time: whether this tab holds the game, and what it does while another does. */
export interface TabLock {
  hold(): Promise<boolean>;
  takeOverWhenFree(): void;
}

/** The lock that the one tab playing the game holds (one per origin, so per install). */
const GAME_LOCK = "game";

/** Whether this tab plays with no lock to hold (no lock manager, or it refused): every tab does. */
let unlocked = false;

/** Runs `fn` whenever the player comes back to this tab: it shows, takes the focus or is touched. */
function onPlayerBack(fn: () => void): void {
  const back = () => {
    if (!document.hidden) fn();
  };
  document.addEventListener("visibilitychange", back);
  window.addEventListener("focus", back);
  document.getElementById("game")?.addEventListener("pointerdown", back);
}

/**
 * A tab that found the game open in another window takes it over once the player comes back to it
 * and that window has gone: it reloads holding the lock, which the new page gets as this one goes.
 * It never waits in line for the lock, or a reload of the playing tab would hand the game over to
 * a tab in the background.
 */
function takeOverWhenFree(): void {
  onPlayerBack(() => {
    holdTab(navigator.locks, GAME_LOCK).then((answer) => answer !== "elsewhere" && location.reload());
  });
}

export const oneTab: TabLock = {
  hold: async () => {
    const answer = await holdTab(navigator.locks, GAME_LOCK);
    unlocked = answer === "unlocked";
    return answer !== "elsewhere";
  },
  takeOverWhenFree,
};

/**
 * The page's storage on `open`'s store. Where no lock holds the game, a tab that hears another
 * write stops writing and reloads when the player comes back to it, so it plays on the newer saves.
 */
export function tabStorage(open: () => TextStore | null): WebStorage {
  const store = new WebStorage(open);
  if (unlocked) yieldToOtherTabs(window, store, () => onPlayerBack(() => location.reload()));
  return store;
}
