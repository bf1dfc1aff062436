import { Component } from "../component";
import type { TouchEvent } from "../input";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from "../node";

const swallow = (e: TouchEvent) => e.stopPropagation();
const TYPES = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

/** Takes every touch on its node's box, so nothing under a dialog reacts. */
export class BlockInput extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, swallow);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, swallow);
  }
}
