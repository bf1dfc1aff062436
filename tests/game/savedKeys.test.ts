import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../src/engine";
import { GOLD_KEY } from "../../src/game/saved/gold";
import { SAVED_KEYS } from "../../src/game/savedKeyList";
import { soak } from "../support/soak";

/** Every write to any memory storage of this process, in order, while `run` runs. */
async function writesDuring(run: () => Promise<unknown>): Promise<Array<[string, string]>> {
  const writes: Array<[string, string]> = [];
  const setItem = MemoryStorage.prototype.setItem;
  const spy = vi.spyOn(MemoryStorage.prototype, "setItem").mockImplementation(function (
    this: MemoryStorage,
    key: string,
    value: string,
  ) {
    writes.push([key, value]);
    setItem.call(this, key, value);
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return writes;
}

/** Writes of the balance that lowered it: coins spent. */
function spendings(writes: Array<[string, string]>): number {
  const gold = writes.filter(([key]) => key === GOLD_KEY).map(([, v]) => Number(v));
  return gold.filter((v, i) => i > 0 && v < gold[i - 1]!).length;
}

describe("saved keys", () => {
  it("every key the game writes in long random play with hides, purchases, victories and reloads is listed", async () => {
    let report = { levels: 0, hides: 0, reloads: 0 };
    const writes = await writesDuring(async () => {
      report = await soak({ seed: 8, seconds: 900 });
    });
    expect([report.levels, report.hides, report.reloads, spendings(writes)].every((n) => n > 0)).toBe(true);
    const listed = new Set(SAVED_KEYS.map((k) => k.key));
    expect([...new Set(writes.map(([key]) => key))].filter((k) => !listed.has(k))).toEqual([]);
  }, 120_000);
});
