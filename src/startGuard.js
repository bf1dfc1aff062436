/**
 * Runs ahead of the game's script on the web page, and outside it, so that it runs even when that
 * script cannot load. Each start counts itself, and the game clears the count once it has booted;
 * the third start in a row that never booted (online: offline, the cache is all there is) asks for
 * the worker that clears the game's caches and unregisters itself, which then reloads the page from
 * the network.
 */
(() => {
  const KEY = "sw.failedStarts";
  try {
    const failed = Number(localStorage.getItem(KEY)) || 0;
    if (failed >= 2 && navigator.onLine && "serviceWorker" in navigator) {
      localStorage.removeItem(KEY);
      navigator.serviceWorker.register("./sw.js?reset");
    } else {
      localStorage.setItem(KEY, String(failed + 1));
    }
  } catch {
    // Without storage there is nothing to count.
  }
})();
