import { EventTarget } from "./events";
import type { Vec2 } from "./math";
import { MOUSE_WHEEL, type Node, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from "./node";

/** One touch as listeners see it; locations are in world space (origin bottom left, y up). */
export class TouchEvent {
  propagationStopped = false;
  currentTarget: Node | null = null;

  constructor(
    readonly type: string,
    readonly id: number,
    readonly location: Vec2,
    readonly startLocation: Vec2,
    readonly previousLocation: Vec2,
    readonly target: Node,
  ) {}

  getLocation(): Vec2 {
    return { x: this.location.x, y: this.location.y };
  }

  getStartLocation(): Vec2 {
    return { x: this.startLocation.x, y: this.startLocation.y };
  }

  getDelta(): Vec2 {
    return { x: this.location.x - this.previousLocation.x, y: this.location.y - this.previousLocation.y };
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** A turn of the mouse wheel at a world point; `delta` is in design units, positive to scroll down. */
export class WheelEvent {
  readonly type = MOUSE_WHEEL;
  propagationStopped = false;
  currentTarget: Node | null = null;

  constructor(
    readonly location: Vec2,
    readonly delta: number,
    readonly target: Node,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

interface Capture {
  node: Node;
  start: Vec2;
  last: Vec2;
}

const touchable = (n: Node): boolean => n.hasTouchListener();
const wheelable = (n: Node): boolean => n.events.hasListener(MOUSE_WHEEL);

/** Finds the topmost active node that `takes` under a point: children draw above parents. */
function hitNode(node: Node, p: Vec2, takes: (n: Node) => boolean): Node | null {
  if (!node.activeInHierarchy) return null;
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitNode(kids[i]!, p, takes);
    if (hit) return hit;
  }
  return takes(node) && node.hitTest(p) ? node : null;
}

/** Delivers to the node, then bubbles up through its ancestors. */
function dispatch(ev: TouchEvent | WheelEvent): void {
  // The path is taken first: a listener may destroy the node and so cut it from its parent.
  const path: Node[] = [];
  for (let n: Node | null = ev.target; n; n = n.parent) path.push(n);
  for (const n of path) {
    if (!n.isValid || !n.activeInHierarchy) continue;
    ev.currentTarget = n;
    n.emit(ev.type, ev);
    if (ev.propagationStopped) return;
  }
}

/** Routes raw touches and wheel turns from a backend (or a test) into node events. */
export class TouchInput {
  private captures = new Map<number, Capture>();

  constructor(private readonly root: () => Node) {}

  start(id: number, p: Vec2): void {
    const node = hitNode(this.root(), p, touchable);
    if (!node) return;
    this.captures.set(id, { node, start: p, last: p });
    dispatch(new TouchEvent(TOUCH_START, id, p, p, p, node));
  }

  move(id: number, p: Vec2): void {
    const c = this.live(id);
    if (!c) return;
    const ev = new TouchEvent(TOUCH_MOVE, id, p, c.start, c.last, c.node);
    c.last = p;
    dispatch(ev);
  }

  /** A touch that ends outside the node that took it arrives as a cancel. */
  end(id: number, p: Vec2): void {
    const c = this.live(id);
    this.captures.delete(id);
    if (!c) return;
    const type = c.node.hitTest(p) ? TOUCH_END : TOUCH_CANCEL;
    dispatch(new TouchEvent(type, id, p, c.start, c.last, c.node));
  }

  cancel(id: number, p: Vec2): void {
    const c = this.live(id);
    this.captures.delete(id);
    if (c) dispatch(new TouchEvent(TOUCH_CANCEL, id, p, c.start, c.last, c.node));
  }

  /** The node a touch starting at `p` would go to, if any. */
  nodeAt(p: Vec2): Node | null {
    return hitNode(this.root(), p, touchable);
  }

  /** A wheel turn goes to the topmost node under the pointer that listens for it. */
  wheel(p: Vec2, delta: number): void {
    const node = hitNode(this.root(), p, wheelable);
    if (node) dispatch(new WheelEvent(p, delta, node));
  }

  clear(): void {
    this.captures.clear();
  }

  private live(id: number): Capture | undefined {
    const c = this.captures.get(id);
    if (c && !c.node.isValid) {
      this.captures.delete(id);
      return undefined;
    }
    return c;
  }
}

export const KEY_DOWN = "key-down";
export const KEY_UP = "key-up";

/**
 * Keys from a backend (or a test), by their code ("ArrowLeft", "KeyA", "Space"): one "key-down"
 * when a key goes down (held keys do not repeat) and one "key-up" when it comes up.
 */
export class KeyInput extends EventTarget {
  /** A keyboard is likely at hand (the backend says so: a desktop with a mouse). */
  present = false;
  private held = new Set<string>();

  press(code: string): void {
    if (this.held.has(code)) return;
    this.held.add(code);
    this.emit(KEY_DOWN, code);
  }

  release(code: string): void {
    if (this.held.delete(code)) this.emit(KEY_UP, code);
  }

  /** Every held key comes up (the window lost the focus, so their releases go elsewhere). */
  releaseAll(): void {
    for (const code of [...this.held]) this.release(code);
  }

  isDown(code: string): boolean {
    return this.held.has(code);
  }

  clear(): void {
    super.clear();
    this.held.clear();
    this.present = false;
  }
}
