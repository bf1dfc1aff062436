import { Component } from "../../../engine";
import { clearOnRunReset } from "../../LibTool/instances";

/** The shop window; `sign` is set while it is open. */
export class shopLayer extends Component {
  static instance: shopLayer | null = null;
  sign = false;

  start(): void {
    shopLayer.instance = this;
  }
}

clearOnRunReset(shopLayer);
