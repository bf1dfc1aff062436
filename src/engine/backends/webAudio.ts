import type { AudioBackend, AudioClip } from "../audio";
import { clamp } from "../math";
import { renderSound } from "../registry";

export type RenderSound = (name: string, sampleRate: number) => Float32Array | undefined;

type VoiceState = "playing" | "paused" | "stopped";

/** One playing buffer. Web Audio sources cannot pause, so a pause keeps the offset and a resume starts anew. */
class Voice {
  state: VoiceState = "stopped";
  private source: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private offset = 0;

  constructor(
    private readonly ctx: AudioContext,
    private readonly buffer: AudioBuffer,
    private readonly loop: boolean,
    private readonly out: AudioNode,
    private readonly onEnd: () => void,
  ) {}

  play(): void {
    const src = this.ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(this.out);
    src.onended = () => {
      if (this.source !== src) return;
      this.source = null;
      this.state = "stopped";
      this.onEnd();
    };
    src.start(0, this.offset);
    this.source = src;
    this.startedAt = this.ctx.currentTime - this.offset;
    this.state = "playing";
  }

  pause(): void {
    if (this.state !== "playing") return;
    const played = this.ctx.currentTime - this.startedAt;
    const d = this.buffer.duration;
    this.offset = this.loop && d > 0 ? played % d : Math.min(played, d);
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

  private halt(): void {
    const src = this.source;
    this.source = null;
    if (!src) return;
    src.onended = null;
    src.stop();
    src.disconnect();
  }
}

/**
 * The audio engine on Web Audio: one music channel and effects by play id, each group through its
 * own gain. Clips are rendered from the sound registry when first played and kept as buffers.
 */
export class WebAudioBackend implements AudioBackend {
  private readonly musicGain: GainNode;
  private readonly effectsGain: GainNode;
  private readonly buffers = new Map<string, AudioBuffer | null>();
  private readonly effects = new Map<number, Voice>();
  private music: Voice | null = null;
  private nextId = 1;
  /** Until a user gesture, one-shot effects are dropped rather than piled up for the unlock. */
  private unlocked = false;
  private hidden = false;

  constructor(
    private readonly ctx: AudioContext,
    private readonly render: RenderSound = renderSound,
  ) {
    this.musicGain = ctx.createGain();
    this.effectsGain = ctx.createGain();
    this.musicGain.connect(ctx.destination);
    this.effectsGain.connect(ctx.destination);
  }

  /** Called from a user gesture: browsers only start audio then. */
  unlock(): void {
    if (!this.unlocked) {
      this.unlocked = true;
      // A silent sound inside the gesture is what some mobile browsers need to open the output.
      const src = this.ctx.createBufferSource();
      src.buffer = this.ctx.createBuffer(1, 1, this.ctx.sampleRate);
      src.connect(this.ctx.destination);
      src.start(0);
    }
    this.wake();
  }

  /** Resumes the output after an interruption (a call, another app) unless the page is hidden. */
  wake(): void {
    if (this.hidden || this.ctx.state === "running") return;
    this.ctx.resume().catch(() => {});
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden) this.ctx.suspend().catch(() => {});
    else this.wake();
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    const buffer = this.buffer(clip);
    if (!buffer) return;
    this.music = new Voice(this.ctx, buffer, loop, this.musicGain, () => {});
    this.music.play();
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
    this.musicGain.gain.value = clamp(v, 0, 1);
  }

  getMusicVolume(): number {
    return this.musicGain.gain.value;
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    const buffer = this.buffer(clip);
    if (!buffer || (!loop && !this.unlocked)) return id;
    const voice = new Voice(this.ctx, buffer, loop, this.effectsGain, () => this.effects.delete(id));
    this.effects.set(id, voice);
    voice.play();
    return id;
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
    this.effectsGain.gain.value = clamp(v, 0, 1);
  }

  getEffectsVolume(): number {
    return this.effectsGain.gain.value;
  }

  uncache(clip: AudioClip): void {
    this.buffers.delete(clip.name);
  }

  uncacheAll(): void {
    this.buffers.clear();
  }

  /** Ids of the effects sounding now (for tests and the showcase). */
  playingEffects(): number[] {
    return [...this.effects].filter(([, v]) => v.state === "playing").map(([id]) => id);
  }

  private buffer(clip: AudioClip): AudioBuffer | null {
    let b = this.buffers.get(clip.name);
    if (b !== undefined) return b;
    const samples = this.render(clip.name, this.ctx.sampleRate);
    if (samples) {
      b = this.ctx.createBuffer(1, samples.length, this.ctx.sampleRate);
      b.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
    } else {
      console.warn(`no sound named ${clip.name}`);
      b = null;
    }
    this.buffers.set(clip.name, b);
    return b;
  }
}
