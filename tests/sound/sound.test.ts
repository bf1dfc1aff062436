import { describe, expect, it } from "vitest";
import { renderSound, SOUND_NAMES } from "../../src/sound";
import { loudness } from "../../src/sound/loudness";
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
    "renders every clip at %i Hz: finite, audible, below full scale, sensible length",
    (rate) => {
      for (const name of CATALOGUE) {
        const clip = renderSound(name, rate)!;
        const seconds = clip.length / rate;
        const peak = clip.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
        expect(clip.every(Number.isFinite), name).toBe(true);
        expect(peak, name).toBeGreaterThan(0.05);
        expect(peak, name).toBeLessThan(1);
        expect(seconds, name).toBeGreaterThanOrEqual(0.1);
        expect(seconds, name).toBeLessThanOrEqual(name === "bg" ? 30 : name === "loading" ? 5 : 2.5);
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

  it.each([44100, 48000])(
    "at %i Hz no clip starts or ends on a jump; the loops run on into their starts",
    (rate) => {
      for (const name of CATALOGUE) {
        const x = renderSound(name, rate)!;
        if (name === "bg" || name === "loading") {
          let own = 0;
          for (let i = 1; i < x.length; i++) own = Math.max(own, Math.abs(x[i]! - x[i - 1]!));
          expect(Math.abs(x[x.length - 1]! - x[0]!), name).toBeLessThanOrEqual(own);
        } else {
          // -54 dB: what is left of a note's release when the clip ends.
          expect(Math.max(Math.abs(x[0]!), Math.abs(x[x.length - 1]!)), name).toBeLessThan(2e-3);
        }
      }
    },
  );

  it("the music comes round no sooner than every 20 s, its end meets its start at the same level, and its bass is above 200 Hz", () => {
    const rate = 44100;
    const x = renderSound("bg", rate)!;
    const half = rate / 2;
    const windows = Array.from({ length: Math.floor(x.length / half) }, (_, i) =>
      loudness(x.subarray(i * half, (i + 1) * half), rate),
    );
    const median = [...windows].sort((a, b) => a - b)[windows.length >> 1]!;
    const [first, last] = [windows[0]!, windows.at(-1)!];
    expect(x.length / rate).toBeGreaterThanOrEqual(20);
    expect(Math.abs(last - first)).toBeLessThan(3);
    expect(Math.min(first, last)).toBeGreaterThan(median - 4);
    expect(Math.min(...windows)).toBeGreaterThan(median - 8);
    expect(energyBelow(200, x, rate)).toBeLessThan(0.15);
  });
});

/** The share of a signal's energy below a frequency (a second-order low pass). */
function energyBelow(freq: number, x: Float32Array, rate: number): number {
  const w = (2 * Math.PI * freq) / rate;
  const alpha = Math.sin(w) / Math.SQRT2;
  const a0 = 1 + alpha;
  const [b0, b1, a1, a2] = [
    (1 - Math.cos(w)) / 2 / a0,
    (1 - Math.cos(w)) / a0,
    (-2 * Math.cos(w)) / a0,
    (1 - alpha) / a0,
  ];
  let [x1, x2, y1, y2, low, all] = [0, 0, 0, 0, 0, 0];
  for (const v of x) {
    const y = b0 * v + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, v, y1, y];
    low += y * y;
    all += v * v;
  }
  return low / all;
}
