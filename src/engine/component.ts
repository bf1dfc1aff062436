import type { Node } from "./node";
import { REPEAT_FOREVER, type Scheduler, type TimerFn, type TimerOwner } from "./scheduler";

let scheduler: Scheduler | undefined;
/** The director hands its scheduler over at boot. */
export function setComponentScheduler(s: Scheduler): void {
  scheduler = s;
}

/**
 * Behaviour attached to a node. `onLoad` runs when the node first becomes active in the scene,
 * `start` before the first `update`, `onDestroy` when the node or the component is destroyed.
 * Timers belong to the component: they pause while its node is inactive and die with it.
 */
/**
 * The director's record of a component in its frame lists: one shape for every component class,
 * so that the frame loops read a flag and a method from it without the lookup that reads from
 * components of many classes take.
 */
export interface Listing {
  readonly c: Component;
  /** Still enabled on an active node; false until the end of the frame drops the record. */
  live: boolean;
  /** In the director's list of components waiting for their `start`. */
  waiting: boolean;
  readonly animate: ((dt: number) => void) | undefined;
  readonly update: ((dt: number) => void) | undefined;
}

export class Component implements TimerOwner {
  declare node: Node;
  declare private _enabled: boolean;
  /** The director's bookkeeping. */
  declare _loaded: boolean;
  declare _started: boolean;
  declare _listing: Listing | null;
  declare private _destroyed: boolean;

  // Set here, not as field initializers: the fields of the base class are defined on objects of
  // every component class, where a definition takes several times as long as an assignment.
  constructor() {
    this._enabled = true;
    this._loaded = false;
    this._started = false;
    this._listing = null;
    this._destroyed = false;
  }

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  /** Per-frame work of drawables (skeletons, clips, particles), run before the updates. */
  animate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this.node.activeInHierarchy) return;
    if (value) this._activate();
    else this._deactivate();
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyed && this.node.activeInHierarchy;
  }

  get timersRunning(): boolean {
    return this.enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- timers ----

  schedule(fn: TimerFn, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler?.schedule(this, fn, interval, repeat, delay);
  }

  scheduleOnce(fn: TimerFn, delay = 0): void {
    scheduler?.schedule(this, fn, 0, 0, delay);
  }

  unschedule(fn: TimerFn): void {
    scheduler?.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler?.unscheduleAll(this);
  }

  isScheduled(fn: TimerFn): boolean {
    return scheduler?.isScheduled(this, fn) ?? false;
  }

  /** Destroys this component alone (the node stays). */
  destroy(): void {
    this._destroy();
    this.node._removeComponent(this);
  }

  // ---- life cycle, driven by the node ----

  _attach(node: Node): void {
    this.node = node;
  }

  _nodeActivated(): void {
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad?.();
      // onLoad may have deactivated the node or disabled the component.
      if (!this.node.activeInHierarchy) return;
    }
    if (this._enabled) this._activate();
  }

  _nodeDeactivated(): void {
    if (this._enabled && this._loaded) this._deactivate();
  }

  private _activate(): void {
    activated(this);
    this.onEnable?.();
  }

  private _deactivate(): void {
    deactivated(this);
    this.onDisable?.();
  }

  _destroy(): void {
    if (this._destroyed) return;
    if (this.enabledInHierarchy && this._loaded) this._deactivate();
    this._destroyed = true;
    scheduler?.unscheduleAll(this);
    if (this._loaded) this.onDestroy?.();
  }
}

let activated: (c: Component) => void = () => {};
let deactivated: (c: Component) => void = () => {};
/** The director keeps its update list through these. */
export function setComponentHooks(on: (c: Component) => void, off: (c: Component) => void): void {
  activated = on;
  deactivated = off;
}
