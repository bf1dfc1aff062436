/**
 * The hosts' audio players path (InnerAudioBackend: clips written as WAV files, played by the
 * host's players) on a stand-in host that notes what each player plays and when, and mixes it
 * afterwards as a host without a limiter does: the sum of every player at its volume.
 *
 *   const out = offlinePlayers({ musicShare })
 *   out.backend          the InnerAudioBackend to hand to setAudioBackend
 *   out.render(seconds)  the summed output, at the clips' rate, after the run
 *
 * The stand-in offers only the three members the backend asks for (players, a file system, a
 * user data folder), which QQ's list declares. Time is the director's; a player that reaches the
 * end of its clip says so before the next effect asks for a free player, as a host's does.
 */
import { director } from "../../src/engine";
import { renderHere } from "../../src/engine/backends/webAudio";
import type { Host } from "../../src/platform/host/host";
import { CLIP_RATE, InnerAudioBackend } from "../../src/platform/host/innerAudio";

/** A stretch of one clip at one volume: from `from` (s, output time) to `to`, starting `offset` s into the clip. */
interface Stretch {
  src: string;
  volume: number;
  loop: boolean;
  from: number;
  offset: number;
  to: number;
}

class PlayerStandIn {
  loop = false;
  readonly stretches: Stretch[] = [];
  private source = "";
  private level = 1;
  /** Seconds into the clip where the next play starts. */
  private offset = 0;
  private since: number | null = null;
  private ended: () => void = () => {};

  constructor(
    private readonly now: () => number,
    private readonly length: (src: string) => number,
  ) {}

  get src(): string {
    return this.source;
  }

  set src(path: string) {
    this.stop();
    this.source = path;
  }

  get volume(): number {
    return this.level;
  }

  set volume(v: number) {
    const playing = this.since !== null;
    this.pause();
    this.level = v;
    if (playing) this.play();
  }

  play(): void {
    if (this.since === null && this.source) this.since = this.now();
  }

  pause(): void {
    if (this.since === null) return;
    const at = this.now();
    this.close(at);
    this.offset += at - this.since;
    this.since = null;
  }

  stop(): void {
    if (this.since !== null) this.close(this.now());
    this.since = null;
    this.offset = 0;
  }

  onEnded(fn: () => void): void {
    this.ended = fn;
  }

  onError(): void {}

  /** Ends a clip played through by `at`, as the host's player does, and says so. */
  endBy(at: number): void {
    if (this.since === null || this.loop) return;
    const end = this.since + this.length(this.source) - this.offset;
    if (end > at) return;
    this.close(end);
    this.since = null;
    this.offset = 0;
    this.ended();
  }

  private close(to: number): void {
    const { source: src, level: volume, loop, offset } = this;
    if (to > this.since!) this.stretches.push({ src, volume, loop, from: this.since!, offset, to });
  }
}

/** The samples of a 16-bit mono WAV file, as the backend writes them. */
function samplesOf(file: ArrayBuffer): Float32Array {
  const pcm = new Int16Array(file, 44);
  return Float32Array.from(pcm, (v) => v / 0x8000);
}

export function offlinePlayers(opts: { musicShare?: number } = {}) {
  const start = director.time;
  const now = () => director.time - start;
  const files = new Map<string, Float32Array>();
  const length = (src: string) => (files.get(src)?.length ?? 0) / CLIP_RATE;
  const players: PlayerStandIn[] = [];
  const host = {
    env: { USER_DATA_PATH: "qqfile://usr" },
    createInnerAudioContext: () => {
      const p = new PlayerStandIn(now, length);
      players.push(p);
      return p;
    },
    getFileSystemManager: () => ({
      writeFile(o: { filePath: string; data: ArrayBuffer; success?: () => void }) {
        files.set(o.filePath, samplesOf(o.data));
        o.success?.();
      },
    }),
  } as unknown as Host;
  const backend = new InnerAudioBackend(host, renderHere, opts.musicShare);
  const play = backend.playEffect.bind(backend);
  backend.playEffect = (clip, loop) => {
    for (const p of players) p.endBy(now());
    return play(clip, loop);
  };
  return {
    backend,
    render(seconds: number): Float32Array {
      const out = new Float32Array(Math.round(seconds * CLIP_RATE));
      for (const p of players) {
        p.stop();
        for (const s of p.stretches) {
          const clip = files.get(s.src)!;
          const first = Math.round(s.from * CLIP_RATE);
          const last = Math.min(out.length, Math.round(s.to * CLIP_RATE));
          const skip = Math.round(s.offset * CLIP_RATE) - first;
          for (let i = first; i < last; i++) {
            const k = s.loop ? (i + skip) % clip.length : i + skip;
            if (k >= clip.length) break;
            out[i]! += clip[k]! * s.volume;
          }
        }
      }
      return out;
    },
  };
}
