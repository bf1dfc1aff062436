import { describe, expect, it } from "vitest";
import { globalEvents, readSeed } from "../../src/engine";
import { coinData } from "../../src/game/Component/coins/coinData";
import { pickLanguage } from "../../src/game/LibTool/texts";
import { readLevel } from "../../src/game/rules/levels";
import { readCount } from "../../src/game/saved/adCount";
import { readGold } from "../../src/game/saved/gold";
import { readPropCount } from "../../src/game/saved/props";
import { bootGame } from "../support/harness";

const MAX = Number.MAX_SAFE_INTEGER;
const FORTY_NINES = "9".repeat(40);

/** Stored numbers as a hostile page or a broken tool may leave them, and what each reader makes of them. */
const STORED: Array<[string, (text: string | null) => unknown, string, unknown]> = [
  ["level", readLevel, "12", 12],
  ["level", readLevel, " 3 ", 3],
  ["level", readLevel, "1000000", 1_000_000],
  ["level", readLevel, "1000001", null],
  ["level", readLevel, String(MAX), null],
  ["level", readLevel, "0x10", null],
  ["level", readLevel, "1e3", null],
  ["level", readLevel, "+5", null],
  ["level", readLevel, "３", null],
  ["level", readLevel, FORTY_NINES, null],
  ["gold", readGold, String(MAX), MAX],
  ["gold", readGold, "9007199254740992", 0],
  ["gold", readGold, "1e308", 0],
  ["gold", readGold, "Infinity", 0],
  ["gold", readGold, "0x10", 0],
  ["gold", readGold, "12.5", 12],
  ["gold", readGold, "-0", 0],
  ["prop", readPropCount, "1000000", 1_000_000],
  ["prop", readPropCount, String(MAX), MAX],
  ["prop", readPropCount, "1e6", null],
  ["prop", readPropCount, "0b11", null],
  ["prop", readPropCount, "-1", null],
  ["adCount", readCount, "7", 7],
  ["adCount", readCount, "0x10", 0],
  ["adCount", readCount, "1e400", 0],
];

describe("hostile values", () => {
  it.each(STORED)("a stored %s of %j reads as %j", (_key, read, text, value) => {
    expect(read(text)).toBe(value);
  });

  it.each([
    ["0x10", null],
    ["1e308", null],
    ["__proto__", null],
    ["１", null],
    [FORTY_NINES, null],
  ])("the page address's seed %j reads as %j", (text, seed) => {
    expect(readSeed(text)).toBe(seed);
  });

  it.each([
    ["__proto__", "en"],
    ["constructor", "en"],
    ["<img src=x onerror=alert(1)>", "en"],
    ["EN", "en"],
    [FORTY_NINES, "en"],
  ])("the page address's language %j, with the browser in English, picks %s", (param, lang) => {
    expect(pickLanguage(param, "en-US")).toBe(lang);
  });

  it("a stored level past its bound starts a new player's level 1", async () => {
    const g = await bootGame({ storage: { level: String(MAX), gold: "1e308" } });
    await g.handOver();
    expect(g.board!.level).toBe(1);
    expect(coinData.coin).toBe(0);
  });

  it("the wallet and the prop buttons take only safe whole amounts, and never pass the largest safe count", async () => {
    const g = await bootGame({ storage: { gold: "100", "1": "2" } });
    await g.handOver();
    const hammers = () => g.h.storage.getItem("1");
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY, -5, 1.5, 1e308, "7"]) {
      coinData.addCoin(bad as number);
      coinData.cutCoin(bad as number);
      globalEvents.emit("prop1", bad);
    }
    await g.h.advance(1);
    expect([coinData.coin, g.h.storage.getItem("gold"), hammers()]).toEqual([100, "100", "2"]);
    coinData.cutCoin(500);
    expect(coinData.coin).toBe(0);
    coinData.addCoin(MAX);
    coinData.addCoin(10);
    globalEvents.emit("prop1", MAX);
    await g.h.advance(1);
    expect([coinData.coin, g.h.storage.getItem("gold"), hammers()]).toEqual([MAX, String(MAX), String(MAX)]);
  });
});
