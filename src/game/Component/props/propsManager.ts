import { Button, Component, director, type Label, type Node, RESIZE, type Vec2 } from "../../../engine";
import { gameEvents, propEvent } from "../../events";
import { logger } from "../../LibTool/Logger";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { openScreen } from "../../LibTool/openScreen";
import { TipManager } from "../../Manager/TipManager";
import { isAmount } from "../../rules/numbers";
import { propUse } from "../../rules/props";
import { FIRST_PROP_COUNT, loadPropCount, storePropCount } from "../../saved/props";
import { tip } from "../tip";
import { PROPS_COIN, PROPS_TYPE } from "./propsData";

const USE_EVENTS = ["Reback_Use", "Hammer_Use", "Double_Use"];

/** What a prop button asks of the board. */
export interface PropBoard {
  readonly atRest: boolean;
  /** An undo has a snapshot to go back to. */
  readonly canUndo: boolean;
  /** The ring's values in slot order, without the centre piece. */
  ringValues(): number[];
  doEffectBall(type: number): void;
  setPropPos(type: number, at: Vec2): void;
}
export const REFUSED = "该道具当前已禁止使用";

/**
 * One prop button: its count (stored under "0", "1" or "2") on a badge; a press uses or buys one.
 * Every prop gained or spent is announced as "propAdd" or "propCut" (the prop's type, how many).
 */
export class propsManager extends Component {
  label!: Label;
  /** The board the prop acts on, set by the game layer. */
  board!: PropBoard;
  props_type = PROPS_TYPE.RESERT;
  props_coin = PROPS_COIN.RESERT_COST;
  child: Node | null = null;
  private count = 0;

  get prop(): number {
    return this.count;
  }

  set prop(n: number) {
    this.count = n;
    storePropCount(this.props_type, n);
  }

  onLoad(): void {
    this.doInit();
    this.node.getComponent(Button)!.onClick(() => this.onPress());
    gameEvents.on(propEvent(this.props_type), this.onPropEvent, this);
  }

  start(): void {
    this.recordPos();
    director.game.on(RESIZE, this.recordPos, this);
  }

  onDestroy(): void {
    gameEvents.targetOff(this);
    director.game.targetOff(this);
  }

  /** Where the reward dialog flies this prop, kept right when the window changes shape. */
  private recordPos(): void {
    this.board.setPropPos(this.props_type, this.node.worldPosition);
  }

  /** A new player holds one of each prop. */
  doInit(): void {
    const n = loadPropCount(this.props_type);
    if (n !== null) this.count = n;
    else this.prop = FIRST_PROP_COUNT;
    this.showCount();
  }

  checkpropEnough(n: number): boolean {
    return this.prop >= n;
  }

  cutprop(n: number): void {
    if (!isAmount(n)) {
      logger.warn("props: not a count", n);
      return;
    }
    n = Math.min(n, this.prop);
    this.prop -= n;
    gameEvents.emit("propCut", this.props_type, n);
    this.doPropEffect();
    this.showCount();
  }

  addprop(n: number): void {
    if (!isAmount(n)) {
      logger.warn("props: not a count", n);
      return;
    }
    n = Math.min(n, Number.MAX_SAFE_INTEGER - this.prop);
    this.prop += n;
    gameEvents.emit("propAdd", this.props_type, n);
    gameEvents.emit(propEvent(this.props_type));
  }

  doPropEffect(): void {
    this.board.doEffectBall(this.props_type);
  }

  private onPropEvent(n?: number): void {
    if (n !== undefined) this.addprop(n);
    this.label.string = String(this.prop);
  }

  private showCount(): void {
    this.label.string = this.count > 0 ? String(this.count) : "+";
  }

  private onPress(): void {
    const board = this.board;
    if (!board.atRest) return;
    if (!this.checkpropEnough(1)) {
      SDKManager.reportEvent("Show_Event", { Prop_Buy: 1 });
      this.openPurchase();
      return;
    }
    SDKManager.reportEvent("Show_Event", { [USE_EVENTS[this.props_type]!]: 1 });
    const use = propUse(this.props_type, board.ringValues(), board.canUndo);
    if (use === "refuse") tip.instance?.showTip(REFUSED);
    // Spending it puts the board into the prop's phase at once, so a second press finds it busy.
    if (use !== "use") return;
    this.cutprop(1);
  }

  private openPurchase(): void {
    openScreen("tipLayer", TipManager, TipManager.instance, (t) => t.showTip(this));
  }
}
