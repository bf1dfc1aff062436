import { director, Node } from "../engine";
import { registerBundles } from "../layout/bundle";
import { buildMainScene } from "../layout/loading";
import { archiveManager } from "./LibTool/Manager/ArchiveManager";

/** Builds the scene "main" under the director's scene root; the loading screen takes it from there. */
export function openMainScene(): void {
  registerBundles();
  archiveManager.start();
  const canvas = new Node("Canvas");
  const size = director.visibleSize;
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  director.scene.addChild(canvas);
  buildMainScene(canvas);
}
