import { onRunReset } from "../engine";

/**
 * Whether the player is at play: the board is in reach of a touch (no loading screen, dialog,
 * shop or aquarium over it) and no ad is up. The portals that count play time listen to it; the
 * first time play is on, the loading is over.
 */
let boardFree = false;
let adsUp = 0;
let on = false;
const listeners: Array<(on: boolean) => void> = [];

onRunReset(() => {
  boardFree = false;
  adsUp = 0;
  on = false;
  listeners.length = 0;
});

function update(): void {
  const now = boardFree && adsUp === 0;
  if (now === on) return;
  on = now;
  for (const fn of [...listeners]) fn(on);
}

/** Whether anyone listens: a page with no portal need not hit-test its board every frame. */
export function playWatched(): boolean {
  return listeners.length > 0;
}

/** The game says, every frame, whether a touch reaches its board. */
export function setBoardFree(free: boolean): void {
  boardFree = free;
  update();
}

/** An ad covers the game from now until `adClosed`. */
export function adOpened(): void {
  adsUp += 1;
  update();
}

export function adClosed(): void {
  adsUp = Math.max(0, adsUp - 1);
  update();
}

export function playing(): boolean {
  return on;
}

/** `fn(on)` at every change, for the rest of the run. */
export function onPlayChange(fn: (on: boolean) => void): void {
  listeners.push(fn);
}

/** `fn()` once, when play first comes on (at once if it is on). */
export function onFirstPlay(fn: () => void): void {
  if (on) {
    fn();
    return;
  }
  let first = true;
  onPlayChange((now) => {
    if (!now || !first) return;
    first = false;
    fn();
  });
}
