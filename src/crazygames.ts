/**
 * The CrazyGames page's entry: the portal's SDK initialised before the game reads its storage,
 * its data module for storage, its video ads, its mute setting, and the game's loading and play
 * reported to it, one tab at a time. The loading screen shows at once; where the SDK's script does not load, or it
 * has not answered within 8 s, the game plays without it, on the browser's storage.
 */

import { videoSoundPause } from "./game/Component/btnControl";
import { setLanguage } from "./game/LibTool/texts";
import { bootPage, pageLang } from "./page";
import { setAdKit } from "./platform/adkit";
import { crazyGamesAdKit } from "./platform/adkit/crazygames";
import { pageLifecycle } from "./platform/browser/lifecycle";
import { oneTab, tabStorage } from "./platform/browser/oneTab";
import {
  type CrazyGlobals,
  type CrazySdk,
  crazyLang,
  crazyMute,
  openCrazySdk,
  reportPlay,
} from "./platform/portals/crazygames";
import { portalSdk, withinTime } from "./platform/portals/sdkScript";
import { registerSoundNames } from "./sound/clips";
import { workerSound } from "./workerSound";

/** The SDK, initialised, or null: never answered within the wait, failed, or disabled here. */
async function sdkOpened(): Promise<CrazySdk | null> {
  const page = window as CrazyGlobals;
  await portalSdk(() => page.CrazyGames?.SDK, "CrazyGames SDK");
  const sdk = await withinTime(openCrazySdk(page), null, "CrazyGames SDK init");
  // The portal hears of the loading first, before any other call.
  sdk?.game.loadingStart();
  return sdk;
}

async function start(): Promise<void> {
  const opened = sdkOpened();
  let sdk: CrazySdk | null = null;
  await bootPage({
    lang: pageLang("en"),
    storage: async () => {
      sdk = await opened;
      // The layers after the loading screen speak the portal's language.
      if (sdk) setLanguage(pageLang(crazyLang(sdk)));
      return tabStorage(() => sdk?.data ?? window.localStorage);
    },
    chooseAdKit: () => sdk && setAdKit(crazyGamesAdKit(sdk, videoSoundPause)),
    lifecycle: pageLifecycle,
    mute: (muted) => opened.then((s) => s && crazyMute(s)(muted)),
    renderSound: workerSound(),
    registerSounds: registerSoundNames,
    // Two tabs of the portal share its data module (and the browser's storage behind it).
    oneTab,
  });
  const ready = await opened;
  if (ready) reportPlay(ready);
}

start();
