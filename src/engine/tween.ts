import { type EasingFn, resolveEasing } from "./easing";
import type { Vec2 } from "./math";
import { type Color, Node } from "./node";
import { onRunReset } from "./runState";

// biome-ignore lint/suspicious/noExplicitAny: tweens animate arbitrary numeric, point or colour fields
type Target = any;
type Value = number | Vec2 | Color;
type Props = Record<string, Value>;
export interface TweenOpts {
  easing?: string | EasingFn;
}

/** Advances by dt; returns the time left over once finished, or -1 while still running. */
interface Runner {
  advance(dt: number): number;
}

type Action = (target: Target) => Runner;

// Sums of 1/60 s frames fall a hair short of round durations.
const EPS = 1e-9;

const isColor = (v: Value): v is Color => typeof v === "object" && "r" in v;

/** Colour channels stay whole numbers from 0 to 255. */
const channel = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

function lerpValue(from: Value, to: Value, k: number): Value {
  if (typeof from === "number") return from + ((to as number) - from) * k;
  if (isColor(from)) {
    const t = to as Color;
    return {
      r: channel(from.r + (t.r - from.r) * k),
      g: channel(from.g + (t.g - from.g) * k),
      b: channel(from.b + (t.b - from.b) * k),
    };
  }
  const t = to as Vec2;
  return { x: from.x + (t.x - from.x) * k, y: from.y + (t.y - from.y) * k };
}

function addValue(a: Value, b: Value): Value {
  if (typeof a === "number") return a + (b as number);
  if (isColor(a)) {
    const d = b as Color;
    return { r: channel(a.r + d.r), g: channel(a.g + d.g), b: channel(a.b + d.b) };
  }
  const d = b as Vec2;
  return { x: a.x + d.x, y: a.y + d.y };
}

/** A runner over a fixed duration; `begin` runs at its first step, `apply` gets eased progress. */
function interval(duration: number, begin: () => (k: number) => void, ease: EasingFn): Runner {
  let elapsed = 0;
  let apply: ((k: number) => void) | undefined;
  return {
    advance(dt) {
      apply ??= begin();
      elapsed += dt;
      if (elapsed + EPS >= duration) {
        apply(1);
        return Math.max(0, elapsed - duration);
      }
      apply(ease(elapsed / duration));
      return -1;
    },
  };
}

function propsAction(duration: number, props: Props, opts: TweenOpts | undefined, relative: boolean): Action {
  const ease = resolveEasing(opts?.easing);
  return (target) =>
    interval(
      duration,
      () => {
        const keys = Object.keys(props);
        const from = keys.map((k) => target[k] as Value);
        const to = keys.map((k, i) => (relative ? addValue(from[i]!, props[k]!) : props[k]!));
        return (e) => {
          for (let i = 0; i < keys.length; i++) target[keys[i]!] = lerpValue(from[i]!, to[i]!, e);
        };
      },
      ease,
    );
}

function bezierPoint(p0: Vec2, c1: Vec2, c2: Vec2, p3: Vec2, t: number): Vec2 {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * c1.x + c * c2.x + d * p3.x, y: a * p0.y + b * c1.y + c * c2.y + d * p3.y };
}

function sequenceRunner(actions: Action[], target: Target): Runner {
  let i = 0;
  let current: Runner | undefined;
  return {
    advance(dt) {
      let left = dt;
      while (i < actions.length) {
        current ??= actions[i]!(target);
        left = current.advance(left);
        if (left < 0) return -1;
        i++;
        current = undefined;
      }
      return left;
    },
  };
}

function parallelRunner(actions: Action[], target: Target): Runner {
  const runners = actions.map((a) => a(target));
  const done = runners.map(() => -1);
  return {
    advance(dt) {
      for (let i = 0; i < runners.length; i++) {
        if (done[i]! < 0) done[i] = runners[i]!.advance(dt);
      }
      return done.every((d) => d >= 0) ? Math.min(...done) : -1;
    },
  };
}

interface Running {
  tween: Tween;
  target: Target;
  runner: Runner;
  stopped: boolean;
}

/** The director's tween list: stepped once per frame, paused on inactive nodes. */
export class TweenSystem {
  private running: Running[] = [];
  private anyStopped = false;

  add(r: Running): void {
    this.running.push(r);
  }

  remove(tween: Tween): void {
    for (const r of this.running) if (r.tween === tween) this.stop(r);
  }

  stopAllByTarget(target: Target): void {
    for (const r of this.running) if (r.target === target) this.stop(r);
  }

  private stop(r: Running): void {
    r.stopped = true;
    this.anyStopped = true;
  }

  get count(): number {
    return this.running.length;
  }

  update(dt: number): void {
    const list = this.running;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const r = list[i]!;
      if (r.stopped) continue;
      if (r.target instanceof Node && !r.target.activeInHierarchy) {
        if (!r.target.isValid) this.stop(r);
        continue;
      }
      if (r.runner.advance(dt) >= 0) this.stop(r);
    }
    if (this.anyStopped) {
      this.running = this.running.filter((r) => !r.stopped);
      this.anyStopped = false;
    }
  }

  clear(): void {
    this.running = [];
  }
}

export const tweens = new TweenSystem();
onRunReset(() => tweens.clear());

/** A chain of timed actions on one target, built fluently and started with `start`. */
export class Tween {
  private actions: Action[] = [];
  private repeatTimes = 1;

  constructor(private target?: Target) {}

  static stopAllByTarget(target: Target): void {
    tweens.stopAllByTarget(target);
  }

  to(duration: number, props: Props, opts?: TweenOpts): this {
    this.actions.push(propsAction(duration, props, opts, false));
    return this;
  }

  by(duration: number, props: Props, opts?: TweenOpts): this {
    this.actions.push(propsAction(duration, props, opts, true));
    return this;
  }

  set(props: Props): this {
    return this.to(0, props);
  }

  delay(duration: number): this {
    this.actions.push(() => interval(duration, () => () => {}, resolveEasing("linear")));
    return this;
  }

  call(fn: () => void): this {
    this.actions.push(() => ({
      advance(dt) {
        fn();
        return dt;
      },
    }));
    return this;
  }

  /** Cubic Bezier from the target's current position through two control points to `end`. */
  bezierTo(duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts?: TweenOpts): this {
    const ease = resolveEasing(opts?.easing);
    this.actions.push((target) =>
      interval(
        duration,
        () => {
          const p0: Vec2 = { x: target.x, y: target.y };
          return (e) => {
            const p = bezierPoint(p0, c1, c2, end, e);
            target.x = p.x;
            target.y = p.y;
          };
        },
        ease,
      ),
    );
    return this;
  }

  /** Runs other tweens (their own targets, or this one's) one after the other. */
  sequence(...parts: Tween[]): this {
    this.actions.push((target) =>
      sequenceRunner(
        parts.map((p) => p.asAction()),
        target,
      ),
    );
    return this;
  }

  parallel(...parts: Tween[]): this {
    this.actions.push((target) =>
      parallelRunner(
        parts.map((p) => p.asAction()),
        target,
      ),
    );
    return this;
  }

  repeat(times: number): this {
    this.repeatTimes = times;
    return this;
  }

  repeatForever(): this {
    return this.repeat(Number.POSITIVE_INFINITY);
  }

  start(): this {
    tweens.remove(this);
    tweens.add({ tween: this, target: this.target, runner: this.makeRunner(this.target), stopped: false });
    return this;
  }

  stop(): this {
    tweens.remove(this);
    return this;
  }

  private asAction(): Action {
    return (outer) => this.makeRunner(this.target ?? outer);
  }

  private makeRunner(target: Target): Runner {
    let round = 0;
    let inner = sequenceRunner(this.actions, target);
    const times = this.repeatTimes;
    return {
      advance: (dt) => {
        let left = inner.advance(dt);
        while (left >= 0 && ++round < times) {
          inner = sequenceRunner(this.actions, target);
          left = inner.advance(left);
          // A chain with no duration would loop forever within one frame.
          if (left === dt && times === Number.POSITIVE_INFINITY) return -1;
        }
        return left;
      },
    };
  }
}

export function tween(target?: Target): Tween {
  return new Tween(target);
}
