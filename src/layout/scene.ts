import { director, Node } from "../engine";
import { archiveManager } from "../game/LibTool/Manager/ArchiveManager";
import { afterStart } from "../platform/startGate";
import { registerBundles } from "./bundle";
import { buildElsewhereScene, buildMainScene } from "./loading";

/**
 * Builds the scene "main" under the director's scene root; the loading screen takes it from there.
 * When another window holds the game, the scene only says so: nothing starts that could write.
 */
export function openMainScene(heldElsewhere = false): void {
  registerBundles();
  const canvas = new Node("Canvas");
  const size = director.visibleSize;
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  director.scene.addChild(canvas);
  if (heldElsewhere) {
    buildElsewhereScene(canvas);
    return;
  }
  // The saved record is read once the portal's storage is there.
  afterStart(() => archiveManager.start());
  buildMainScene(canvas);
}
