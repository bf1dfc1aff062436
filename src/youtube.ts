/**
 * The YouTube Playables page's entry: storage, pause and resume, sound, language and ads only
 * through the portal's SDK; no worker, no service worker, no tab lock (the save is checked before
 * each write instead) and no request to another origin. The loading screen shows at once; where
 * the SDK's script does not load, or it has not answered within 8 s, the game plays without it,
 * in memory.
 */

import { MemoryStorage } from "./engine";
import { renderOneATask } from "./engine/backends/renderWorker";
import { videoSoundPause } from "./game/Component/btnControl";
import { SAVED_KEYS } from "./game/savedKeyList";
import { bootPage, pageLang, speak } from "./page";
import { setAdKit } from "./platform/adkit";
import { ytAdKit } from "./platform/adkit/youtube";
import { portalSdk, withinTime } from "./platform/portals/sdkScript";
import { PortalSave, reportFirstFrame, type YtGame, ytLifecycle, ytMute } from "./platform/portals/youtube";
import { registerSounds } from "./sound";

/** What the game stores: a save keeps these and drops the rest. */
const OWN_KEYS = new Set(SAVED_KEYS.map((k) => k.key));

/** The player's language as the portal says it, or undefined where it does not answer. */
function ytLanguage(yt: YtGame): Promise<string | undefined> {
  let asked: Promise<string | undefined>;
  try {
    asked = yt.system.getLanguage();
  } catch (e) {
    asked = Promise.reject(e);
  }
  return withinTime(asked, undefined, "Playables SDK getLanguage");
}

async function start(): Promise<void> {
  const found = portalSdk(() => (window as { ytgame?: YtGame }).ytgame, "Playables SDK");
  let save: PortalSave | null = null;
  let sdk: YtGame | undefined;
  await bootPage({
    lang: pageLang("en"),
    storage: async () => {
      const yt = await found;
      sdk = yt;
      if (!yt) {
        console.warn("Playables SDK: not loaded, playing without it");
        return new MemoryStorage();
      }
      const spoken = await ytLanguage(yt);
      // The layers after the loading screen speak the portal's language.
      if (spoken) speak(pageLang(spoken));
      save = await PortalSave.load(yt, (key) => OWN_KEYS.has(key));
      // Saved elsewhere since: this run plays on unsaved, and reloads on the newer save once the
      // player comes back to it (never by itself, so two tabs cannot reload each other in turn).
      save.stale = () => yt.system.onResume(() => location.reload());
      return save;
    },
    chooseAdKit: () => sdk && setAdKit(ytAdKit(sdk, videoSoundPause)),
    lifecycle: (hidden) => found.then((yt) => yt && ytLifecycle(yt, () => save?.flush())(hidden)),
    mute: (muted) => found.then((yt) => yt && ytMute(yt)(muted)),
    renderSound: renderOneATask(),
    registerSounds,
  });
  const yt = await found;
  // The loading screen is drawn in the next frame.
  if (yt) requestAnimationFrame(() => reportFirstFrame(yt));
}

start();
