/**
 * The game's own Web Audio backend (master bus, limiter, fades, copies) on an offline Web Audio
 * context, so that a test hears what the speakers would get:
 *
 *   const out = offlineAudio(seconds, { clock, limiter })
 *   out.backend          the WebAudioBackend to hand to setAudioBackend (already unlocked)
 *   await out.render()   the mono output at the destination, after the run
 *
 * The context's clock is `clock()` (the director's time by default), so sources start and fade at
 * the game time at which the game asked for them; the context renders the whole run afterwards.
 * With `limiter: false` the context offers no compressor, as some hosts' contexts do, and the bus
 * falls back to its fixed safe gain.
 */
import { OfflineAudioContext } from "node-web-audio-api";
import { director } from "../../src/engine";
import { renderHere, WebAudioBackend } from "../../src/engine/backends/webAudio";

export const RATE = 44100;

export interface OfflineOptions {
  clock?: () => number;
  limiter?: boolean;
}

export function offlineAudio(seconds: number, opts: OfflineOptions = {}) {
  const off = new OfflineAudioContext(1, Math.round(seconds * RATE), RATE);
  const start = director.time;
  const clock = opts.clock ?? (() => director.time - start);
  const ctx = new Proxy(off, {
    get(target, key) {
      if (key === "currentTime") return clock();
      if (key === "state") return "running";
      if (key === "resume" || key === "suspend") return () => Promise.resolve();
      if (key === "createDynamicsCompressor" && opts.limiter === false) return undefined;
      const v = Reflect.get(target, key, target);
      return typeof v === "function" ? v.bind(target) : v;
    },
  });
  const backend = new WebAudioBackend(() => ctx as unknown as AudioContext, renderHere);
  backend.unlock();
  return {
    backend,
    render: async (): Promise<Float32Array> => (await off.startRendering()).getChannelData(0),
  };
}

export const peakOf = (x: Float32Array): number => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

export const db = (v: number): number => 20 * Math.log10(v);
