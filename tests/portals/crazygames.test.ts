import { describe, expect, it } from "vitest";
import { director, MemoryStorage, setStorageBackend } from "../../src/engine";
import { WebStorage } from "../../src/engine/backends/webStorage";
import { videoSoundPause } from "../../src/game/Component/btnControl";
import { coinData } from "../../src/game/Component/coins/coinData";
import { SDKManager } from "../../src/game/LibTool/Manager/SDKManager";
import { main } from "../../src/game/main";
import { SAVED_KEYS } from "../../src/game/savedKeyList";
import { setAdKit } from "../../src/platform/adkit";
import { crazyGamesAdKit } from "../../src/platform/adkit/crazygames";
import {
  type CrazyGlobals,
  type CrazySdk,
  crazyLang,
  crazyMute,
  openCrazySdk,
  reportPlay,
} from "../../src/platform/portals/crazygames";
import { bootGame } from "../support/harness";
import { installFake } from "./fakes";

interface CrazyFake {
  sdk: CrazySdk;
  calls: string[];
  violations: string[];
  setMute(muted: boolean): void;
}

/** The game handed over to its level on the fake, as the portal's entry wires it. */
async function bootOnFake(ads: string[] = [], pauses: string[] = []) {
  const g = await bootGame({ run: false });
  const win: CrazyGlobals = {};
  const fake = installFake<CrazyFake>("crazygames", win, { ads, store: new MemoryStorage() });
  const sdk = (await openCrazySdk(win))!;
  sdk.game.loadingStart();
  const soundPause = () => {
    pauses.push(fake.calls.at(-1)!);
    videoSoundPause();
  };
  setAdKit(crazyGamesAdKit(sdk, soundPause));
  reportPlay(sdk);
  await g.handOver();
  await g.h.frames(2);
  return { g, fake };
}

describe("the CrazyGames adapter on its fake", () => {
  it("inits before anything, reports the loading until the board takes touches, then gameplay", async () => {
    const { fake } = await bootOnFake();
    expect(fake.calls).toEqual(["init", "loadingStart", "loadingStop", "gameplayStart"]);
    expect(fake.violations).toEqual([]);
  });

  it.each([
    ["finished", true],
    ["closed", false],
    ["unfilled", false],
  ])(
    "a rewarded ad %s answers %s once, in a later frame, with gameplay stopped around it",
    async (outcome, watched) => {
      const { g, fake } = await bootOnFake([outcome]);
      const answers: boolean[] = [];
      SDKManager.showRewardVideo((w) => answers.push(w));
      expect(fake.calls.slice(-2)).toEqual(["gameplayStop", "requestAd:rewarded"]);
      await g.h.frames(3);
      expect(answers).toEqual([watched]);
      expect(fake.calls.at(-1)).toBe("gameplayStart");
      expect(fake.violations).toEqual([]);
    },
  );

  it("a midgame ad pauses the game's sound as it starts and brings it back as it ends", async () => {
    const pauses: string[] = [];
    const { g, fake } = await bootOnFake(["finished"], pauses);
    SDKManager.showInters();
    await g.h.frames(3);
    expect(pauses).toEqual(["requestAd:midgame", "requestAd:midgame"]);
    expect(g.music.getSwitchMusic()).toBe(true);
    expect(fake.violations).toEqual([]);
  });

  it("follows the portal's mute setting, and its locale for the language", () => {
    const win: CrazyGlobals = {};
    const fake = installFake<CrazyFake>("crazygames", win, {
      muteAudio: true,
      locale: "zh-CN",
      store: new MemoryStorage(),
    });
    const muted: boolean[] = [];
    crazyMute(fake.sdk)((m) => muted.push(m));
    fake.setMute(false);
    expect(muted).toEqual([true, false]);
    expect(crazyLang(fake.sdk)).toBe("zh");
  });

  it.each([
    ["numbers", () => 16],
    ["objects", () => ({ level: "3" })],
    ["arrays", () => ["3"]],
    ["booleans", () => true],
  ])(
    "boots on a data module that answers %s for every key, as a new player, in English for such a locale",
    async (_, odd) => {
      const g = await bootGame({ run: false });
      const win: CrazyGlobals = {};
      const values = new Map<string, unknown>(SAVED_KEYS.map((k) => [k.key, odd()]));
      const store = {
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => values.set(key, value),
        removeItem: (key: string) => values.delete(key),
      };
      const fake = installFake<CrazyFake>("crazygames", win, { store, locale: odd() });
      const sdk = (await openCrazySdk(win))!;
      expect(crazyLang(sdk)).toBe("en");
      setStorageBackend(new WebStorage(() => sdk.data));
      await g.handOver();
      await g.h.frames(2);
      expect(director.find("Canvas/loading")!.active).toBe(false);
      expect(main.instance!.level).toBe(1);
      expect(coinData.coin).toBe(0);
      expect(fake.violations).toEqual([]);
    },
  );

  it("without the SDK's script the game plays without it", async () => {
    expect(await openCrazySdk({})).toBeNull();
  });
});
