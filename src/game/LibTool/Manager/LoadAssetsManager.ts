import {
  type Asset,
  type AssetKind,
  assetManager,
  type Bundle,
  downloader,
  onRunReset,
  type Progress,
} from "../../../engine";
import { logger } from "../Logger";

const RESOURCES = "resources";

/** The shared loader behind every asset load of the game. */
export class LoadAssetsManager {
  /** Built-in resource paths already loaded. */
  readonly assetList = new Map<string, Asset>();
  /** Bundles opened by the callback-style variants. */
  readonly bundleList = new Map<string, Bundle>();

  constructor() {
    // One setting for every load of the run.
    downloader.maxRetryCount = 10;
    downloader.maxConcurrent = 3;
    downloader.maxRequestsPerFrame = 5;
  }

  /** One asset of a bundle; the bundle reports progress as the file arrives. */
  loadAsset(bundleName: string, path: string, kind: AssetKind, onProgress: Progress): Promise<Asset> {
    return assetManager.loadBundle(bundleName).then((bundle) =>
      bundle.load(path, kind, onProgress).catch((err) => {
        logger.warn(`Load bundle asset error: ${bundleName}\r\n${err}\r\n`);
        throw err;
      }),
    );
  }

  /** Several assets of a bundle, in the order of the paths; fails as a whole. */
  loadAssetList(
    bundleName: string,
    paths: string[],
    kind: AssetKind,
    onProgress: Progress,
  ): Promise<Asset[]> {
    return this.withBundle(bundleName, (bundle) => bundle.loadMany(paths, kind, onProgress));
  }

  /** Every asset of a kind under a folder of a bundle. */
  loadDirAsset(bundleName: string, folder: string, kind: AssetKind, onProgress: Progress): Promise<Asset[]> {
    return this.withBundle(bundleName, (bundle) => bundle.loadDir(folder, kind, onProgress));
  }

  // Callback-style variants for bundles and the built-in resources.

  loadBundleAsset(bundleName: string, path: string, kind: AssetKind, onDone: (a: Asset) => void): void {
    this.loadAsset(bundleName, path, kind, () => {}).then(onDone, () => {});
  }

  loadBundleAssets(bundleName: string, paths: string[], kind: AssetKind, onDone: (a: Asset[]) => void): void {
    this.loadAssetList(bundleName, paths, kind, () => {}).then(onDone, () => {});
  }

  loadAssetByBundle(bundle: Bundle, path: string, kind: AssetKind, onDone: (a: Asset) => void): void {
    this.bundleList.set(bundle.name, bundle);
    this.loadBundleAsset(bundle.name, path, kind, onDone);
  }

  loadBundleAllAsset(
    bundleName: string,
    folder: string,
    kind: AssetKind,
    onDone: (a: Asset[]) => void,
  ): void {
    this.loadDirAsset(bundleName, folder, kind, () => {}).then(onDone, () => {});
  }

  loadResAssets(paths: string[], kind: AssetKind, onDone: (a: Asset[]) => void): void {
    this.loadAssetList(RESOURCES, paths, kind, () => {}).then(
      (assets) => {
        paths.forEach((p, i) => {
          this.assetList.set(p, assets[i]!);
        });
        onDone(assets);
      },
      () => {},
    );
  }

  loadResDirAssets(folder: string, kind: AssetKind, onDone: (a: Asset[]) => void): void {
    this.loadDirAsset(RESOURCES, folder, kind, () => {}).then(onDone, () => {});
  }

  /** An opened bundle, for releases. */
  bundleOf(bundleName: string): Bundle | null {
    return assetManager.getBundle(bundleName);
  }

  private withBundle<T>(bundleName: string, run: (b: Bundle) => Promise<T>): Promise<T> {
    return assetManager.loadBundle(bundleName).then(
      (bundle) =>
        run(bundle).catch((err) => {
          logger.warn(`Load bundle asset error: ${bundleName}\r\n${err}\r\n`);
          throw err;
        }),
      (err) => {
        logger.warn(`Load bundle error: ${bundleName}\r\n${err}\r\n`);
        throw err;
      },
    );
  }
}

let instance: LoadAssetsManager | null = null;
onRunReset(() => {
  instance = null;
});

/** The one loader, made when first used. */
export function getLoadAssetsManager(): LoadAssetsManager {
  instance ??= new LoadAssetsManager();
  return instance;
}
