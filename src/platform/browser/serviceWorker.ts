/** The web page's service worker, and the count of failed starts behind its way out. */

/** Registers the worker once the page has loaded, so that its precaching leaves the start alone. */
export function registerWorker(path: string): void {
  if (!("serviceWorker" in navigator)) return;
  addEventListener("load", () =>
    navigator.serviceWorker.register(path).catch((e) => console.warn("service worker:", e)),
  );
}

/** This start booted: the count of failed starts that the build's start-guard.js (src/startGuard.js) keeps goes. */
export function clearFailedStarts(): void {
  if (typeof caches === "undefined") return;
  const counted = (window as { __startCounted?: Promise<void> }).__startCounted ?? Promise.resolve();
  counted
    .then(() => caches.open("bubble-ring-starts"))
    .then((cache) => cache.delete("./failed-starts"))
    .catch(() => {});
}
