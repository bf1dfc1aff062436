import { Button, Component, director, KEY_DOWN, KEY_UP, type Node, TOUCH_START } from "../../engine";
import { main } from "../main";
import { btnControl } from "./btnControl";
import { type dialogKeys, shownDialogs } from "./dialogKeys";
import { gameover } from "./gameover";
import { win } from "./win";

/** One press turns the aim this far (degrees). */
export const TURN_STEP = 5;
/** A key held longer than this keeps turning the aim... */
export const HOLD_DELAY = 0.25;
/** ...at this many degrees a second. */
export const TURN_RATE = 120;

/** Counter-clockwise (+1) or clockwise (-1) on screen, as the pointer's angle counts. */
const TURN_KEYS: Record<string, number> = { ArrowLeft: 1, KeyA: 1, ArrowRight: -1, KeyD: -1 };
const FIRE_KEYS = new Set(["Space", "Enter", "NumpadEnter"]);
const CANCEL_KEY = "Escape";
/** The touch a key's tap on a dialog button uses: no finger has this id. */
const KEY_TOUCH = -1;

/** Degrees a held turn key adds in a frame of `dt` that ends `held` seconds after the press. */
export function heldTurn(held: number, dt: number): number {
  return Math.max(0, held - Math.max(HOLD_DELAY, held - dt)) * TURN_RATE;
}

/** A pointer angle brought into (-360, 0]: the range the board reads a shot's direction from. */
export function wrapAim(angle: number): number {
  const clockwise = ((-angle % 360) + 360) % 360;
  return clockwise === 0 ? 0 : -clockwise;
}

/** The middle of a node's box in world space. */
function middleOf(n: Node): { x: number; y: number } {
  return n.toWorld({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
}

/** A key does what a tap would, and only where a tap would reach (no dialog over it). */
export function reachable(n: Node | null | undefined): n is Node {
  if (!n?.activeInHierarchy) return false;
  for (let hit = director.input.nodeAt(middleOf(n)); hit; hit = hit.parent) if (hit === n) return true;
  return false;
}

/**
 * Keyboard play on the board's node: left and right (A, D) turn the dotted guide in steps and
 * smoothly while held, Space or Enter fires along it, M and S press the music and effects switches.
 * While a dialog shows, the keys answer it instead (Enter and Space its main button, Escape its close).
 * The one-line hint under the board shows where a keyboard is at hand.
 */
export class keyControl extends Component {
  hint!: Node;
  private turn = 0;
  private held = 0;
  private angle = 0;
  /** The last aim came from the keys: the guide comes back when the board is ready again. */
  private aiming = false;

  onLoad(): void {
    director.keys.on(KEY_DOWN, this.onKeyDown, this);
    director.keys.on(KEY_UP, this.onKeyUp, this);
    this.node.on(TOUCH_START, () => {
      this.aiming = false;
    });
    this.showHint();
  }

  onDestroy(): void {
    director.keys.targetOff(this);
  }

  private get board(): main | null {
    return this.node.getComponent(main);
  }

  private onKeyDown(code: string): void {
    const dialogs = shownDialogs(director.scene);
    if (dialogs.length > 0) this.answer(dialogs, code);
    else this.play(code);
  }

  /** Keys on a dialog tap its button, where a tap would reach it: a dialog under another has none. */
  private answer(dialogs: dialogKeys[], code: string): void {
    const ok = FIRE_KEYS.has(code);
    if (!ok && code !== CANCEL_KEY) return;
    const button = dialogs.map((d) => (ok ? d.ok : d.cancel)).find(reachable);
    if (!button) return;
    const p = middleOf(button);
    director.input.start(KEY_TOUCH, p);
    director.input.end(KEY_TOUCH, p);
  }

  private play(code: string): void {
    const turn = TURN_KEYS[code];
    if (turn) {
      this.turn = turn;
      this.held = 0;
      this.turnBy(turn * TURN_STEP);
    } else if (FIRE_KEYS.has(code)) this.fire();
    else if (code === "KeyM") this.press(btnControl.instance?.music);
    else if (code === "KeyS") this.press(btnControl.instance?.effect);
  }

  private onKeyUp(code: string): void {
    if (TURN_KEYS[code] === this.turn) this.turn = 0;
  }

  update(dt: number): void {
    this.showHint();
    if (this.turn !== 0) {
      this.held += dt;
      const d = heldTurn(this.held, dt);
      if (d > 0) this.turnBy(this.turn * d);
    } else if (this.aiming) this.show();
  }

  /**
   * The hint stands where a wide window's native picture meets an outcome screen's panel, and it
   * speaks of the board's keys: it steps aside while an outcome screen is up.
   */
  private showHint(): void {
    const outcome = !!win.instance?.node.active || !!gameover.instance?.layer.active;
    this.hint.active = director.keys.present && !outcome;
  }

  private turnBy(degrees: number): void {
    const b = this.board;
    if (!b || !reachable(b.touchLayer)) return;
    if (!this.aiming) this.angle = b.pointer.angle;
    this.aiming = true;
    this.angle = wrapAim(this.angle + degrees);
    this.show();
  }

  /** The guide at the keyboard's aim while the board is ready and in reach. */
  private show(): void {
    const b = this.board;
    if (!b) return;
    if (reachable(b.touchLayer)) b.aimTo(this.angle);
    else b.pointer.active = false;
  }

  private fire(): void {
    const b = this.board;
    if (!b || !reachable(b.touchLayer)) return;
    if (!this.aiming) this.turnBy(0);
    b.pointer.active = false;
    b.doFire();
  }

  private press(n: Node | undefined): void {
    if (reachable(n)) n.getComponent(Button)?.click();
  }
}
