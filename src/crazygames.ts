/**
 * The CrazyGames page's entry: the portal's SDK initialised before anything, its data module for
 * storage, its video ads, its mute setting, and the game's loading and play reported to it. Where
 * the SDK's script did not load the game plays without it, on the browser's storage.
 */

import { bootBrowser, pageLang, pageLifecycle } from "./browser";
import { WebStorage } from "./engine/backends/webStorage";
import { videoSoundPause } from "./game/Component/btnControl";
import { setAdKit } from "./platform/adkit";
import { crazyGamesAdKit } from "./platform/adkit/crazygames";
import {
  type CrazyGlobals,
  crazyLang,
  crazyMute,
  openCrazySdk,
  reportPlay,
} from "./platform/portals/crazygames";
import { workerSound } from "./workerSound";

async function start(): Promise<void> {
  const sdk = await openCrazySdk(window as CrazyGlobals);
  sdk?.game.loadingStart();
  await bootBrowser({
    lang: pageLang(sdk ? crazyLang(sdk) : "en"),
    storage: () => new WebStorage(() => sdk?.data ?? window.localStorage),
    chooseAdKit: () => sdk && setAdKit(crazyGamesAdKit(sdk, videoSoundPause)),
    lifecycle: pageLifecycle,
    mute: sdk ? crazyMute(sdk) : undefined,
    renderSound: workerSound(),
    serviceWorker: null,
    oneTab: false,
    outside: true,
  });
  if (sdk) reportPlay(sdk);
}

start();
