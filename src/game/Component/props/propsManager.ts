import { Component, type Label, type Node } from "../../../engine";
import { tools } from "../../LibTool/tools";
import { main } from "../../main";

/** The prop bar: undo, hammer and doubler with their counts (stored under "0", "1", "2"). */
export class propsManager extends Component {
  buttons: Node[] = [];
  counts: Label[] = [];

  start(): void {
    this.buttons.forEach((b, i) => {
      const stored = Number(tools.getItem(String(i), "0"));
      this.counts[i]!.string = String(Number.isFinite(stored) ? stored : 0);
      if (main.instance) main.instance.propPos[i] = b.worldPosition;
    });
  }
}
