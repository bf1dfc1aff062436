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
    const ring = main.instance?.ring;
    this.scheduleOnce(() => {
      this.node.active = false;
      const board = main.instance;
      if (!board?.isGift || board.ring !== ring) return;
      board.isGift = false;
      board.checkRadius(ring);
    }, DECLINE_AFTER);
  }

  /** Closed unanswered, as a level start does: no answer comes from it. */
  close(): void {
    this.unscheduleAllCallbacks();
    this.node.active = false;
  }
}
