import type { KeyValueStorage } from "../../engine";
import { later } from "../later";
import { onFirstPlay } from "../play";
import { withinTime } from "./sdkScript";

/** The part of the Playables SDK that the game uses, as its published reference gives it. */
export interface YtGame {
  game: {
    firstFrameReady(): void;
    gameReady(): void;
    loadData(): Promise<string>;
    saveData(data: string): Promise<void>;
  };
  system: {
    isAudioEnabled(): boolean;
    onAudioEnabledChange(fn: (enabled: boolean) => void): unknown;
    onPause(fn: () => void): unknown;
    onResume(fn: () => void): unknown;
    /** The player's language, as a BCP-47 tag. */
    getLanguage(): Promise<string>;
  };
  ads: {
    requestInterstitialAd(): Promise<void>;
    requestRewardedAd(placementId: string): Promise<boolean>;
  };
}

/** Seconds after a change before the save is written: a burst of changes makes one save. */
export const SAVE_DELAY = 2;
/** The largest save the game writes, in bytes (the portal's own cap is higher). */
export const SAVE_LIMIT = 500 * 1024;

/**
 * The game's own keys (`own`) in a loaded save, each a text; nothing for a save the game cannot
 * trust. Keys of anyone else are left out, so they are gone from the next save.
 */
export function readSave(text: string, own: (key: string) => boolean): Map<string, string> | null {
  if (text === "") return new Map();
  try {
    const o: unknown = JSON.parse(text);
    if (!o || typeof o !== "object" || Array.isArray(o)) return null;
    const entries = Object.entries(o).filter(([k]) => own(k));
    return entries.every(([, v]) => typeof v === "string") ? new Map(entries as [string, string][]) : null;
  } catch {
    return null;
  }
}

const saveText = (keys: Map<string, string>) => JSON.stringify(Object.fromEntries(keys));
const bytesOf = (text: string) => new TextEncoder().encode(text).length;

/**
 * Drops the biggest values until the keys fit in one save, and names what it dropped: a save over
 * the limit would be refused, and with it every later change.
 */
export function fitSave(keys: Map<string, string>): string[] {
  const dropped: string[] = [];
  const bySize = [...keys].sort(([, a], [, b]) => b.length - a.length);
  for (const [key] of bySize) {
    if (bytesOf(saveText(keys)) <= SAVE_LIMIT) break;
    keys.delete(key);
    dropped.push(key);
  }
  return dropped;
}

/** How long the game waits for the portal's save before it plays without it. */
const LOAD_WAIT_MS = 5000;

/**
 * Every stored key in one JSON text, kept by the portal: loaded once before the game opens and
 * written a short while after a change, and at once when the game is paused. A save the game
 * could not load is never written over: that run keeps its keys in memory.
 */
export class PortalSave implements KeyValueStorage {
  private dirty = false;
  private due = false;

  private constructor(
    private readonly keys: Map<string, string>,
    private readonly write: ((text: string) => Promise<void>) | null,
  ) {}

  /**
   * The save of the game's own keys (`own`), read from the portal. A load that has not answered
   * within `wait` ms plays without the save, and never writes over it.
   */
  static async load(yt: YtGame, own: (key: string) => boolean, wait = LOAD_WAIT_MS): Promise<PortalSave> {
    try {
      const text = await withinTime(yt.game.loadData(), null, "Playables SDK loadData", wait);
      if (text === null) return new PortalSave(new Map(), null);
      const keys = readSave(text, own);
      const dropped = keys ? fitSave(keys) : [];
      if (dropped.length > 0)
        console.warn(`saved data: over ${SAVE_LIMIT} bytes, dropped ${dropped.join(", ")}`);
      if (keys) return new PortalSave(keys, (text) => yt.game.saveData(text));
      console.warn("saved data: not a record of texts, this run saves nothing");
    } catch (e) {
      console.warn("saved data: load failed, this run saves nothing", e);
    }
    return new PortalSave(new Map(), null);
  }

  getItem(key: string): string | null {
    return this.keys.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.keys.set(key, value);
    this.changed();
  }

  removeItem(key: string): void {
    if (this.keys.delete(key)) this.changed();
  }

  /** Writes the keys now if they changed since the last write. */
  flush(): void {
    this.due = false;
    if (!this.dirty || !this.write) return;
    this.dirty = false;
    const text = saveText(this.keys);
    const bytes = bytesOf(text);
    if (bytes > SAVE_LIMIT) {
      console.warn(`saved data: ${bytes} bytes is over ${SAVE_LIMIT}, not saved`);
      return;
    }
    this.write(text).catch((e) => console.warn("saved data: save failed", e));
  }

  private changed(): void {
    this.dirty = true;
    if (this.due || !this.write) return;
    this.due = true;
    later(() => this.flush(), SAVE_DELAY);
  }
}

/** Hide and show from the portal alone; the save is written as the game pauses. */
export function ytLifecycle(yt: YtGame, save: () => void): (hidden: (hidden: boolean) => void) => void {
  return (hidden) => {
    yt.system.onPause(() => {
      save();
      hidden(true);
    });
    yt.system.onResume(() => hidden(false));
  };
}

/** The portal's sound switch, now and at every change. */
export function ytMute(yt: YtGame): (muted: (muted: boolean) => void) => void {
  return (muted) => {
    muted(!yt.system.isAudioEnabled());
    yt.system.onAudioEnabledChange((enabled) => muted(!enabled));
  };
}

/** The first frame is on the screen: the loading screen shows; the game is ready once play first comes on. */
export function reportFirstFrame(yt: YtGame): void {
  yt.game.firstFrameReady();
  onFirstPlay(() => yt.game.gameReady());
}
