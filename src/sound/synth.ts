import { Random } from "../engine/random";
import { loudness } from "./loudness";

/** A waveform over one cycle: phase in [0, 1) to a value in [-1, 1]. */
export type Wave = (phase: number) => number;

const TAU = Math.PI * 2;
const SINE = Float32Array.from({ length: 4097 }, (_, i) => Math.sin((TAU * i) / 4096));
/** Table lookup: several times faster than Math.sin, and clean enough for these sounds. */
export const sine: Wave = (p) => {
  const x = (p - Math.floor(p)) * 4096;
  // A phase a hair below a whole cycle rounds x up to 4096; the clamp keeps i + 1 in the table.
  const i = Math.min(x | 0, 4095);
  const a = SINE[i]!;
  return a + (SINE[i + 1]! - a) * (x - i);
};
export const tri: Wave = (p) => 1 - 4 * Math.abs(p - 0.5);
export const saw: Wave = (p) => 2 * p - 1;
/** Sine with a touch of octave: round, mellow, keys-like. */
export const soft: Wave = (p) => sine(p) + 0.2 * sine(2 * p);

export interface Shape {
  amp?: number;
  /**
   * Attack and release in seconds; decay is the exponential rate per second. The release starts
   * when the note's length is over and falls by 60 dB, so that every note ends in a decay.
   */
  atk?: number;
  rel?: number;
  decay?: number;
  /** Frequency ratio reached at the end (exponential glide). */
  glide?: number;
  /** Vibrato depth (ratio) and rate (Hz). */
  vib?: number;
  vibRate?: number;
}

export interface Tone extends Shape {
  wave?: Wave;
}

export interface Noise extends Shape {
  /** Filter: band, low or high pass; q is the resonance. The cutoff glides like a tone. */
  mode?: "band" | "low" | "high";
  q?: number;
}

/** Room after a clip's length for the last notes' releases to ring out. */
const TAIL = 1.5;
/** Where a note or a clip has fallen silent: -60 dB. */
const SILENT = 1e-3;
const RELEASE = 0.15;

/** One clip being rendered: a mono buffer that sounds are mixed into. */
export class Clip {
  readonly data: Float32Array;
  private readonly rng: Random;

  constructor(
    readonly seconds: number,
    readonly rate: number,
  ) {
    this.data = new Float32Array(Math.round((seconds + TAIL) * rate));
    // A fixed seed: a clip sounds the same every time it is rendered.
    this.rng = new Random(7);
  }

  random(): number {
    return this.rng.random();
  }

  /** The pitch of a sound, sample by sample (its length and release): an exponential glide with optional vibrato. */
  private pitch(len: number, freq: number, s: Shape): Float32Array {
    const { glide = 1, vib = 0, vibRate = 5, decay = 0, rel = RELEASE } = s;
    // Past -60 dB a decaying sound is inaudible: stop rendering it there.
    const out = new Float32Array(Math.round(Math.min(len + rel, 7 / decay) * this.rate));
    if (glide === 1 && !vib) return out.fill(freq);
    const rise = glide ** (1 / (len * this.rate));
    let f = freq;
    for (let i = 0; i < out.length; i++) {
      out[i] = vib ? f * (1 + vib * sine((vibRate * i) / this.rate)) : f;
      f *= rise;
    }
    return out;
  }

  /**
   * Shapes a signal with attack, exponential decay and, after `len` seconds, the release, and mixes
   * it in at `at` seconds.
   */
  private mix(at: number, len: number, signal: Float32Array, s: Shape): void {
    const { amp = 0.5, atk = 0.005, rel = RELEASE, decay = 0 } = s;
    const { data, rate } = this;
    const start = Math.round(at * rate);
    const n = Math.min(signal.length, data.length - start);
    const held = Math.round(len * rate);
    const fall = Math.exp(-decay / rate);
    const fade = Math.exp(Math.log(SILENT) / (rel * rate));
    const rise = 1 / (atk * rate);
    let [level, release] = [amp, 1];
    for (let i = 0; i < n; i++) {
      data[start + i]! += level * release * Math.min(1, i * rise) * signal[i]!;
      level *= fall;
      if (i >= held) release *= fade;
    }
  }

  tone(at: number, len: number, freq: number, s: Tone = {}): void {
    const wave = s.wave ?? sine;
    const signal = this.pitch(len, freq, s);
    const [step, nyquist] = [1 / this.rate, this.rate / 2];
    let phase = 0;
    for (let i = 0; i < signal.length; i++) {
      const f = signal[i]!;
      phase += f * step;
      if (phase >= 1) phase -= 1;
      // Above the Nyquist limit a partial would fold back as a harsh alias: leave it out.
      signal[i] = f < nyquist ? wave(phase) : 0;
    }
    this.mix(at, len, signal, s);
  }

  /** White noise through a resonant state-variable filter whose cutoff starts at `freq`. */
  noise(at: number, len: number, freq: number, s: Noise = {}): void {
    const k = 1 / (s.q ?? 1);
    const mode = s.mode ?? "band";
    const signal = this.pitch(len, freq, s);
    let ic1 = 0;
    let ic2 = 0;
    for (let i = 0; i < signal.length; i++) {
      const g = Math.tan((Math.PI * Math.min(signal[i]!, this.rate * 0.45)) / this.rate);
      const x = this.random() * 2 - 1;
      const v1 = (ic1 + g * (x - ic2)) / (1 + g * (g + k));
      const v2 = ic2 + g * v1;
      ic1 = 2 * v1 - ic1;
      ic2 = 2 * v2 - ic2;
      signal[i] = mode === "band" ? v1 * k : mode === "low" ? v2 : x - k * v1 - v2;
    }
    this.mix(at, len, signal, s);
  }

  /**
   * The finished clip at a loudness (dB, see loudness.ts). A loop has what rings past its end added
   * back at its start, so that its end runs on into its start; a one-shot lasts until its last
   * sound has decayed to silence.
   */
  finish(level: number, loop: boolean): Float32Array {
    const length = Math.round(this.seconds * this.rate);
    const d = loop ? this.folded(length) : this.data.slice(0, this.audibleEnd(length));
    const peak = d.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // Never past full scale, should a level ask too much of a clip with sharp peaks.
    const gain = peak > 0 ? Math.min(10 ** ((level - loudness(d, this.rate)) / 20), 0.99 / peak) : 0;
    for (let i = 0; i < d.length; i++) d[i]! *= gain;
    return d;
  }

  private folded(length: number): Float32Array {
    const d = this.data;
    for (let i = length; i < d.length; i++) d[i % length]! += d[i]!;
    return d.slice(0, length);
  }

  private audibleEnd(length: number): number {
    const d = this.data;
    const peak = d.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    let end = d.length;
    while (end > length && Math.abs(d[end - 1]!) < peak * SILENT) end--;
    return end;
  }
}

const NOTE: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 };

/** Frequency of a note name such as "c5" or "f#3". */
export function hz(note: string): number {
  const step = NOTE[note.charAt(0)];
  if (step === undefined) throw new Error(`Not a note name: "${note}"`);
  const midi = 12 * (Number(note.at(-1)) + 1) + step + (note[1] === "#" ? 1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

export type Play = (at: number, freq: number, len: number) => void;

/**
 * A tiny sequencer. Tokens are spaced `step` seconds apart: a note ("e5"), a chord ("c4+e4+g4"),
 * "-" for a rest and "~" to hold the previous token one step longer.
 */
export function seq(pattern: string, step: number, play: Play, at = 0): void {
  const tokens = pattern.split(" ");
  tokens.forEach((token, i) => {
    if (token === "-" || token === "~") return;
    let steps = 1;
    while (tokens[i + steps] === "~") steps++;
    for (const note of token.split("+")) play(at + i * step, hz(note), steps * step);
  });
}
