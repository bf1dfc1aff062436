import { getItem, setItem } from "../LibTool/store";

/** The name of the music last played. */
export const MUSIC_KEY = "music";
/** The clips that play as background music; the first is the default. */
export const MUSIC = ["bg"];

/** The stored music when it names one; else "bg", so that music switched on is always heard. */
export function readMusic(name: string | null): string {
  return name && MUSIC.includes(name) ? name : MUSIC[0]!;
}

export function loadMusic(): string {
  return readMusic(getItem(MUSIC_KEY));
}

export function storeMusic(name: string): void {
  setItem(MUSIC_KEY, name);
}
