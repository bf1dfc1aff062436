import { onRunReset } from "../engine";

/** Milliseconds since the epoch: the one wall-clock read of the game; tests set their own. */
let read: () => number = () => Date.now();

export function wallClock(): number {
  return read();
}

export function setWallClock(fn: () => number): void {
  read = fn;
}

onRunReset(() => {
  read = () => Date.now();
});
