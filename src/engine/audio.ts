import type { Asset } from "./assets";
import { onRunReset } from "./runState";

/**
 * The output's levels, for every backend. Clips are rendered at their own loudness; the music and
 * effect groups then meet in a master bus whose gain leaves headroom for the busiest moment (a
 * long chain with its coins and score lights over the music), and a limiter catches what is left.
 */
export const MASTER = {
  /** Gain of the summed groups into the limiter. */
  gain: 0.8,
  /** The limiter: a compressor that holds the output below this level (dBFS). */
  limitDb: -3,
  /**
   * Where no limiter guards the output (a context without a compressor, a host's audio players,
   * which the host sums as they are): a fixed gain low enough that no play reaches full scale.
   */
  safeGain: 0.6,
  /** Stops and pauses fade out over this long (seconds), so that no sound ends on a jump. */
  fade: 0.012,
} as const;

export interface AudioClip extends Asset {
  readonly kind: "audio";
}

/** One music channel and effects by play id; the Web Audio backend or the headless recorder. */
export interface AudioBackend {
  playMusic(clip: AudioClip, loop: boolean): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  isMusicPlaying(): boolean;
  setMusicVolume(v: number): void;
  getMusicVolume(): number;
  playEffect(clip: AudioClip, loop: boolean): number;
  stopEffect(id: number): void;
  pauseEffect(id: number): void;
  resumeEffect(id: number): void;
  stopAllEffects(): void;
  pauseAllEffects(): void;
  resumeAllEffects(): void;
  setEffectsVolume(v: number): void;
  getEffectsVolume(): number;
  uncache(clip: AudioClip): void;
  uncacheAll(): void;
}

export interface PlayRecord {
  kind: "music" | "effect";
  name: string;
  loop: boolean;
  id: number;
}

type PlayState = "playing" | "paused" | "stopped";

/** Notes every play, for tests; effects stay "playing" until stopped. */
export class RecorderAudio implements AudioBackend {
  readonly log: PlayRecord[] = [];
  music: { name: string; state: PlayState } | null = null;
  readonly effects = new Map<number, { name: string; loop: boolean; state: PlayState }>();
  musicVolume = 1;
  effectsVolume = 1;
  private nextId = 1;

  playMusic(clip: AudioClip, loop: boolean): void {
    this.log.push({ kind: "music", name: clip.name, loop, id: 0 });
    this.music = { name: clip.name, state: "playing" };
  }
  stopMusic(): void {
    if (this.music) this.music.state = "stopped";
  }
  pauseMusic(): void {
    if (this.music?.state === "playing") this.music.state = "paused";
  }
  resumeMusic(): void {
    if (this.music?.state === "paused") this.music.state = "playing";
  }
  isMusicPlaying(): boolean {
    return this.music?.state === "playing";
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    this.log.push({ kind: "effect", name: clip.name, loop, id });
    this.effects.set(id, { name: clip.name, loop, state: "playing" });
    return id;
  }
  private setState(id: number, from: PlayState | null, to: PlayState): void {
    const e = this.effects.get(id);
    if (e && (from === null || e.state === from)) e.state = to;
  }
  stopEffect(id: number): void {
    this.setState(id, null, "stopped");
  }
  pauseEffect(id: number): void {
    this.setState(id, "playing", "paused");
  }
  resumeEffect(id: number): void {
    this.setState(id, "paused", "playing");
  }
  stopAllEffects(): void {
    for (const id of this.effects.keys()) this.stopEffect(id);
  }
  pauseAllEffects(): void {
    for (const id of this.effects.keys()) this.pauseEffect(id);
  }
  resumeAllEffects(): void {
    for (const id of this.effects.keys()) this.resumeEffect(id);
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  uncache(): void {}
  uncacheAll(): void {}

  /** Names of the effects playing now. */
  playingEffects(): string[] {
    return [...this.effects.values()].filter((e) => e.state === "playing").map((e) => e.name);
  }

  effectNames(): string[] {
    return this.log.filter((r) => r.kind === "effect").map((r) => r.name);
  }
}

let backend: AudioBackend = new RecorderAudio();

/** The audio engine the game calls; forwards to the backend chosen at boot. */
export const audioEngine: AudioBackend = {
  playMusic: (c, l) => backend.playMusic(c, l),
  stopMusic: () => backend.stopMusic(),
  pauseMusic: () => backend.pauseMusic(),
  resumeMusic: () => backend.resumeMusic(),
  isMusicPlaying: () => backend.isMusicPlaying(),
  setMusicVolume: (v) => backend.setMusicVolume(v),
  getMusicVolume: () => backend.getMusicVolume(),
  playEffect: (c, l) => backend.playEffect(c, l),
  stopEffect: (id) => backend.stopEffect(id),
  pauseEffect: (id) => backend.pauseEffect(id),
  resumeEffect: (id) => backend.resumeEffect(id),
  stopAllEffects: () => backend.stopAllEffects(),
  pauseAllEffects: () => backend.pauseAllEffects(),
  resumeAllEffects: () => backend.resumeAllEffects(),
  setEffectsVolume: (v) => backend.setEffectsVolume(v),
  getEffectsVolume: () => backend.getEffectsVolume(),
  uncache: (c) => backend.uncache(c),
  uncacheAll: () => backend.uncacheAll(),
};

export function setAudioBackend(b: AudioBackend): void {
  backend = b;
}

onRunReset(() => {
  backend = new RecorderAudio();
});
