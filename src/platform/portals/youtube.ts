import type { KeyValueStorage } from "../../engine";
import { later } from "../later";
import { onFirstPlay } from "../play";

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

/** The stored keys in a loaded save: an object of texts, or nothing for a text the game cannot trust. */
export function readSave(text: string): Map<string, string> | null {
  if (text === "") return new Map();
  try {
    const o: unknown = JSON.parse(text);
    if (!o || typeof o !== "object" || Array.isArray(o)) return null;
    const entries = Object.entries(o);
    return entries.every(([, v]) => typeof v === "string") ? new Map(entries as [string, string][]) : null;
  } catch {
    return null;
  }
}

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

  static async load(yt: YtGame): Promise<PortalSave> {
    try {
      const keys = readSave(await yt.game.loadData());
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
    const text = JSON.stringify(Object.fromEntries(this.keys));
    const bytes = new TextEncoder().encode(text).length;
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
