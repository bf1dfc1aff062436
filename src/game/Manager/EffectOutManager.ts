import { Component } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";

/** The foreground effect layer above every screen; the props' effects arrive with the props. */
export class EffectOutManager extends Component {
  static instance: EffectOutManager | null = null;

  start(): void {
    EffectOutManager.instance = this;
    for (const child of this.node.children) child.active = false;
  }
}

clearOnRunReset(EffectOutManager);
