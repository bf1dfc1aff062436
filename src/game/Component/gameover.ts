import { type Button, Component, type Node } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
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

clearOnRunReset(gameover);
