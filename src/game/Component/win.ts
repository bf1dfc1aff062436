import { type Button, Component, type Node, tween } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { tools } from "../LibTool/tools";
import { MusicManager } from "../Manager/SoundManager";
import { main } from "../main";

/** The victory screen: for now it congratulates and moves on to the next level. */
export class win extends Component {
  static instance: win | null = null;

  panel!: Node;
  next!: Button;
  level = 0;

  onLoad(): void {
    this.next.onClick(() => this.goNext());
  }

  start(): void {
    win.instance = this;
    this.node.zIndex = 6;
  }

  initWin(level: number): void {
    this.level = Number(level);
    this.node.active = true;
    popIn(this.panel);
    MusicManager.playEffect("gameSuccess");
  }

  private goNext(): void {
    MusicManager.playEffect("button");
    const next = this.level + 1;
    tools.setItem("level", next);
    this.node.active = false;
    main.instance?.init(next);
  }
}

/** The usual dialog entrance: from nothing to a little over full size and back. */
export function popIn(panel: Node): void {
  panel.scale = 0;
  tween(panel).to(0.2, { scale: 1.05 }, { easing: "backOut" }).to(0.08, { scale: 1 }).start();
}

clearOnRunReset(win);
