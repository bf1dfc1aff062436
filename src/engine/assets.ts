import type { Node } from "./node";
import { onRunReset } from "./runState";

export type AssetKind = "prefab" | "sprite" | "atlas" | "json" | "spine" | "audio";

export interface Asset {
  readonly name: string;
  readonly kind: AssetKind;
  refCount?: number;
}

/** A stored node template: `instantiate` builds a fresh node tree from it. */
export interface Prefab extends Asset {
  readonly kind: "prefab";
  build(): Node;
}

export interface JsonAsset extends Asset {
  readonly kind: "json";
  /** Parsed content; callers also accept text. */
  readonly json: unknown;
}

export function instantiate(prefab: Prefab): Node {
  return prefab.build();
}

/** Produces the asset at a path of a bundle (a template, a drawing, a file); throws when missing. */
export type AssetSource = (path: string, kind: AssetKind) => Asset | Promise<Asset>;
/** Lists the paths of one kind under a folder of a bundle. */
export type FolderLister = (folder: string, kind: AssetKind) => string[];

export type Progress = (finished: number, total: number) => void;

interface Request {
  run: () => Asset | Promise<Asset>;
  resolve: (a: Asset) => void;
  reject: (e: unknown) => void;
  /** Already held: completes in the next tick without counting against the limits. */
  held: boolean;
  tries: number;
}

/**
 * Fetches assets in later frames, in request order: at most `maxConcurrent` at once, at most
 * `maxRequestsPerFrame` new ones per frame, and up to `maxRetryCount` retries of a failure.
 */
export class Downloader {
  maxConcurrent = 6;
  maxRequestsPerFrame = 6;
  maxRetryCount = 3;
  private queue: Request[] = [];
  private running = 0;

  request(run: () => Asset | Promise<Asset>, held: boolean): Promise<Asset> {
    return new Promise((resolve, reject) => this.queue.push({ run, resolve, reject, held, tries: 0 }));
  }

  get pending(): number {
    return this.queue.length + this.running;
  }

  /** One frame's worth of work; the director calls it before the frame's timers. */
  update(): void {
    let started = 0;
    while (this.queue.length) {
      const req = this.queue[0]!;
      if (!req.held && (this.running >= this.maxConcurrent || started >= this.maxRequestsPerFrame)) return;
      this.queue.shift();
      if (req.held) {
        this.attempt(req, false);
        continue;
      }
      started++;
      this.attempt(req, true);
    }
  }

  private attempt(req: Request, counted: boolean): void {
    if (counted) this.running++;
    const done = () => {
      if (counted) this.running--;
    };
    const fail = (e: unknown) => {
      if (req.tries++ < this.maxRetryCount) {
        done();
        this.attempt(req, counted);
        return;
      }
      done();
      req.reject(e);
    };
    let result: Asset | Promise<Asset>;
    try {
      result = req.run();
    } catch (e) {
      fail(e);
      return;
    }
    if (result instanceof Promise) {
      result.then((a) => {
        done();
        req.resolve(a);
      }, fail);
    } else {
      done();
      req.resolve(result);
    }
  }

  clear(): void {
    this.queue = [];
    this.running = 0;
  }
}

export const downloader = new Downloader();

/** A named bundle of assets: loads remember what the bundle holds, so a second load downloads nothing. */
export class Bundle {
  private held = new Map<string, Asset>();

  constructor(
    readonly name: string,
    private readonly source: AssetSource,
    private readonly lister: FolderLister = () => [],
  ) {}

  get(path: string): Asset | undefined {
    return this.held.get(path);
  }

  load(path: string, kind: AssetKind, onProgress?: Progress): Promise<Asset> {
    const have = this.held.get(path);
    const p = have
      ? downloader.request(() => have, true)
      : downloader
          .request(() => this.source(path, kind), false)
          .then((a) => {
            this.held.set(path, a);
            a.refCount = (a.refCount ?? 0) + 1;
            return a;
          });
    return p.then((a) => {
      onProgress?.(1, 1);
      return a;
    });
  }

  /** Loads several paths; fails as a whole when one fails. */
  loadMany(paths: string[], kind: AssetKind, onProgress?: Progress): Promise<Asset[]> {
    let finished = 0;
    return Promise.all(
      paths.map((p) =>
        this.load(p, kind).then((a) => {
          onProgress?.(++finished, paths.length);
          return a;
        }),
      ),
    );
  }

  loadDir(folder: string, kind: AssetKind, onProgress?: Progress): Promise<Asset[]> {
    let paths: string[];
    try {
      paths = this.lister(folder, kind);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.loadMany(paths, kind, onProgress);
  }

  /** Drops one reference; the bundle forgets the asset when none is left. */
  decRef(asset: Asset): void {
    asset.refCount = Math.max(0, (asset.refCount ?? 1) - 1);
    if (asset.refCount > 0) return;
    for (const [path, a] of this.held) if (a === asset) this.held.delete(path);
  }
}

interface BundleEntry {
  source: AssetSource;
  lister?: FolderLister;
}

/** Bundles by name: registered at boot, opened on first use. */
export class AssetManager {
  private sources = new Map<string, BundleEntry>();
  private bundles = new Map<string, Bundle>();

  registerBundle(name: string, source: AssetSource, lister?: FolderLister): void {
    this.sources.set(name, { source, lister });
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Opens a bundle; completes in a later step, fails for an unknown name. */
  loadBundle(name: string): Promise<Bundle> {
    const open = this.bundles.get(name);
    if (open) return Promise.resolve(open);
    const entry = this.sources.get(name);
    if (!entry) return Promise.reject(new Error(`no bundle named ${name}`));
    const bundle = new Bundle(name, entry.source, entry.lister);
    this.bundles.set(name, bundle);
    return Promise.resolve(bundle);
  }

  clear(): void {
    this.sources.clear();
    this.bundles.clear();
  }
}

export const assetManager = new AssetManager();

/** Reads a data file by its path below the asset root, e.g. "Bundle/Config/prop_Shop.json". */
export type FileReader = (path: string) => Promise<string>;

const noFiles: FileReader = (path) => Promise.reject(new Error(`no file reader for ${path}`));
let fileReader = noFiles;

/** The boot installs a fetch of files next to the page; headless tests read them from disk. */
export function setFileReader(reader: FileReader): void {
  fileReader = reader;
}

export function readFile(path: string): Promise<string> {
  return fileReader(path);
}

onRunReset(() => {
  assetManager.clear();
  downloader.clear();
  fileReader = noFiles;
});
