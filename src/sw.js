/**
 * Offline play: every file of the build goes into one cache when the worker installs, and the game's
 * requests are answered from it, so a page load without a network boots and plays. The build puts
 * the file list and a digest of their contents in place of the two `self.__` names below; a new
 * build is a new cache, and the old one goes when the new worker takes over. Only caches named with
 * this game's prefix are ever touched: other apps on the same origin keep theirs.
 *
 * Registered as `sw.js?reset` (the page does so after repeated failed starts), the worker is the way
 * out instead: it drops the game's caches, unregisters itself and reloads the pages from the network.
 */
const FILES = self.__FILES__;
const PREFIX = "bubble-ring-";
const CACHE = `${PREFIX}${self.__DIGEST__}`;
const RESET = new URL(location.href).searchParams.has("reset");

/** Every cache of this game but `keep`. */
function dropCaches(keep) {
  return caches
    .keys()
    .then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== keep).map((k) => caches.delete(k))),
    );
}

/**
 * Past the browser's HTTP cache (`reload`), so that a page kept there by a long max-age is never
 * stored beside the scripts of a newer deploy; a failed install leaves no half-filled cache behind.
 */
function precache() {
  return caches
    .open(CACHE)
    .then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: "reload" }))))
    .catch((e) => caches.delete(CACHE).then(() => Promise.reject(e)));
}

/** Leaves the pages to the network, and reloads them there. */
function stepAside() {
  return self.clients
    .claim()
    .then(() => dropCaches(null))
    .then(() => self.registration.unregister())
    .then(() => self.clients.matchAll({ type: "window" }))
    .then((pages) => Promise.all(pages.map((page) => page.navigate(page.url))));
}

self.addEventListener("install", (event) => {
  event.waitUntil((RESET ? Promise.resolve() : precache()).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(RESET ? stepAside() : dropCaches(CACHE).then(() => self.clients.claim()));
});

/** The worker's folder: the game's one page lives at its root. */
const SCOPE = new URL(self.registration.scope);

/** The page for any address of the game (?seed=N, index.html); a deeper path goes to the page itself. */
function navigation(request, url) {
  const path = url.pathname.slice(SCOPE.pathname.length);
  if (path !== "" && path !== "index.html")
    return Promise.resolve(Response.redirect(SCOPE.href + url.search));
  return caches
    .open(CACHE)
    .then((cache) => cache.match("./"))
    .then((hit) => hit ?? fetch(request));
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (RESET || request.method !== "GET" || url.origin !== location.origin) return;
  if (!url.pathname.startsWith(SCOPE.pathname)) return;
  if (request.mode === "navigate") {
    event.respondWith(navigation(request, url));
    return;
  }
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(request, { ignoreSearch: true }))
      .then((hit) => hit ?? fetch(request)),
  );
});
