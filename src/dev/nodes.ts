import { getPicture, getSkeleton } from "../art";
import { type Color, Label, Node, Skeleton, Sprite } from "../engine";

/** Small builders shared by the development scenes. */

export function addNode(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** An art picture at its natural size, or stretched to (w, h). */
export function addSprite(
  parent: Node,
  name: string,
  picture: string,
  x = 0,
  y = 0,
  w?: number,
  h?: number,
): Sprite {
  const art = getPicture(picture);
  const s = addNode(parent, name, x, y).addComponent(Sprite);
  if (w !== undefined && h !== undefined) s.sizeMode = "custom";
  s.spriteFrame = { name: picture, width: art?.w ?? 0, height: art?.h ?? 0 };
  if (w !== undefined && h !== undefined) s.node.setContentSize(w, h);
  return s;
}

export function addSkeleton(
  parent: Node,
  name: string,
  skeleton: string,
  animation: string,
  x = 0,
  y = 0,
): Skeleton {
  const sk = addNode(parent, name, x, y).addComponent(Skeleton);
  sk.skeletonData = getSkeleton(skeleton) ?? null;
  sk.setAnimation(0, animation, true);
  return sk;
}

const INK: Color = { r: 10, g: 40, b: 70 };

export function addLabel(parent: Node, name: string, text: string, x = 0, y = 0, fontSize = 32): Label {
  const label = addNode(parent, name, x, y).addComponent(Label);
  label.fontSize = fontSize;
  label.outlineColor = INK;
  label.outlineWidth = Math.max(2, Math.round(fontSize / 10));
  label.string = text;
  return label;
}

/** The scene's "Canvas" root over the whole visible area. */
export function addCanvas(root: Node, size: { width: number; height: number }): Node {
  const canvas = addNode(root, "Canvas", size.width / 2, size.height / 2);
  canvas.setContentSize(size.width, size.height);
  return canvas;
}
