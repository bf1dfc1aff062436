/**
 * The web page's entry: the browser's storage and lifecycle, one tab at a time, the ad kit the
 * address or the build asks for, clips rendered in a worker, and the service worker.
 */

import { videoSoundPause } from "./game/Component/btnControl";
import { MusicManager } from "./game/Manager/SoundManager";
import { demoAdViews } from "./layout/demoAds";
import { bootPage, pageLang } from "./page";
import { adKitChoice, setAdKit } from "./platform/adkit";
import { demoAdKit } from "./platform/adkit/demo";
import { pageAdPlacementApi, webAdKit } from "./platform/adkit/web";
import { pageLifecycle } from "./platform/browser/lifecycle";
import { oneTab, tabStorage } from "./platform/browser/oneTab";
import { clearFailedStarts, registerWorker } from "./platform/browser/serviceWorker";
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

if (__SERVICE_WORKER__) registerWorker(__SERVICE_WORKER__);
bootPage({
  lang: pageLang(navigator.language),
  storage: () => tabStorage(() => window.localStorage),
  chooseAdKit,
  lifecycle: pageLifecycle,
  renderSound: workerSound(),
  registerSounds: registerSoundNames,
  oneTab,
}).then(clearFailedStarts);
