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

/** One coordinate of a cubic bezier: a number, not a point, as it runs every frame of a move. */
function bezier(p0: number, c1: number, c2: number, p3: number, t: number): number {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return a * p0 + b * c1 + c * c2 + d * p3;
}

/** What one step of a chain does. */
enum Kind {
  Props,
  Bezier,
  Delay,
  Call,
  Sequence,
  Parallel,
}

/** One step of a chain, as built: plain data that any number of plays of the chain share. */
interface Step {
  kind: Kind;
  duration: number;
  ease: EasingFn;
  props: Props | null;
  /** The props' names, taken once when built: every play of the step goes through them. */
  keys: readonly string[];
  relative: boolean;
  /** A bezier's control points and end. */
  points: readonly Vec2[] | null;
  fn: (() => void) | null;
  /** The tweens a sequence or a parallel step runs. */
  parts: readonly Tween[] | null;
}

const linear = resolveEasing("linear");

function step(kind: Kind, duration: number, ease: EasingFn = linear): Step {
  return {
    kind,
    duration,
    ease,
    props: null,
    keys: [],
    relative: false,
    points: null,
    fn: null,
    parts: null,
  };
}

/**
 * A chain in play on its target: the step it is at and what that step began from. A step begins
 * at its first frame, so a `to` starts from the values its target has by then.
 */
interface Play {
  target: Target;
  steps: readonly Step[];
  repeat: number;
  round: number;
  at: number;
  begun: boolean;
  elapsed: number;
  keys: readonly string[];
  from: Value[];
  to: Value[];
  /** The plays of a sequence or parallel step's tweens, and for a parallel one what each left over. */
  parts: Play[];
  part: number;
  done: number[];
}

function play(steps: readonly Step[], repeat: number, target: Target): Play {
  return {
    target,
    steps,
    repeat,
    round: 0,
    at: 0,
    begun: false,
    elapsed: 0,
    keys: [],
    from: [],
    to: [],
    parts: [],
    part: 0,
    done: [],
  };
}

/** Advances by dt; returns the time left over once finished, or -1 while still running. */
function advance(p: Play, dt: number): number {
  let left = advanceSteps(p, dt);
  while (left >= 0 && ++p.round < p.repeat) {
    p.at = 0;
    p.begun = false;
    left = advanceSteps(p, left);
    // A chain with no duration would loop forever within one frame.
    if (left === dt && p.repeat === Number.POSITIVE_INFINITY) return -1;
  }
  return left;
}

function advanceSteps(p: Play, dt: number): number {
  let left = dt;
  while (p.at < p.steps.length) {
    const s = p.steps[p.at]!;
    if (!p.begun) begin(p, s);
    left = advanceStep(p, s, left);
    if (left < 0) return -1;
    p.at++;
    p.begun = false;
  }
  return left;
}

function begin(p: Play, s: Step): void {
  p.begun = true;
  p.elapsed = 0;
  const t = p.target;
  if (s.kind === Kind.Props) {
    const props = s.props!;
    p.keys = s.keys;
    p.from = [];
    p.to = [];
    for (const k of p.keys) {
      const from = getField(t, k);
      p.from.push(from);
      p.to.push(s.relative ? addValue(from, props[k]!) : props[k]!);
    }
  } else if (s.kind === Kind.Bezier) {
    p.from = [{ x: t.x, y: t.y }];
  } else if (s.kind === Kind.Sequence || s.kind === Kind.Parallel) {
    p.parts = s.parts!.map((part) => part.play(t));
    p.done = p.parts.map(() => -1);
    p.part = 0;
  }
}

function advanceStep(p: Play, s: Step, dt: number): number {
  switch (s.kind) {
    case Kind.Call:
      s.fn!();
      return dt;
    case Kind.Sequence:
      return advanceSequence(p, dt);
    case Kind.Parallel:
      return advanceParallel(p, dt);
    default:
      return advanceTimed(p, s, dt);
  }
}

/** A step over a fixed duration, applied at its eased progress. */
function advanceTimed(p: Play, s: Step, dt: number): number {
  p.elapsed += dt;
  if (p.elapsed + EPS >= s.duration) {
    apply(p, s, 1);
    return Math.max(0, p.elapsed - s.duration);
  }
  apply(p, s, s.ease(p.elapsed / s.duration));
  return -1;
}

/** The node fields that tweens move, read by name when a step begins: see `setField`. */
function getField(t: Target, key: string): Value {
  if (t instanceof Node) {
    switch (key) {
      case "scale":
        return t.scale;
      case "x":
        return t.x;
      case "y":
        return t.y;
      case "opacity":
        return t.opacity;
      case "position":
        return t.position;
    }
  }
  return t[key] as Value;
}

/**
 * The node fields that tweens move, set by name: a store by a key that varies is a slow lookup,
 * and it runs for every tween every frame.
 */
function setField(t: Target, key: string, v: Value): void {
  if (t instanceof Node) {
    switch (key) {
      case "scale":
        t.scale = v as number;
        return;
      case "x":
        t.x = v as number;
        return;
      case "y":
        t.y = v as number;
        return;
      case "opacity":
        t.opacity = v as number;
        return;
      case "position":
        t.position = v as Vec2;
        return;
    }
  }
  t[key] = v;
}

function apply(p: Play, s: Step, e: number): void {
  const t = p.target;
  if (s.kind === Kind.Props) {
    const { keys, from, to } = p;
    for (let i = 0; i < keys.length; i++) setField(t, keys[i]!, lerpValue(from[i]!, to[i]!, e));
  } else if (s.kind === Kind.Bezier) {
    const pts = s.points!;
    const start = p.from[0] as Vec2;
    const c1 = pts[0]!;
    const c2 = pts[1]!;
    const end = pts[2]!;
    t.x = bezier(start.x, c1.x, c2.x, end.x, e);
    t.y = bezier(start.y, c1.y, c2.y, end.y, e);
  }
}

function advanceSequence(p: Play, dt: number): number {
  let left = dt;
  while (p.part < p.parts.length) {
    left = advance(p.parts[p.part]!, left);
    if (left < 0) return -1;
    p.part++;
  }
  return left;
}

function advanceParallel(p: Play, dt: number): number {
  const { parts, done } = p;
  let all = true;
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < parts.length; i++) {
    if (done[i]! < 0) done[i] = advance(parts[i]!, dt);
    if (done[i]! < 0) all = false;
    else least = Math.min(least, done[i]!);
  }
  return all ? least : -1;
}

interface Running {
  tween: Tween;
  target: Target;
  play: Play;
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
      if (advance(r.play, dt) >= 0) this.stop(r);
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

/** A chain of timed steps on one target, built fluently and started with `start`. */
export class Tween {
  private readonly steps: Step[] = [];
  private repeatTimes = 1;

  constructor(private target?: Target) {}

  static stopAllByTarget(target: Target): void {
    tweens.stopAllByTarget(target);
  }

  to(duration: number, props: Props, opts?: TweenOpts): this {
    return this.props(duration, props, opts, false);
  }

  by(duration: number, props: Props, opts?: TweenOpts): this {
    return this.props(duration, props, opts, true);
  }

  set(props: Props): this {
    return this.to(0, props);
  }

  delay(duration: number): this {
    this.steps.push(step(Kind.Delay, duration));
    return this;
  }

  call(fn: () => void): this {
    const s = step(Kind.Call, 0);
    s.fn = fn;
    this.steps.push(s);
    return this;
  }

  /** Cubic Bezier from the target's current position through two control points to `end`. */
  bezierTo(duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts?: TweenOpts): this {
    const s = step(Kind.Bezier, duration, resolveEasing(opts?.easing));
    s.points = [c1, c2, end];
    this.steps.push(s);
    return this;
  }

  /** Runs other tweens (their own targets, or this one's) one after the other. */
  sequence(...parts: Tween[]): this {
    return this.group(Kind.Sequence, parts);
  }

  parallel(...parts: Tween[]): this {
    return this.group(Kind.Parallel, parts);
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
    tweens.add({ tween: this, target: this.target, play: this.play(this.target), stopped: false });
    return this;
  }

  stop(): this {
    tweens.remove(this);
    return this;
  }

  /** A fresh play of the chain: on its own target, else on `outer` (the tween it is part of). */
  play(outer: Target): Play {
    return play(this.steps, this.repeatTimes, this.target ?? outer);
  }

  private props(duration: number, props: Props, opts: TweenOpts | undefined, relative: boolean): this {
    const s = step(Kind.Props, duration, resolveEasing(opts?.easing));
    s.props = props;
    s.keys = Object.keys(props);
    s.relative = relative;
    this.steps.push(s);
    return this;
  }

  private group(kind: Kind, parts: Tween[]): this {
    const s = step(kind, 0);
    s.parts = parts;
    this.steps.push(s);
    return this;
  }
}

export function tween(target?: Target): Tween {
  return new Tween(target);
}
