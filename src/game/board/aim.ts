import type { Vec2 } from "../../engine";
import { slotAngles } from "./ring";

/**
 * Pointer rotation in degrees for a touch: the pointer's pivot is taken at the screen's horizontal
 * centre, at the pointer's own height (relative to the screen centre).
 */
export function aimRotation(touch: Vec2, size: { width: number; height: number }, pointerY: number): number {
  const dx = touch.x - size.width / 2;
  const dy = touch.y - size.height / 2 - pointerY;
  // dx = 0 gives ±90; a touch on the pivot itself gives no direction (NaN).
  let d = Math.floor((Math.atan(dy / dx) * 180) / Math.PI + 0.5);
  if (dx < 0) d -= 180;
  return d - 90;
}

/**
 * Where a piece fired at pointer rotation `rotation` (degrees) lands in a ring of `count`: the first
 * slot whose angle lies past the aim, or `count`, after the last slot, when none does.
 */
export function landingSlot(rotation: number, count: number): number {
  const aim = (-Math.abs(rotation) * Math.PI) / 180;
  const n = slotAngles(count).findIndex((a) => a < aim);
  return n >= 0 ? n : count;
}
