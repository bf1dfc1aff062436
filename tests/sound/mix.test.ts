import { describe, expect, it } from "vitest";
import {
  type AudioBackend,
  type AudioClip,
  director,
  MASTER,
  setAudioBackend,
  soundMix,
  soundNames,
} from "../../src/engine";
import { LEVELS } from "../../src/sound/clips";
import { loudness } from "../../src/sound/loudness";
import { bootGame } from "../support/boot";
import { createHarness } from "../support/harness";
import { db, offlineAudio, peakOf, RATE } from "../support/offlineAudio";
import { offlinePlayers } from "../support/offlinePlayers";

const clip = (name: string): AudioClip => ({ name, kind: "audio" });

/** A level-1 ring that one 2 merges whole into 2048: ten chain steps, the level won. */
const LONG_CHAIN = [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024];

/** What the long chain plays into: a backend that renders its clips ahead. */
interface Output {
  backend: AudioBackend & { preload(names: readonly string[]): void };
}

/** The real game playing the long chain with the music on, into the output `make` gives once the game has handed over. */
async function longChain<O extends Output>(make: () => O): Promise<O> {
  const g = await bootGame({ seed: 1 });
  await g.handOver();
  const out = make();
  out.backend.preload(soundNames());
  setAudioBackend(out.backend);
  g.music.playMusic("bg");
  await g.h.advance(1);
  g.setRing(LONG_CHAIN, 2);
  await g.fireAt(1);
  await g.h.until(() => g.values().join() === "2048", 20);
  await g.h.advance(4);
  return out;
}

/** The long chain through the master bus, rendered offline. */
const busChain = async (limiter: boolean) => (await longChain(() => offlineAudio(24, { limiter }))).render();

describe("the mix through the master bus", () => {
  it("a long chain with the music on stays below full scale, with the limiter and on the safe gain alone", async () => {
    const limited = await busChain(true);
    const safe = await busChain(false);
    // The same mix without the limiter, at the bus's own gain: what the limiter has to catch.
    const unlimited = (peakOf(safe) * MASTER.gain) / MASTER.safeGain;
    console.info(
      `long chain: output peak ${db(peakOf(limited)).toFixed(1)} dBFS with the limiter,`,
      `${db(unlimited).toFixed(1)} dBFS into it, ${db(peakOf(safe)).toFixed(1)} dBFS on the safe gain`,
    );
    expect(peakOf(limited)).toBeGreaterThan(0.1);
    expect(peakOf(limited)).toBeLessThan(10 ** (-1 / 20));
    expect(peakOf(safe)).toBeLessThan(10 ** (-1 / 20));
  }, 240_000);

  it.each([
    ["at the safe gain", undefined],
    ["at OPPO's and vivo's music share", 0.7],
  ] as const)(
    "a long chain with the music %s stays below full scale on the hosts' audio players, which no limiter guards",
    async (_, musicShare) => {
      const out = await longChain(() => offlinePlayers({ musicShare }));
      const x = out.render(24);
      console.info(`long chain on the hosts' players: peak ${db(peakOf(x)).toFixed(1)} dBFS`);
      expect(peakOf(x)).toBeGreaterThan(0.1);
      expect(peakOf(x)).toBeLessThan(10 ** (-1 / 20));
    },
    240_000,
  );

  it("every clip alone comes out at its written level, and the chain steps rise", async () => {
    let now = 0;
    const names = soundNames().filter((n) => n !== "bg");
    const spacing = 3;
    const out = offlineAudio(spacing * names.length + 13, { clock: () => now });
    out.backend.preload(soundNames());
    await new Promise((ok) => setTimeout(ok, 0));
    for (const [i, name] of names.entries()) {
      now = i * spacing;
      out.backend.playEffect(clip(name), false);
    }
    now = spacing * names.length;
    out.backend.playMusic(clip("bg"), false);
    const x = await out.render();
    const busDb = db(MASTER.gain);
    const heard = (i: number, seconds: number) =>
      loudness(x.subarray(i * spacing * RATE, (i * spacing + seconds) * RATE), RATE);
    for (const [i, name] of names.entries()) {
      const spread = soundMix(name).levelDb;
      const got = heard(i, spacing) - busDb;
      expect(got, name).toBeGreaterThan(LEVELS[name]! - spread - 1.5);
      expect(got, name).toBeLessThan(LEVELS[name]! + 1.5);
    }
    expect(Math.abs(heard(names.length, 12) - busDb - LEVELS.bg!), "bg").toBeLessThan(1.5);
    const steps = ["bonus", "lian1", "lian2", "lian3"].map((n) => heard(names.indexOf(n), spacing));
    for (let s = 1; s < steps.length; s++) expect(steps[s]! - steps[s - 1]!).toBeGreaterThan(1);
  }, 240_000);

  it("copies of a burst clip are capped, each a little apart in pitch and level", async () => {
    const h = createHarness();
    const out = offlineAudio(2);
    setAudioBackend(out.backend);
    out.backend.preload(["get"]);
    const ids: number[] = [];
    for (let i = 0; i < 8; i++) {
      ids.push(out.backend.playEffect(clip("get"), false));
      await h.advance(0.1);
    }
    // Eight score lights 0.1 s apart: never more than three at once.
    expect(out.backend.playingEffects().length).toBeLessThanOrEqual(soundMix("get").copies);
    expect(out.backend.playingEffects()).toEqual(ids.slice(-out.backend.playingEffects().length));
    const x = await out.render();
    const onsets = ids.map((_, i) =>
      x.subarray(Math.round(i * 0.1 * RATE), Math.round((i * 0.1 + 0.05) * RATE)),
    );
    const peaks = new Set(onsets.map((o) => peakOf(o).toFixed(3)));
    expect(peaks.size).toBeGreaterThan(4);
  });

  it("a pause, a resume and a stop of the music fade, never cut", async () => {
    const h = createHarness();
    // Without the limiter, whose look-ahead would delay the output by a few ms.
    const out = offlineAudio(4, { limiter: false });
    setAudioBackend(out.backend);
    out.backend.preload(["bg"]);
    out.backend.playMusic(clip("bg"), true);
    await h.advance(1.5);
    out.backend.pauseMusic();
    await h.advance(0.5);
    out.backend.resumeMusic();
    await h.advance(1);
    out.backend.stopMusic();
    const x = await out.render();
    const rms = (from: number, to: number) => {
      const w = x.subarray(Math.round(from * RATE), Math.round(to * RATE));
      return Math.sqrt(w.reduce((m, v) => m + v * v, 0) / w.length);
    };
    for (const at of [1.5, 3]) {
      const before = rms(at - 0.004, at);
      expect(before, `sounding at ${at} s`).toBeGreaterThan(0.003);
      // Cut, the sound would be gone at once; it falls over the fade instead.
      expect(rms(at, at + 0.004) / before, `at ${at} s`).toBeGreaterThan(0.3);
      expect(rms(at + MASTER.fade + 0.001, at + 0.4), `after ${at} s`).toBeLessThan(1e-4);
    }
    // The resume comes in over the fade too.
    expect(rms(2, 2.003)).toBeLessThan(rms(2.012, 2.015) * 0.6);
  });
});

describe("the game's plays", () => {
  it("a chain's clip and its coins' clink never start in the same frame", async () => {
    const g = await bootGame({ seed: 1 });
    await g.handOver();
    // The clips each frame started, by the frame's engine time.
    const frames = new Map<number, string[]>();
    const play = g.h.audio.playEffect.bind(g.h.audio);
    g.h.audio.playEffect = (c, loop) => {
      const names = frames.get(director.time) ?? [];
      frames.set(director.time, [...names, c.name]);
      return play(c, loop);
    };
    g.setRing([2, 4, 8, 16, 32], 2);
    await g.fireAt(1);
    await g.h.advance(4);
    const chainFrames = [...frames.values()].filter((n) => n.some((x) => /^(bonus|lian\d)$/.test(x)));
    expect(chainFrames.length).toBe(5);
    expect(chainFrames.filter((n) => n.includes("gold"))).toEqual([]);
    expect([...frames.values()].flat().filter((n) => n === "gold").length).toBe(5);
  });
});
