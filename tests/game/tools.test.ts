import { afterEach, describe, expect, it, vi } from "vitest";
import { director, random } from "../../src/engine";
import { archiveManager, readUserData } from "../../src/game/LibTool/Manager/ArchiveManager";
import { tools } from "../../src/game/LibTool/tools";
import { setWallClock } from "../../src/platform/clock";
import type { HostGlobals } from "../../src/platform/hosts";
import { bootGame } from "../support/harness";

const DEFAULTS = {
  signDay: 1,
  lastDay: 1,
  lastTime: 0,
  coin: 0,
  energy: 100,
  mVolume: 1,
  sVolume: 1,
  gameData: {},
};

describe("tools", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[number, number, string]>([
    [3661, 1, "00:01:01:01"],
    [3661, 2, "01:01:01"],
    [3661, 3, "61:01"],
    [90061, 1, "01:01:01:01"],
    [90061, 2, "25:01:01"],
    [-5, 3, "00:00"],
    [-5, 7, "0"],
    [42.5, 7, "42.5"],
  ])("toTime(%d, %d) is %s", (seconds, format, text) => {
    expect(tools.toTime(seconds, format)).toBe(text);
  });

  // Two items of weight 1: "a" owns (0, 1), "b" owns (1, 2) of a draw scaled to the total 2.
  it.each<[number, unknown[], string | null]>([
    [0.25, [1, 1], "a"],
    [0.75, [1, 1], "b"],
    [0.5, [1, 1], null],
    [0, [1, 1], null],
    [0.9, [0, 0], null],
    [0.5, [0, "x"], null],
    [0.5, [3, undefined], "a"],
  ])("randomWithWeights with a draw of %d and weights %j gives %s", (draw, weights, item) => {
    vi.spyOn(random, "random").mockReturnValue(draw);
    expect(tools.randomWithWeights(["a", "b"], weights)).toBe(item);
  });

  it("sets a missing or non-number weight to 0 in the caller's list", () => {
    const weights: unknown[] = [2, "x"];
    tools.randomWithWeights(["a", "b", "c"], weights);
    expect(weights).toEqual([2, 0, 0]);
  });

  it("getCountRandom gives distinct items, no more than the list holds", () => {
    expect(new Set(tools.getCountRandom([1, 2, 3, 4], 3)).size).toBe(3);
    expect(tools.getCountRandom([1, 1, 2], 5).sort()).toEqual([1, 2]);
  });

  it.each<[Record<string, unknown>, unknown]>([
    [{ k: 0 }, 0],
    [{ k: "" }, ""],
    [{ k: false }, false],
    [{ k: null }, "d"],
    [{}, "d"],
  ])("getPropertyFromJSON(%j) gives %j", (record, value) => {
    expect(tools.getPropertyFromJSON(record, "k", "d")).toBe(value);
  });

  it.each<[string, boolean]>([
    ["fish@sea.cn", true],
    ["a_b-c@deep-sea.co.uk", true],
    ["fish@sea", false],
    ["fi sh@sea.cn", false],
    ["@sea.cn", false],
  ])("checkIsEmail(%s) is %s", (text, ok) => {
    expect(tools.checkIsEmail(text)).toBe(ok);
  });

  it.each<[string, HostGlobals, string, Record<string, string>]>([
    ["OPPO", { qg: { setLoadingProgress: () => {} } }, "qg", { data: "hi" }],
    ["vivo", { qg: {} }, "qg", { text: "hi" }],
    ["Toutiao before WeChat", { tt: {}, wx: {} }, "tt", { data: "hi" }],
    ["WeChat", { wx: {} }, "wx", { data: "hi" }],
    ["Huawei, through qa", { hbs: {}, qa: {} }, "qa", { data: "hi" }],
  ])("copyToClipboard on %s", (_name, globals, host, sent) => {
    const calls: Array<[string, Record<string, unknown>]> = [];
    const g = globalThis as Record<string, unknown>;
    for (const [name, obj] of Object.entries(globals)) {
      g[name] = {
        ...obj,
        setClipboardData: (o: Record<string, () => void>) => {
          calls.push([name, o]);
          o.success!();
        },
      };
    }
    const answers: boolean[] = [];
    tools.copyToClipboard("hi", (ok) => answers.push(ok));
    for (const name of Object.keys(globals)) delete g[name];
    expect(calls.map(([name]) => name)).toEqual([host]);
    expect(calls[0]![1]).toMatchObject(sent);
    expect(answers).toEqual([true]);
  });

  it("copyToClipboard with no host does nothing and does not call back", () => {
    const answers: boolean[] = [];
    tools.copyToClipboard("hi", (ok) => answers.push(ok));
    expect(answers).toEqual([]);
  });

  it("small maths", () => {
    expect(tools.colorToRGB({ r: 255, g: 8, b: 0 })).toBe("#ff80");
    expect(tools.getFactor(0)).toBe(1);
    expect(tools.getFactor(5)).toBe(120);
    expect(
      tools.getBezierPosition(0.5, [
        { x: 0, y: 0 },
        { x: 50, y: 100 },
        { x: 100, y: 0 },
      ]),
    ).toEqual({ x: 50, y: 50 });
    expect(tools.toUnitVector({ x: 3, y: 4 }, 10)).toEqual({ x: 6, y: 8 });
    expect(tools.toUnitVector({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
    expect(tools.getDistance({ x: 0, y: 0, z: 0 }, { x: 2, y: 3, z: 6 })).toBe(7);
  });

  it("findNodeByPath answers the first path under a root from its cache, others afresh", async () => {
    const g = await bootGame({ run: false });
    const ui = tools.findNodeByPath("UILayer")!;
    expect(ui.name).toBe("UILayer");
    ui.name = "renamed";
    expect(tools.findNodeByPath("UILayer")).toBe(ui);
    expect(tools.findNodeByPath("loading")!.name).toBe("loading");
    expect(tools.findNodeByPath("nothing/here")).toBeNull();
    expect(g.h.canvas).toBe(director.canvas);
  });

  it("showToast drifts up from the centre and is gone after its delay and 1 s", async () => {
    const g = await bootGame({ run: false });
    tools.showToast("你好", 0.5);
    const tips = g.h.canvas.getChildByName("node_tips")!;
    expect(tips.getChildByName("bg")!.width).toBe(director.visibleSize.width);
    await g.h.advance(1);
    expect(tips.y).toBeGreaterThan(0);
    expect(tips.opacity).toBeLessThan(255);
    await g.h.advance(0.6);
    expect(g.h.canvas.getChildByName("node_tips")).toBeNull();
  });
});

describe("the saved user record", () => {
  it.each<[string, string | null]>([
    ["absent", null],
    ["empty", ""],
    ["not JSON", "{oops"],
    ["a number", "42"],
    ["null", "null"],
    ["a list", "[1,2]"],
    ["a text", '"hi"'],
  ])("a stored record that is %s counts as empty", (_name, text) => {
    expect(readUserData(text)).toEqual(DEFAULTS);
  });

  it("a field of the wrong type or out of range takes its default; the rest is kept", () => {
    const text = JSON.stringify({
      signDay: 4,
      coin: 12.7,
      energy: -3,
      mVolume: "loud",
      sVolume: 0.5,
      lastTime: -0.5,
      gameData: [1],
    });
    expect(readUserData(text)).toEqual({ ...DEFAULTS, signDay: 4, lastTime: -0.5, coin: 12, sVolume: 0.5 });
    expect(readUserData('{"energy":1e999,"coin":-5,"lastDay":-1e999}')).toEqual(DEFAULTS);
  });

  it("no stored key reaches a prototype", () => {
    const d = readUserData('{"__proto__":{"coin":7},"gameData":{"__proto__":{"evil":1}}}');
    expect(d.coin).toBe(0);
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(d.gameData)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).evil).toBeUndefined();
  });

  it("a first start holds the defaults and the first hide writes them", async () => {
    const g = await bootGame({ run: false });
    expect(archiveManager.record()).toEqual(DEFAULTS);
    expect(g.h.storage.getItem("UserData")).toBeNull();
    director.pause();
    expect(JSON.parse(g.h.storage.getItem("UserData")!)).toEqual(DEFAULTS);
  });

  it("a bad record is written back whole with its defaults and no other key changes", async () => {
    const storage = { UserData: '{"signDay":3,"energy":"x"}', level: "4", lastEnergyTime: "oops" };
    const g = await bootGame({ storage, run: false });
    await g.h.advance(6);
    const before = new Map(g.h.storage.data);
    director.pause();
    const after = new Map(g.h.storage.data);
    expect(JSON.parse(after.get("UserData")!)).toEqual({ ...DEFAULTS, signDay: 3 });
    after.delete("UserData");
    before.delete("UserData");
    expect(after).toEqual(before);
    expect(after.get("lastEnergyTime")).toBe("oops");
  });

  it("the energy check adds a point per 2 minutes passed, up to 100, and stores the time", async () => {
    let now = 1_000_000;
    const storage = { UserData: '{"energy":90}', lastEnergyTime: String(now) };
    const g = await bootGame({ storage, run: false });
    setWallClock(() => now);
    now += 5 * 120000 + 10;
    await g.h.advance(5.1);
    expect(archiveManager.energy).toBe(95);
    expect(g.h.storage.getItem("lastEnergyTime")).toBe(String(now));
    now += 100 * 120000;
    await g.h.advance(5);
    expect(archiveManager.energy).toBe(100);
  });

  it("the energy check changes nothing while no time is stored", async () => {
    const g = await bootGame({ storage: { UserData: '{"energy":10}' }, run: false });
    let now = 5e12;
    setWallClock(() => now);
    now += 1e9;
    await g.h.advance(11);
    expect(archiveManager.energy).toBe(10);
    expect(g.h.storage.getItem("lastEnergyTime")).toBeNull();
  });
});
