import { type Host, has, tryHost } from "./host";
import type { HostName } from "./profile";

type Log = (...args: unknown[]) => void;

/**
 * Share from the host's own menu. WeChat shows the friend and timeline entries when asked; QQ's
 * menu takes no entry list; Douyin puts its share entries in the menu once `onShareAppMessage`
 * is set. Every share carries the game's title.
 */
export function offerShare(host: Host, name: HostName, title: string): void {
  if (has(host, "onShareAppMessage"))
    tryHost("onShareAppMessage", () => host.onShareAppMessage(() => ({ title })), undefined);
  if (name === "tt" || !has(host, "showShareMenu")) return;
  const menus = name === "wx" ? { menus: ["shareAppMessage", "shareTimeline"] } : {};
  tryHost("showShareMenu", () => host.showShareMenu(menus as WechatMinigame.ShowShareMenuOption), undefined);
}

/** The host's uncaught errors and unhandled rejections go to the game's logger, not to the player. */
export function logHostErrors(host: Host, warn: Log): void {
  if (has(host, "onError"))
    tryHost("onError", () => host.onError((e) => warn("uncaught error:", e)), undefined);
  if (has(host, "onUnhandledRejection"))
    tryHost(
      "onUnhandledRejection",
      () => host.onUnhandledRejection((e) => warn("unhandled rejection:", e.reason)),
      undefined,
    );
}

/**
 * A new version the host has downloaded: applied at once while the loading screen still shows (the
 * player loses nothing), else left to the host, which starts it the next time the game opens.
 */
export function applyUpdates(host: Host, starting: () => boolean, log: Log): void {
  if (!has(host, "getUpdateManager")) return;
  const manager = tryHost("getUpdateManager", () => host.getUpdateManager(), null);
  if (!manager) return;
  tryHost(
    "onUpdateReady",
    () =>
      manager.onUpdateReady(() => {
        if (starting()) tryHost("applyUpdate", () => manager.applyUpdate(), undefined);
        else log("a new version is ready: it opens the next time the game starts");
      }),
    undefined,
  );
}

/** The screen stays on while the game is played; the host forgets it when the game leaves the screen. */
export function keepScreenOn(host: Host): void {
  if (has(host, "setKeepScreenOn"))
    tryHost("setKeepScreenOn", () => host.setKeepScreenOn({ keepScreenOn: true }), undefined);
}

/** A short, light buzz. WeChat's documents give a strength; the others' name no option. */
export function buzz(host: Host, name: HostName): void {
  if (!has(host, "vibrateShort")) return;
  const option = name === "wx" ? { type: "light" } : {};
  tryHost("vibrateShort", () => host.vibrateShort(option as WechatMinigame.VibrateShortOption), undefined);
}

/** What the audio backend plays: effects by clip name. */
interface Effects {
  playEffect(clip: { name: string }, loop: boolean): number;
}

/**
 * A short buzz with each play of one of `clips` (a chain's chimes): the chimes play only while the
 * effects switch is on, so the buzz follows that switch too.
 */
export function buzzWith(audio: Effects, host: Host, name: HostName, clips: ReadonlySet<string>): void {
  const play = audio.playEffect.bind(audio);
  audio.playEffect = (clip, loop) => {
    if (clips.has(clip.name)) buzz(host, name);
    return play(clip, loop);
  };
}

/**
 * What a player of the host expects of any game: share with `title`, the screen kept on, updates
 * (applied while `starting` holds), errors logged.
 */
export function hostServices(
  host: Host,
  name: HostName,
  title: string,
  log: { warn: Log; info: Log },
  starting: () => boolean,
): void {
  logHostErrors(host, log.warn);
  offerShare(host, name, title);
  applyUpdates(host, starting, log.info);
  keepScreenOn(host);
}
