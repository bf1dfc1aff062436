import { describe, expect, it } from "vitest";
import { soak, violationCounts } from "../support/soak";
import { type Hang, Watchdog } from "../support/watchdog";

/** Runs on past the watchdog's limit until its report comes in (or 10 s pass). */
function slowFrame(dog: Watchdog): Hang | null {
  const end = Date.now() + 10_000;
  let hang = dog.take();
  while (!hang && Date.now() < end) hang = dog.take();
  return hang;
}

describe("soak", () => {
  it.each(["aim", "random"] as const)(
    "ten simulated minutes of play (the %s player), hides, reloads and crashes keep every invariant",
    async (player) => {
      const report = await soak({ seed: 14, seconds: 600, player });
      expect(report.violations.slice(0, 3)).toEqual([]);
      expect(Object.values(violationCounts(report)).every((n) => n === 0)).toBe(true);
      expect(report.shots).toBeGreaterThan(50);
      expect([report.reloads, report.crashes].every((n) => n > 0)).toBe(true);
    },
    120_000,
  );

  it("the aiming player wins levels that the random one seldom does", async () => {
    const report = await soak({ seed: 3, seconds: 1800 });
    expect(report.levels).toBeGreaterThanOrEqual(3);
    expect(report.violations).toEqual([]);
  }, 120_000);

  it("a frame that runs past the watchdog's limit is reported with its step and stack", async () => {
    const dog = await Watchdog.start(14, 0.2);
    try {
      dog.beat(41);
      const hang = slowFrame(dog);
      dog.beat(42);
      expect(hang?.step).toBe(41);
      expect(hang?.seconds).toBeGreaterThan(0.2);
      expect(hang?.stack.some((f) => f.startsWith("slowFrame "))).toBe(true);
      expect(dog.take()).toBeNull();
    } finally {
      await dog.stop();
    }
  });
});
