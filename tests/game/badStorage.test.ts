import { beforeAll, describe, expect, it } from "vitest";
import { director, Random, setStorageBackend } from "../../src/engine";
import { WebStorage } from "../../src/engine/backends/webStorage";
import { levelTarget } from "../../src/game/rules/levels";
import { RESUME_KEY, type SavedBoard } from "../../src/game/saved/resume";
import { SAVED_KEYS } from "../../src/game/savedKeyList";
import { setWallClock } from "../../src/platform/clock";
import { bootGame, type Game } from "../support/harness";

const KEYS = SAVED_KEYS.map((k) => k.key);

/** What a stored text may turn out to be, by a name to show (null: missing). */
const BAD: Array<[string, string | null]> = [
  ["missing", null],
  ["empty", ""],
  ["garbage", "garbage"],
  ["{", "{"],
  ["[1,2]", "[1,2]"],
  ["true", "true"],
  ["-5", "-5"],
  ["1e400", "1e400"],
  ["NaN", "NaN"],
  ["1 MB of text", "x".repeat(1 << 20)],
  ["3.8 MB of text", "x".repeat(3.8 * (1 << 20))],
  ["__proto__", '{"__proto__":{"x":1}}'],
  ["200,000-deep nesting", `${"[".repeat(200_000)}${"]".repeat(200_000)}`],
  ["hexadecimal", "0x10"],
];

/**
 * Keys that the first session's play never reads: the stored state in which the game reads each,
 * how to get there, and what the player must then find.
 */
const READ_LATER: Array<[string, Record<string, string>, (g: Game) => Promise<unknown>, unknown]> = [
  ["time", { power: "2" }, async (g) => [g.coins!.fish.active, g.h.storage.getItem("power")], [true, "1"]],
  [
    "music",
    { audioSwitch: '{"switchMusic":false,"switchEffect":true}' },
    async (g) => {
      await g.h.tap(director.find("Canvas/UILayer/gameLayer/btnControl/music")!);
      await g.h.frames(2);
      return g.h.audio.music;
    },
    { name: "bg", state: "playing" },
  ],
];

const SHOTS = 20;

async function boot(storage: Record<string, string>): Promise<Game> {
  setWallClock(() => 1_700_000_000_000);
  const g = await bootGame({ storage, seed: 5 });
  await g.handOver();
  return g;
}

/** Boots on `storage`, plays 20 shots at seeded angles (answering any screen) and lets the coins land. */
async function play(storage: Record<string, string>): Promise<Game> {
  return shots(await boot(storage));
}

async function shots(g: Game): Promise<Game> {
  const aim = new Random(9);
  for (let i = 0; i < SHOTS; i++) {
    const a = aim.random() * Math.PI * 2;
    const c = g.board!.touchLayer.worldPosition;
    await g.h.drag([{ x: c.x + Math.cos(a) * 200, y: c.y + Math.sin(a) * 200 }]);
    await g.readyAgain();
  }
  await g.h.advance(2);
  return g;
}

const stored = (g: Game) => Object.fromEntries(g.h.storage.data);

function without(record: Record<string, string>, key: string): Record<string, string> {
  const { [key]: _, ...rest } = record;
  return rest;
}

/** A player's storage as the game itself leaves it after a first session. */
let played: Record<string, string> = {};
/** By key: the storage after the same play with that key missing. */
const missing = new Map<string, Record<string, string>>();

beforeAll(async () => {
  played = stored(await play({}));
});

describe("bad stored values", () => {
  const cases = KEYS.flatMap((key) => BAD.map(([name, value]) => [key, name, value] as const));
  it.each(cases)(
    "%s %s: the game plays as if it were missing, and no other key differs",
    async (key, _name, value) => {
      const base = without(played, key);
      if (!missing.has(key)) missing.set(key, stored(await play(base)));
      const expected = missing.get(key)!;
      const g = await play(value === null ? base : { ...base, [key]: value });
      expect(g.board!.ballList.length).toBeGreaterThan(1);
      expect(({} as { x?: unknown }).x).toBeUndefined();
      const after = stored(g);
      expect(without(after, key)).toEqual(without(expected, key));
      // The key itself is read as missing: left as it was, or written as a new player's.
      expect([value ?? undefined, expected[key]]).toContain(after[key]);
    },
  );

  it("a storage that refuses every write leaves the game playing in memory", async () => {
    const g = await bootGame({ run: false, seed: 5 });
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
      clear: () => {},
      key: () => null,
      length: 0,
    } as Storage;
    setStorageBackend(new WebStorage(() => refusing));
    await g.handOver();
    for (let i = 0; i < 5; i++) {
      await g.fireAt(1 + (i % 3));
      await g.readyAgain();
    }
    expect(director.time).toBeGreaterThan(5);
    expect(g.board!.ballList.length).toBeGreaterThan(1);
  });
});

describe("bad stored values of keys read later", () => {
  const cases = READ_LATER.flatMap(([key, state, look, expected]) =>
    BAD.map(([name, value]) => [key, name, value, state, look, expected] as const),
  );
  it.each(cases)(
    "%s %s: the player finds what a missing one gives",
    async (key, _name, value, state, look, expected) => {
      setWallClock(() => 1_700_000_000_000);
      const g = await bootGame({ storage: value === null ? state : { ...state, [key]: value }, seed: 5 });
      await g.handOver();
      expect(await look(g)).toEqual(expected);
    },
  );
});

describe("the saved keys' readers", () => {
  const readers = SAVED_KEYS.flatMap(({ key, read, fallback }) =>
    read ? [[key, read, fallback] as const] : [],
  );
  it.each(readers)(
    "%s: a missing text reads as its fallback, and no bad text throws",
    (_, read, fallback) => {
      expect(read(null) ?? fallback).toEqual(fallback);
      for (const [, value] of BAD) expect(() => read(value)).not.toThrow();
    },
  );
});

/** A ring of `count` pieces with no equal neighbours. */
const ringOf = (count: number) =>
  Array.from({ length: count }, (_, i) => (i === count - 1 && count % 2 === 1 ? 8 : 2 ** ((i % 2) + 1)));

describe("saved boards of every shape a game reaches", () => {
  const ten = ringOf(10);
  const board = (changes: Partial<SavedBoard>): SavedBoard => ({
    level: 1,
    ring: ten,
    centre: 4,
    score: 0,
    gift: null,
    offerUsed: false,
    spentProp: null,
    chain: false,
    offer: null,
    ...changes,
  });
  it.each([
    ["a ring of one piece", board({ ring: [8], centre: 16 })],
    ["a ring of one piece with the same value at the centre", board({ ring: [8], centre: 8 })],
    ["a ring of two", board({ ring: [8, 16] })],
    ["a ring of 17", board({ ring: ringOf(17) })],
    ["a ring of 18", board({ ring: ringOf(18) })],
    ["a gift on the first slot", board({ gift: { slot: 0, prop: 1 } })],
    ["a gift on the last slot", board({ gift: { slot: 9, prop: 2 } })],
    ["a score one point below the target", board({ score: levelTarget(1) - 1 })],
  ])("%s comes back and plays on", async (_, saved) => {
    const g = await boot({ level: "1", [RESUME_KEY]: JSON.stringify(saved) });
    expect([g.values(), g.board!.centerBall!.number]).toEqual([saved.ring, saved.centre]);
    expect(g.score!.targetScore).toBe(saved.score);
    await shots(g);
    expect(g.board!.ballList.length).toBeGreaterThan(1);
    expect(g.h.logged("error")).toEqual([]);
  });
});
