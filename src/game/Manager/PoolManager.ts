import { Component, instantiate, Node, NodePool, type Prefab } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { ignoreFailure } from "../LibTool/Logger";
import { AssetsManager } from "./AssetsManager";

const POOLED = 20;

/** Keeps light-trail nodes ready for the coin layer's score lights. */
export class PoolManager extends Component {
  static instance: PoolManager | null = null;

  enemyPool = new NodePool();
  /** The template of pool nodes (the prefab "light"). */
  ball: Prefab | null = null;

  static getInstance(): PoolManager | null {
    return PoolManager.instance;
  }

  onLoad(): void {
    AssetsManager.loadPrefab("light").then((prefab) => {
      this.ball = prefab;
      for (let i = 0; i < POOLED; i++) this.enemyPool.put(instantiate(prefab));
    }, ignoreFailure);
  }

  start(): void {
    PoolManager.instance = this;
  }

  /** A pooled trail, or a new one; before the template has arrived, an empty node. */
  getEnemy(): Node {
    const pooled = this.enemyPool.get();
    if (pooled) return pooled;
    return this.ball ? instantiate(this.ball) : new Node("light");
  }

  putEnemy(node: Node): void {
    this.enemyPool.put(node);
  }
}

clearOnRunReset(PoolManager);
