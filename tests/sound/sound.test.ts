import { describe, expect, it } from "vitest";
import { renderSound, SOUND_NAMES } from "../../src/sound";
import { hz, sine } from "../../src/sound/synth";

const CATALOGUE = [
  "bg",
  "loading",
  "fire",
  "bonus",
  "lian1",
  "lian2",
  "lian3",
  "reback",
  "hammer",
  "down",
  "dianliu",
  "shandian",
  "jump",
  "up",
  "gameSuccess",
  "gameSuccessWow",
  "shibai",
  "reward",
  "reward2",
  "touch",
  "gold",
  "moreGold",
  "get",
  "touchFish",
  "button",
  "suprise",
  "lock1",
  "swim",
];

describe("sound kit", () => {
  it("offers exactly the catalogue", () => {
    expect([...SOUND_NAMES].sort()).toEqual([...CATALOGUE].sort());
  });

  it.each([44100, 22050])(
    "renders every clip at %i Hz: finite, audible, in range, sensible length",
    (rate) => {
      for (const name of CATALOGUE) {
        const clip = renderSound(name, rate)!;
        const seconds = clip.length / rate;
        const peak = clip.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
        expect(clip.every(Number.isFinite), name).toBe(true);
        expect(peak, name).toBeGreaterThan(0.5);
        expect(peak, name).toBeLessThanOrEqual(1);
        expect(seconds, name).toBeGreaterThanOrEqual(0.1);
        expect(seconds, name).toBeLessThanOrEqual(name === "bg" ? 16 : name === "loading" ? 5 : 2.5);
      }
    },
  );

  it("gives undefined for an unknown name", () => {
    expect(renderSound("nope", 44100)).toBeUndefined();
    expect(renderSound("toString", 44100)).toBeUndefined();
  });

  it("the sine table answers every phase, even one a hair below a whole cycle", () => {
    for (const p of [0, 0.25, 0.999999, -1e-20, 3 - 1e-17])
      expect(sine(p), String(p)).toBeCloseTo(Math.sin(2 * Math.PI * p), 3);
  });

  it("tells a note name from a typo", () => {
    expect(hz("a4")).toBe(440);
    expect(() => hz("h4")).toThrow("h4");
  });

  it.each(["bg", "loading"])("%s starts and ends near zero, so its loop has no seam", (name) => {
    const clip = renderSound(name, 44100)!;
    const edge = (from: number) => Math.max(...clip.subarray(from, from + 16).map(Math.abs));
    expect(edge(0)).toBeLessThan(0.02);
    expect(edge(clip.length - 16)).toBeLessThan(0.02);
  });
});
