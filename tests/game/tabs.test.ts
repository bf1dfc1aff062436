import { describe, expect, it, vi } from "vitest";
import { director, Label } from "../../src/engine";
import { holdTab, type TabLocks } from "../../src/engine/backends/tabLock";
import { bootGame } from "../support/boot";

/**
 * The browser's locks of one origin, shared by the tabs of a test: a granted lock is held until its
 * tab goes (`close`).
 */
class FakeLocks {
  private readonly holders = new Map<string, string>();

  tab(id: string): TabLocks & { close(): void } {
    return {
      request: async (name, _options, callback) => {
        if (this.holders.has(name)) return callback(null);
        this.holders.set(name, id);
        return callback({ name });
      },
      close: () => {
        for (const [name, holder] of this.holders) if (holder === id) this.holders.delete(name);
      },
    };
  }
}

const STORED = { level: "4", gold: "1234", "1": "2", fish: '{"yu1":1}' };

describe("two tabs of the game", () => {
  it("one tab holds the game until it goes; another tab then gets it", async () => {
    const locks = new FakeLocks();
    const a = locks.tab("a");
    const b = locks.tab("b");
    expect(await holdTab(a, "game")).toBe(true);
    expect(await holdTab(b, "game")).toBe(false);
    expect(await holdTab(b, "game")).toBe(false);
    a.close();
    expect(await holdTab(b, "game")).toBe(true);
  });

  it.each<[string, TabLocks | undefined]>([
    ["has no lock manager", undefined],
    ["refuses the request", { request: () => Promise.reject(new Error("SecurityError")) }],
  ])("plays where the browser %s", async (_, locks) => {
    expect(await holdTab(locks, "game")).toBe(true);
  });

  it("a tab that finds the game held elsewhere shows the notice and writes nothing, through hides and a minute", async () => {
    const locks = new FakeLocks();
    await holdTab(locks.tab("a"), "game");
    const g = await bootGame({ storage: STORED, locks: locks.tab("b") });
    const write = vi.spyOn(g.h.storage, "setItem");
    const remove = vi.spyOn(g.h.storage, "removeItem");
    for (let i = 0; i < 3; i++) {
      await g.h.advance(20);
      director.pause();
      director.resume();
    }
    const notice = director.find("Canvas/elsewhere/card/notice");
    expect(notice?.activeInHierarchy).toBe(true);
    expect(notice!.getComponent(Label)!.string).toBe("游戏已在其他窗口打开");
    expect(director.find("Canvas/loading")).toBeNull();
    expect(g.board).toBeNull();
    expect(g.ads).toEqual([]);
    expect(g.h.audio.log).toEqual([]);
    expect(write).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(Object.fromEntries(g.h.storage.data)).toEqual(STORED);
  });

  it("the tab that holds the game plays it", async () => {
    const g = await bootGame({ storage: STORED, locks: new FakeLocks().tab("a") });
    await g.handOver();
    expect(g.board!.level).toBe(4);
    expect(director.find("Canvas/elsewhere")).toBeNull();
  });
});
