/**
 * Runs ahead of the game's script on the web page, and apart from it, so that it runs even when that
 * script cannot load. Each start counts itself, and the game clears the count once it has booted;
 * the third start in a row that never booted (online: offline, the cache is all there is) asks for
 * the worker that clears the game's caches and unregisters itself, which then reloads the page from
 * the network. The count is kept in a cache of its own, never in the player's storage, which a
 * second tab must not write; the game waits for `__startCounted` before it clears the count.
 */
(() => {
  if (!("caches" in window)) return;
  const COUNT = "./failed-starts";
  window.__startCounted = caches
    .open("bubble-ring-starts")
    .then(async (cache) => {
      const hit = await cache.match(COUNT);
      const failed = hit ? Number(await hit.text()) || 0 : 0;
      if (failed >= 2 && navigator.onLine && "serviceWorker" in navigator) {
        await cache.delete(COUNT);
        await navigator.serviceWorker.register("./sw.js?reset");
      } else {
        await cache.put(COUNT, new Response(String(failed + 1)));
      }
    })
    .catch(() => {});
})();
