import {
  Button,
  ClipPlayer,
  Component,
  type Label,
  type Node,
  random,
  Skeleton,
  type Sprite,
  type SpriteFrame,
} from "../engine";
import { gameEvents } from "./events";
import { MAX_TARGET, valueText } from "./rules/pieces";

/** Font sizes by text length, so that "2" and "524k" both sit inside the bubble. */
const FONT_SIZES = [46, 46, 46, 40, 33, 28];

/** Shows `text` as a piece's number, sized to sit inside the bubble. */
export function showNumber(label: Label, text: string): void {
  label.fontSize = FONT_SIZES[Math.min(text.length, FONT_SIZES.length - 1)]!;
  label.string = text;
}

/** What a piece asks of the board it stands on. */
export interface PieceBoard {
  markGift(piece: ball): void;
  pieceGone(piece: ball): void;
  offerGift(prop: number): void;
}

/** One numbered piece of the ring, or the centre piece. */
export class ball extends Component {
  /** The board that made this piece. */
  board: PieceBoard | null = null;

  // The piece record the board keeps.
  number = 2;
  multiple = 0;
  random = false;
  /** Slot angle in radians. */
  radius = 0;

  // Set by the template.
  label!: Label;
  paopao!: Node;
  thunder!: Node;
  sprite!: Sprite;
  spriteframe: SpriteFrame[] = [];
  propNum = 0;
  /** The rolling look has been put on. */
  sign = false;

  /** The marks start hidden before the board gives the new piece its value and any gift. */
  onLoad(): void {
    this.sprite.node.active = false;
    this.thunder.active = false;
  }

  update(): void {
    if (this.random && !this.sign) this.putOnRollingLook();
  }

  /**
   * The rolling piece's spinning bubble, whether its first tick or its first frame comes first;
   * its pulse waits for the grow-in, whose scale it would otherwise take over.
   */
  private putOnRollingLook(): void {
    if (this.node.scale < 1) return;
    this.paopao.getComponent(Skeleton)!.setAnimation(0, "idle24", true);
    this.node.getComponent(ClipPlayer)!.play();
    this.sign = true;
  }

  onDestroy(): void {
    this.board?.pieceGone(this);
  }

  /** Shows the value as text and as the bubble's look. */
  /** A fixed value (a resumed ring, a test's ring): no longer rolling. */
  setValue(value: number): void {
    this.number = value;
    this.multiple = Math.log2(value) - 1;
    this.random = false;
    this.setLabel();
  }

  setLabel(): void {
    showNumber(this.label, valueText(this.number));
    if (this.random) {
      this.playThunder(true);
      if (!this.sign) this.putOnRollingLook();
      return;
    }
    this.node.getComponent(ClipPlayer)!.stop();
    this.sign = false;
    this.node.scale = 1;
    this.playThunder(false);
    const look = Math.min(this.multiple + 1, 24);
    this.paopao.getComponent(Skeleton)!.setAnimation(0, `idle${look}`, true);
  }

  playThunder(show: boolean): void {
    this.thunder.active = show;
    this.thunder.angle = random.random() * 360;
  }

  /** Just doubled while no special piece exists: a 1 % chance to carry a gift. */
  setSpecial(_boardMultiple: number, _multiple: number): void {
    if (random.random() > 0.99) this.setSpecialSprite();
  }

  setSpecialSprite(): void {
    const u = random.random() * 3;
    this.showGift(u < 0.4 ? 0 : u <= 0.98 ? 1 : 2);
  }

  /** This piece is the board's special piece, with the gift mark of prop kind `prop`. */
  showGift(prop: number): void {
    this.board!.markGift(this);
    this.propNum = prop;
    this.sprite.spriteFrame = this.spriteframe[this.propNum] ?? null;
    this.sprite.node.active = true;
  }

  setNoSpecial(): void {
    this.sprite.node.active = false;
    this.getDoubleProp();
  }

  /** Opens the prop reward dialog for the gift; the board's chain waits for the answer. */
  getDoubleProp(): void {
    this.board!.offerGift(this.propNum);
  }

  onClickButton(): void {
    if (this.number > MAX_TARGET) return;
    gameEvents.emit("select", this);
  }

  /** The tap button, enabled only while a prop waits for its target. */
  get button(): Button {
    return this.node.getComponent(Button)!;
  }
}
