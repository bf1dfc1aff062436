import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { director, Label, Node } from "../../src/engine";
import { gameover } from "../../src/game/Component/gameover";
import { PROPS_TYPE } from "../../src/game/Component/props/propsData";
import { propsManager } from "../../src/game/Component/props/propsManager";
import { randomShop } from "../../src/game/Component/shop/randomShop";
import { tip } from "../../src/game/Component/tip";
import { win } from "../../src/game/Component/win";
import { EN, pickLanguage, say, setLanguage } from "../../src/game/LibTool/texts";
import { PREFABS } from "../../src/layout";
import { demoAdViews } from "../../src/layout/demoAds";
import { buildElsewhereScene, buildMainScene } from "../../src/layout/loading";
import { adKit, setAdKit } from "../../src/platform/adkit";
import { demoAdKit, LOAD_TIME } from "../../src/platform/adkit/demo";
import { bootGame, type Game } from "../support/boot";
import { openPropTab, openShop } from "../support/shopFlows";

const CJK = /[\u3400-\u9fff\uff00-\uffef\u3000-\u303f]/;

/** Texts written in Chinese that no player of these builds reads: a host's share sheet, the font warm-up. */
const NOT_SHOWN = ["这是头条分享视频的描述", "澜舟小游戏#休闲小游戏#益智小游戏", "关卡"];
/** Texts the game writes without Chinese that English writes its own way: the count "X" + n. */
const LATIN = ["X{0}"];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith(".ts") ? [path] : [];
  });
}

/** The Chinese string literals of the game's code, outside comments and log lines. */
function chineseLiterals(): string[] {
  const code = ["src/game", "src/layout", "src/platform"]
    .flatMap(sourceFiles)
    .map((f) => readFileSync(f, "utf8"));
  const lines = code
    .map((c) => c.replace(/\/\*[\s\S]*?\*\//g, ""))
    .flatMap((c) => c.split("\n"))
    .filter((l) => !/^\s*\/\/|logger\.|console\./.test(l));
  const literals = lines.flatMap((l) =>
    [...l.matchAll(/"((?:[^"\\]|\\.)*)"|`([^`]*)`/g)].map((m) => m[1] ?? m[2]!),
  );
  return [...new Set(literals.filter((s) => CJK.test(s)))];
}

/** Every label under `root`, shown or not, whose text still holds Chinese. */
function chineseLabels(root: Node): string[] {
  const out: string[] = [];
  const visit = (n: Node) => {
    const text = n.getComponent(Label)?.string ?? "";
    if (CJK.test(text)) out.push(`${n.name}: ${text}`);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}

const sceneChinese = () => chineseLabels(director.scene);

/** The texts of the labels on screen now. */
function shownTexts(root: Node): string[] {
  if (!root.active) return [];
  const text = root.getComponent(Label)?.string;
  return [...(text ? [text] : []), ...root.children.flatMap(shownTexts)];
}

describe("the English table", () => {
  it("has an entry for every Chinese text the game writes, and none it does not", () => {
    const literals = chineseLiterals().filter((s) => !NOT_SHOWN.includes(s));
    expect(literals.filter((s) => !(s in EN))).toEqual([]);
    expect(Object.keys(EN).filter((k) => !literals.includes(k) && !LATIN.includes(k))).toEqual([]);
    expect(Object.values(EN).filter((v) => CJK.test(v))).toEqual([]);
  });

  it("keeps numbers in their places, in both languages", () => {
    setLanguage("en");
    expect([
      say("关卡{0}", 12),
      say("本局通关目标：{0}", 390),
      say("确定支付{0}金币 购买道具？", 400),
    ]).toEqual(["Level 12", "Target: 390", "Buy this booster for 400 coins?"]);
    setLanguage("zh");
    expect([say("关卡{0}", 12), say("购买成功")]).toEqual(["关卡12", "购买成功"]);
  });

  it("wraps English between words, and Chinese anywhere", () => {
    const wrapped = (value: string) => {
      const l = new Node("l").addComponent(Label);
      l.fontSize = 10;
      l.maxWidth = 60;
      l.string = value;
      return l.lines;
    };
    expect(wrapped("Say no to bad and pirated games.")).toEqual([
      "Say no to",
      "bad and",
      "pirated",
      "games.",
    ]);
    expect(wrapped("抵制不良游戏，拒绝盗版游戏。")).toEqual(["抵制不良游戏，", "拒绝盗版游戏。"]);
  });

  it.each([
    ["en", "zh-CN", "en"],
    ["zh", "en-US", "zh"],
    [null, "en-US", "en"],
    [null, "de", "en"],
    [null, "zh-TW", "zh"],
    [null, "ZH", "zh"],
    [null, undefined, "zh"],
    [null, "", "zh"],
    ["fr", "zh-CN", "zh"],
  ] as const)("?lang=%s with the browser in %s picks %s", (param, browser, lang) => {
    expect(pickLanguage(param, browser)).toBe(lang);
  });

  it("every template of the bundle, the loading screen and the notice hold no Chinese in English", () => {
    setLanguage("en");
    const holder = new Node("holder");
    buildMainScene(holder);
    buildElsewhereScene(holder);
    for (const build of Object.values(PREFABS)) holder.addChild(build());
    expect(chineseLabels(holder)).toEqual([]);
    setLanguage("zh");
  });
});

async function englishGame(storage: Record<string, string> = {}): Promise<Game> {
  const g = await bootGame({ lang: "en", storage: { gold: "5000", "0": "0", ...storage } });
  await g.handOver();
  return g;
}

const PROP_BUTTONS = ["reback", "boom", "king"];
const button = (kind: number) =>
  director.find(`Canvas/UILayer/gameLayer/props/${PROP_BUTTONS[kind]}`)!.getComponent(propsManager)!;

describe("a game in English", () => {
  it("shows no Chinese on any screen it opens", async () => {
    const g = await englishGame();
    const seen: Record<string, string[]> = {};
    const shown = new Set<string>();
    const look = async (step: string, act: () => Promise<unknown> | unknown) => {
      await act();
      await g.h.advance(0.6);
      seen[step] = sceneChinese();
      for (const t of shownTexts(director.scene)) shown.add(t);
    };
    await look("level with the guide", () => g.h.advance(1));
    await look("toast", () => tip.instance!.showTip("该道具当前已禁止使用"));
    await look("purchase question", () => g.h.tap(button(PROPS_TYPE.RESERT).node));
    await look("prop caption", async () => {
      await g.h.press("Escape");
      await g.h.tap(button(PROPS_TYPE.CLEARONE).node);
    });
    await look("victory", async () => {
      g.score!.changeProgress(g.score!.score);
      return g.h.until(() => !!win.instance?.node.active, 5);
    });
    await look("next level", () => g.h.tap(win.instance!.next));
    await look("game over", async () => {
      g.setRing(
        Array.from({ length: 18 }, (_, i) => (i % 2 ? 4 : 8)),
        2,
      );
      await g.fireAt(1);
      await g.h.until(() => !!gameover.instance?.layer.active, 5);
    });
    await look("shop fish tab", async () => {
      await g.h.tap(gameover.instance!.palyAgain);
      await g.h.advance(1);
      await openShop(g);
    });
    await look("shop prop tab", () => openPropTab(g));
    await look("random offer", () => randomShop.instance!.showFish());
    await look("demo ads", async () => {
      setAdKit(demoAdKit(demoAdViews));
      adKit().init();
      await g.h.advance(LOAD_TIME + 0.1);
      adKit().showBanner();
      adKit().showInters(() => {});
      adKit().showRewardVideo(() => {});
    });
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    const opened = [
      "Drag to aim, release to fire",
      "Tap a bubble to use it, or the booster to put it back",
      "This booster can't be used right now",
      "Buy this booster for 300 coins?",
      "Level Cleared!",
      "Level 2",
      "Target: 150",
      "Game Over",
      "Shop",
      "Lucky Fish",
      "Deep Sea Bubble Park · Free",
      "Reward in 5s",
    ];
    expect(opened.filter((t) => !shown.has(t))).toEqual([]);
  });
});
