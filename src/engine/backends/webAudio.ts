import { type AudioBackend, type AudioClip, MASTER } from "../audio";
import { clamp } from "../math";
import { cosmeticRandom } from "../random";
import { renderSound, soundMix } from "../registry";
import { createMasterBus, type MasterBus } from "./masterBus";

/** Samples of a clip at a sample rate, in time: a worker renders them away from the frames. */
export type RenderSound = (name: string, sampleRate: number) => Promise<Float32Array | undefined>;

/** Renders on the calling thread, for browsers without workers and for tests. */
export const renderHere: RenderSound = (name, rate) => Promise.resolve(renderSound(name, rate));

type VoiceState = "playing" | "paused" | "stopped";

/** How one play sounds: its pitch as a playback rate, and its level. */
interface Tune {
  rate: number;
  level: number;
}

const PLAIN: Tune = { rate: 1, level: 1 };

/**
 * One playing buffer, through a gain of its own that fades it in and out. Web Audio sources cannot
 * pause, so a pause keeps the offset and a resume starts anew. A voice may be played before its
 * buffer is rendered: it sounds once the buffer comes.
 */
class Voice {
  state: VoiceState = "stopped";
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private startedAt = 0;
  private offset = 0;

  constructor(
    readonly name: string,
    private readonly ctx: BaseAudioContext,
    private readonly loop: boolean,
    private readonly out: AudioNode,
    private readonly onEnd: () => void,
    private readonly tune: Tune = PLAIN,
  ) {}

  setBuffer(buffer: AudioBuffer): void {
    this.buffer = buffer;
    if (this.state === "playing") this.begin();
  }

  play(): void {
    this.state = "playing";
    if (this.buffer) this.begin();
  }

  pause(): void {
    if (this.state !== "playing") return;
    if (this.source && this.buffer) {
      const played = (this.ctx.currentTime - this.startedAt) * this.tune.rate;
      const d = this.buffer.duration;
      this.offset = this.loop && d > 0 ? played % d : Math.min(played, d);
    }
    this.halt();
    this.state = "paused";
  }

  resume(): void {
    if (this.state === "paused") this.play();
  }

  stop(): void {
    this.halt();
    this.state = "stopped";
  }

  private begin(): void {
    const { ctx, tune } = this;
    const now = ctx.currentTime;
    const src = ctx.createBufferSource();
    const gain = ctx.createGain();
    src.buffer = this.buffer;
    src.loop = this.loop;
    // Optional on some hosts, as the pitch variation is.
    if (src.playbackRate) src.playbackRate.value = tune.rate;
    // A resume starts mid-sound: it fades in, as its pause faded out.
    gain.gain.value = this.offset > 0 ? 0 : tune.level;
    if (this.offset > 0) fadeTo(gain, 0, tune.level, now);
    src.connect(gain);
    gain.connect(this.out);
    src.onended = () => {
      gain.disconnect();
      if (this.source !== src) return;
      this.source = null;
      this.state = "stopped";
      this.onEnd();
    };
    src.start(now, this.offset);
    this.source = src;
    this.gain = gain;
    this.startedAt = now - this.offset / tune.rate;
  }

  /** Fades the source out and stops it at the end of the fade. */
  private halt(): void {
    const src = this.source;
    const gain = this.gain;
    this.source = null;
    if (!src || !gain) return;
    fadeTo(gain, this.tune.level, 0, this.ctx.currentTime);
    src.onended = () => gain.disconnect();
    src.stop(this.ctx.currentTime + MASTER.fade);
  }
}

/** The context and its master bus. */
interface Output extends MasterBus {
  ctx: AudioContext;
}

/**
 * The audio engine on Web Audio: one music channel and effects by play id, each group through its
 * own gain into the master bus. The context is made on first need or when the boot calls `open`
 * (the first context of a browser session can hold the page for tens of milliseconds while the
 * browser starts its audio service, so the boot waits for a moment when that is cheap). Clips are rendered by `render` and
 * kept as buffers; `preload` renders them ahead of their first play.
 */
export class WebAudioBackend implements AudioBackend {
  private output: Output | null = null;
  private readonly buffers = new Map<string, AudioBuffer | null>();
  private readonly loads = new Map<string, Promise<AudioBuffer | null>>();
  private readonly effects = new Map<number, Voice>();
  private music: Voice | null = null;
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;
  /** Until a user gesture, one-shot effects are dropped rather than piled up for the unlock. */
  private unlocked = false;
  private hidden = false;
  /** The portal has the game's sound off: the output stays suspended as while hidden. */
  private muted = false;

  constructor(
    private readonly createContext: () => AudioContext,
    private readonly render: RenderSound = renderHere,
  ) {}

  /** Makes the context now, if no sound has made it yet. */
  open(): void {
    this.connect();
  }

  private connect(): Output {
    if (this.output) return this.output;
    const ctx = this.createContext();
    const bus = createMasterBus(ctx);
    bus.music.gain.value = this.musicVolume;
    bus.effects.gain.value = this.effectsVolume;
    if (this.silent) ctx.suspend().catch(() => {});
    this.output = { ctx, ...bus };
    return this.output;
  }

  /** Renders the clips in this order, ahead of their first play. */
  preload(names: readonly string[]): void {
    for (const name of names) this.load(name);
  }

  /** Called from a user gesture: browsers only start audio then. */
  unlock(): void {
    if (!this.unlocked) {
      this.unlocked = true;
      // A silent sound inside the gesture is what some mobile browsers need to open the output.
      const { ctx, effects } = this.connect();
      const src = ctx.createBufferSource();
      src.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
      src.connect(effects);
      src.start(0);
    }
    this.wake();
  }

  private get silent(): boolean {
    return this.hidden || this.muted;
  }

  /** Resumes the output after an interruption (a call, another app) unless the page is hidden or muted. */
  wake(): void {
    const out = this.output;
    if (!out || this.silent || out.ctx.state === "running") return;
    // The clock stands while suspended: the fade in runs from the moment the sound comes back.
    fadeTo(out.master, 0, out.level, out.ctx.currentTime);
    out.ctx.resume().catch(() => {});
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.quietOrWake();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.quietOrWake();
  }

  private quietOrWake(): void {
    const out = this.output;
    if (!this.silent) this.wake();
    else if (out) {
      fadeTo(out.master, out.level, 0, out.ctx.currentTime);
      out.ctx.suspend().catch(() => {});
    }
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    const out = this.connect();
    this.music = this.voice(clip.name, loop, out.music, () => {});
    this.music?.play();
  }

  stopMusic(): void {
    this.music?.stop();
    this.music = null;
  }

  pauseMusic(): void {
    this.music?.pause();
  }

  resumeMusic(): void {
    this.music?.resume();
  }

  isMusicPlaying(): boolean {
    return this.music?.state === "playing";
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp(v, 0, 1);
    if (this.output) this.output.music.gain.value = this.musicVolume;
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    if (!loop && !this.unlocked) return id;
    const mix = soundMix(clip.name);
    const tune = {
      rate: 1 + mix.pitch * (2 * cosmeticRandom.random() - 1),
      level: 10 ** ((-mix.levelDb * cosmeticRandom.random()) / 20),
    };
    const voice = this.voice(clip.name, loop, this.connect().effects, () => this.effects.delete(id), tune);
    if (!voice) return id;
    this.makeRoom(clip.name, mix.copies);
    this.effects.set(id, voice);
    voice.play();
    return id;
  }

  /** Fades out the oldest copies of a clip until a new one fits under its limit. */
  private makeRoom(name: string, copies: number): void {
    const same = [...this.effects].filter(([, v]) => v.name === name && v.state !== "stopped");
    for (const [id] of same.slice(0, Math.max(0, same.length - copies + 1))) this.stopEffect(id);
  }

  stopEffect(id: number): void {
    this.effects.get(id)?.stop();
    this.effects.delete(id);
  }

  pauseEffect(id: number): void {
    this.effects.get(id)?.pause();
  }

  resumeEffect(id: number): void {
    this.effects.get(id)?.resume();
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  pauseAllEffects(): void {
    for (const v of this.effects.values()) v.pause();
  }

  resumeAllEffects(): void {
    for (const v of this.effects.values()) v.resume();
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp(v, 0, 1);
    if (this.output) this.output.effects.gain.value = this.effectsVolume;
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  uncache(clip: AudioClip): void {
    this.buffers.delete(clip.name);
    this.loads.delete(clip.name);
  }

  uncacheAll(): void {
    this.buffers.clear();
    this.loads.clear();
  }

  /** Ids of the effects sounding now (for tests and the showcase). */
  playingEffects(): number[] {
    return [...this.effects].filter(([, v]) => v.state === "playing").map(([id]) => id);
  }

  /** A voice of the clip, with its buffer now or once rendered; null for a clip that does not exist. */
  private voice(name: string, loop: boolean, out: AudioNode, onEnd: () => void, tune?: Tune): Voice | null {
    const ready = this.buffers.get(name);
    if (ready === null) return null;
    const voice = new Voice(name, this.connect().ctx, loop, out, onEnd, tune);
    if (ready) voice.setBuffer(ready);
    else this.load(name).then((b) => b && voice.setBuffer(b));
    return voice;
  }

  private load(name: string): Promise<AudioBuffer | null> {
    let pending = this.loads.get(name);
    if (pending) return pending;
    const { ctx } = this.connect();
    pending = this.render(name, ctx.sampleRate).then((samples) => {
      let b: AudioBuffer | null = null;
      if (samples) {
        b = ctx.createBuffer(1, samples.length, ctx.sampleRate);
        b.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
      } else {
        console.warn(`no sound named ${name}`);
      }
      // A clip uncached meanwhile is not kept.
      if (this.loads.get(name) === pending) this.buffers.set(name, b);
      return b;
    });
    this.loads.set(name, pending);
    return pending;
  }
}

/**
 * Ramps a gain from one level to another over the fade time. Some hosts' contexts give
 * their parameters only a value, no automation: there the gain is set at once.
 */
function fadeTo(node: GainNode, from: number, to: number, now: number): void {
  const g = node.gain;
  if (typeof g.linearRampToValueAtTime !== "function") {
    g.value = to;
    return;
  }
  g.cancelScheduledValues(now);
  g.setValueAtTime(from, now);
  g.linearRampToValueAtTime(to, now + MASTER.fade);
}
