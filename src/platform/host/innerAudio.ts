import { MASTER } from "../../engine/audio";
import { type Host, has, tryHost } from "./host";

/**
 * Sound on a host that has no Web Audio–shaped context (QQ's documents name InnerAudioContext as
 * the only way): each synthesized clip is written once as a WAV file to the host's user data
 * folder and played by the host's audio players, one for the music and a small pool for effects,
 * so that effects overlap. A clip whose file cannot be written stays silent; the game plays on.
 */

type Player = WechatMinigame.InnerAudioContext;
type Render = (name: string, sampleRate: number) => Promise<Float32Array | undefined>;

/** A rate every host's player supports (Douyin's documents list 8 kHz to 48 kHz, this among them). */
export const CLIP_RATE = 22050;
/** Effects that can sound at once: a chain's chimes, a coin flight and a button, with room. */
export const EFFECT_PLAYERS = 6;
/**
 * The host mixes its players with no limiter of its own, so each plays at the bus's safe gain, the
 * share of full scale that keeps the busiest moment clear of clipping where no limiter guards it.
 */
const SAFE_GAIN: number = MASTER.safeGain;
/** Milliseconds a file write may take before the clip counts as silent; a later answer is dropped. */
export const WRITE_BOUND_MS = 10_000;

/** 16-bit mono PCM in a RIFF WAV container. */
export function wavFile(samples: Float32Array, rate: number): ArrayBuffer {
  const out = new ArrayBuffer(44 + samples.length * 2);
  const v = new DataView(out);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return out;
}

/** The host's user data folder, where a game may write files; null where the host gives none. */
export function userDataPath(host: Host): string | null {
  if (!("env" in host)) return null;
  const path = host.env?.USER_DATA_PATH;
  return typeof path === "string" && path !== "" ? path : null;
}

/** Whether the host can play clips this way: players, a file system and a folder to write to. */
export function canPlayFiles(host: Host): boolean {
  return (
    has(host, "createInnerAudioContext") && has(host, "getFileSystemManager") && userDataPath(host) !== null
  );
}

/** Writes each clip's file once, in the order asked; answers its path, or null when it could not. */
function clipFiles(host: Host, render: Render): (name: string) => Promise<string | null> {
  const folder = userDataPath(host);
  const fs = has(host, "getFileSystemManager")
    ? tryHost("getFileSystemManager", () => host.getFileSystemManager(), null)
    : null;
  const files = new Map<string, Promise<string | null>>();
  const write = (name: string, data: ArrayBuffer) =>
    new Promise<string | null>((done) => {
      const path = `${folder}/sound-${name}.wav`;
      let answered = false;
      const answer = (ok: boolean, why?: unknown) => {
        if (answered) return;
        answered = true;
        if (!ok) console.warn(`the sound ${name} could not be written; it stays silent`, why ?? "");
        done(ok ? path : null);
      };
      setTimeout(() => answer(false, "no answer"), WRITE_BOUND_MS);
      try {
        fs?.writeFile({
          filePath: path,
          data,
          success: () => answer(true),
          fail: (e) => answer(false, e?.errMsg),
        });
      } catch (e) {
        answer(false, e);
      }
    });
  return (name) => {
    let file = files.get(name);
    if (!file) {
      file =
        fs && folder
          ? render(name, CLIP_RATE).then((samples) =>
              samples ? write(name, wavFile(samples, CLIP_RATE)) : null,
            )
          : Promise.resolve(null);
      files.set(name, file);
    }
    return file;
  };
}

/** One host player and what it plays now: the play id, or 0 while free. */
interface Slot {
  player: Player;
  playing: number;
  paused: boolean;
}

export class InnerAudioBackend {
  private readonly file: (name: string) => Promise<string | null>;
  private music: Slot | null = null;
  private musicWanted = false;
  private readonly effects: Slot[] = [];
  private nextId = 1;
  private musicVolume = 1;
  private effectsVolume = 1;
  private hidden = false;

  /**
   * `musicShare`: the share of the music volume the music player plays at; the hosts whose own
   * player carries the music (OPPO, vivo) name theirs, the others keep the safe gain.
   * `effectPlayers`: the pool's size, smaller on a host that allows fewer players at once.
   */
  constructor(
    private readonly host: Host,
    render: Render,
    private readonly musicShare = SAFE_GAIN,
    private readonly effectPlayers = EFFECT_PLAYERS,
  ) {
    this.file = clipFiles(host, render);
  }

  /**
   * The music's player as the tool library's sound player pauses it around a video: a pause
   * reaches the host's player whenever there is one, a play only while the game wants music (a
   * switch turned off keeps it silent).
   */
  musicPlayer(): { pause(): void; play(): void } {
    return {
      pause: () => {
        const player = this.music?.player;
        if (player) this.call(() => player.pause());
      },
      play: () => {
        const slot = this.music;
        if (slot && this.musicWanted && slot.playing && !slot.paused && !this.hidden)
          this.call(() => slot.player.play());
      },
    };
  }

  /** Writes the clips' files in this order, ahead of their first play. */
  preload(names: readonly string[]): void {
    for (const name of names) this.file(name);
  }

  /** The host's players need no gesture to start. */
  unlock(): void {}

  /** Quiet while hidden or interrupted: what was sounding pauses and sounds again after. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const slot of this.slots()) {
      if (!slot.playing || slot.paused) continue;
      this.call(() => (hidden ? slot.player.pause() : slot.player.play()));
    }
  }

  playMusic(clip: { name: string }, loop: boolean): void {
    this.stopMusic();
    this.music ??= this.slot();
    const slot = this.music;
    if (!slot) return;
    const id = this.nextId++;
    slot.playing = id;
    slot.paused = false;
    this.musicWanted = true;
    this.start(slot, id, clip.name, loop, this.musicVolume * this.musicShare);
  }

  stopMusic(): void {
    this.musicWanted = false;
    if (this.music) this.halt(this.music);
  }

  pauseMusic(): void {
    if (this.music) this.pause(this.music);
  }

  resumeMusic(): void {
    if (this.music) this.resume(this.music);
  }

  isMusicPlaying(): boolean {
    return this.musicWanted && !!this.music?.playing && !this.music.paused;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = Math.max(0, Math.min(1, v));
    const player = this.music?.player;
    if (player) this.call(() => (player.volume = this.musicVolume * this.musicShare));
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: { name: string }, loop: boolean): number {
    const id = this.nextId++;
    const slot = this.freeEffect();
    if (!slot) return id;
    slot.playing = id;
    slot.paused = false;
    this.start(slot, id, clip.name, loop, this.effectsVolume * SAFE_GAIN);
    return id;
  }

  stopEffect(id: number): void {
    const slot = this.effectOf(id);
    if (slot) this.halt(slot);
  }

  pauseEffect(id: number): void {
    const slot = this.effectOf(id);
    if (slot) this.pause(slot);
  }

  resumeEffect(id: number): void {
    const slot = this.effectOf(id);
    if (slot) this.resume(slot);
  }

  stopAllEffects(): void {
    for (const slot of this.effects) if (slot.playing) this.halt(slot);
  }

  pauseAllEffects(): void {
    for (const slot of this.effects) this.pause(slot);
  }

  resumeAllEffects(): void {
    for (const slot of this.effects) this.resume(slot);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = Math.max(0, Math.min(1, v));
    for (const slot of this.effects) this.call(() => (slot.player.volume = this.effectsVolume * SAFE_GAIN));
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** The files stay: they are rewritten only by a new run. */
  uncache(): void {}

  uncacheAll(): void {}

  private *slots(): Iterable<Slot> {
    if (this.music) yield this.music;
    yield* this.effects;
  }

  /** Plays the clip's file on the slot at `volume` once it is written, unless the slot moved on meanwhile. */
  private start(slot: Slot, id: number, name: string, loop: boolean, volume: number): void {
    this.file(name).then((path) => {
      if (slot.playing !== id) return;
      if (!path) {
        slot.playing = 0;
        return;
      }
      this.call(() => {
        const p = slot.player;
        p.loop = loop;
        p.volume = volume;
        if (p.src === path) p.stop();
        else p.src = path;
        if (!this.hidden && !slot.paused) p.play();
      });
    });
  }

  private halt(slot: Slot): void {
    if (!slot.playing) return;
    slot.playing = 0;
    slot.paused = false;
    this.call(() => slot.player.stop());
  }

  private pause(slot: Slot): void {
    if (!slot.playing || slot.paused) return;
    slot.paused = true;
    this.call(() => slot.player.pause());
  }

  private resume(slot: Slot): void {
    if (!slot.playing || !slot.paused) return;
    slot.paused = false;
    if (!this.hidden) this.call(() => slot.player.play());
  }

  private effectOf(id: number): Slot | undefined {
    return this.effects.find((s) => s.playing === id);
  }

  /** A free effect player, a new one while the pool has room, else the one playing longest. */
  private freeEffect(): Slot | null {
    const free = this.effects.find((s) => !s.playing);
    if (free) return free;
    if (this.effects.length < this.effectPlayers) {
      const made = this.slot();
      if (made) this.effects.push(made);
      return made;
    }
    const oldest = this.effects.reduce((a, b) => (a.playing < b.playing ? a : b));
    this.halt(oldest);
    return oldest;
  }

  private slot(): Slot | null {
    const host = this.host;
    if (!has(host, "createInnerAudioContext")) return null;
    const player = tryHost("createInnerAudioContext", () => host.createInnerAudioContext(), null);
    if (!player) return null;
    const slot: Slot = { player, playing: 0, paused: false };
    this.call(() => {
      player.onEnded(() => {
        if (!player.loop) slot.playing = 0;
      });
      player.onError(() => {
        slot.playing = 0;
      });
    });
    return slot;
  }

  /** A player call that throws costs only that sound. */
  private call(fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      console.warn("the host's audio player refused a call", e);
    }
  }
}
