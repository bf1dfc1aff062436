import { afterEach, describe, expect, it, vi } from "vitest";
import { type Asset, assetManager, director, downloader, Node } from "../../src/engine";
import { getLoadAssetsManager } from "../../src/game/LibTool/Manager/LoadAssetsManager";
import { AssetsManager } from "../../src/game/Manager/AssetsManager";
import { PoolManager } from "../../src/game/Manager/PoolManager";
import { bootGame } from "../support/boot";
import { settle } from "../support/harness";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A booted game with a spy on the loader's single-asset load. */
async function withLoader() {
  const g = await bootGame({ run: false });
  const loader = vi.spyOn(getLoadAssetsManager(), "loadAsset");
  return { g, loader };
}

describe("asset facade", () => {
  it("a second load of a cached prefab completes with the same prefab after the calling step, without the loader", async () => {
    const { g, loader } = await withLoader();
    let first: Asset | undefined;
    AssetsManager.loadPrefab("ball").then((p) => {
      first = p;
    });
    await g.h.frames(2);
    expect(loader).toHaveBeenCalledTimes(1);
    let second: Asset | undefined;
    AssetsManager.loadPrefab("ball").then((p) => {
      second = p;
    });
    expect(second).toBeUndefined();
    await settle();
    expect(second).toBe(first);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("keys the cache by file name: main/chuizi answers a later request for chuizi", async () => {
    const { g, loader } = await withLoader();
    const a = AssetsManager.loadSprite("main/chuizi");
    await g.h.frames(2);
    const b = AssetsManager.loadSprite("chuizi");
    expect(await b).toBe(await a);
    expect((await b).name).toBe("main/chuizi");
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("a preload fills the bundle but not the cache; the next load asks the loader but downloads nothing", async () => {
    const { g, loader } = await withLoader();
    let done = false;
    AssetsManager.preloadPrefab("win").then(() => {
      done = true;
    });
    await g.h.frames(2);
    expect(done).toBe(false);
    expect(AssetsManager._prefabList.has("win")).toBe(false);
    const before = g.loads.length;
    const win = AssetsManager.loadPrefab("win");
    await g.h.frames(2);
    expect((await win).name).toBe("win");
    expect(loader).toHaveBeenCalledTimes(2);
    expect(g.loads.length).toBe(before + 1);
    expect(assetManager.getBundle("Bundle")!.get("Prefab/win")).toBe(await win);
    expect(AssetsManager._prefabList.get("win")).toBe(await win);
  });

  it("a missing name warns twice, fails and caches nothing; a later request tries again", async () => {
    const { g, loader } = await withLoader();
    const failed = AssetsManager.loadPrefab("nothing").catch((e) => e);
    await g.h.frames(2);
    expect(await failed).toBeInstanceOf(Error);
    const warned = g.h.logged("warn");
    expect(warned).toHaveLength(2);
    expect(warned[0]).toMatch(/^Load bundle asset error: Bundle\r\n.*\r\n/);
    expect(AssetsManager._prefabList.has("nothing")).toBe(false);
    AssetsManager.loadPrefab("nothing").catch(() => {});
    await g.h.frames(2);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("reads the data tables from their JSON files", async () => {
    const g = await bootGame({ run: false });
    const table = AssetsManager.loadJson("prop_Shop");
    await g.h.frames(2);
    const json = (await table).json as { data: number[][] };
    expect(json.data).toHaveLength(9);
    expect(json.data[2]).toEqual([1, 3, 800]);
  });

  it("a batch with one missing name fails as a whole and caches none of it", async () => {
    const g = await bootGame({ run: false });
    AssetsManager.loadPrefabs(["ball", "nothing", "win"]);
    await g.h.frames(3);
    expect(AssetsManager._prefabList.has("ball") || AssetsManager._prefabList.has("win")).toBe(false);
    expect(g.h.logged("warn")).not.toEqual([]);
    const progress: number[] = [];
    AssetsManager.loadPrefabs(["ball", "win"], (p) => progress.push(p));
    await g.h.frames(3);
    expect([AssetsManager._prefabList.has("ball"), AssetsManager._prefabList.has("win")]).toEqual([
      true,
      true,
    ]);
    expect(progress[progress.length - 1]).toBe(1);
  });

  it("releasing an uncached name changes nothing; releasing a cached one drops it", async () => {
    const g = await bootGame({ run: false });
    AssetsManager.releasePrefab("ball");
    const ball = AssetsManager.loadPrefab("ball");
    await g.h.frames(2);
    await ball;
    AssetsManager.releasePrefab("ball");
    expect(AssetsManager._prefabList.has("ball")).toBe(false);
    expect(assetManager.getBundle("Bundle")!.get("Prefab/ball")).toBeUndefined();
  });

  it("the downloader starts at most 5 requests a frame and keeps at most 3 in flight", async () => {
    const g = await bootGame({ run: false });
    // The scene's own first loads go first.
    await g.h.until(() => downloader.pending === 0);
    const picture: Asset = { name: "p", kind: "sprite" };
    let runs = 0;
    for (let i = 0; i < 12; i++)
      downloader.request(() => {
        runs++;
        return picture;
      }, false);
    const perFrame: number[] = [];
    for (let frame = 0; frame < 3; frame++) {
      const before = runs;
      downloader.update();
      perFrame.push(runs - before);
    }
    expect(perFrame).toEqual([5, 5, 2]);

    const finish: Array<() => void> = [];
    let inFlight = 0;
    const inFlightPerFrame: number[] = [];
    const slow = () =>
      new Promise<Asset>((ok) => {
        inFlight++;
        finish.push(() => {
          inFlight--;
          ok(picture);
        });
      });
    const all = Array.from({ length: 8 }, () => downloader.request(slow, false));
    for (let frame = 0; frame < 10; frame++) {
      downloader.update();
      inFlightPerFrame.push(inFlight);
      finish.shift()?.();
      await settle();
    }
    expect(Math.max(...inFlightPerFrame)).toBe(3);
    expect(await Promise.all(all)).toHaveLength(8);
  });

  it("a failing download is retried 10 times", async () => {
    const g = await bootGame({ run: false });
    let tries = 0;
    // Caught before the frame runs, as the failure comes in it.
    const failing = expect(
      downloader.request(() => {
        tries++;
        throw new Error("offline");
      }, false),
    ).rejects.toThrow("offline");
    await g.h.frames(1);
    await failing;
    expect(tries).toBe(11);
  });

  it("holds 20 light trails; an empty pool makes new ones; a returned node comes back next", async () => {
    const g = await bootGame({ run: false });
    await g.h.frames(3);
    const pool = PoolManager.getInstance()!;
    expect(pool.enemyPool.size()).toBe(20);
    const taken = Array.from({ length: 21 }, () => pool.getEnemy());
    expect(new Set(taken).size).toBe(21);
    expect(taken.every((n) => n.name === "light")).toBe(true);
    const n = taken[20]!;
    director.find("Canvas")!.addChild(n);
    pool.putEnemy(n);
    expect(n.parent).toBeNull();
    expect(pool.getEnemy()).toBe(n);
    expect(pool.getEnemy()).toBeInstanceOf(Node);
  });
});
