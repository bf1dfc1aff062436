import { Component } from "../../engine";

/** The foreground effect layer above every screen; the props' effects arrive with the props. */
export class EffectOutManager extends Component {
  static instance: EffectOutManager | null = null;

  start(): void {
    EffectOutManager.instance = this;
    for (const child of this.node.children) child.active = false;
  }

  onDestroy(): void {
    if (EffectOutManager.instance === this) EffectOutManager.instance = null;
  }
}
