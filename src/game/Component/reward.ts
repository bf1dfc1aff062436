import { Component } from "../../engine";
import { main } from "../main";

/** How long the stand-in dialog "shows" before it declines, so the board's chain has reached its hold. */
const DECLINE_AFTER = 1;

/**
 * The prop reward dialog. Until its offers are built it declines every gift: it lets the board's
 * held chain go on, as a player who closes the dialog would.
 */
export class reward extends Component {
  setReward(_index: number): void {
    this.scheduleOnce(() => {
      this.node.active = false;
      const board = main.instance;
      if (!board) return;
      board.isGift = false;
      board.checkRadius();
    }, DECLINE_AFTER);
  }
}
