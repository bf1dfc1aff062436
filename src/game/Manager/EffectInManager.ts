import { Component } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";

/** The aquarium layer at the back of the screen; its fish arrive with the fish shop. */
export class EffectInManager extends Component {
  static instance: EffectInManager | null = null;

  start(): void {
    EffectInManager.instance = this;
  }
}

clearOnRunReset(EffectInManager);
