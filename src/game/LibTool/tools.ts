import { director, Label, Node, onRunReset, random, Sprite, storage, tween, type Vec2 } from "../../engine";
import { currentHost, setHostClipboard } from "../../platform/hosts";
import { httpPost } from "../../platform/http";
import { drawAllowed } from "../board/draw";

export interface Vec3 extends Vec2 {
  z: number;
}

export interface RGB {
  r: number;
  g: number;
  b: number;
}

const EMAIL = /^[\w-]+@[\w-]+(\.[\w-]+)+$/;

/** Whole-number text of at least two digits. */
function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The names from the scene root down to the node ("Canvas/UILayer"). */
function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && !n.isScene; n = n.parent) names.unshift(n.name);
  return names.join("/");
}

/** Small shared helpers of the tool library: host flags, storage with defaults, maths, text. */
export class tools {
  /** The first path looked up under each root (keyed by the root's path), with its node. */
  static cacheList = new Map<string, { path: string; node: Node | null }>();

  static get isOppo(): boolean {
    return currentHost().isOppo;
  }

  static get isVivo(): boolean {
    return currentHost().isVivo;
  }

  static get isQQ(): boolean {
    return currentHost().isQQ;
  }

  static get isWX(): boolean {
    return currentHost().isWX;
  }

  static get isTT(): boolean {
    return currentHost().isTT;
  }

  static get isHW(): boolean {
    return currentHost().isHW;
  }

  /** The text stored under the key, or the default when nothing is stored. */
  static getItem(key: string, defaultValue: string | null = null): string | null {
    return storage.getItem(key) ?? defaultValue;
  }

  static setItem(key: string, value: string | number | boolean): void {
    storage.setItem(key, String(value));
  }

  /** The record's field, or the default when it is absent or null (0 and "" are values). */
  static getPropertyFromJSON<T>(record: Record<string, unknown>, key: string, defaultValue: T): T {
    const v = record[key];
    return v === undefined || v === null ? defaultValue : (v as T);
  }

  static httpPost(url: string, body: string, done: (response: string) => void): void {
    httpPost(url, body, done);
  }

  /** Format 1 "dd:hh:mm:ss", 2 "hh:mm:ss" (total hours), 3 "mm:ss" (total minutes); else the seconds. */
  static toTime(seconds: number, format: number): string {
    const t = Math.max(0, seconds);
    const s = Math.floor(t % 60);
    const totalMinutes = Math.floor(t / 60);
    const totalHours = Math.floor(t / 3600);
    const days = Math.floor(t / 86400);
    if (format === 1) return [days, totalHours % 24, totalMinutes % 60, s].map(pad2).join(":");
    if (format === 2) return [totalHours, totalMinutes % 60, s].map(pad2).join(":");
    if (format === 3) return [totalMinutes, s].map(pad2).join(":");
    return String(t);
  }

  /**
   * An item drawn by weight: item i owns the open interval between the running totals before and
   * after it, so a draw on a boundary (or a total of 0) gives none. Missing weights become 0 in
   * the caller's list. Without weights every item is equally likely.
   */
  static randomWithWeights<T>(items: readonly T[], weights?: unknown[]): T | null {
    if (!weights || weights.length === 0) return items[random.int(items.length)] ?? null;
    const ends: number[] = [];
    let total = 0;
    items.forEach((_, i) => {
      if (typeof weights[i] !== "number" || Number.isNaN(weights[i])) weights[i] = 0;
      total += weights[i] as number;
      ends.push(total);
    });
    const r = random.random() * total;
    const i = ends.findIndex((end, k) => (k === 0 ? 0 : ends[k - 1]!) < r && r < end);
    return i < 0 ? null : items[i]!;
  }

  /** `count` distinct items (or all of them) in drawing order. */
  static getCountRandom<T>(items: readonly T[], count: number): T[] {
    const want = Math.min(count, new Set(items).size);
    const out: T[] = [];
    while (out.length < want) {
      const i = drawAllowed(
        items.length,
        (k) => !out.includes(items[k]!),
        (n) => random.int(n),
      );
      out.push(items[i]!);
    }
    return out;
  }

  static copyToClipboard(text: string, done: (ok: boolean) => void): void {
    setHostClipboard(text, done);
  }

  /**
   * A black strip with the text at the centre of "Canvas"; after `delay` it drifts up 100 and fades
   * out over 1 s. Our renderer draws a single group, so `group` is kept only for the callers.
   */
  static showToast(text: string, delay = 0.5, _group = "default"): void {
    const canvas = director.canvas;
    if (!canvas) return;
    const width = director.visibleSize.width;
    const tips = new Node("node_tips");
    const bg = new Node("bg");
    bg.setContentSize(width, 100);
    const sprite = bg.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.spriteFrame = { name: "ui/dim", width: 64, height: 64 };
    bg.color = { r: 0, g: 0, b: 0 };
    bg.opacity = 150;
    tips.addChild(bg);
    const msg = new Node("tx_msg");
    const label = msg.addComponent(Label);
    label.fontSize = 40;
    label.maxWidth = width;
    label.string = text;
    tips.addChild(msg);
    canvas.addChild(tips);
    tween(tips)
      .delay(delay)
      .to(1, { y: 100, opacity: 0 }, { easing: "sineIn" })
      .call(() => tips.destroy())
      .start();
  }

  static getDistance(a: Vec2 | Vec3, b: Vec2 | Vec3): number {
    const dz = "z" in a && "z" in b ? a.z - b.z : 0;
    return Math.hypot(a.x - b.x, a.y - b.y, dz);
  }

  static getDifference(a: number, b: number): number {
    return Math.abs(a - b);
  }

  /** Distance from `b` to `a`, with `a` seen in `b`'s coordinate space. */
  static getNodeDistance(a: Node, b: Node): number {
    const p = b.parent ? b.parent.toLocal(a.worldPosition) : a.worldPosition;
    return tools.getDistance(p, b.position);
  }

  static getFactor(n: number): number {
    let f = 1;
    for (let i = 2; i <= n; i++) f *= i;
    return f;
  }

  /** The point at t (0 to 1) of the Bezier curve of the control points. */
  static getBezierPosition(t: number, points: readonly Vec2[]): Vec2 {
    const n = points.length - 1;
    const out = { x: 0, y: 0 };
    points.forEach((p, i) => {
      const k =
        (tools.getFactor(n) / (tools.getFactor(i) * tools.getFactor(n - i))) * t ** i * (1 - t) ** (n - i);
      out.x += p.x * k;
      out.y += p.y * k;
    });
    return out;
  }

  static toUnitVector(v: Vec2, length = 1): Vec2 {
    const l = Math.hypot(v.x, v.y);
    if (l === 0) return { x: 0, y: 0 };
    return { x: (v.x / l) * length, y: (v.y / l) * length };
  }

  /** The node at the path below the root ("Canvas" by default). */
  static findNodeByPath(path: string, root: Node | null = director.canvas): Node | null {
    if (!root) return null;
    const key = pathOf(root);
    const cached = tools.cacheList.get(key);
    if (cached?.path === path) return cached.node;
    const node = root.find(path);
    if (!cached) tools.cacheList.set(key, { path, node });
    return node;
  }

  static checkIsEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  static colorToRGB(c: RGB): string {
    return `#${c.r.toString(16)}${c.g.toString(16)}${c.b.toString(16)}`;
  }
}

onRunReset(() => tools.cacheList.clear());
