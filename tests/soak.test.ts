/*
 * Plays 600 seeded game seconds and expects no violations; the minimum shots and reloads keep a
 * run that did almost nothing from passing.
 */
import { describe, expect, it } from "vitest";
import { soak, violationCounts } from "./soak";

describe("soak", () => {
  it("ten simulated minutes of random play, hides and reloads keep every invariant", async () => {
    const report = await soak({ seed: 14, seconds: 600 });
    expect(report.violations.slice(0, 3)).toEqual([]);
    expect(Object.values(violationCounts(report)).every((n) => n === 0)).toBe(true);
    expect(report.shots).toBeGreaterThan(50);
    expect(report.reloads).toBeGreaterThan(0);
  }, 120_000);
});
