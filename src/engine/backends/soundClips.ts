import { SOUND_NAMES } from "../../sound";
import type { AssetKind, AssetSource, FolderLister } from "../assets";
import { assetManager } from "../assets";
import type { AudioClip } from "../audio";

const FOLDER = "music/";

/** "music/<name>" of the built-in "resources" bundle: a clip for every sound the kit can make. */
export const soundClipSource: AssetSource = (path: string, kind: AssetKind) => {
  const name = path.startsWith(FOLDER) ? path.slice(FOLDER.length) : "";
  if (kind !== "audio" || !SOUND_NAMES.includes(name)) throw new Error(`no sound clip ${path}`);
  const clip: AudioClip = { name, kind: "audio" };
  return clip;
};

export const soundClipLister: FolderLister = (folder, kind) =>
  kind === "audio" && `${folder.replace(/\/$/, "")}/` === FOLDER ? SOUND_NAMES.map((n) => FOLDER + n) : [];

/** Registers the "resources" bundle; the boot and the headless harness both call it. */
export function registerSoundClips(): void {
  assetManager.registerBundle("resources", soundClipSource, soundClipLister);
}
