import { describe, expect, it } from "vitest";
import { SDKManager } from "../../src/game/LibTool/Manager/SDKManager";
import { SAVED_KEYS } from "../../src/game/savedKeyList";
import { setAdKit } from "../../src/platform/adkit";
import { REWARD_PLACEMENT, ytAdKit } from "../../src/platform/adkit/youtube";
import {
  PortalSave,
  readSave,
  reportFirstFrame,
  SAVE_DELAY,
  SAVE_LIMIT,
  type YtGame,
} from "../../src/platform/portals/youtube";
import { bootGame } from "../support/harness";
import { installFake } from "./fakes";

interface YtFake {
  calls: string[];
  violations: string[];
  saved: string;
}

function fakeSdk(options: object = {}): { yt: YtGame; fake: YtFake } {
  const win: { ytgame?: YtGame } = {};
  const fake = installFake<YtFake>("youtube", win, options);
  return { yt: win.ytgame!, fake };
}

const OWN = new Set(SAVED_KEYS.map((k) => k.key));
const own = (key: string) => OWN.has(key);

describe("the YouTube adapter on its fake", () => {
  it.each([
    ["", {}],
    ['{"level":"3","gold":"120"}', { level: "3", gold: "120" }],
    ["[1]", null],
    ['{"level":3}', null],
    ["not json", null],
    // Keys that are not the game's are left out, whatever they hold.
    ['{"level":"3","other":{"a":1},"__proto__":"x"}', { level: "3" }],
  ])("reads the save %j as %j", (text, keys) => {
    const read = readSave(text, own);
    expect(read && Object.fromEntries(read)).toEqual(keys);
  });

  it("loads a 10 MB save without what is not the game's or is over the limit, and saves again after a change", async () => {
    const g = await bootGame({ run: false });
    const huge = "x".repeat(5 * 1024 * 1024);
    const saved = JSON.stringify({ level: "4", gold: "70", fish: huge, junk: huge });
    const { yt, fake } = fakeSdk({ saved });
    const save = await PortalSave.load(yt, own);
    expect(save.getItem("level")).toBe("4");
    expect(save.getItem("fish")).toBeNull();
    expect(save.getItem("junk")).toBeNull();
    save.setItem("gold", "80");
    save.flush();
    await g.h.frames(1);
    expect(JSON.parse(fake.saved)).toEqual({ level: "4", gold: "80" });
    expect(g.h.logged("warn").join("\n")).toMatch(/dropped fish/);
  });

  it("loads the save first, writes every key in one text a while after a change, and at once on pause", async () => {
    const g = await bootGame({ run: false });
    const { yt, fake } = fakeSdk({ saved: '{"level":"2"}' });
    const save = await PortalSave.load(yt, own);
    expect(save.getItem("level")).toBe("2");
    save.setItem("gold", "10");
    save.setItem("gold", "20");
    await g.h.advance(SAVE_DELAY - 0.1);
    expect(fake.calls).toEqual(["loadData"]);
    await g.h.advance(0.2);
    expect(JSON.parse(fake.saved)).toEqual({ level: "2", gold: "20" });
    save.removeItem("level");
    save.flush();
    await g.h.frames(1);
    expect(JSON.parse(fake.saved)).toEqual({ gold: "20" });
    expect(fake.calls.filter((c) => c === "saveData")).toHaveLength(2);
    expect(fake.violations).toEqual([]);
  });

  it("refuses a save over its limit with a warning, and never writes over a save it could not load", async () => {
    const g = await bootGame({ run: false });
    const { yt, fake } = fakeSdk({ saved: "[]" });
    const broken = await PortalSave.load(yt, own);
    broken.setItem("level", "4");
    broken.flush();
    const save = await PortalSave.load(fakeSdk().yt, own);
    save.setItem("big", "x".repeat(SAVE_LIMIT));
    save.flush();
    await g.h.frames(1);
    expect(fake.calls).toEqual(["loadData"]);
    expect(g.h.logged("warn").join("\n")).toMatch(/not a record[\s\S]*over/);
  });

  it("plays without the save when its load never answers, and never writes over it", async () => {
    const g = await bootGame({ run: false });
    const { yt, fake } = fakeSdk({ saved: '{"level":"7"}' });
    yt.game.loadData = () => new Promise(() => {});
    const save = await PortalSave.load(yt, own, 20);
    expect(save.getItem("level")).toBeNull();
    save.setItem("level", "1");
    save.flush();
    await g.h.frames(1);
    expect(fake.calls).not.toContain("saveData");
    expect(g.h.logged("warn").join("\n")).toMatch(/loadData: no answer/);
  });

  it("two tabs on one save: the first to write keeps writing, the other finds the save changed, writes no more and is told once", async () => {
    const g = await bootGame({ run: false });
    const { yt, fake } = fakeSdk({ saved: '{"level":"2","gold":"5"}' });
    const [a, b] = [await PortalSave.load(yt, own), await PortalSave.load(yt, own)];
    let told = 0;
    b.stale = () => told++;
    // A tab that saves what it loaded finds nothing changed: the other has not written yet.
    b.setItem("gold", "5");
    b.flush();
    await g.h.frames(1);
    a.setItem("gold", "40");
    a.flush();
    await g.h.frames(1);
    b.setItem("level", "3");
    b.flush();
    b.setItem("gold", "6");
    b.flush();
    await g.h.frames(1);
    a.setItem("level", "4");
    await g.h.advance(SAVE_DELAY + 0.1);
    b.setItem("gold", "7");
    await g.h.advance(SAVE_DELAY + 0.1);
    expect(JSON.parse(fake.saved)).toEqual({ level: "4", gold: "40" });
    expect([told, b.getItem("gold"), b.getItem("level")]).toEqual([1, "7", "3"]);
    // Every write loaded the save first; the stale tab's last changes asked the portal nothing.
    expect(fake.calls).toEqual([
      ...["loadData", "loadData"],
      ...["loadData", "saveData"],
      ...["loadData", "saveData"],
      "loadData",
      ...["loadData", "saveData"],
    ]);
    expect(fake.violations).toEqual([]);
    expect(g.h.logged("warn").join("\n")).toMatch(/saved elsewhere/);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["never answers", () => new Promise<string>(() => {})],
  ])(
    "writes nothing where the check before a write %s, and writes the change with the next one",
    async (_, broken) => {
      const g = await bootGame({ run: false });
      const { yt, fake } = fakeSdk({ saved: '{"level":"2"}' });
      const save = await PortalSave.load(yt, own, 20);
      const loadData = yt.game.loadData;
      yt.game.loadData = broken;
      save.setItem("gold", "10");
      save.flush();
      await new Promise((done) => setTimeout(done, 40));
      expect(fake.calls).not.toContain("saveData");
      yt.game.loadData = loadData;
      save.setItem("level", "3");
      save.flush();
      await g.h.frames(1);
      expect(JSON.parse(fake.saved)).toEqual({ level: "3", gold: "10" });
    },
  );

  it("says the first frame, then the game ready once the board takes touches", async () => {
    const g = await bootGame({ run: false });
    const { yt, fake } = fakeSdk();
    reportFirstFrame(yt);
    expect(fake.calls).toEqual(["firstFrameReady"]);
    await g.handOver();
    await g.h.frames(2);
    expect(fake.calls).toEqual(["firstFrameReady", "gameReady"]);
  });

  it("answers a rewarded ad with what the portal says it earned; an interstitial goes through its own call", async () => {
    const g = await bootGame();
    const { yt, fake } = fakeSdk({ rewards: [true, false] });
    setAdKit(ytAdKit(yt, () => {}));
    const answers: boolean[] = [];
    SDKManager.showRewardVideo((w) => answers.push(w));
    SDKManager.showRewardVideo((w) => answers.push(w));
    SDKManager.showInters();
    await g.h.frames(3);
    expect(answers).toEqual([true, false]);
    expect(fake.calls).toEqual([
      `requestRewardedAd:${REWARD_PLACEMENT}`,
      `requestRewardedAd:${REWARD_PLACEMENT}`,
      "requestInterstitialAd",
    ]);
  });
});
