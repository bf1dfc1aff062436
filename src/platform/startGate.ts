import { onRunReset } from "../engine";
import { later } from "./later";

/**
 * What the start-up waits for before it first reads the storage or asks the ad kit: on a portal,
 * its SDK (8 s at most), so that the loading screen shows at once meanwhile. Everywhere else the
 * gate stands open and the start-up runs as it comes.
 */
let open = true;
const waiting: Array<() => void> = [];

onRunReset(() => {
  open = true;
  waiting.length = 0;
});

/** The start-up waits until `until` settles (either way), then goes on in the next frame. */
export function holdStart(until: Promise<unknown>): void {
  open = false;
  const go = () =>
    later(() => {
      open = true;
      for (const fn of waiting.splice(0)) fn();
    });
  until.then(go, go);
}

/** Runs `fn` now where nothing holds the start, else once the gate opens. */
export function afterStart(fn: () => void): void {
  if (open) fn();
  else waiting.push(fn);
}
