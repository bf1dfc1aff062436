import { type Host, has } from "./host";

/** The part of the audio backend that follows the page: silent while hidden. */
export interface AudioOutput {
  setHidden(hidden: boolean): void;
}

/**
 * The host's audio goes quiet for two reasons, the game hidden and an interruption (a call, an
 * alarm), and comes back only when neither holds: a call that ends while the game is in the
 * background must not start the music there.
 */
export class AudioFocus {
  private hidden = false;
  private interrupted = false;

  constructor(private readonly out: AudioOutput) {}

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.apply();
  }

  setInterrupted(interrupted: boolean): void {
    this.interrupted = interrupted;
    this.apply();
  }

  private apply(): void {
    this.out.setHidden(this.hidden || this.interrupted);
  }
}

/** A host without the interruption events (Douyin's documents give none) leaves only the hide. */
export function watchInterruptions(host: Host, focus: AudioFocus): void {
  if (has(host, "onAudioInterruptionBegin")) host.onAudioInterruptionBegin(() => focus.setInterrupted(true));
  if (has(host, "onAudioInterruptionEnd")) host.onAudioInterruptionEnd(() => focus.setInterrupted(false));
}

type Render = (name: string, sampleRate: number) => Float32Array | undefined;

/**
 * Clips rendered on the game's thread, one clip a task in the order asked, so that the frames in
 * between still run: the host build has no sound worker.
 */
export function renderInSlices(
  render: Render,
): (name: string, rate: number) => Promise<Float32Array | undefined> {
  const queue: Array<() => void> = [];
  const next = () => {
    queue.shift()?.();
    if (queue.length > 0) setTimeout(next, 0);
  };
  return (name, rate) =>
    new Promise((done) => {
      queue.push(() => done(render(name, rate)));
      if (queue.length === 1) setTimeout(next, 0);
    });
}
