import { setItem } from "../LibTool/store";

/** The two volumes, written when one is set; never read back. */
export const AUDIO_KEY = "audio";

export function storeAudioVolumes(effect: number, music: number): void {
  setItem(AUDIO_KEY, JSON.stringify({ effect, music }));
}
