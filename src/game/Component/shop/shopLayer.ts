import { Component } from "../../../engine";

/** The shop window; `sign` is set while it is open. */
export class shopLayer extends Component {
  static instance: shopLayer | null = null;
  sign = false;

  start(): void {
    shopLayer.instance = this;
  }

  onDestroy(): void {
    if (shopLayer.instance === this) shopLayer.instance = null;
  }
}
