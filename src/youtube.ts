/**
 * The YouTube Playables page's entry: storage, pause and resume, sound and ads only through the
 * portal's SDK; English unless the address asks otherwise; no worker, no service worker and no
 * request to another origin.
 */

import { bootBrowser, pageLang } from "./browser";
import { MemoryStorage } from "./engine";
import { renderOneATask } from "./engine/backends/renderWorker";
import { videoSoundPause } from "./game/Component/btnControl";
import { SAVED_KEYS } from "./game/savedKeyList";
import { setAdKit } from "./platform/adkit";
import { ytAdKit } from "./platform/adkit/youtube";
import { PortalSave, reportFirstFrame, type YtGame, ytLifecycle, ytMute } from "./platform/portals/youtube";

/** What the game stores: a save keeps these and drops the rest. */
const OWN_KEYS = new Set(SAVED_KEYS.map((k) => k.key));

async function start(yt: YtGame | undefined): Promise<void> {
  let save: PortalSave | null = null;
  const load = async () => {
    save = await PortalSave.load(yt!, (key) => OWN_KEYS.has(key));
    return save;
  };
  if (!yt) console.warn("Playables SDK: not loaded, playing without it");
  await bootBrowser({
    lang: pageLang("en"),
    storage: yt ? load : () => new MemoryStorage(),
    chooseAdKit: () => yt && setAdKit(ytAdKit(yt, videoSoundPause)),
    lifecycle: yt ? ytLifecycle(yt, () => save?.flush()) : () => {},
    mute: yt ? ytMute(yt) : undefined,
    renderSound: renderOneATask(),
    serviceWorker: null,
    oneTab: false,
    outside: false,
  });
  // The loading screen is drawn in the next frame.
  if (yt) requestAnimationFrame(() => reportFirstFrame(yt));
}

start((window as { ytgame?: YtGame }).ytgame);
