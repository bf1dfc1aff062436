/*
 * A stand-in for the YouTube Playables SDK, written from its published reference, for the tests:
 * installYouTubeFake(win, options) puts `ytgame` on `win` and returns the fake, which notes every
 * call in `calls` and every broken rule in `violations`: a `saveData` before `loadData` has
 * answered, `gameReady` before `firstFrameReady`, a save over the portal's cap. In a page (where
 * `win.document` is) it also notes what the portal forbids: `localStorage` (and the other
 * browser stores), a visibility or page-hide listener, `navigator.language`, a `Worker`, a
 * service worker, and a request to another origin by fetch, XHR, beacon or socket.
 * `options.saved` is what `loadData` answers (in a page, what the last `saveData` wrote in this
 * tab, when not given); `options.rewards` scripts `requestRewardedAd`'s answers (true: earned);
 * `options.audio` is the portal's sound switch; `options.wait` (ms) spaces the answers in a page.
 */
// biome-ignore lint/correctness/noUnusedVariables: called by the test that loads this file
function installYouTubeFake(win, options = {}) {
  const SAVE_CAP = 3 * 1024 * 1024;
  const KEEP = "__ytSaved";
  const calls = [];
  const violations = [];
  const rewards = [...(options.rewards ?? [])];
  const on = { pause: [], resume: [], audio: [] };
  const page = !!win.document;
  const tab = page ? win.sessionStorage : null;
  let loaded = false;
  let firstFrame = false;
  let audio = options.audio ?? true;
  let saved = options.saved ?? tab?.getItem(KEEP) ?? "";
  const later = (fn) => (options.wait ? win.setTimeout(fn, options.wait) : Promise.resolve().then(fn));
  const answer = (value) => new Promise((ok) => later(() => ok(value)));
  const listen = (list) => (fn) => {
    list.push(fn);
    return () => list.splice(list.indexOf(fn), 1);
  };
  const ytgame = {
    IN_PLAYABLES_ENV: true,
    SDK_VERSION: "fake",
    game: {
      firstFrameReady() {
        calls.push("firstFrameReady");
        firstFrame = true;
      },
      gameReady() {
        calls.push("gameReady");
        if (!firstFrame) violations.push("gameReady before firstFrameReady");
      },
      loadData() {
        calls.push("loadData");
        return answer(saved).then((text) => {
          loaded = true;
          return text;
        });
      },
      saveData(text) {
        calls.push("saveData");
        if (!loaded) violations.push("saveData before loadData answered");
        if (new TextEncoder().encode(text).length > SAVE_CAP) {
          violations.push("saveData over the cap");
          return Promise.reject(new Error("too large"));
        }
        saved = text;
        tab?.setItem(KEEP, text);
        return answer(undefined);
      },
    },
    system: {
      isAudioEnabled: () => audio,
      onAudioEnabledChange: listen(on.audio),
      onPause: listen(on.pause),
      onResume: listen(on.resume),
      getLanguage: () => answer("en"),
    },
    ads: {
      requestInterstitialAd() {
        calls.push("requestInterstitialAd");
        return answer(undefined);
      },
      requestRewardedAd(id) {
        calls.push(`requestRewardedAd:${id}`);
        return answer(rewards.shift() ?? true);
      },
    },
  };
  const fake = {
    calls,
    violations,
    get saved() {
      return saved;
    },
    pause() {
      for (const fn of on.pause) fn();
    },
    resume() {
      for (const fn of on.resume) fn();
    },
    setAudio(enabled) {
      audio = enabled;
      for (const fn of on.audio) fn(enabled);
    },
  };
  if (page) forbid(win, violations);
  win.ytgame = ytgame;
  win.__ytFake = fake;
  return fake;
}

/** What the portal forbids, each use noted; the page goes on as the browser would without it. */
function forbid(win, violations) {
  const note = (what) => violations.push(what);
  for (const name of ["localStorage", "sessionStorage", "indexedDB"]) {
    Object.defineProperty(win, name, {
      configurable: true,
      get() {
        note(name);
        throw new DOMException("forbidden", "SecurityError");
      },
    });
  }
  Object.defineProperty(win.Navigator.prototype, "language", {
    configurable: true,
    get: () => {
      note("navigator.language");
      return "en-US";
    },
  });
  Object.defineProperty(win.Navigator.prototype, "languages", {
    configurable: true,
    get: () => {
      note("navigator.languages");
      return ["en-US"];
    },
  });
  win.Worker = function Worker() {
    note("Worker");
    throw new DOMException("forbidden", "SecurityError");
  };
  if (win.navigator.serviceWorker) {
    win.navigator.serviceWorker.register = () => {
      note("serviceWorker");
      return Promise.reject(new Error("forbidden"));
    };
  }
  const add = win.EventTarget.prototype.addEventListener;
  win.EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (["visibilitychange", "pagehide", "pageshow", "freeze", "resume"].includes(type))
      note(`${type} listener`);
    return add.call(this, type, ...rest);
  };
  const outside = (url) => {
    const u = new URL(String(url), win.location.href);
    if (u.origin !== win.location.origin) note(`request to ${u.origin}`);
  };
  const fetch = win.fetch;
  win.fetch = (input, init) => {
    outside(input instanceof win.Request ? input.url : input);
    return fetch(input, init);
  };
  const open = win.XMLHttpRequest.prototype.open;
  win.XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    outside(url);
    return open.call(this, method, url, ...rest);
  };
  const beacon = win.navigator.sendBeacon?.bind(win.navigator);
  if (beacon) {
    win.navigator.sendBeacon = (url, data) => {
      outside(url);
      return beacon(url, data);
    };
  }
  const Socket = win.WebSocket;
  win.WebSocket = function WebSocket(url, ...rest) {
    outside(url);
    return new Socket(url, ...rest);
  };
}
