import {
  type Asset,
  type AssetKind,
  type JsonAsset,
  onRunReset,
  type Prefab,
  type Progress,
  type SkeletonData,
  type SpriteFrame,
} from "../../engine";
import { logger } from "../LibTool/Logger";
import { getLoadAssetsManager } from "../LibTool/Manager/LoadAssetsManager";

export interface SpriteAsset extends Asset, SpriteFrame {}
export interface SpineAsset extends Asset, SkeletonData {}

type Cache = Map<string, Asset>;

/** A request names an asset by its path below the kind's folder; the cache key is its file name. */
function keyOf(name: string): string {
  return name.slice(name.lastIndexOf("/") + 1);
}

const noProgress: Progress = () => {};

/** The one facade for loading the game's assets from the bundle "Bundle", with a name cache per kind. */
export class AssetsManager {
  static readonly _bundle = "Bundle";
  static readonly _spriteUrl = "Texture";
  static readonly _spriteAtlasUrl = "Texture";
  static readonly _prefabUrl = "Prefab";
  static readonly _jsonUrl = "Config";
  static readonly _spineUrl = "Spine";
  static readonly _soundUrl = "Sound";

  static _spriteList: Cache = new Map();
  static _spriteAtlasList: Cache = new Map();
  static _prefabList: Cache = new Map();
  static _jsonList: Cache = new Map();
  static _spineList: Cache = new Map();
  static _soundList: Cache = new Map();

  static reset(): void {
    for (const c of AssetsManager.caches()) c.clear();
  }

  // ---- single loads ----

  static loadSprite(name: string): Promise<SpriteAsset> {
    return AssetsManager.load(AssetsManager._spriteList, AssetsManager._spriteUrl, name, "sprite");
  }

  static loadSpriteAtlas(name: string): Promise<Asset> {
    return AssetsManager.load(AssetsManager._spriteAtlasList, AssetsManager._spriteAtlasUrl, name, "atlas");
  }

  static loadPrefab(name: string): Promise<Prefab> {
    return AssetsManager.load(AssetsManager._prefabList, AssetsManager._prefabUrl, name, "prefab");
  }

  /** Like `loadPrefab`; kept for views that are loaded by name alone. */
  static loadView(name: string): Promise<Prefab> {
    return AssetsManager.loadPrefab(name);
  }

  static loadJson(name: string): Promise<JsonAsset> {
    return AssetsManager.load(AssetsManager._jsonList, AssetsManager._jsonUrl, name, "json");
  }

  static loadSpine(name: string): Promise<SpineAsset> {
    return AssetsManager.load(AssetsManager._spineList, AssetsManager._spineUrl, name, "spine");
  }

  static loadSound(name: string): Promise<Asset> {
    return AssetsManager.load(AssetsManager._soundList, AssetsManager._soundUrl, name, "audio");
  }

  /**
   * Fetches a prefab into the bundle without filling `_prefabList`: a later `loadPrefab` then
   * completes without a download. A cached prefab completes at once; a fetched one never does.
   */
  static preloadPrefab(name: string): Promise<Prefab> {
    const cached = AssetsManager._prefabList.get(keyOf(name));
    if (cached) return Promise.resolve(cached as Prefab);
    return AssetsManager.fetch(AssetsManager._prefabUrl, name, "prefab").then(
      () => new Promise<never>(() => {}),
    );
  }

  // ---- batch, folder and release ----

  static loadSprites(names: string[]): void {
    AssetsManager.loadMany(AssetsManager._spriteList, AssetsManager._spriteUrl, names, "sprite");
  }

  static loadPrefabs(names: string[], onProgress?: (p: number) => void): void {
    AssetsManager.loadMany(AssetsManager._prefabList, AssetsManager._prefabUrl, names, "prefab", onProgress);
  }

  static loadJsons(names: string[], onProgress?: (p: number) => void): void {
    AssetsManager.loadMany(AssetsManager._jsonList, AssetsManager._jsonUrl, names, "json", onProgress);
  }

  static loadSpines(names: string[], onProgress?: (p: number) => void): void {
    AssetsManager.loadMany(AssetsManager._spineList, AssetsManager._spineUrl, names, "spine", onProgress);
  }

  static loadSounds(names: string[], onProgress?: (p: number) => void): void {
    AssetsManager.loadMany(AssetsManager._soundList, AssetsManager._soundUrl, names, "audio", onProgress);
  }

  static loadAllSprite(): void {
    AssetsManager.loadAll(AssetsManager._spriteList, AssetsManager._spriteUrl, "sprite");
  }

  static loadAllSpriteAtlas(): void {
    AssetsManager.loadAll(AssetsManager._spriteAtlasList, AssetsManager._spriteAtlasUrl, "atlas");
  }

  static loadAllPrefab(): void {
    AssetsManager.loadAll(AssetsManager._prefabList, AssetsManager._prefabUrl, "prefab");
  }

  static loadAllJson(): void {
    AssetsManager.loadAll(AssetsManager._jsonList, AssetsManager._jsonUrl, "json");
  }

  static loadAllSpine(): void {
    AssetsManager.loadAll(AssetsManager._spineList, AssetsManager._spineUrl, "spine");
  }

  static loadAllSound(): void {
    AssetsManager.loadAll(AssetsManager._soundList, AssetsManager._soundUrl, "audio");
  }

  static releaseSprite(key: string): void {
    AssetsManager.release(AssetsManager._spriteList, key);
  }

  static releasePrefab(key: string): void {
    AssetsManager.release(AssetsManager._prefabList, key);
  }

  static releaseJson(key: string): void {
    AssetsManager.release(AssetsManager._jsonList, key);
  }

  static releaseSpine(key: string): void {
    AssetsManager.release(AssetsManager._spineList, key);
  }

  static releaseSound(key: string): void {
    AssetsManager.release(AssetsManager._soundList, key);
  }

  // ---- the shared steps ----

  private static caches(): Cache[] {
    const m = AssetsManager;
    return [m._spriteList, m._spriteAtlasList, m._prefabList, m._jsonList, m._spineList, m._soundList];
  }

  private static fetch(folder: string, name: string, kind: AssetKind): Promise<Asset> {
    return getLoadAssetsManager()
      .loadAsset(AssetsManager._bundle, `${folder}/${name}`, kind, noProgress)
      .catch((err) => {
        logger.warn(err);
        throw err;
      });
  }

  private static load<T extends Asset>(
    cache: Cache,
    folder: string,
    name: string,
    kind: AssetKind,
  ): Promise<T> {
    const key = keyOf(name);
    const cached = cache.get(key);
    if (cached) return Promise.resolve(cached as T);
    return AssetsManager.fetch(folder, name, kind).then((asset) => {
      cache.set(key, asset);
      return asset as T;
    });
  }

  private static loadMany(
    cache: Cache,
    folder: string,
    names: string[],
    kind: AssetKind,
    onProgress?: (p: number) => void,
  ): void {
    const paths = names.map((n) => `${folder}/${n}`);
    getLoadAssetsManager()
      .loadAssetList(AssetsManager._bundle, paths, kind, (done, total) => onProgress?.(done / total))
      .then(
        (assets) => {
          assets.forEach((a, i) => {
            if (a) cache.set(keyOf(names[i]!), a);
          });
        },
        (err) => logger.warn(err),
      );
  }

  private static loadAll(cache: Cache, folder: string, kind: AssetKind): void {
    getLoadAssetsManager()
      .loadDirAsset(AssetsManager._bundle, folder, kind, noProgress)
      .then(
        (assets) => {
          for (const a of assets) cache.set(keyOf(a.name), a);
        },
        (err) => logger.warn(err),
      );
  }

  private static release(cache: Cache, key: string): void {
    const asset = cache.get(key);
    if (!asset) return;
    getLoadAssetsManager().bundleOf(AssetsManager._bundle)?.decRef(asset);
    cache.delete(key);
  }
}

onRunReset(AssetsManager.reset);
