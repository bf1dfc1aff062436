import { BlockInput, type Node } from "../engine";
import { currentLanguage, say } from "../game/LibTool/texts";
import { LoadManager } from "../game/Manager/LoadManager";
import { PoolManager } from "../game/Manager/PoolManager";
import { BROWN, fullScreen, fullScreenSprite, node, pin, skeleton, sprite, text } from "./build";
import { loadingTexts, preloads } from "./index";

const HEALTH_SENTENCES = [
  "抵制不良游戏，拒绝盗版游戏。",
  "注意自我保护，谨防受骗上当。",
  "适度游戏益脑，沉迷游戏伤身。",
  "合理安排时间，享受健康生活。",
];
export const HEALTH_NOTICE = HEALTH_SENTENCES.join(" ");
export const RIGHTS_NOTICE = "© 2026 泡泡环工作室  版权所有  本游戏适合8岁以上玩家";
export const ELSEWHERE_NOTICE = "游戏已在其他窗口打开";

const CREAM = { r: 255, g: 248, b: 225 };

/** The pictures of the backdrop, which no other screen shows. */
const BACKDROP_PICTURES = ["home/bg", "ui/logo"] as const;

/** The sand and the logo behind the loading screen and the notice of a game held elsewhere. */
function backdrop(canvas: Node, name: string): Node {
  const screen = fullScreen(canvas, name);
  const [sand, logo] = BACKDROP_PICTURES;
  fullScreenSprite(screen, "bg", sand);
  sprite(screen, "logo", logo, { y: 260 });
  return screen;
}

/** The loading screen with its notices and progress animation. */
function buildLoadingScreen(canvas: Node): void {
  const screen = backdrop(canvas, "loading");
  const manager = screen.addComponent(LoadManager);
  manager.warmTexts = loadingTexts();
  manager.beside = preloads("beside");
  manager.preloads = preloads("loading");
  manager.layers = preloads("layer");
  manager.ownPictures = BACKDROP_PICTURES;
  // The game layers load underneath: no touch may reach them before the hand-over.
  screen.addComponent(BlockInput);
  const progress = skeleton(screen, "progress", "Home", "", { y: -260 });
  manager.progress = progress;
  // The notice on its card for the first two seconds; the fish blows bubbles where the bar will
  // be, so that the screen does not look stuck.
  const title = node(screen, "title", { y: -40 });
  const card = sprite(title, "card", "ui/panelSmall", { opacity: 235 });
  text(card, "heading", "健康游戏忠告", {
    y: 110,
    size: 38,
    outline: { r: 20, g: 58, b: 110 },
    outlineWidth: 4,
  });
  const sentences = HEALTH_SENTENCES.map((s) => say(s));
  text(card, "notice", sentences.join(" "), {
    y: -30,
    size: 30,
    maxWidth: 440,
    color: { r: 30, g: 70, b: 120 },
  });
  skeleton(title, "wait", "Home", "Home_Wait", { y: -240 });
  manager.title = title;
  // Once the card has gone, the health notice stands at the foot with the bar: it goes with the
  // bar, pinned to the screen's edge. A dark outline keeps the cream text readable on the sand.
  const foot = { color: CREAM, outline: BROWN, outlineWidth: 3, maxWidth: 700 };
  // No line breaks inside a phrase: two Chinese sentences a line, one English sentence (longer).
  const lines =
    currentLanguage() === "en"
      ? sentences.join("\n")
      : `${sentences.slice(0, 2).join("")}\n${sentences.slice(2).join("")}`;
  const health = text(progress, "health", lines, { size: 22, ...foot });
  pin(health, { bottom: 76 }).target = screen;
  const rights = text(screen, "rights", RIGHTS_NOTICE, { size: 24, ...foot });
  pin(rights, { bottom: 30 });
}

/** The scene "main": "Canvas" with "UILayer", the loading screen and the node pool. */
export function buildMainScene(canvas: Node): void {
  fullScreen(canvas, "UILayer");
  buildLoadingScreen(canvas);
  node(canvas, "PoolManager").addComponent(PoolManager);
}

/** The whole scene of a tab whose game is open in another window: the notice on its card, nothing else. */
export function buildElsewhereScene(canvas: Node): void {
  const screen = backdrop(canvas, "elsewhere");
  // Lower than the loading card: with no heading, it stands clear of the logo.
  const card = sprite(screen, "card", "ui/panelSmall", { y: -100, opacity: 235 });
  text(card, "notice", ELSEWHERE_NOTICE, { size: 40, maxWidth: 440, color: { r: 30, g: 70, b: 120 } });
}
