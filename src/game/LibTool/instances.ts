import { onRunReset } from "../../engine";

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
