/** Hide and show: where they come from on the page, and what the game does with them. */
import { director } from "../../engine";
import type { FrameLoop } from "../../engine/backends/frameClock";
import type { WebAudioBackend } from "../../engine/backends/webAudio";

/** The game pauses with its sound while hidden, and asks for no frames until it shows again. */
export function followHidden(audio: WebAudioBackend | null, frames: FrameLoop): (hidden: boolean) => void {
  return (hidden) => {
    if (hidden) {
      frames.stop();
      director.pause();
      audio?.setHidden(true);
    } else {
      audio?.setHidden(false);
      director.resume();
      frames.start();
    }
  };
}

/** The browser's page lifecycle: hidden with the tab, and as it closes. */
export function pageLifecycle(hidden: (hidden: boolean) => void): void {
  document.addEventListener("visibilitychange", () => hidden(document.hidden));
  // A closing tab is hidden too, but not every browser says so before it goes.
  window.addEventListener("pagehide", () => hidden(true));
}
