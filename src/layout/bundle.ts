import { getPicture, getSkeleton, PICTURE_NAMES, SKELETON_NAMES } from "../art";
import { type Asset, type AssetKind, assetManager, type Prefab, readFile } from "../engine";
import { touchAreas } from "./build";
import { PREFABS } from "./index";

const CONFIGS = ["prop_Shop", "fish_Shop"];

function missing(path: string): never {
  throw new Error(`no asset at ${path}`);
}

function prefab(name: string): Prefab {
  const build = PREFABS[name];
  if (!build) missing(`Prefab/${name}`);
  return { name, kind: "prefab", build: () => touchAreas(build()) };
}

function spriteFrame(name: string): Asset {
  const p = getPicture(name) ?? missing(`Texture/${name}`);
  return { name, kind: "sprite", width: p.w, height: p.h } as Asset;
}

function spine(name: string): Asset {
  const art = getSkeleton(name) ?? missing(`Spine/${name}`);
  return Object.assign(Object.create(art), { name, kind: "spine" });
}

function config(name: string): Promise<Asset> {
  if (!CONFIGS.includes(name)) missing(`Config/${name}`);
  return readFile(`Bundle/Config/${name}.json`).then(
    (text) => ({ name, kind: "json", json: JSON.parse(text) }) as Asset,
  );
}

/** The bundle "Bundle": templates, art-kit pictures and skeletons, and the data tables. */
function bundleSource(path: string, kind: AssetKind): Asset | Promise<Asset> {
  const slash = path.indexOf("/");
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (folder === "Prefab" && kind === "prefab") return prefab(name);
  if (folder === "Texture" && kind === "sprite") return spriteFrame(name);
  if (folder === "Spine" && kind === "spine") return spine(name);
  if (folder === "Config" && kind === "json") return config(name);
  return missing(path);
}

function bundleFolder(folder: string, kind: AssetKind): string[] {
  const names: Partial<Record<AssetKind, readonly string[]>> = {
    prefab: Object.keys(PREFABS),
    sprite: PICTURE_NAMES,
    spine: SKELETON_NAMES,
    json: CONFIGS,
  };
  return (names[kind] ?? []).map((n) => `${folder}/${n}`);
}

export function registerBundles(): void {
  assetManager.registerBundle("Bundle", bundleSource, bundleFolder);
}
