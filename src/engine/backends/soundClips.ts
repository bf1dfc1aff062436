import type { AssetKind, AssetSource, FolderLister } from "../assets";
import { assetManager } from "../assets";
import type { AudioClip } from "../audio";
import { soundNames } from "../registry";

const FOLDER = "music/";

/** "music/<name>" of the built-in "resources" bundle: a clip for every registered sound. */
export const soundClipSource: AssetSource = (path: string, kind: AssetKind) => {
  const name = path.startsWith(FOLDER) ? path.slice(FOLDER.length) : "";
  if (kind !== "audio" || !soundNames().includes(name)) throw new Error(`no sound clip ${path}`);
  const clip: AudioClip = { name, kind: "audio" };
  return clip;
};

export const soundClipLister: FolderLister = (folder, kind) =>
  kind === "audio" && `${folder.replace(/\/$/, "")}/` === FOLDER ? soundNames().map((n) => FOLDER + n) : [];

/** Registers the "resources" bundle; the boot and the headless harness both call it. */
export function registerSoundClips(): void {
  assetManager.registerBundle("resources", soundClipSource, soundClipLister);
}
