import { Component, type Label, type Node } from "../../../engine";
import { tools } from "../../LibTool/tools";
import { main } from "../../main";
import { PROPS_COIN, PROPS_TYPE } from "./propsData";

/** One prop button: its count (stored under "0", "1" or "2") on a badge. */
export class propsManager extends Component {
  label!: Label;
  props_type = PROPS_TYPE.RESERT;
  props_coin = PROPS_COIN.RESERT_COST;
  child: Node | null = null;
  private count = 0;

  get prop(): number {
    return this.count;
  }

  set prop(n: number) {
    this.count = n;
    tools.setItem(String(this.props_type), n);
  }

  onLoad(): void {
    this.doInit();
  }

  start(): void {
    const board = main.instance;
    if (board) board.propPos[this.props_type] = this.node.worldPosition;
  }

  /** A new player holds one of each prop. */
  doInit(): void {
    const stored = tools.getItem(String(this.props_type));
    const n = stored ? Number(stored) : Number.NaN;
    if (Number.isSafeInteger(n) && n >= 0) this.count = n;
    else this.prop = 1;
    this.showCount();
  }

  private showCount(): void {
    this.label.string = this.count > 0 ? String(this.count) : "+";
  }
}
