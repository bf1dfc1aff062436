import { slotAngles } from "./ring";

/** A piece as the undo keeps it: its value and its exponent. */
export type Pair = [number: number, multiple: number];

/** The board before a shot or a prop: the centre piece first, then the ring from slot 0. */
export type Stage = Pair[];

/** The undo snapshot of `pieces` (the board's list, centre piece among them, or none). */
export function snapshot(pieces: ReadonlyArray<{ number: number; multiple: number }>, centre: number): Stage {
  const stage: Stage = [];
  pieces.forEach((p, i) => {
    const pair: Pair = [p.number, p.multiple];
    if (i === centre) stage.unshift(pair);
    else stage.push(pair);
  });
  return stage;
}

/** What an undo rebuilds: the centre piece, and each ring piece with its slot angle. */
export interface RestorePlan {
  centre: Pair;
  ring: Array<{ pair: Pair; angle: number }>;
}

/** The rebuild of `stage`, or null when there is nothing to go back to. */
export function restorePlan(stage: Stage): RestorePlan | null {
  const [centre, ...ring] = stage;
  if (!centre) return null;
  const angles = slotAngles(ring.length);
  return { centre, ring: ring.map((pair, k) => ({ pair, angle: angles[k]! })) };
}
