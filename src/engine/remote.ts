import type { Asset, AssetKind, Progress } from "./assets";

/** Loads a file by URL (a picture for a native ad); the browser backend installs the real one. */
export type RemoteLoader = (
  url: string,
  ext: string,
  kind: AssetKind,
  onProgress: Progress,
) => Promise<Asset>;

let loader: RemoteLoader = (url) => Promise.reject(new Error(`no remote loader for ${url}`));

export function setRemoteLoader(l: RemoteLoader): void {
  loader = l;
}

export function loadRemote(url: string, ext: string, kind: AssetKind, onProgress: Progress): Promise<Asset> {
  return loader(url, ext, kind, onProgress);
}
