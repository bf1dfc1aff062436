import { onRunReset } from "../../engine";
import type { coinLayer } from "../Component/coins/coinLayer";
import type { gameover } from "../Component/gameover";
import type { main } from "../main";

/** A class that publishes its single component as `instance` when it starts. */
interface Published {
  instance: unknown;
}

/** Forgets the published instance when a new run starts (screens are never destroyed within a run). */
export function clearOnRunReset(...classes: Published[]): void {
  onRunReset(() => {
    for (const cls of classes) cls.instance = null;
  });
}

/**
 * The components that modules below them call back, by class name. Their classes keep `instance`
 * here, so that a caller needs only their type: the game's run-time imports then form no circle.
 */
interface Callable {
  main: main;
  coinLayer: coinLayer;
  gameover: gameover;
}

const live: { [K in keyof Callable]?: Callable[K] | null } = {};

/** The published component `name`, or null before it loads. */
export function instanceOf<K extends keyof Callable>(name: K): Callable[K] | null {
  return live[name] ?? null;
}

/** Publishes (or, with null, forgets) the component `name`. */
export function publish<K extends keyof Callable>(name: K, value: Callable[K] | null): void {
  live[name] = value;
}
