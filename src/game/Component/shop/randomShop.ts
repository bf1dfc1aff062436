import { Component } from "../../../engine";
import { clearOnRunReset } from "../../LibTool/instances";

/** The random fish offer that pops up once in a while; its offer dialog comes with the shop. */
export class randomShop extends Component {
  static instance: randomShop | null = null;

  start(): void {
    randomShop.instance = this;
    this.node.zIndex = 5;
  }

  showFish(): void {}
}

clearOnRunReset(randomShop);
