import type { Node } from "./node";

/** Detached nodes kept for reuse. */
export class NodePool {
  private nodes: Node[] = [];

  size(): number {
    return this.nodes.length;
  }

  get(): Node | null {
    return this.nodes.pop() ?? null;
  }

  /** Takes the node out of the scene and keeps it. */
  put(node: Node): void {
    node.removeFromParent();
    if (!this.nodes.includes(node)) this.nodes.push(node);
  }

  clear(): void {
    for (const n of this.nodes) n.destroy();
    this.nodes = [];
  }
}
