import { director, Node } from "../engine";

/** Builds the scene "main" under the director's scene root. */
export function openMainScene(): void {
  const canvas = new Node("Canvas");
  const size = director.visibleSize;
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  director.scene.addChild(canvas);
}
