import { type Layers, span, TAU, wave } from "../kit";
import type { Species } from "./species";

/** Where the tail and the pectoral fin sit on each kind of body, and the size of those parts. */
interface Rig {
  tail: [number, number, number, number]; // joint x, y; picture w, h
  fin: [number, number, number, number];
}

export function rig(f: Species): Rig {
  const v = f.veil ?? 1;
  switch (f.kind) {
    case "turtle":
      return { tail: [-44, 26, 40, 26], fin: [28, 22, 62, 34] };
    case "seahorse":
      return { tail: [-16, 0, 22, 36], fin: [6, -30, 16, 14] };
    case "globe":
    case "angler":
      return {
        tail: [-f.L * 0.46, 0, f.L * 0.3, f.H * 0.55],
        fin: [f.L * 0.08, f.H * 0.15, f.L * 0.2, f.H * 0.2],
      };
    default:
      return {
        tail: [-f.L / 2 + 3, 0, f.L * 0.32 * Math.min(v, 1.6), f.H * 0.95 * v],
        fin: [f.L * 0.1, f.H * 0.14, f.L * 0.2, f.H * 0.24],
      };
  }
}

const SWIM_LEFT = -560;
export const animations = { Lockidle: 2, idle: 2, swim: 1, active: 1.2, fishBonus: 8 };

/** Moves the whole fish for each animation: a bob in place, a hop, or the trip across the sea. */
export function place(out: Layers, from: number, animation: string, time: number, upright: boolean): void {
  if (animation === "fishBonus") {
    const p = span(time, 0, animations.fishBonus);
    out.moved(
      from,
      SWIM_LEFT * (1 - 2 * p),
      26 * wave(time, 2.6),
      upright ? 0.1 * wave(time, 2) : 0.08 * wave(time, 2.6, 1.6),
    );
  } else if (animation === "active") {
    const p = span(time, 0, animations.active);
    out.moved(from, 0, -70 * Math.sin(Math.PI * p), -0.35 * Math.sin(TAU * p));
  } else out.moved(from, 0, 4 * wave(time, 2), upright ? 0.06 * wave(time, 2) : 0);
}
