import { Component } from "../../engine";
import { playWatched, setBoardFree } from "../../platform/play";
import { main } from "../main";
import { reachable } from "./keyControl";

/** Tells the platform, every frame, whether a touch would reach the board's ring: nothing is over it. */
export class playWatch extends Component {
  update(): void {
    if (playWatched()) setBoardFree(reachable(this.node.getComponent(main)?.touchLayer));
  }

  onDestroy(): void {
    setBoardFree(false);
  }
}
