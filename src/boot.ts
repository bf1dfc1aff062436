/**
 * The web page's entry: the browser's storage and lifecycle, one tab at a time, the ad kit the
 * address or the build asks for, clips rendered in a worker, and the service worker.
 */

import { bootBrowser, pageLang, pageLifecycle } from "./browser";
import { videoSoundPause } from "./game/Component/btnControl";
import { MusicManager } from "./game/Manager/SoundManager";
import { demoAdViews } from "./layout/demoAds";
import { oneTab, tabStorage } from "./oneTab";
import { adKitChoice, setAdKit } from "./platform/adkit";
import { demoAdKit } from "./platform/adkit/demo";
import { pageAdPlacementApi, webAdKit } from "./platform/adkit/web";
import { registerSoundNames } from "./sound/clips";
import { workerSound } from "./workerSound";

/** The publisher id the build names (AD_CLIENT=ca-pub-…), or "". */
declare const __AD_CLIENT__: string;
/** The service worker a build writes ("./sw.js"), or "" (the development server has none). */
declare const __SERVICE_WORKER__: string;

/**
 * The advertising kit: the build's publisher id (AD_CLIENT) or the samples; a test build also
 * takes `?ads=none|demo|web`.
 */
function chooseAdKit(params: URLSearchParams): void {
  const choice = adKitChoice(__TEST_HOOKS__ ? params.get("ads") : null, __AD_CLIENT__);
  if (choice === "demo") setAdKit(demoAdKit(demoAdViews));
  if (choice !== "web") return;
  const soundOn = () => MusicManager.getSwitchMusic() || MusicManager.getSwitchEffect();
  setAdKit(webAdKit({ load: () => pageAdPlacementApi(__AD_CLIENT__), soundOn, soundPause: videoSoundPause }));
}

/** This start booted: the count of failed starts that the build's start-guard.js (src/startGuard.js) keeps goes. */
function booted(): void {
  if (typeof caches === "undefined") return;
  const counted = (window as { __startCounted?: Promise<void> }).__startCounted ?? Promise.resolve();
  counted
    .then(() => caches.open("bubble-ring-starts"))
    .then((cache) => cache.delete("./failed-starts"))
    .catch(() => {});
}

/** Registers the worker once the page has loaded, so that its precaching leaves the start alone. */
function registerWorker(path: string): void {
  if (!("serviceWorker" in navigator)) return;
  addEventListener("load", () =>
    navigator.serviceWorker.register(path).catch((e) => console.warn("service worker:", e)),
  );
}

if (__SERVICE_WORKER__) registerWorker(__SERVICE_WORKER__);
bootBrowser({
  lang: pageLang(navigator.language),
  storage: () => tabStorage(() => window.localStorage),
  chooseAdKit,
  lifecycle: pageLifecycle,
  renderSound: workerSound(),
  registerSounds: registerSoundNames,
  oneTab,
}).then(booted);
