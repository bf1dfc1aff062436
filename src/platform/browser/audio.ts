/** The page's Web Audio: made where the browser has it, opened once the browser's audio service runs. */
import { soundNames } from "../../engine";
import { type RenderSound, WebAudioBackend } from "../../engine/backends/webAudio";

export function createAudio(render: RenderSound): WebAudioBackend | null {
  const Ctor =
    window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new WebAudioBackend(() => new Ctor(), render) : null;
}

/**
 * The first audio context of a browser session holds the page while the browser starts its audio
 * service; asking for the device list starts that service without holding it. The context is made
 * once the list has come, and the clips are rendered then, the ones the loading screen plays first.
 */
export function openAudioSoon(audio: WebAudioBackend): void {
  const devices = navigator.mediaDevices?.enumerateDevices?.() ?? Promise.resolve([]);
  devices
    .catch(() => [])
    .then(() => {
      audio.open();
      audio.preload(["bg", "loading", ...soundNames()]);
    });
}
