/**
 * The player's texts: the game writes them in Chinese, and this table gives each its English.
 * A key with "{0}" takes a number or a name in that place, in both languages.
 */
export const EN: Readonly<Record<string, string>> = {
  // Loading and the notice of a game held elsewhere.
  健康游戏忠告: "Play It Smart",
  "抵制不良游戏，拒绝盗版游戏。": "Play genuine games, not pirated copies.",
  "注意自我保护，谨防受骗上当。": "Stay safe and watch out for scams.",
  "适度游戏益脑，沉迷游戏伤身。": "A little play is good for you, too much is not.",
  "合理安排时间，享受健康生活。": "Take breaks and enjoy life off the screen.",
  "© 2026 泡泡环工作室  版权所有  本游戏适合8岁以上玩家":
    "© 2026 Bubble Ring Studio · All rights reserved · Ages 8+",
  游戏已在其他窗口打开: "The game is open in another window",
  // The board, its bars and the guide.
  "关卡{0}": "Level {0}",
  "本局通关目标：{0}": "Target: {0}",
  "← → 或 A D 瞄准 · 空格 / 回车 发射 · M 音乐 · S 音效":
    "← → or A D aim · Space / Enter fire · M music · S sound",
  "拖动瞄准，松手发射": "Drag to aim, release to fire",
  "点击泡泡使用，再点道具收回": "Tap a bubble to use it, or the booster to put it back",
  // Outcome screens.
  恭喜过关: "Level Cleared!",
  双倍领取: "Claim ×2",
  "X{0}": "×{0}",
  重玩: "Replay",
  下一关: "Next",
  分享: "Share",
  游戏结束: "Game Over",
  "泡泡太多啦，再试一次吧！": "Too many bubbles! Try again!",
  复活: "Revive",
  再来一次: "Play Again",
  // Dialogs.
  侧边栏奖励: "Sidebar Reward",
  "从抖音首页的侧边栏进入游戏，每天可领取{0}金币":
    "Enter the game from the sidebar on Douyin's home page to get {0} free coins a day.",
  "点「去侧边栏」，从侧边栏打开游戏": "Tap Go to Sidebar, then open the game from there.",
  去侧边栏: "Go to Sidebar",
  领取奖励: "Claim",
  今日已领取: "Claimed Today",
  从侧边栏进入游戏后才能领取哦: "Open the game from the sidebar to claim this",
  "今天已经领过啦，明天再来吧": "Already claimed today. Come back tomorrow!",
  "暂时打不开侧边栏，请稍后再试": "The sidebar won't open right now. Try again later.",
  购买道具: "Buy a Booster",
  "确定支付{0}金币 购买道具？": "Buy this booster for {0} coins?",
  购买: "Buy",
  取消: "Cancel",
  免费金币: "Free Coins",
  看视频: "Watch",
  不了: "No Thanks",
  幸运奖励: "Lucky Reward",
  看视频领取道具: "Watch a video to get it",
  免费领取: "Claim",
  "金币不足！": "Not enough coins!",
  // The shop.
  商城: "Shop",
  鱼儿: "Fish",
  道具: "Boosters",
  免费: "Free",
  已拥有: "Owned",
  幸运鱼: "Lucky Fish",
  // Toasts.
  购买成功: "Purchased!",
  当前无视频可播放: "No video right now",
  当前无可播放视频: "No video available right now",
  "当前无可播放视频，奖励自动替换成88金币": "No video right now, so here are 88 coins instead",
  "当前无可播放视频，已自动单倍领取奖励": "No video right now, so you get the normal reward",
  "金币不够,去商城看看吧": "Not enough coins. Why not visit the shop?",
  该道具当前已禁止使用: "This booster can't be used right now",
  // The sample ads.
  广告: "Ad",
  "深海泡泡乐园 · 免费畅玩": "Deep Sea Bubble Park · Free",
  "海底新玩法，点开看看吧！": "New undersea fun: tap to see!",
  看完视频即可领取奖励: "Watch to the end for your reward",
  看完视频才能获得奖励: "The reward comes only at the end of the video",
  继续观看: "Keep Watching",
  关闭广告: "Close Ad",
  "{0} 秒后得奖励": "Reward in {0}s",
};

export type Language = "zh" | "en";

let language: Language = "zh";

/** The entry sets the language before the first template is built. */
export function setLanguage(lang: Language): void {
  language = lang;
}

export function currentLanguage(): Language {
  return language;
}

/** The text in the chosen language, with `args` in its "{0}", "{1}"… places. */
export function say(zh: string, ...args: (string | number)[]): string {
  const text = (language === "en" && EN[zh]) || zh;
  return args.length ? text.replace(/\{(\d)\}/g, (_, i: string) => String(args[Number(i)])) : text;
}

/**
 * The language of a page: `?lang=en|zh` first, else English when the browser says it speaks
 * something other than Chinese, else Chinese.
 */
export function pickLanguage(param: string | null, browser: string | undefined): Language {
  if (param === "en" || param === "zh") return param;
  return browser && !browser.toLowerCase().startsWith("zh") ? "en" : "zh";
}
