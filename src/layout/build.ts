import { getPicture, getSkeleton } from "../art";
import {
  BlockInput,
  Button,
  type Color,
  Label,
  Node,
  Skeleton,
  Sprite,
  type SpriteFrame,
  TOUCH_START,
  Widget,
} from "../engine";
import { dialogKeys } from "../game/Component/dialogKeys";
import { logger } from "../game/LibTool/Logger";
import { say } from "../game/LibTool/texts";

/** Small builders for the node templates: every template is plain code on top of these. */

export interface NodeOpts {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  scale?: number;
  anchorX?: number;
  anchorY?: number;
  active?: boolean;
  opacity?: number;
  z?: number;
}

export function node(parent: Node | null, name: string, o: NodeOpts = {}): Node {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.w !== undefined || o.h !== undefined) n.setContentSize(o.w ?? 0, o.h ?? 0);
  if (o.scale !== undefined) n.scale = o.scale;
  if (o.anchorX !== undefined) n.anchorX = o.anchorX;
  if (o.anchorY !== undefined) n.anchorY = o.anchorY;
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.z !== undefined) n.zIndex = o.z;
  if (o.active === false) n.active = false;
  parent?.addChild(n);
  return n;
}

/** The sprite frame of an art-kit picture. */
export function frame(picture: string): SpriteFrame {
  const p = getPicture(picture);
  if (!p) logger.warn(`no picture ${picture}`);
  return { name: picture, width: p?.w ?? 0, height: p?.h ?? 0 };
}

/** A picture; with w/h it stretches to that size. */
export function sprite(parent: Node | null, name: string, picture: string, o: NodeOpts = {}): Node {
  const n = node(parent, name, o);
  const s = n.addComponent(Sprite);
  if (o.w !== undefined || o.h !== undefined) s.sizeMode = "custom";
  s.spriteFrame = frame(picture);
  return n;
}

export interface TextOpts extends NodeOpts {
  size?: number;
  color?: Color;
  outline?: Color;
  outlineWidth?: number;
  maxWidth?: number;
  align?: "left" | "center" | "right";
  bold?: boolean;
}

export const WHITE: Color = { r: 255, g: 255, b: 255 };
export const DEEP_BLUE: Color = { r: 20, g: 58, b: 110 };
export const BROWN: Color = { r: 92, g: 48, b: 18 };

/** A label; `value` is the Chinese text, shown in the chosen language. */
export function text(parent: Node | null, name: string, value: string, o: TextOpts = {}): Node {
  const n = node(parent, name, o);
  const l = n.addComponent(Label);
  l.fontSize = o.size ?? 36;
  l.maxWidth = o.maxWidth ?? 0;
  l.align = o.align ?? "center";
  l.bold = o.bold ?? true;
  if (o.outline) {
    l.outlineColor = o.outline;
    l.outlineWidth = o.outlineWidth ?? 3;
  }
  if (o.color) n.color = o.color;
  l.string = say(value);
  return n;
}

/** Room left on each side of a label on its picture. */
const LABEL_MARGIN = 24;

/** Shrinks a label until it fits inside its picture: some languages take more room than others. */
export function fitOn(label: Node, picture: Node, room = picture.width - 2 * LABEL_MARGIN): Node {
  if (label.width > room) label.scale = room / label.width;
  return label;
}

/** A skeletal animation playing `animation` in a loop from the moment it is shown. */
export function skeleton(
  parent: Node | null,
  name: string,
  data: string,
  animation = "",
  o: NodeOpts = {},
): Node {
  // Attached last: under a live parent the skeleton loads at once and must have its data by then.
  const n = node(null, name, o);
  const sk = n.addComponent(Skeleton);
  const art = getSkeleton(data);
  if (!art) logger.warn(`no skeleton ${data}`);
  sk.skeletonData = art ?? null;
  sk.defaultAnimation = animation;
  parent?.addChild(n);
  return n;
}

/**
 * Poses a second of the slow motions on a resting screen (the sea's pieces, the pieces' shimmer,
 * the coin fish's swim): alike to the eye at this rate, and a resting screen then needs drawing
 * only when one of them moves on.
 */
const AMBIENT_POSE_RATE = 20;

/** A skeleton like `skeleton`'s whose poses change at the ambient rate. */
export function ambient(
  parent: Node | null,
  name: string,
  data: string,
  animation: string,
  o: NodeOpts = {},
): Node {
  const n = skeleton(parent, name, data, animation, o);
  n.getComponent(Skeleton)!.poseRate = AMBIENT_POSE_RATE;
  return n;
}

/** A picture that clicks. */
export function button(parent: Node | null, name: string, picture: string, o: NodeOpts = {}): Node {
  const n = sprite(parent, name, picture, o);
  n.addComponent(Button);
  return n;
}

/**
 * The least touch area of a button on each side, in design units: 44 CSS px on a 390 px wide
 * phone, where the 768 units of the design width take 390 px.
 */
export const MIN_TOUCH = 90;

/** A hit box takes the touch only so that it bubbles up to its button. */
function takeTouch(): void {}

/**
 * Gives every button of a built tree a touch area of at least MIN_TOUCH a side at the scales the
 * tree rests at (`scale`: the root's own on screen): a child "hit" box round the button's middle
 * takes its touches and hands them up to it. The pictures keep their size.
 */
export function touchAreas(root: Node, scale = 1): Node {
  widen(root, scale, scale);
  return root;
}

function widen(n: Node, sx: number, sy: number): void {
  for (const child of n.children) widen(child, sx * child.scaleX, sy * child.scaleY);
  if (!n.getComponent(Button)) return;
  const w = Math.max(n.width, MIN_TOUCH / Math.abs(sx));
  const h = Math.max(n.height, MIN_TOUCH / Math.abs(sy));
  if (w === n.width && h === n.height) return;
  const middle = { x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height };
  const hit = node(n, "hit", { ...middle, w, h });
  hit.on(TOUCH_START, takeTouch);
}

export function pin(n: Node, sides: Partial<Pick<Widget, "top" | "bottom" | "left" | "right">>): Widget {
  const w = n.addComponent(Widget);
  Object.assign(w, sides);
  return w;
}

const ALL_SIDES = { left: 0, right: 0, top: 0, bottom: 0 };

/** A full-screen node pinned to its parent's edges. */
export function fullScreen(parent: Node | null, name: string, o: NodeOpts = {}): Node {
  const n = node(parent, name, { w: 768, h: 1280, ...o });
  pin(n, ALL_SIDES);
  return n;
}

/** A picture stretched over the whole screen. */
export function fullScreenSprite(parent: Node, name: string, picture: string, o: NodeOpts = {}): Node {
  const n = sprite(parent, name, picture, { w: 768, h: 1280, ...o });
  pin(n, ALL_SIDES);
  return n;
}

/** A dim full-screen veil over what lies behind. */
export function dim(parent: Node, opacity = 230): Node {
  const n = fullScreenSprite(parent, "bg", "ui/dim", { opacity });
  n.color = { r: 0, g: 18, b: 40 };
  return n;
}

/** A dim backdrop that takes every touch, for dialogs. */
export function backdrop(parent: Node, opacity = 230): Node {
  const n = dim(parent, opacity);
  n.addComponent(BlockInput);
  return n;
}

/** The buttons the keys answer a dialog with, on the node that shows while the dialog does. */
export function answerKeys(shown: Node, ok: Node | null, cancel: Node | null): void {
  const keys = shown.addComponent(dialogKeys);
  keys.ok = ok;
  keys.cancel = cancel;
}

/**
 * The video mark on a button ("ui/btn_*", 260 wide) before its caption: inside the button's
 * rounded end, with the caption to its right in `room`.
 */
export const VIDEO_MARK = { x: -80, scale: 0.5, labelX: 26, room: 150 };

/** A coloured button with a text on it. */
export function textButton(
  parent: Node,
  name: string,
  picture: string,
  caption: string,
  o: NodeOpts = {},
): Node {
  const b = button(parent, name, picture, o);
  fitOn(text(b, "label", caption, { size: 40, outline: DEEP_BLUE, outlineWidth: 4, y: 4 }), b);
  return b;
}
