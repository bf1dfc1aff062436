import { director, Label, Node, onRunReset, Sprite, tween } from "../../engine";

/** The first path looked up under each root (keyed by the root's path), with its node. */
export const cacheList = new Map<string, { path: string; node: Node | null }>();

onRunReset(() => cacheList.clear());

/** The names from the scene root down to the node ("Canvas/UILayer"). */
function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && !n.isScene; n = n.parent) names.unshift(n.name);
  return names.join("/");
}

/** The node at the path below the root ("Canvas" by default). */
export function findNodeByPath(path: string, root: Node | null = director.canvas): Node | null {
  if (!root) return null;
  const key = pathOf(root);
  const cached = cacheList.get(key);
  if (cached?.path === path) return cached.node;
  const node = root.find(path);
  if (!cached) cacheList.set(key, { path, node });
  return node;
}

/**
 * A black strip with the text at the centre of "Canvas"; after `delay` it drifts up 100 and fades
 * out over 1 s. Our renderer draws a single group, so `group` is kept only for the callers.
 */
export function showToast(text: string, delay = 0.5, _group = "default"): void {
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
