import { type Button, Component, type Node } from "../../engine";
import { MusicManager } from "../Manager/SoundManager";
import { main } from "../main";
import { popIn } from "./win";

/** The game-over screen: for now it offers to play the level again. */
export class gameover extends Component {
  static instance: gameover | null = null;

  panel!: Node;
  again!: Button;

  onLoad(): void {
    this.again.onClick(() => this.playAgain());
  }

  start(): void {
    gameover.instance = this;
    this.node.zIndex = 6;
  }

  onDestroy(): void {
    if (gameover.instance === this) gameover.instance = null;
  }

  playGameOver(): void {
    this.node.active = true;
    popIn(this.panel);
    MusicManager.playEffect("shibai");
  }

  private playAgain(): void {
    MusicManager.playEffect("button");
    this.node.active = false;
    const board = main.instance;
    board?.init(board.level);
  }
}
