import { tween } from "../engine";
import type { ball } from "./ball";
import { restorePlan, type Stage, snapshot } from "./board/undo";
import { gameEvents, propEvent } from "./events";
import { EffectOutManager } from "./Manager/EffectOutManager";
import type { main } from "./main";

/** Prop kinds as the board numbers them. */
const UNDO = 0;
const HAMMER = 1;
const DOUBLER = 2;

/**
 * The board's props and undo: the hammer, the doubler and the undo acting on the ring, and a spent
 * prop given back when its effect is cut short. Its state stays in the board's fields.
 */
export class BoardProps {
  constructor(private readonly board: main) {}

  /** The prop bar has spent a prop: 0 undo, 1 hammer, 2 doubler. */
  use(type: number): void {
    const b = this.board;
    const s = b.state;
    s.spentProp = type;
    b.saveRing(type);
    s.shots = 0;
    if (type === UNDO) {
      s.phase = "undoing";
      this.resetLastStage();
      return;
    }
    s.prop = type;
    s.phase = "propWaiting";
    b.select = null;
    const centre = b.centerBall!.node;
    centre.opacity = 0;
    this.ballCheck(true);
    const fx = EffectOutManager.instance!;
    if (type === HAMMER) fx.showHanmer(centre.worldPosition);
    else fx.showDoubleBall(centre.worldPosition);
  }

  /** Turns the ring pieces' taps on or off; with the doubler, their thunder marks too. */
  private ballCheck(enable: boolean): void {
    const b = this.board;
    for (const piece of b.ballList) {
      if (piece === b.centerBall || !piece.node.active) continue;
      if (b.state.prop === DOUBLER) piece.playThunder(enable);
      piece.button.enabled = enable;
    }
  }

  /** A tap on the waiting hammer or doubling ball: the prop goes back and the board is ready. */
  backOut(): void {
    const b = this.board;
    const s = b.state;
    if (s.phase !== "propWaiting") return;
    const type = s.prop;
    this.ballCheck(false);
    s.prop = -1;
    const fx = EffectOutManager.instance!.node;
    for (const waiting of ["hammer2", "doubleBall"]) fx.getChildByName(waiting)!.active = false;
    b.centerBall!.node.opacity = 255;
    s.spentProp = null;
    this.giveBack(type);
    s.phase = "ready";
    b.saveNow();
  }

  /** The target of a waiting hammer or doubler has been tapped. */
  onSelect(piece: ball): void {
    const b = this.board;
    const s = b.state;
    b.select = piece;
    this.ballCheck(false);
    s.chain = false;
    b.createAnim.opacity = 0;
    b.createAnim.scale = 0;
    this.takeSnapshot();
    b.lastRadius = b.targetRadius;
    piece.playThunder(true);
    if (s.phase === "propWaiting") s.phase = "propLanding";
    if (s.prop === HAMMER) {
      this.clearOne();
      s.prop = -1;
    } else if (s.prop === DOUBLER) {
      EffectOutManager.instance!.playKing(() => {
        this.doubledOne();
        s.prop = -1;
      });
    }
  }

  /** The hammer smashes the chosen piece; the centre piece goes with it and the gap closes. */
  private clearOne(): void {
    const b = this.board;
    const chosen = b.select!;
    const p = chosen.node.worldPosition;
    const fx = EffectOutManager.instance!;
    fx.playHamer(p, () => {
      this.landed();
      this.removePiece(b.centerBall!);
      this.removePiece(chosen);
      const count = b.ballList.length;
      b.getBallRadian(count);
      b.checkTargetRadius();
      b.moveNodeNum = count;
      b.scheduleOnce(() => b.createNewCenter(), 0.1);
      fx.playStar(1, p, () => b.layoutPass());
    });
  }

  /** The doubling ball strikes the chosen piece, which doubles without pay and may start a chain. */
  private doubledOne(): void {
    const b = this.board;
    const chosen = b.select!;
    const p = chosen.node.worldPosition;
    const fx = EffectOutManager.instance!;
    fx.playDoubleBall(p, () =>
      fx.playStar(2, p, () => {
        this.landed();
        b.addBallNumber(chosen, true);
        chosen.playThunder(false);
        this.removePiece(b.centerBall!);
        b.moveNodeNum = b.ballList.length;
        b.scheduleOnce(() => {
          b.getBallRadian(b.ballList.length);
          b.checkTargetRadius();
          b.scheduleOnce(() => b.createNewCenter(), 0.1);
          b.layoutPass();
        }, 0.1);
      }),
    );
  }

  private removePiece(piece: ball): void {
    const list = this.board.ballList;
    list.splice(list.indexOf(piece), 1);
    piece.node.destroy();
  }

  /** The undo snapshot of the board as it stands. */
  takeSnapshot(): void {
    const b = this.board;
    b.lastStage = snapshot(b.ballList, b.centerBall ? b.ballList.indexOf(b.centerBall) : -1);
  }

  /** Undo: the ring shrinks away and the snapshot's ring and centre piece grow back. */
  private resetLastStage(): void {
    const b = this.board;
    const stage = b.lastStage;
    if (stage.length === 0) return;
    b.state.merged = false;
    b.centerBall?.node.destroy();
    b.sound.playEffect("reback");
    for (const piece of b.ballList) {
      if (piece === b.centerBall) continue;
      tween(piece.node)
        .to(0.4, { scale: 0 })
        .call(() => piece.node.destroy())
        .start();
    }
    b.scheduleOnce(() => this.restoreStage(stage), 0.5);
  }

  private restoreStage(stage: Stage): void {
    const b = this.board;
    const plan = restorePlan(stage)!;
    b.ballList = [];
    b.createBall(null, true, (piece) => {
      piece.node.setPosition(0, 0);
      this.regrow(piece, plan.centre);
    });
    b.radianList = plan.ring.map((slot) => slot.angle);
    plan.ring.forEach(({ pair, angle }, k) => {
      b.createBall(k, false, (piece) => {
        piece.node.position = b.slotPosition(angle, b.lastRadius);
        piece.radius = angle;
        this.regrow(piece, pair);
        if (k === plan.ring.length - 1) this.stageRestored();
      });
    });
  }

  private regrow(piece: ball, [number, multiple]: [number, number]): void {
    piece.number = number;
    piece.multiple = multiple;
    piece.setLabel();
    piece.node.scale = 0;
    tween(piece.node).to(0.4, { scale: 1 }).start();
  }

  private stageRestored(): void {
    const b = this.board;
    this.landed();
    b.lastStage = [];
    // The ring stands at the snapshot's radius again, so the next shot starts its layout from there.
    b.targetRadius = b.lastRadius;
    b.nowRadius = b.lastRadius;
    b.state.phase = "settling";
    b.scheduleOnce(() => {
      b.state.phase = "ready";
      b.saveNow();
    }, 0.5);
  }

  /** The spent prop's effect has landed: it is no longer given back (a won level stores that at once). */
  private landed(): void {
    this.board.state.spentProp = null;
    this.board.saveNow();
  }

  /** A prop of the old ring ends with it, its effects hidden; one whose effect never landed comes back. */
  endProp(): void {
    const b = this.board;
    EffectOutManager.instance?.endPropEffects();
    const s = b.state;
    if (s.spentProp !== null) this.giveBack(s.spentProp);
    s.spentProp = null;
  }

  /** One prop of kind `type` back on its button. */
  giveBack(type: number): void {
    gameEvents.emit(propEvent(type), 1);
  }
}
