import { Component, type Node, Tween, tween, type Vec2 } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import type { main } from "../main";
import { loadGuide, storeGuideDone } from "../saved/guide";

/** Where the hand's drag ends, from the centre piece: up and to the right, inside the ring. */
const DRAG_TO: Vec2 = { x: 90, y: 70 };

/**
 * The first-run guide, a hand that drags from the centre piece with its caption until the first
 * shot, and the caption shown while a hammer or doubler waits for its bubble. Pictures only: every
 * touch goes through to the board.
 */
export class guide extends Component {
  static instance: guide | null = null;

  // Set by the template.
  board!: main;
  hand!: Node;
  ring!: Node;
  caption!: Node;
  propCaption!: Node;

  owed = false;
  private playing = false;

  start(): void {
    guide.instance = this;
    this.owed = loadGuide(this.board.newPlayer);
    this.stopHand();
  }

  /** The player's first shot: the guide is done for good. */
  fired(): void {
    if (!this.owed) return;
    this.owed = false;
    storeGuideDone();
    this.stopHand();
  }

  update(): void {
    const b = this.board;
    this.propCaption.active = (b.usingProp === 1 || b.usingProp === 2) && !b.select;
    const ready = !!b.centerBall && b.atRest;
    if (this.owed && ready && !this.playing) this.playHand();
    else if (this.playing && !ready) this.stopHand();
  }

  /** Press on the centre piece, drag out, lift; again and again. */
  private playHand(): void {
    this.playing = true;
    this.caption.active = true;
    const hand = this.hand;
    const from = this.node.toLocal(this.board.touchLayer.worldPosition);
    const to = { x: from.x + DRAG_TO.x, y: from.y + DRAG_TO.y };
    hand.active = true;
    hand.position = from;
    hand.opacity = 0;
    hand.scale = 1.15;
    // At full strength all the way: it fades only in a blink at either end, over the pieces a
    // half-faded hand looks as if it were under them.
    tween(hand)
      .set({ position: from, opacity: 0, scale: 1.15 })
      .to(0.1, { opacity: 255 })
      .to(0.15, { scale: 1 })
      .call(() => this.press(from))
      .to(0.9, { position: to }, { easing: "sineInOut" })
      .to(0.15, { scale: 1.15 })
      .delay(0.25)
      .to(0.1, { opacity: 0 })
      .delay(0.5)
      .repeatForever()
      .start();
  }

  private press(at: Vec2): void {
    const r = this.ring;
    r.active = true;
    r.position = at;
    r.scale = 0.3;
    r.opacity = 255;
    tween(r).to(0.4, { scale: 1, opacity: 0 }).start();
  }

  private stopHand(): void {
    this.playing = false;
    Tween.stopAllByTarget(this.hand);
    Tween.stopAllByTarget(this.ring);
    this.hand.active = false;
    this.ring.active = false;
    this.caption.active = false;
  }
}

clearOnRunReset(guide);
