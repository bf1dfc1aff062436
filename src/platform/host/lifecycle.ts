import { director } from "../../engine";
import type { FrameLoop } from "../../engine/backends/frameClock";
import type { AudioFocus } from "./audio";
import { type Host, has } from "./host";
import { keepScreenOn } from "./services";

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

/**
 * While hidden the game is paused, quiet, and asks for no frames; shown again, it sounds, runs and
 * keeps the screen on once more (the host forgot it when the game left the screen).
 */
export function pauseWhileHidden(host: Host, frames: FrameLoop, focus: AudioFocus): void {
  watchLifecycle(
    host,
    () => {
      frames.stop();
      director.pause();
      focus.setHidden(true);
    },
    () => {
      focus.setHidden(false);
      director.resume();
      frames.start();
      keepScreenOn(host);
    },
  );
}
