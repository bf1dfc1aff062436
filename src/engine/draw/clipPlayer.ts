import { Component } from "../component";
import { addListed, keepListed } from "../frameList";
import type { Node } from "../node";
import { onRunReset } from "../runState";

type ClipProp = "scale" | "scaleX" | "scaleY" | "angle" | "opacity" | "x" | "y";

/** A property animated through key frames [time, value], linear between keys. */
export interface ClipTrack {
  prop: ClipProp;
  keys: ReadonlyArray<readonly [number, number]>;
}

export interface AnimationClip {
  name: string;
  duration: number;
  loop: boolean;
  tracks: ClipTrack[];
}

function sample(keys: ClipTrack["keys"], t: number): number {
  if (t <= keys[0]![0]) return keys[0]![1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i]!;
    if (t <= t1) {
      const [t0, v0] = keys[i - 1]!;
      return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
    }
  }
  return keys[keys.length - 1]![1];
}

function apply(node: Node, prop: ClipProp, v: number): void {
  if (prop === "scale") node.scale = v;
  else node[prop] = v;
}

/** The players with a clip under way: only these move on each frame. */
let playing: ClipPlayer[] = [];
onRunReset(() => {
  playing = [];
});

/** Called once a frame by the director; players on inactive nodes wait, destroyed ones leave. */
export function advanceClips(dt: number): void {
  const list = playing;
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const p = list[i]!;
    if (p.enabledInHierarchy) p.advance(dt);
  }
  keepListed(list, (p) => p.playing && p.isValid);
}

/** Plays named clips that animate its node's properties. */
export class ClipPlayer extends Component {
  clips: AnimationClip[] = [];
  defaultClip = "";
  private current: AnimationClip | null = null;
  private time = 0;
  private onFinish: (() => void) | null = null;
  /** In the list that `advanceClips` goes through. */
  listed = false;

  get playing(): boolean {
    return this.current !== null;
  }

  play(name = this.defaultClip, onFinish?: () => void): void {
    this.current = this.clips.find((c) => c.name === name) ?? null;
    this.time = 0;
    this.onFinish = onFinish ?? null;
    if (!this.current) return;
    this.pose();
    addListed(playing, this);
  }

  stop(): void {
    this.current = null;
  }

  advance(dt: number): void {
    const clip = this.current;
    if (!clip) return;
    this.time += dt;
    if (this.time + 1e-9 >= clip.duration) {
      if (clip.loop) this.time = Math.max(0, this.time - clip.duration);
      else {
        this.time = clip.duration;
        this.pose();
        this.current = null;
        this.onFinish?.();
        return;
      }
    }
    this.pose();
  }

  private pose(): void {
    for (const track of this.current!.tracks) apply(this.node, track.prop, sample(track.keys, this.time));
  }
}
