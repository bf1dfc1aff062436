import { MASTER } from "../audio";

/** The two groups every source goes into; both end in one bus before the destination. */
export interface MasterBus {
  music: GainNode;
  effects: GainNode;
  /** The bus's own gain, after the groups, and its level: hiding fades it. */
  master: GainNode;
  level: number;
}

const RATIO = 20;

/**
 * A compressor made into a limiter: hard knee, steep ratio, fast attack. Web Audio compressors add
 * a make-up gain of their own (0.6 of the full-scale gain loss, in dB); the gain after it takes that
 * back, so that the limiter only ever lowers the sound.
 */
function limiter(ctx: BaseAudioContext, into: AudioNode): AudioNode {
  const c = ctx.createDynamicsCompressor();
  c.threshold.value = MASTER.limitDb;
  c.knee.value = 0;
  c.ratio.value = RATIO;
  c.attack.value = 0.001;
  c.release.value = 0.15;
  const takeBack = ctx.createGain();
  const makeUpDb = -0.6 * MASTER.limitDb * (1 - 1 / RATIO);
  takeBack.gain.value = 10 ** (-makeUpDb / 20);
  c.connect(takeBack);
  takeBack.connect(into);
  return c;
}

/**
 * Music and effects, each through its group gain, summed at the master gain, then the limiter where
 * the context has a compressor, else a fixed safe gain; then the destination.
 */
export function createMasterBus(ctx: BaseAudioContext): MasterBus {
  const music = ctx.createGain();
  const effects = ctx.createGain();
  const master = ctx.createGain();
  music.connect(master);
  effects.connect(master);
  const limited = typeof ctx.createDynamicsCompressor === "function";
  const level = limited ? MASTER.gain : MASTER.safeGain;
  master.gain.value = level;
  master.connect(limited ? limiter(ctx, ctx.destination) : ctx.destination);
  return { music, effects, master, level };
}
