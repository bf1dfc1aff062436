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

/** The save, as this run reads and writes it. */
type Cloud = Pick<YtGame["game"], "loadData" | "saveData">;

/**
 * Every stored key in one JSON text, kept by the portal: loaded once before the game opens and
 * written a short while after a change, and at once when the game is paused. A save the game
 * could not load is never written over: that run keeps its keys in memory.
 *
 * Another tab or device of the player writes the same save, and the portal tells no one. So each
 * write loads the save first, one call at a time: where it is no longer the text this run last
 * loaded or wrote, all this run holds is older, and it writes no more (its keys stay in memory)
 * and `stale` runs once. A check that fails writes nothing and leaves the change for the next write.
 */
export class PortalSave implements KeyValueStorage {
  private dirty = false;
  private due = false;
  /** The last write, loads and writes in turn (the portal takes one of each at a time). */
  private turn: Promise<void> = Promise.resolve();
  /** Runs once when the save is found changed elsewhere. */
  stale: () => void = () => {};

  private constructor(
    private readonly keys: Map<string, string>,
    private cloud: Cloud | null,
    /** The save's text as this run last loaded or wrote it. */
    private known = "",
    private readonly wait = LOAD_WAIT_MS,
  ) {}

  /** The text of a write that failed or did not answer, which the portal may hold all the same. */
  private unsure: string | null = null;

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
      if (keys) return new PortalSave(keys, yt.game, text, wait);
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

  /** Writes the keys now if they changed since the last write, unless the save changed elsewhere. */
  flush(): void {
    this.due = false;
    if (!this.dirty || !this.cloud) return;
    this.dirty = false;
    const text = saveText(this.keys);
    const bytes = bytesOf(text);
    if (bytes > SAVE_LIMIT) {
      console.warn(`saved data: ${bytes} bytes is over ${SAVE_LIMIT}, not saved`);
      return;
    }
    this.turn = this.turn.then(() => this.writeUnlessChanged(text));
  }

  private async writeUnlessChanged(text: string): Promise<void> {
    const cloud = this.cloud;
    if (!cloud) return;
    const now = await this.ask(() => cloud.loadData(), "loadData");
    if (now === undefined) {
      this.dirty = true;
      return;
    }
    // A write that did not answer may still have landed: its text is this run's too.
    if (now !== this.known && now !== this.unsure) {
      console.warn("saved data: saved elsewhere since this run loaded it, this run saves no more");
      this.cloud = null;
      this.stale();
      return;
    }
    this.known = now;
    const saved = await this.ask(() => cloud.saveData(text).then(() => true), "saveData");
    if (saved) this.known = text;
    else {
      this.unsure = text;
      this.dirty = true;
    }
  }

  /** The portal's answer, or undefined (with a warning) where it failed or gave none in time. */
  private ask<T>(call: () => Promise<T>, what: string): Promise<T | undefined> {
    return withinTime(Promise.resolve().then(call), undefined, `Playables SDK ${what}`, this.wait);
  }

  private changed(): void {
    this.dirty = true;
    if (this.due || !this.cloud) return;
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
