import { describe, expect, it, vi } from "vitest";
import { director, Label } from "../../src/engine";
import { holdTab, type TabLocks, yieldToOtherTabs } from "../../src/engine/backends/tabLock";
import { WebStorage } from "../../src/engine/backends/webStorage";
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
    expect(await holdTab(a, "game")).toBe("held");
    expect(await holdTab(b, "game")).toBe("elsewhere");
    expect(await holdTab(b, "game")).toBe("elsewhere");
    a.close();
    expect(await holdTab(b, "game")).toBe("held");
  });

  it.each<[string, TabLocks | undefined]>([
    ["has no lock manager", undefined],
    ["refuses the request", { request: () => Promise.reject(new Error("SecurityError")) }],
  ])("plays where the browser %s", async (_, locks) => {
    expect(await holdTab(locks, "game")).toBe("unlocked");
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

describe("two tabs with no lock to hold", () => {
  /** The origin's storage, shared by the tabs, and each tab's window, which hears the others' writes. */
  function origin() {
    const data = new Map<string, string>();
    const windows: EventTarget[] = [];
    const shared = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        data.set(k, v);
        for (const w of windows) if (w !== writer) w.dispatchEvent(new Event("storage"));
      },
      removeItem: (k: string) => data.delete(k),
    };
    let writer: EventTarget | null = null;
    const tab = () => {
      const events = new EventTarget();
      windows.push(events);
      const store = new WebStorage(() => ({
        getItem: shared.getItem,
        setItem: (k, v) => {
          writer = events;
          shared.setItem(k, v);
        },
        removeItem: shared.removeItem,
      }));
      const stale = vi.fn();
      yieldToOtherTabs(events, store, stale);
      return { store, stale };
    };
    return { data, tab };
  }

  it("a tab that hears another tab's write writes nothing more, keeps its own view, and is told once", () => {
    const { data, tab } = origin();
    const a = tab();
    const b = tab();
    b.store.setItem("gold", "100");
    expect(a.stale).toHaveBeenCalledTimes(1);
    a.store.setItem("gold", "40");
    a.store.removeItem("level");
    a.store.setItem("level", "2");
    expect(a.store.getItem("gold")).toBe("40");
    b.store.setItem("gold", "130");
    b.store.setItem("level", "5");
    expect([data.get("gold"), data.get("level")]).toEqual(["130", "5"]);
    expect([a.stale.mock.calls.length, b.stale.mock.calls.length]).toEqual([1, 0]);
  });
});
