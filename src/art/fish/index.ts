/*
 * Registers the pictures and the skeleton of each species as a side effect of being imported. One
 * pass per table entry draws body, tail and fin at sizes taken from the species and its rig, then
 * hands over a pose function that layers them for a given time and moves them as a group.
 */
import { pic, skel, wave } from "../kit";
import { DRAW_BODY } from "./bodies";
import { finShape, tailShape } from "./painters";
import { animations, place, rig } from "./rig";
import { SPECIES } from "./species";

export const FISH_NAMES = Object.keys(SPECIES);

// Every species gets its body, tail and fin pictures and one skeleton that swims them.
for (const [name, f] of Object.entries(SPECIES)) {
  const kind = f.kind ?? "fish";
  const r = rig(f);
  const base = `fish/${name}/`;
  const [body, tail, fin] = [`${base}body`, `${base}tail`, `${base}fin`];
  const fins = Math.max(f.dorsal?.[0] ?? 0, f.anal?.[0] ?? 0, 0.5);
  const bw = f.L + 30;
  // Fin heights are fractions of H, and room is added on both sides to keep the body centred: H =
  // 60 with fins of 0.5 gives 160.
  const bh = kind === "fish" ? f.H * (1 + 2 * fins) + 40 : f.H + 50;
  pic(body, bw, bh, (ctx) => {
    ctx.translate(bw / 2, bh / 2);
    DRAW_BODY[kind](ctx, f);
  });
  const [, , tw, th] = r.tail;
  pic(tail, tw, th, (ctx) =>
    kind === "turtle" || kind === "seahorse" ? finShape(ctx, f.fin, tw, th) : tailShape(ctx, f, tw, th),
  );
  const [, , fw, fh] = r.fin;
  pic(fin, fw, fh, (ctx) => finShape(ctx, f.fin, fw, fh));

  skel(`Fish/${name}/${name}`, Math.round(bw + tw), Math.round(bh), animations, (out, animation, time) => {
    // Marks where this fish's layers start, so place moves them together and leaves earlier layers
    // alone.
    const from = out.size;
    const swim = animation === "fishBonus" || animation === "swim" || animation === "active";
    const beat = swim ? 0.45 : 0.9;
    const wag = wave(time, beat) * (kind === "turtle" ? 0.45 : 0.22);
    // The tail turns about the middle of its right edge, where tailShape narrows to the joint; the
    // body is layered next and covers that joint.
    out.pivoted(tail, r.tail[0], r.tail[1], tw / 2, 0, wag);
    out.layer(body);
    out.pivoted(fin, r.fin[0], r.fin[1], fw / 2, 0, wave(time, beat, 1) * 0.35 - 0.1);
    if (kind === "angler") out.layer("ball/glow", 62, -66, 0, 0.28 + 0.05 * wave(time, 1), 0.9);
    place(out, from, animation, time, kind === "seahorse");
  });
}
