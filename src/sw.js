/**
 * Offline play: every file of the build goes into one cache when the worker installs, and the game's
 * requests are answered from it, so a page load without a network boots and plays. The build puts
 * the file list and a digest of their contents in place of the two `self.__` names below; a new
 * build is a new cache, and the old one goes when the new worker takes over.
 */
const FILES = self.__FILES__;
const CACHE = `bubble-ring-${self.__DIGEST__}`;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== location.origin) return;
  // Every address of the page (?seed=N, ?scene=test) is the one index.html.
  const key = request.mode === "navigate" ? "./" : request;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key, { ignoreSearch: true }))
      .then((hit) => hit ?? fetch(request)),
  );
});
