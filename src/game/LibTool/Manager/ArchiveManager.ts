import { director, EventTarget, HIDE, onRunReset } from "../../../engine";
import { wallClock } from "../../../platform/clock";
import { every } from "../../../platform/later";
import { logger } from "../Logger";
import { payPendingAwards } from "../pendingAwards";
import { tools } from "../tools";
import { soundsManager } from "./SoundsManager";

/** The tool library's user record (sign-in days, energy, volumes). */
export const USER_DATA_KEY = "UserData";
/** When energy was last counted, in milliseconds since the epoch. */
export const LAST_ENERGY_TIME_KEY = "lastEnergyTime";

/** The saved user record under "UserData". */
export interface UserData {
  signDay: number;
  lastDay: number;
  lastTime: number;
  coin: number;
  energy: number;
  mVolume: number;
  sVolume: number;
  gameData: Record<string, unknown>;
}

const CHECK_SECONDS = 5;

const DEFAULTS: Readonly<Omit<UserData, "gameData">> = {
  signDay: 1,
  lastDay: 1,
  lastTime: 0,
  coin: 0,
  energy: 100,
  mVolume: 1,
  sVolume: 1,
};

type Check = (v: number) => boolean;
const any: Check = () => true;
const VALID: Readonly<Record<keyof typeof DEFAULTS, Check>> = {
  signDay: any,
  lastDay: any,
  lastTime: any,
  coin: (v) => v >= 0,
  energy: (v) => v >= 0 && v <= 100,
  mVolume: (v) => v >= 0 && v <= 1,
  sVolume: (v) => v >= 0 && v <= 1,
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The record stored as `text`, each field checked: a text that does not parse to an object counts
 * as empty, a missing or unfit field takes its default. Only plain values are copied out, so no
 * stored key ("__proto__" included) reaches an object's prototype.
 */
export function readUserData(text: string | null): UserData {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text ?? "{}");
  } catch {
    // Unreadable: all defaults.
  }
  const r = isRecord(parsed) ? parsed : {};
  const out = { ...DEFAULTS, gameData: {} } as UserData;
  for (const key of Object.keys(DEFAULTS) as Array<keyof typeof DEFAULTS>) {
    const v = r[key];
    if (typeof v !== "number" || !Number.isFinite(v)) continue;
    const n = key === "coin" || key === "energy" ? Math.trunc(v) : v;
    if (VALID[key](n)) out[key] = n;
  }
  if (isRecord(r.gameData)) out.gameData = r.gameData;
  return out;
}

/** Milliseconds stored under "lastEnergyTime", or null when absent or not a time. */
export function readEnergyTime(text: string | null): number | null {
  if (text === null) return null;
  const n = Number(text);
  return text.trim() !== "" && Number.isFinite(n) && n >= 0 ? n : null;
}

/** The tool library's own event channel ("updateCoin", "updateEnergy"); nothing in the game listens. */
export const libEvents = new EventTarget();

/** The saved user record in memory, written back when the game goes to the background. */
class ArchiveManager {
  signDay = DEFAULTS.signDay;
  lastDay = DEFAULTS.lastDay;
  lastTime = DEFAULTS.lastTime;
  gameData: Record<string, unknown> = {};
  readonly checkTime = CHECK_SECONDS * 1000;
  readonly totalEnergy = 100;
  readonly addEnergy = 120000;
  lastEnergyTime = 0;
  private _coin = DEFAULTS.coin;
  private _energy = DEFAULTS.energy;
  private _mVolume = DEFAULTS.mVolume;
  private _sVolume = DEFAULTS.sVolume;

  get coin(): number {
    return this._coin;
  }

  set coin(v: number) {
    this._coin = v;
    libEvents.emit("updateCoin", v);
  }

  get energy(): number {
    return this._energy;
  }

  set energy(v: number) {
    this._energy = Math.max(0, v);
    libEvents.emit("updateEnergy", this._energy);
  }

  get mVolume(): number {
    return this._mVolume;
  }

  set mVolume(v: number) {
    this._mVolume = v;
    soundsManager.setMusicVolume(v);
  }

  get sVolume(): number {
    return this._sVolume;
  }

  set sVolume(v: number) {
    this._sVolume = v;
    soundsManager.setEffectVolume(v);
  }

  /**
   * Loads the record, on every hide pays what is on its way and saves the record, and checks the
   * energy every 5 s for the whole run.
   */
  start(): void {
    this.loadData();
    director.game.on(HIDE, () => {
      payPendingAwards();
      this.saveData();
    });
    every(() => this.checkEnergy(), CHECK_SECONDS);
  }

  loadData(): void {
    const d = readUserData(tools.getItem(USER_DATA_KEY, "{}"));
    logger.info("loadData:", d);
    this.signDay = d.signDay;
    this.lastDay = d.lastDay;
    this.lastTime = d.lastTime;
    this.coin = d.coin;
    this.energy = d.energy;
    this.mVolume = d.mVolume;
    this.sVolume = d.sVolume;
    this.gameData = d.gameData;
  }

  record(): UserData {
    return {
      signDay: this.signDay,
      lastDay: this.lastDay,
      lastTime: this.lastTime,
      coin: this.coin,
      energy: this.energy,
      mVolume: this.mVolume,
      sVolume: this.sVolume,
      gameData: this.gameData,
    };
  }

  saveData(): void {
    const d = this.record();
    logger.info("saveDate:", d);
    tools.setItem(USER_DATA_KEY, JSON.stringify(d));
  }

  /** A new day of the 7-day sign-in cycle. */
  setSignDay(day: number): void {
    this.lastDay = this.signDay;
    this.signDay = day % 7;
    this.lastTime = new Date(wallClock()).getDate();
    this.saveData();
  }

  /** One energy point per 2 minutes passed, up to the ceiling; nothing while no time is stored. */
  checkEnergy(): void {
    const now = wallClock();
    this.lastEnergyTime = readEnergyTime(tools.getItem(LAST_ENERGY_TIME_KEY)) ?? now;
    const passed = now - this.lastEnergyTime;
    if (passed <= this.addEnergy) return;
    this.lastEnergyTime = now;
    if (this.energy >= this.totalEnergy) return;
    this.energy = Math.min(this.totalEnergy, this.energy + Math.floor(passed / this.addEnergy));
    tools.setItem(LAST_ENERGY_TIME_KEY, now);
  }
}

export const archiveManager = new ArchiveManager();
onRunReset(() => {
  Object.assign(archiveManager, new ArchiveManager());
  libEvents.clear();
});
