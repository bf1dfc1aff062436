import { describe, expect, it } from "vitest";
import { globalEvents, type Node, Random, Skeleton } from "../../src/engine";
import { EffectInManager, planSwim } from "../../src/game/Manager/EffectInManager";
import { parseFishRecord } from "../../src/game/saved/fish";
import { startGame } from "../support/shopFlows";

const swimmers = (): readonly Node[] => EffectInManager.instance!.fishes.children;
const record = (...fish: string[]) => JSON.stringify({ fish });
const swimPlays = (log: Array<{ name: string }>) => log.filter((p) => p.name === "swim").length;

describe("the owned-fish record", () => {
  it.each([
    [null, []],
    ["", []],
    ["not json", []],
    ["null", []],
    ["5", []],
    ['["Koi"]', []],
    ['{"fish":"Koi"}', []],
    ['{"fish":["Koi",7]}', []],
    ['{"fish":[]}', []],
    ['{"fish":["Koi","Nemo"]}', ["Koi", "Nemo"]],
  ])("%j reads as %j", (raw, names) => {
    expect(parseFishRecord(raw)).toEqual(names);
  });

  it("an unreadable record stays in storage until a purchase writes a good one", async () => {
    const g = await startGame({ fish: "{broken", gold: "5000" });
    await g.h.advance(6);
    expect(g.h.storage.getItem("fish")).toBe("{broken");
    expect(swimmers()).toHaveLength(0);
    globalEvents.emit("fish", "Koi");
    expect(g.h.storage.getItem("fish")).toBe(record("Koi"));
  });

  it("names the table does not know are kept, and draw nothing", async () => {
    const g = await startGame({ fish: record("Nemo", "Koi") });
    await g.h.advance(1);
    expect(swimmers().map((n) => n.name)).toEqual(["Koi"]);
    globalEvents.emit("fish", "Guppy");
    expect(g.h.storage.getItem("fish")).toBe(record("Nemo", "Koi", "Guppy"));
  });

  it("a fish already owned is never stored twice nor given a second swimmer", async () => {
    const g = await startGame({ fish: record("Koi") });
    await g.h.advance(1);
    globalEvents.emit("fish", "Koi");
    await g.h.advance(1);
    expect(g.h.storage.getItem("fish")).toBe(record("Koi"));
    expect(swimmers()).toHaveLength(1);
  });

  it("a new player's first start stores the empty record", async () => {
    const g = await startGame();
    expect(g.h.storage.getItem("fish")).toBe('{"fish":[]}');
  });
});

describe("swim waves", () => {
  it("draws sit-outs one time in five, whole-second delays under 20, a tilt that follows the facing", () => {
    const rng = new Random(5);
    const plans = Array.from({ length: 20000 }, () => planSwim(() => rng.random()));
    const swimming = plans.filter((p) => !p.out);
    expect(1 - swimming.length / plans.length).toBeCloseTo(0.2, 1);
    expect(new Set(plans.map((p) => p.delay))).toEqual(new Set(Array.from({ length: 20 }, (_, i) => i)));
    const odd = swimming.filter(
      (p) =>
        Math.sign(p.angle) !== p.facing ||
        Math.abs(p.angle) < 1 ||
        Math.abs(p.angle) > 45 ||
        !Number.isInteger(p.y) ||
        p.y < 0 ||
        p.y >= 600 ||
        p.speed < 0.8 ||
        p.speed >= 1.8,
    );
    expect(odd).toEqual([]);
    expect(swimming.filter((p) => p.facing === -1).length / swimming.length).toBeCloseTo(0.5, 1);
  });

  it("with three fish a wave shows about 2.4 of them", async () => {
    await startGame({ fish: record("Koi", "Guppy", "Turtle") });
    const layer = EffectInManager.instance!;
    let shown = 0;
    const waves = 500;
    for (let i = 0; i < waves; i++) {
      for (const s of swimmers()) s.active = false;
      layer.playFish();
      shown += swimmers().filter((s) => s.active).length;
    }
    expect(shown / waves).toBeCloseTo(2.4, 1);
  });

  it("the first wave comes 5 s in, then one every 30 s; swim starts with the first fish and stops after the last", async () => {
    const g = await startGame({ fish: record("Koi", "Guppy", "Turtle") });
    const layer = EffectInManager.instance!;
    const start = g.h.time;
    const waveTimes: number[] = [];
    const play = layer.playFish.bind(layer);
    layer.playFish = () => {
      waveTimes.push(Math.round(g.h.time - start));
      play();
    };
    await g.h.until(() => waveTimes.length === 1, 10);
    let most = 0;
    await g.h.until(() => {
      most = Math.max(most, layer.fishNum);
      return waveTimes.length === 2;
    }, 40);
    expect(waveTimes.map((t) => t - waveTimes[0]!)).toEqual([0, 30]);
    expect(most).toBeGreaterThan(0);
    expect(swimPlays(g.h.audio.log)).toBeGreaterThanOrEqual(1);
    expect(g.h.audio.playingEffects()).not.toContain("swim");
    for (const s of swimmers()) if (s.active) expect(s.opacity).toBe(0);
  });

  it("a fish bought during play is hidden until the next wave sends it", async () => {
    const g = await startGame({ gold: "5000" });
    await g.h.advance(6);
    globalEvents.emit("fish", "Koi");
    await g.h.advance(1);
    const koi = swimmers()[0]!;
    expect([koi.name, koi.active, koi.opacity]).toEqual(["Koi", false, 0]);
    await g.h.until(() => koi.opacity > 0, 60);
    expect(koi.getComponent(Skeleton)!.animationName).toBe("fishBonus");
  });

  it("with no fish owned, waves show nothing and never play swim", async () => {
    const g = await startGame();
    await g.h.advance(70);
    expect(swimmers()).toHaveLength(0);
    expect(swimPlays(g.h.audio.log)).toBe(0);
  });
});
