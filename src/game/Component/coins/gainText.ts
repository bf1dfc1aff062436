import { type Label, Tween, tween, type Vec2 } from "../../../engine";

/** "+N" pops up at `at` (in the label's parent), rises and fades: what a tap has just paid. */
export function showGain(label: Label, amount: number, at: Vec2): void {
  const n = label.node;
  Tween.stopAllByTarget(n);
  label.string = `+${amount}`;
  n.position = at;
  n.scale = 0.5;
  n.opacity = 255;
  n.active = true;
  tween(n)
    .to(0.2, { scale: 1.15 })
    .to(0.1, { scale: 1 })
    .by(0.8, { y: 80 })
    .to(0.3, { opacity: 0 })
    .call(() => {
      n.active = false;
    })
    .start();
}
