import type { Asset, AssetKind, Progress } from "./assets";
import type { SpriteFrame } from "./draw/sprite";
import { type Picture, registerPicture } from "./registry";
import { onRunReset } from "./runState";

/** Loads a file by URL (a picture for a native ad). */
export type RemoteLoader = (
  url: string,
  ext: string,
  kind: AssetKind,
  onProgress: Progress,
) => Promise<Asset>;

/** Fetches a picture by URL: the browser backend decodes an image, headless tests bring their own. */
export type PictureFetcher = (url: string, onProgress: Progress) => Promise<Picture>;

const noFetcher: PictureFetcher = (url) => Promise.reject(new Error(`no picture fetcher for ${url}`));
let fetcher = noFetcher;

/** A remote picture is registered under its URL, so a sprite shows it like any other picture. */
const loadPicture: RemoteLoader = (url, _ext, kind, onProgress) => {
  if (kind !== "sprite") return Promise.reject(new Error(`cannot load a ${kind} from ${url}`));
  return fetcher(url, onProgress).then((picture) => {
    registerPicture(url, picture);
    const frame: Asset & SpriteFrame = { name: url, kind: "sprite", width: picture.w, height: picture.h };
    return frame;
  });
};

let loader = loadPicture;

export function setPictureFetcher(f: PictureFetcher): void {
  fetcher = f;
}

/** Replaces the whole remote loading (tests). */
export function setRemoteLoader(l: RemoteLoader): void {
  loader = l;
}

export function loadRemote(url: string, ext: string, kind: AssetKind, onProgress: Progress): Promise<Asset> {
  return loader(url, ext, kind, onProgress);
}

onRunReset(() => {
  fetcher = noFetcher;
  loader = loadPicture;
});
