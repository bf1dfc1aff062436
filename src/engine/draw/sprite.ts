import { Component } from "../component";

/** A picture by name with its natural size (art-kit drawings are looked up by the renderer). */
export interface SpriteFrame {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  /** "raw": the node takes the picture's size; "custom": the picture stretches to the node. */
  sizeMode: "raw" | "custom" = "raw";
  /** Part of the picture shown, from the left (progress bars). */
  fillRange = 1;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this._frame = frame;
    if (frame && this.sizeMode === "raw") this.node.setContentSize(frame.width, frame.height);
  }
}
