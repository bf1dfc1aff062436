import { PROPS_TYPE } from "../Component/props/propsData";
import { MAX_TARGET } from "./pieces";

/**
 * Whether a prop with a count may be used on the board now: "use"; "ignore" (an undo with nothing
 * to undo); "refuse" (a hammer on fewer than two ring pieces, or a hammer or doubler when no ring
 * piece can be chosen, which would leave the board waiting for a tap that cannot come).
 */
export function propUse(type: PROPS_TYPE, ring: number[], hasSnapshot: boolean): "use" | "ignore" | "refuse" {
  if (type === PROPS_TYPE.RESERT) return hasSnapshot ? "use" : "ignore";
  if (type === PROPS_TYPE.CLEARONE && ring.length < 2) return "refuse";
  return ring.some((n) => n <= MAX_TARGET) ? "use" : "refuse";
}
