import { Button, Component, type Node, TOUCH_START, Tween, tween } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { SDKManager } from "../LibTool/Manager/SDKManager";
import { MusicManager } from "../Manager/SoundManager";
import { score } from "./score";
import { interAfterPopIn, type OutcomeBoard, restoreBanner, showNativeImage } from "./win";

/** Seconds the panel takes to pop in. */
const POP_IN = 0.5;

/** The game-over screen: play again (on release) or revive (as soon as the finger goes down). */
export class gameover extends Component {
  static instance: gameover | null = null;

  /** The board to start again, handed in by the board that opens the screen. */
  private board: OutcomeBoard | null = null;

  layer!: Node;
  bg!: Node;
  palyAgain!: Node;
  vidio!: Node;
  share!: Node;
  videoPath = "";

  onLoad(): void {
    // Published as soon as it is made: the other outcome screen of the same shot may ask this frame.
    gameover.instance = this;
    this.node.zIndex = 6;
    this.bg.active = false;
    this.layer.active = false;
    this.palyAgain.active = true;
    this.palyAgain.getComponent(Button)!.onClick(() => this.playAgain());
    this.vidio.on(TOUCH_START, () => this.revive());
  }

  playGameOver(board: OutcomeBoard): void {
    this.board = board;
    // A victory reached by the same shot wins (shown, or waiting for a gift's answer): the two
    // screens never show together.
    if (score.instance?.stop) return;
    showNativeImage();
    this.bg.active = true;
    this.layer.active = true;
    // A pop-in cut short by a quick answer waits, paused, on the hidden panel: drop it.
    Tween.stopAllByTarget(this.layer);
    this.layer.scale = 0;
    this.palyAgain.active = true;
    MusicManager.playEffect("shibai");
    tween(this.layer).to(POP_IN, { scale: 1 }).start();
    interAfterPopIn(POP_IN);
  }

  /** Hides the panel and its background without any of the leaving actions. */
  hideScreen(): void {
    this.layer.active = false;
    this.bg.active = false;
  }

  private playAgain(): void {
    SDKManager.reportEvent("Show_Event", { Play_Again: 1 });
    this.restart();
    this.videoPath = "";
  }

  private revive(): void {
    this.palyAgain.active = true;
    this.restart();
  }

  private restart(): void {
    const board = this.board;
    board?.init(board.level);
    this.hideScreen();
    restoreBanner();
  }
}

clearOnRunReset(gameover);
