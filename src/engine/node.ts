import type { Component } from "./component";
import { EventTarget, type Listener } from "./events";
import { applyMat, invertApply, type Mat, multiply, type Vec2 } from "./math";

export const TOUCH_START = "touch-start";
export const TOUCH_MOVE = "touch-move";
export const TOUCH_END = "touch-end";
export const TOUCH_CANCEL = "touch-cancel";
/** A turn of the mouse wheel over the node (scroll views take it). */
export const MOUSE_WHEEL = "mouse-wheel";

/**
 * Destruction is finished at the end of the frame (the director flushes the queue): until then the
 * node is inactive and invalid but still in its parent, and its components' `onDestroy` has not run.
 * Code that destroys a node and goes on in the same step sees the world as it was.
 */
let destroyQueue: Node[] = [];
let nodeDestroyed: (node: Node) => void = () => {};
export function setNodeDestroyedHook(fn: (node: Node) => void): void {
  nodeDestroyed = fn;
}

/** Completes every destruction asked for so far. */
export function flushDestroyed(): void {
  while (destroyQueue.length) {
    const list = destroyQueue;
    destroyQueue = [];
    for (const n of list) n._destroyNow();
  }
}

/** Scratch for one parent's matrix while a world matrix is built. */
const link: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export interface Color {
  r: number;
  g: number;
  b: number;
}

// biome-ignore lint/suspicious/noExplicitAny: component constructors take no arguments of interest
export type ComponentClass<T extends Component> = new (...args: any[]) => T;

/**
 * A scene-graph node. World space has its origin at the bottom left of the visible area, y up;
 * `angle` is in degrees counter-clockwise; children are drawn after (above) their parent, in
 * sibling order sorted by `zIndex`.
 */
export class Node {
  name: string;
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  angle = 0;
  opacity = 255;
  color: Color = { r: 255, g: 255, b: 255 };
  width = 0;
  height = 0;
  anchorX = 0.5;
  anchorY = 0.5;
  /** Set on the scene root only. */
  isScene = false;
  readonly events = new EventTarget();
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _zIndex = 0;
  private _destroyed = false;

  constructor(name = "New Node") {
    this.name = name;
  }

  /** The root of a scene: always active in hierarchy, sized to the visible area. */
  static createScene(size: { width: number; height: number }): Node {
    const scene = new Node("Scene");
    scene.isScene = true;
    scene.setContentSize(size.width, size.height);
    scene.anchorX = 0;
    scene.anchorY = 0;
    scene.refreshActive();
    return scene;
  }

  get parent(): Node | null {
    return this._parent;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get position(): Vec2 {
    return { x: this.x, y: this.y };
  }

  set position(p: Vec2) {
    this.x = p.x;
    this.y = p.y;
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }

  /** Uniform scale; reads the horizontal one. */
  get scale(): number {
    return this.scaleX;
  }

  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }

  setContentSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(z: number) {
    this._zIndex = z;
    this._parent?.sortChildren();
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  private refreshActive(): void {
    const should = this._active && !this._destroyed && (this.isScene || !!this._parent?._activeInHierarchy);
    if (should === this._activeInHierarchy) return;
    this._activeInHierarchy = should;
    for (const c of [...this._components]) {
      if (should) c._nodeActivated();
      else c._nodeDeactivated();
    }
    for (const child of [...this._children]) child.refreshActive();
  }

  // ---- tree ----

  addChild(child: Node): void {
    child.removeFromParent();
    child._parent = this;
    this._children.push(child);
    this.sortChildren();
    child.refreshActive();
  }

  /** Detaches the node (it lives on, for example in a pool). */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    p._children.splice(p._children.indexOf(this), 1);
    this._parent = null;
    this.refreshActive();
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, this);
    p.sortChildren();
  }

  sortChildren(): void {
    // Array.prototype.sort is stable, so equal z keeps insertion order.
    if (this._children.some((c) => c._zIndex !== 0)) this._children.sort((a, b) => a._zIndex - b._zIndex);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Looks a node up by a "a/b/c" path below this one. */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  destroyAllChildren(): void {
    for (const child of [...this._children]) child.destroy();
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.refreshActive();
    destroyQueue.push(this);
  }

  _destroyNow(): void {
    for (const child of [...this._children]) {
      child._destroyed = true;
      child._destroyNow();
    }
    for (const c of [...this._components]) c._destroy();
    nodeDestroyed(this);
    this.removeFromParent();
    this.events.clear();
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    c._attach(this);
    this._components.push(c);
    if (this._activeInHierarchy) c._nodeActivated();
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return (this._components.find((c) => c instanceof cls) as T | undefined) ?? null;
  }

  getComponents(): readonly Component[] {
    return this._components;
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const child of this._children) {
      const found = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  /** Called by a component's own destroy. */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events ----

  on(type: string, fn: Listener, target?: unknown): void {
    this.events.on(type, fn, target);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    this.events.off(type, fn, target);
  }

  emit(type: string, ...args: unknown[]): void {
    this.events.emit(type, ...args);
  }

  /** Asked of every active node under a touch: no closure, no array walk. */
  hasTouchListener(): boolean {
    const e = this.events;
    return (
      e.hasListener(TOUCH_START) ||
      e.hasListener(TOUCH_MOVE) ||
      e.hasListener(TOUCH_END) ||
      e.hasListener(TOUCH_CANCEL)
    );
  }

  // ---- transforms ----

  getLocalMatrix(out: Mat): Mat {
    // Most nodes stand upright: no trigonometry for them.
    const rad = (this.angle * Math.PI) / 180;
    const cos = rad === 0 ? 1 : Math.cos(rad);
    const sin = rad === 0 ? 0 : Math.sin(rad);
    out.a = cos * this.scaleX;
    out.b = sin * this.scaleX;
    out.c = -sin * this.scaleY;
    out.d = cos * this.scaleY;
    out.tx = this.x;
    out.ty = this.y;
    return out;
  }

  getWorldMatrix(): Mat {
    const m = this.getLocalMatrix({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    for (let p = this._parent; p; p = p._parent) multiply(p.getLocalMatrix(link), m, m);
    return m;
  }

  /** A point in this node's space (origin at its position) to world space. */
  toWorld(local: Vec2): Vec2 {
    return applyMat(this.getWorldMatrix(), local.x, local.y);
  }

  toLocal(world: Vec2): Vec2 {
    return invertApply(this.getWorldMatrix(), world.x, world.y);
  }

  get worldPosition(): Vec2 {
    return this._parent ? this._parent.toWorld(this.position) : this.position;
  }

  /** Whether a world point lies inside the node's box (its size around its anchor). */
  hitTest(world: Vec2): boolean {
    if (this.width <= 0 || this.height <= 0) return false;
    const p = this.toLocal(world);
    const left = -this.anchorX * this.width;
    const bottom = -this.anchorY * this.height;
    return p.x >= left && p.x <= left + this.width && p.y >= bottom && p.y <= bottom + this.height;
  }
}
