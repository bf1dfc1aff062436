/*
 * A stand-in for CrazyGames' HTML5 SDK v3, written from its published reference, for the tests:
 * installCrazyGamesFake(win, options) puts `CrazyGames.SDK` on `win` and returns the fake, which
 * notes every call in `calls` and every broken rule in `violations` (a call before `init` has
 * answered, an ad that starts while gameplay is on, gameplay started while an ad is up).
 * Rewarded ads play out as `options.ads` scripts them, one outcome a video: "finished", "closed"
 * (the player closed it early: an error) or "unfilled" (none to show); "finished" once the script
 * runs out. Midgame ads always finish, so that an interstitial the game asks for on its own (when
 * a screen opens) never takes a video's outcome.
 * `options.store` keeps the data module's keys (getItem/setItem/removeItem; in a page, when not
 * given, the page's own storage under "crazy:", so that they outlive a reload); `options.wait`,
 * in ms, spaces the SDK's answers in a page (else they come in the next microtask);
 * `options.answer`, when given, is what `getItem` answers for every key (a portal that hands back
 * values as it was given them, numbers or records).
 */
// biome-ignore lint/correctness/noUnusedVariables: called by the test that loads this file
function installCrazyGamesFake(win, options = {}) {
  const calls = [];
  const violations = [];
  const ads = [...(options.ads ?? [])];
  const listeners = [];
  const settings = { muteAudio: !!options.muteAudio, disableChat: false };
  const store = options.store ?? pageStore(win.localStorage);
  let ready = false;
  let gameplay = false;
  let adUp = false;
  const later = (fn) => (options.wait ? win.setTimeout(fn, options.wait) : Promise.resolve().then(fn));
  const use = (name) => {
    calls.push(name);
    if (!ready) violations.push(`${name} before init`);
  };
  const sdk = {
    environment: "local",
    init() {
      calls.push("init");
      return new Promise((ok) =>
        later(() => {
          ready = true;
          ok();
        }),
      );
    },
    game: {
      settings,
      addSettingsChangeListener: (fn) => {
        use("addSettingsChangeListener");
        listeners.push(fn);
      },
      loadingStart: () => use("loadingStart"),
      loadingStop: () => use("loadingStop"),
      gameplayStart: () => {
        use("gameplayStart");
        if (adUp) violations.push("gameplayStart during an ad");
        gameplay = true;
      },
      gameplayStop: () => {
        use("gameplayStop");
        gameplay = false;
      },
    },
    data: {
      getItem: (key) => {
        use("data.getItem");
        return "answer" in options ? options.answer : store.getItem(key);
      },
      setItem: (key, value) => {
        use("data.setItem");
        store.setItem(key, String(value));
      },
      removeItem: (key) => {
        use("data.removeItem");
        store.removeItem(key);
      },
    },
    ad: {
      requestAd(type, callbacks) {
        use(`requestAd:${type}`);
        const outcome = (type === "rewarded" && ads.shift()) || "finished";
        later(() => {
          if (outcome === "unfilled") {
            callbacks.adError({ code: "unfilled", message: "no ad" });
            return;
          }
          if (gameplay) violations.push(`${type} ad started during gameplay`);
          adUp = true;
          callbacks.adStarted();
          later(() => {
            adUp = false;
            if (outcome === "finished") callbacks.adFinished();
            else callbacks.adError({ code: "other", message: "closed" });
          });
        });
      },
    },
    user: { systemInfo: { locale: options.locale ?? "en-US" } },
  };
  const fake = {
    sdk,
    calls,
    violations,
    /** The portal's mute setting changes. */
    setMute(muted) {
      settings.muteAudio = muted;
      for (const fn of listeners) fn({ ...settings });
    },
    queueAds(...outcomes) {
      ads.push(...outcomes);
    },
  };
  win.CrazyGames = { SDK: sdk };
  win.__crazyFake = fake;
  return fake;
}

/** The data module's keys in the page's own storage, apart from the game's. */
function pageStore(storage) {
  const key = (k) => `crazy:${k}`;
  return {
    getItem: (k) => storage.getItem(key(k)),
    setItem: (k, v) => storage.setItem(key(k), v),
    removeItem: (k) => storage.removeItem(key(k)),
  };
}
