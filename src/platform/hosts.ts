import { onRunReset } from "../engine";
import type { SidebarHost } from "./sidebar";

/**
 * The mini-game hosts, recognised by the global objects they publish. A build for a plain browser
 * has none of them, so every flag is false there.
 */
export interface HostGlobals {
  qg?: {
    setLoadingProgress?: (o: { progress: number }) => void;
    loadingComplete?: (o: { complete?: () => void }) => void;
    setClipboardData?: ClipboardCall;
  };
  hbs?: unknown;
  qq?: { setClipboardData?: ClipboardCall };
  wx?: { setClipboardData?: ClipboardCall };
  tt?: { setClipboardData?: ClipboardCall; shareAppMessage?: () => void } & SidebarHost;
  qa?: { setClipboardData?: ClipboardCall };
  ks?: { ready?: () => void; init?: (o: { appId: string }) => void };
}

type ClipboardCall = (o: Record<string, unknown>) => void;

/**
 * Calls a host member if the host offers it, asked with `in` and never by reading a member it may
 * not publish (a strict host throws on that read); a call that throws is logged and dropped.
 */
function callHost<T extends object, K extends keyof T & string>(
  api: T | undefined,
  name: K,
  ...args: unknown[]
): void {
  if (!api || !(name in api)) return;
  try {
    const fn = api[name];
    if (typeof fn === "function") fn.apply(api, args);
  } catch (e) {
    console.warn(`${name} failed on this host`, e);
  }
}

export interface HostFlags {
  isOppo: boolean;
  isVivo: boolean;
  isQQ: boolean;
  isWX: boolean;
  isTT: boolean;
  isHW: boolean;
}

/** Which host the globals belong to (a WeChat-like object inside QQ or Toutiao is not WeChat). */
export function hostFlags(g: HostGlobals): HostFlags {
  const quick = !!g.qg && !g.hbs;
  return {
    isOppo: quick && "setLoadingProgress" in (g.qg as object),
    isVivo: quick && !("setLoadingProgress" in (g.qg as object)),
    isQQ: !!g.qq,
    isWX: !!g.wx && !g.qq && !g.tt,
    isTT: !!g.tt,
    isHW: !!g.hbs,
  };
}

let named: HostGlobals | null = null;
onRunReset(() => {
  named = null;
});

/** A host entry names its host's global (the build picks `wx`, `tt`, `qq`, `qg` or `ks`). */
export function setHostGlobals(g: HostGlobals): void {
  named = g;
}

/** The globals the entry named, else the page's, looked at again at every read. */
export function hostGlobals(): HostGlobals {
  return named ?? (globalThis as HostGlobals);
}

export function currentHost(): HostFlags {
  return hostFlags(hostGlobals());
}

/**
 * Puts the text on the first matching host's clipboard (OPPO, vivo, Toutiao, WeChat, QQ, Huawei);
 * where no host matches nothing happens and `done` is not called.
 */
export function setHostClipboard(text: string, done: (ok: boolean) => void): void {
  const g = hostGlobals();
  const f = hostFlags(g);
  const order: Array<[boolean, { setClipboardData?: ClipboardCall } | undefined, string]> = [
    [f.isOppo, g.qg, "data"],
    [f.isVivo, g.qg, "text"],
    [f.isTT, g.tt, "data"],
    [f.isWX, g.wx, "data"],
    [f.isQQ, g.qq, "data"],
    [f.isHW, g.qa, "data"],
  ];
  const host = order.find(([match]) => match);
  if (!host) return;
  const [, api, field] = host;
  callHost(api, "setClipboardData", { [field]: text, success: () => done(true), fail: () => done(false) });
}

/** Whether the game runs on Kuaishou, whose start-up calls the advertising facade makes. */
export function onKuaishou(): boolean {
  return !!hostGlobals().ks;
}

/** The Kuaishou host's start-up calls: ready, then init with the app id. */
export function kuaishouStart(appId: string): void {
  const ks = hostGlobals().ks;
  callHost(ks, "ready");
  callHost(ks, "init", { appId });
}

/** The Toutiao host's share-the-app call. */
export function toutiaoShare(): void {
  callHost(hostGlobals().tt, "shareAppMessage");
}

/** OPPO's own loading page: how far the game has loaded, in whole percent from 0 to 100. */
export function reportLoadingProgress(percent: number): void {
  const g = hostGlobals();
  if (hostFlags(g).isOppo)
    callHost(g.qg, "setLoadingProgress", { progress: Math.max(0, Math.min(100, Math.round(percent))) });
}

/** OPPO's own loading page goes: the game shows its first level. */
export function reportLoadingComplete(): void {
  const g = hostGlobals();
  if (hostFlags(g).isOppo) callHost(g.qg, "loadingComplete", {});
}
