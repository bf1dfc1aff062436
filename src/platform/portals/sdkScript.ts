/** Milliseconds the game waits for a portal's SDK (its script, then its first answer) before it plays without it. */
export const SDK_WAIT_MS = 8000;

/** The id the portal builds give the SDK's script tag, which loads `async` so that it never holds the page. */
export const SDK_SCRIPT_ID = "portal-sdk";

/** `answer` settles with the value, or with `fallback` (and a warning) when none came within `ms`; a late answer is dropped. */
export function withinTime<T>(answer: Promise<T>, fallback: T, what: string, ms = SDK_WAIT_MS): Promise<T> {
  return new Promise((done) => {
    const timer = setTimeout(() => {
      console.warn(`${what}: no answer in ${ms / 1000} s, playing without it`);
      done(fallback);
    }, ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        done(value);
      },
      (e) => {
        clearTimeout(timer);
        console.warn(`${what}: failed, playing without it`, e);
        done(fallback);
      },
    );
  });
}

/**
 * The SDK's global once its script has run: at once where it already has, else when the script
 * loads. A script that fails, or that has not answered within `SDK_WAIT_MS`, answers undefined.
 */
export function portalSdk<T>(read: () => T | undefined, what: string): Promise<T | undefined> {
  const now = read();
  if (now) return Promise.resolve(now);
  const script = document.getElementById(SDK_SCRIPT_ID);
  if (!script) return Promise.resolve(undefined);
  const loaded = new Promise<T | undefined>((done) => {
    script.addEventListener("load", () => done(read()));
    script.addEventListener("error", () => done(undefined));
  });
  return withinTime(loaded, undefined, what);
}
