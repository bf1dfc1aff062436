import { getItem, setItem } from "../LibTool/store";

/** The two sound switches: `{"switchMusic":…,"switchEffect":…}`. */
export const AUDIO_SWITCH_KEY = "audioSwitch";

export interface Switches {
  switchMusic: boolean;
  switchEffect: boolean;
}

/** A first run's switches: music and effects on. */
export const SWITCHES_ON: Switches = { switchMusic: true, switchEffect: true };

/** A stored switch record, or null when it is not the JSON object the game writes. */
export function parseSwitches(raw: string | null): Switches | null {
  if (!raw) return null;
  try {
    const v = JSON.parse(raw);
    if (v && typeof v === "object" && !Array.isArray(v))
      return { switchMusic: v.switchMusic === true, switchEffect: v.switchEffect === true };
  } catch {
    // Unreadable: treated as a first run.
  }
  return null;
}

/** The stored text as it stands, for the log, with what it says (null: a first run). */
export function loadSwitches(): { raw: string | null; switches: Switches | null } {
  const raw = getItem(AUDIO_SWITCH_KEY);
  return { raw, switches: parseSwitches(raw) };
}

/** Stores the switches, their fields in the order given. */
export function storeSwitchRecord(switches: Partial<Switches>): void {
  setItem(AUDIO_SWITCH_KEY, JSON.stringify(switches));
}
