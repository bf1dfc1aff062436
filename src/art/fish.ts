/*
 * Draws and animates the fish from a table of species. For each entry the loop near the end
 * registers three pictures, body, tail and side fin, and one skeleton that joins them at the
 * points chosen by rig. Shapes face right and bodies are drawn about their centre, so positive x
 * is towards the head. While a skeleton plays, tail and fin turn about their joints, and place
 * then moves all the layers together. The durations in the animations table are shared by the
 * skeletons and by place.
 */
import {
  type Ctx,
  circle,
  ellipse,
  hsl,
  type Layers,
  lin,
  paint,
  pic,
  poly,
  rad,
  skel,
  span,
  TAU,
  wave,
} from "./kit";

/**
 * A species without a pattern matches no case in the pattern switch and stays plain. The turtle
 * and seahorse painters don't call pattern, so setting one there would have no effect.
 */
type Pattern =
  "vbands" | "hstripes" | "spots" | "patches" | "scales" | "half" | "palette" | "eyebar" | "rainbow";
/**
 * "thread" has the same outline as "point" plus a long trailing filament, and "soft" takes the
 * final else branch in the fin painter.
 */
type Fin = "soft" | "point" | "spines" | "thread" | "sail";
type Kind = "fish" | "turtle" | "seahorse" | "angler" | "globe";

/**
 * Sizes are in picture units. The fin colour, and pc for the "half" pattern, must be written as
 * #rrggbb because hsla parses them; the other colours may be any canvas colour.
 */
interface Species {
  L: number; // body length
  H: number; // body height
  top: string;
  belly: string;
  fin: string;
  pat?: Pattern;
  pc?: string; // pattern colour
  n?: number; // pattern count
  tail?: number; // notch depth of the tail: 0 round, 0.6 forked
  veil?: number; // tail and fin size factor, > 1 for flowing fins
  /**
   * Fin height as a share of H, then its style: LionFish, with 1 and H = 66, gets a fin 66 high.
   * Leaving it out means no fin on that side.
   */
  dorsal?: [number, Fin];
  anal?: [number, Fin];
  /**
   * Multiplies the eye radius worked out from H; only the ordinary fish body reads it.
   */
  eye?: number;
  nose?: number; // mouth height, share of the half body height (positive is lower)
  /**
   * Left out for ordinary fish, which the registering loop treats as "fish".
   */
  kind?: Kind;
}

/**
 * The key becomes part of the picture and skeleton names, so renaming an entry renames its art. A
 * new entry needs no other code unless it also brings a new kind.
 */
const SPECIES: Record<string, Species> = {
  Anglerfish: {
    L: 120,
    H: 96,
    top: "#3d2f4a",
    belly: "#8a6f78",
    fin: "#5a4560",
    kind: "angler",
    pat: "spots",
    pc: "rgba(20,10,30,0.35)",
    n: 9,
  },
  Arowana: {
    L: 190,
    H: 48,
    top: "#9fb2c4",
    belly: "#fbeef0",
    fin: "#e0805a",
    pat: "scales",
    pc: "rgba(255,120,110,0.55)",
    tail: 0.1,
    dorsal: [0.35, "soft"],
    anal: [0.4, "soft"],
    nose: -0.4,
  },
  BandedDwarfCichlid: {
    L: 115,
    H: 58,
    top: "#c99a1c",
    belly: "#ffe680",
    fin: "#e2452c",
    pat: "vbands",
    pc: "rgba(60,40,20,0.6)",
    n: 5,
    tail: 0.05,
    dorsal: [0.45, "spines"],
    anal: [0.4, "soft"],
  },
  BanggaiCardinalfish: {
    L: 100,
    H: 76,
    top: "#c8ccd2",
    belly: "#f4f4f0",
    fin: "#2a2a2e",
    pat: "vbands",
    pc: "#1c1c22",
    n: 3,
    tail: 0.55,
    dorsal: [0.75, "point"],
    anal: [0.7, "point"],
    eye: 1.3,
  },
  Bannerfish: {
    L: 105,
    H: 100,
    top: "#f5f5f0",
    belly: "#ffffff",
    fin: "#ffd92e",
    pat: "vbands",
    pc: "#1e1e24",
    n: 2,
    tail: 0,
    dorsal: [0.5, "thread"],
    anal: [0.35, "soft"],
    nose: 0.1,
  },
  BartlettAnthias: {
    L: 108,
    H: 56,
    top: "#ffcf3a",
    belly: "#e24aa8",
    fin: "#c94ad8",
    tail: 0.75,
    dorsal: [0.4, "spines"],
    anal: [0.35, "soft"],
  },
  BettaSplendens: {
    L: 88,
    H: 44,
    top: "#1d3c9e",
    belly: "#c0213c",
    fin: "#d8243e",
    tail: 0,
    veil: 2.2,
    dorsal: [0.9, "sail"],
    anal: [1.1, "sail"],
  },
  BigFaceAngelFish: {
    L: 118,
    H: 104,
    top: "#1d4fb0",
    belly: "#3b7fe0",
    fin: "#ffcf2a",
    pat: "half",
    pc: "#ffd23a",
    n: 1,
    tail: 0,
    dorsal: [0.35, "soft"],
    anal: [0.35, "soft"],
  },
  BlackMoor: {
    L: 96,
    H: 80,
    top: "#121018",
    belly: "#3b3646",
    fin: "#26222e",
    tail: 0.5,
    veil: 1.8,
    dorsal: [0.5, "soft"],
    anal: [0.3, "soft"],
    eye: 2,
  },
  BlueTang: {
    L: 118,
    H: 84,
    top: "#1746c9",
    belly: "#3f8cff",
    fin: "#ffd21a",
    pat: "palette",
    pc: "#101a3a",
    tail: 0.35,
    dorsal: [0.25, "soft"],
    anal: [0.22, "soft"],
  },
  Butterflyfish: {
    L: 108,
    H: 92,
    top: "#ffe14d",
    belly: "#fffbe6",
    fin: "#ffc61a",
    pat: "eyebar",
    pc: "#1c1c24",
    tail: 0,
    dorsal: [0.3, "spines"],
    anal: [0.28, "soft"],
    nose: 0.25,
  },
  Clownfish: {
    L: 108,
    H: 58,
    top: "#ff6a12",
    belly: "#ff9a3c",
    fin: "#ff7a1c",
    pat: "vbands",
    pc: "#ffffff",
    n: 3,
    tail: 0,
    dorsal: [0.35, "spines"],
    anal: [0.3, "soft"],
  },
  Fish_Yellow: {
    L: 110,
    H: 80,
    top: "#ffd800",
    belly: "#fff176",
    fin: "#ffc400",
    tail: 0.2,
    dorsal: [0.45, "soft"],
    anal: [0.4, "soft"],
    nose: -0.1,
  },
  FlameAngelfish: {
    L: 108,
    H: 78,
    top: "#ff2a10",
    belly: "#ff8a1c",
    fin: "#2a3fd8",
    pat: "vbands",
    pc: "rgba(30,10,40,0.55)",
    n: 5,
    tail: 0,
    dorsal: [0.35, "point"],
    anal: [0.35, "point"],
  },
  Globefish: {
    L: 96,
    H: 96,
    top: "#c49a5a",
    belly: "#fff3d6",
    fin: "#e8c07a",
    kind: "globe",
    pat: "spots",
    pc: "#6a4a24",
    n: 12,
    eye: 1.4,
  },
  Guppy: {
    L: 70,
    H: 32,
    top: "#8aa0a8",
    belly: "#e8eef0",
    fin: "#ff7a2a",
    tail: 0,
    veil: 2.6,
    dorsal: [0.6, "soft"],
    anal: [0.3, "soft"],
  },
  Koi: {
    L: 170,
    H: 60,
    top: "#ffffff",
    belly: "#fff6ec",
    fin: "#ffe4d0",
    pat: "patches",
    pc: "#ff4a12",
    n: 4,
    tail: 0.35,
    veil: 1.2,
    dorsal: [0.35, "soft"],
    anal: [0.2, "soft"],
  },
  KoiAngelfish: {
    L: 95,
    H: 88,
    top: "#fff4e8",
    belly: "#ffffff",
    fin: "#ffb870",
    pat: "patches",
    pc: "#ff7a20",
    n: 3,
    tail: 0.2,
    dorsal: [1.1, "point"],
    anal: [1.2, "point"],
  },
  LionFish: {
    L: 128,
    H: 66,
    top: "#b8281c",
    belly: "#ffe8dc",
    fin: "#e04a30",
    pat: "vbands",
    pc: "#fff4ec",
    n: 7,
    tail: 0,
    dorsal: [1, "spines"],
    anal: [0.5, "spines"],
  },
  NapoleonWrasse: {
    L: 180,
    H: 92,
    top: "#1f7f7a",
    belly: "#5fc4b0",
    fin: "#2f8fb0",
    pat: "scales",
    pc: "rgba(20,60,90,0.5)",
    tail: 0,
    dorsal: [0.25, "soft"],
    anal: [0.25, "soft"],
    nose: 0.2,
  },
  PoeciliaVelifera: {
    L: 108,
    H: 50,
    top: "#6f9a7c",
    belly: "#dcefdc",
    fin: "#e8a030",
    pat: "spots",
    pc: "rgba(30,90,130,0.7)",
    n: 14,
    tail: 0,
    veil: 1.3,
    dorsal: [1.4, "sail"],
    anal: [0.3, "soft"],
  },
  PurpleGrouper: {
    L: 150,
    H: 80,
    top: "#5a2a8a",
    belly: "#a070c8",
    fin: "#6a3aa0",
    pat: "spots",
    pc: "rgba(255,220,255,0.8)",
    n: 18,
    tail: 0,
    dorsal: [0.3, "spines"],
    anal: [0.3, "soft"],
    nose: 0.1,
  },
  Rainbowfish: {
    L: 118,
    H: 58,
    top: "#3a6ad8",
    belly: "#f8e0ff",
    fin: "#ff5a7a",
    pat: "rainbow",
    n: 4,
    tail: 0.3,
    dorsal: [0.4, "soft"],
    anal: [0.45, "soft"],
    nose: -0.2,
  },
  RainbowWrasse: {
    L: 140,
    H: 42,
    top: "#2ec26a",
    belly: "#ff7ab8",
    fin: "#3a8aff",
    pat: "hstripes",
    pc: "#ffe14a",
    n: 2,
    tail: 0.15,
    dorsal: [0.3, "soft"],
    anal: [0.3, "soft"],
  },
  RoyalDottyback: {
    L: 100,
    H: 42,
    top: "#a020c8",
    belly: "#c850e8",
    fin: "#ffcc00",
    pat: "half",
    pc: "#ffd200",
    tail: 0,
    dorsal: [0.35, "soft"],
    anal: [0.3, "soft"],
  },
  SeaHorse: { L: 70, H: 150, top: "#ff9a1c", belly: "#ffd36a", fin: "#ffe0a0", kind: "seahorse" },
  SergeantMajorFish: {
    L: 112,
    H: 78,
    top: "#e8d43a",
    belly: "#f2f6f8",
    fin: "#cfd8de",
    pat: "vbands",
    pc: "#1a1a26",
    n: 5,
    tail: 0.6,
    dorsal: [0.3, "spines"],
    anal: [0.3, "soft"],
  },
  ThreadfinLookdown: {
    L: 104,
    H: 104,
    top: "#b8c8d8",
    belly: "#f4f8ff",
    fin: "#dfe8f0",
    tail: 0.7,
    dorsal: [0.45, "thread"],
    anal: [0.45, "thread"],
    nose: 0.45,
  },
  Turtle: { L: 150, H: 100, top: "#4c7a3a", belly: "#a8c860", fin: "#7ca85a", kind: "turtle" },
};

/**
 * Keeps the order of the table, so inserting a species in the middle shifts the index of those
 * after it.
 */
export const FISH_NAMES = Object.keys(SPECIES);

/**
 * Builds the path without painting it, so callers can fill, clip or stroke it. The nose is at x =
 * L / 2, and the back ends in a flat edge 0.3 H high where the tail joins. For Arowana, nose -0.4
 * and H = 48 put the mouth at y = -9.6, above the middle.
 */
function outline(ctx: Ctx, L: number, H: number, nose: number): void {
  const a = L / 2;
  const h = H / 2;
  const k = h * 0.3;
  const ny = nose * h;
  ctx.beginPath();
  ctx.moveTo(a, ny);
  ctx.bezierCurveTo(a, ny - h * 0.8 + nose * h * 0.5, a * 0.45, -h, 0, -h);
  ctx.bezierCurveTo(-a * 0.55, -h, -a * 0.8, -k * 1.4, -a, -k);
  ctx.lineTo(-a, k);
  ctx.bezierCurveTo(-a * 0.8, k * 1.4, -a * 0.55, h, 0, h);
  ctx.bezierCurveTo(a * 0.45, h, a, ny + h * 0.8, a, ny);
  ctx.closePath();
}

/** A fin along the back (dir -1) or the belly (dir 1), from x1 (front) to x2 (back). */
function fin(ctx: Ctx, f: Species, x1: number, x2: number, h: number, style: Fin, dir: number): void {
  // The base lies at 0.3 H, inside the body's half height of 0.5 H, so the body painted afterwards
  // hides it. BlueTang's dorsal fin has its base at -25.2 and its tip level at -46.2, just 4.2
  // beyond the body's top at -42.
  const y = dir * f.H * 0.3;
  const tip = y + dir * h;
  ctx.beginPath();
  ctx.moveTo(x1, y);
  if (style === "spines") {
    const n = 7;
    for (let i = 0; i <= n; i++) {
      const x = x1 + ((x2 - x1) * i) / n;
      // Eight peaks get lower towards the back, from the full h at i = 0 to 0.375 h at i = 7, and
      // the next point dips to 0.55 h to form the webbing.
      ctx.lineTo(x, y + dir * h * (1 - i / (n * 1.6)));
      ctx.lineTo(x + (x2 - x1) / (n * 2), y + dir * h * 0.55);
    }
  } else if (style === "sail") {
    ctx.bezierCurveTo(x1, tip, x2 - 10, tip + dir * h * 0.2, x2 - h * 0.5, tip);
  } else if (style === "point" || style === "thread") {
    ctx.quadraticCurveTo(x1 + (x2 - x1) * 0.2, tip, x2 - h * 0.35, tip + dir * h * 0.15);
  } else {
    ctx.quadraticCurveTo((x1 + x2) / 2, tip + dir * h * 0.3, x2 - h * 0.2, y + dir * h * 0.4);
  }
  ctx.lineTo(x2, y);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 0, y, 0, tip, [
      [0, f.fin],
      [1, hsla(f.fin, 0.55)],
    ]),
    "rgba(0,0,0,0.25)",
    1.5,
  );
  // The filament is an open line stroked by itself, so it must start a new path after the fin has
  // been painted. It leaves from the fin's tip and trails 0.55 L behind the fin's back end.
  if (style !== "thread") return;
  ctx.beginPath();
  ctx.moveTo(x1 + (x2 - x1) * 0.2, tip);
  ctx.quadraticCurveTo(x2, tip + dir * h * 1.2, x2 - f.L * 0.55, tip + dir * h * 1.6);
  ctx.strokeStyle = f.fin;
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

/** Colour with a new alpha; only the #rrggbb form is used in the species table. */
function hsla(hex: string, a: number): string {
  // Skips the # and reads six hex digits as one number, then splits it by shifts: #ffd23a becomes
  // 255, 210, 58. A string such as "rgba(...)" parses to NaN, which the shifts turn into 0, so the
  // result would be black.
  const v = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${v >> 16},${(v >> 8) & 255},${v & 255},${a})`;
}

/**
 * Expects the caller to have clipped to the body and centred the origin, as many of these shapes
 * run well past the outline. It changes the current path and the fill and stroke styles, so
 * callers must rebuild their path afterwards.
 */
function pattern(ctx: Ctx, f: Species): void {
  const { L, H, pc = "#fff", n = 3 } = f;
  const a = L / 2;
  ctx.fillStyle = pc;
  switch (f.pat) {
    case "vbands":
      for (let i = 0; i < n; i++) {
        // Bands are spaced from the head backwards. Clownfish, with L = 108 and n = 3, gets
        // centres at 20.88, -9.72 and -40.32, each band about 20 wide.
        const x = a * 0.5 - ((i + 0.2) * L * 0.85) / n;
        ctx.beginPath();
        ctx.ellipse(x, 0, L * (0.22 / n + 0.02), H, 0, 0, TAU);
        // Only the exact text "#ffffff" gets a dark edge; LionFish's "#fff4ec" bands stay without
        // one.
        paint(ctx, pc, pc === "#ffffff" ? "#1a1a1a" : undefined, 2.5);
      }
      break;
    case "hstripes":
      for (let i = 0; i < n; i++) {
        ctx.fillRect(-a, -H * 0.18 + i * H * 0.3, L, H * 0.1);
      }
      break;
    case "rainbow":
      for (let i = 0; i < n; i++) {
        ctx.fillStyle = lin(ctx, a, 0, -a, 0, [
          [0, hsl(200 + i * 20, 90, 60, 0.8)],
          [1, hsl(340 + i * 15, 90, 60, 0.8)],
        ]);
        // Each stripe is 0.06 H high and starts 0.14 H below the last, leaving a gap of 0.08 H.
        // The hues shift with i so that neighbouring stripes differ.
        ctx.fillRect(-a, -H * 0.2 + i * H * 0.14, L, H * 0.06);
      }
      break;
    case "spots":
      // Sunflower spacing spreads any number of spots evenly over the body.
      for (let i = 0; i < n; i++) {
        // The square root gives each spot an equal share of area; a plain ratio would crowd the
        // centre. As d stays under 0.5, the centres keep within 0.45 L and 0.4 H of the middle.
        const d = Math.sqrt((i + 0.5) / n) * 0.5;
        circle(
          ctx,
          Math.cos(i * 2.4) * d * L * 0.9,
          Math.sin(i * 2.4) * d * H * 0.8,
          Math.max(2.5, H * 0.05),
        );
        ctx.fill();
      }
      break;
    case "patches":
      for (let i = 0; i < n; i++) {
        // Patches alternate between the back and the belly, and each is turned by i radians to
        // look irregular. Koi's four sit at x = 42.5, 8.5, -25.5 and -59.5.
        ellipse(ctx, a * 0.5 - (i * L * 0.8) / n, (i % 2 ? 0.25 : -0.3) * H, L * 0.13, H * 0.32, i);
        ctx.fill();
      }
      break;
    case "scales":
      ctx.strokeStyle = pc;
      ctx.lineWidth = 1.5;
      for (let x = -a; x < a * 0.5; x += H * 0.16) {
        for (let y = -H / 2; y < H / 2; y += H * 0.16) {
          ctx.beginPath();
          // The remainder differs by 1 between neighbouring rows, which shifts every other row by
          // 0.08 H, half a scale, so the arcs interlock like roof tiles.
          ctx.arc(x + ((y / (H * 0.16)) % 2) * H * 0.08, y, H * 0.09, -1.2, 1.2);
          ctx.stroke();
        }
      }
      break;
    case "half":
      // n = 1 colours the face, otherwise the back half.
      ctx.fillStyle = lin(ctx, n === 1 ? a * 0.15 : 0, 0, n === 1 ? a * 0.4 : -a * 0.3, 0, [
        [0, hsla(pc, 0)],
        [1, pc],
      ]);
      // Filling the whole body is enough, since a canvas gradient goes on with its end colours
      // past both ends: clear on one side, solid pc on the other. RoyalDottyback sets no n, so the
      // default 3 selects the back half.
      ctx.fillRect(-a, -H, L, H * 2);
      break;
    case "palette":
      ctx.beginPath();
      ctx.moveTo(a * 0.55, -H * 0.25);
      ctx.bezierCurveTo(0, -H * 0.55, -a * 0.5, -H * 0.1, -a, -H * 0.1);
      ctx.bezierCurveTo(-a * 0.6, H * 0.1, -a * 0.2, -H * 0.2, -a * 0.2, H * 0.05);
      ctx.bezierCurveTo(0, -H * 0.1, a * 0.3, -H * 0.05, a * 0.55, -H * 0.25);
      ctx.fill();
      break;
    case "eyebar":
      // The bar is placed to run behind the eye, which is drawn later: for Butterflyfish it covers
      // x from 27 to about 39.9, and the eye is centred at 35.6.
      ctx.fillRect(a * 0.5, -H, H * 0.14, H * 2);
      circle(ctx, -a * 0.45, -H * 0.12, H * 0.1);
      ctx.fill();
      break;
  }
}

/**
 * The pupil sits slightly forward, towards the head, and the highlight goes on last so that it
 * lies over the pupil.
 */
function eye(ctx: Ctx, x: number, y: number, r: number): void {
  circle(ctx, x, y, r);
  paint(ctx, "#fff", "rgba(0,0,0,0.5)", 1.2);
  circle(ctx, x + r * 0.15, y, r * 0.62);
  paint(ctx, "#101018");
  circle(ctx, x - r * 0.05, y - r * 0.25, r * 0.25);
  paint(ctx, "#fff");
}

/** Top light and a soft dark rim, shared by every drawn body. */
function sheen(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = lin(ctx, 0, -h / 2, 0, h / 2, [
    [0, "rgba(255,255,255,0.35)"],
    [0.4, "rgba(255,255,255,0)"],
    [1, "rgba(0,0,0,0.18)"],
  ]);
  // Fills a plain rectangle around the origin, so the caller must have clipped to the body first
  // or the light would show as a box.
  ctx.fillRect(-w / 2, -h / 2, w, h);
}

/**
 * Painted from back to front: fins, body fill, clipped pattern and light, rim, gill line, eye.
 * Fins go first so the body covers their bases, and the eye goes last so no pattern can cover it.
 */
function fishBody(ctx: Ctx, f: Species): void {
  const { L, H } = f;
  const nose = f.nose ?? 0;
  // A missing fin becomes height 0, which the checks below treat as nothing to draw.
  const [dh, ds] = f.dorsal ?? [0, "soft"];
  const [ah, as] = f.anal ?? [0, "soft"];
  if (dh) fin(ctx, f, L * 0.25, -L * 0.4, H * dh, ds, -1);
  if (ah) fin(ctx, f, 0, -L * 0.4, H * ah, as, 1);
  outline(ctx, L, H, nose);
  paint(
    ctx,
    lin(ctx, 0, -H / 2, 0, H / 2, [
      [0, f.top],
      [0.5, f.top],
      [1, f.belly],
    ]),
  );
  ctx.save();
  outline(ctx, L, H, nose);
  ctx.clip();
  pattern(ctx, f);
  sheen(ctx, L, H);
  ctx.restore();
  // The outline is built again because pattern replaced the current path and restore doesn't bring
  // a path back. Stroking after the clip is gone keeps the outer half of the rim.
  outline(ctx, L, H, nose);
  paint(ctx, "rgba(0,0,0,0)", "rgba(20,20,40,0.45)", 2);
  ctx.beginPath();
  ctx.arc(L * 0.12, nose * H * 0.3, H * 0.35, -0.9, 0.9);
  ctx.strokeStyle = "rgba(0,0,0,0.22)";
  ctx.lineWidth = 2;
  ctx.stroke();
  // The floor of 4 keeps small fish readable: Guppy's H of 32 would give only 2.72. The species
  // factor is applied after it, so BlackMoor gets 6.8 * 2 = 13.6.
  const r = Math.max(4, H * 0.085) * (f.eye ?? 1);
  eye(ctx, L * 0.33, nose * H * 0.5 - H * 0.14, r);
}

/**
 * Drawn in its own picture with the joint at the middle of the right edge and the lobes at the
 * left corners. The skeleton turns the tail about that same edge, so moving the joint here means
 * changing the pivot there.
 */
function tailShape(ctx: Ctx, f: Species, w: number, h: number): void {
  const notch = f.tail ?? 0.3;
  ctx.beginPath();
  ctx.moveTo(w, h / 2 - 4);
  ctx.quadraticCurveTo(w * 0.5, h * 0.15, 0, 0);
  // The notch moves the control point of the rear edge forward, and the curve reaches half that
  // far: 0.75 cuts in about 0.41 w, while 0 leaves the edge straight.
  ctx.quadraticCurveTo(notch * w * 1.1, h / 2, 0, h);
  ctx.quadraticCurveTo(w * 0.5, h * 0.85, w, h / 2 + 4);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, w, 0, 0, 0, [
      [0, f.fin],
      [1, hsla(f.fin, (f.veil ?? 1) > 1 ? 0.55 : 0.9)],
    ]),
    "rgba(0,0,0,0.25)",
    1.5,
  );
  ctx.strokeStyle = "rgba(255,255,255,0.35)";
  ctx.lineWidth = 1.2;
  for (let i = 1; i < 5; i++) {
    ctx.beginPath();
    ctx.moveTo(w, h / 2);
    // Four rays fan out from the joint to evenly spaced heights and stop short of the rear edge,
    // at 0.15 w.
    ctx.lineTo(w * 0.15, (h * i) / 5);
    ctx.stroke();
  }
}

/**
 * Serves as side fin for all species and as tail for the turtle and seahorse. Like the tail, it is
 * joined at the middle of its right edge, so one pivot rule fits both.
 */
function finShape(ctx: Ctx, color: string, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w, h / 2);
  ctx.quadraticCurveTo(w * 0.4, -h * 0.1, 0, h * 0.35);
  ctx.quadraticCurveTo(w * 0.3, h * 1.05, w, h / 2);
  paint(ctx, hsla(color, 0.85), "rgba(0,0,0,0.3)", 1.2);
}

/**
 * Uses fixed coordinates, so changing the turtle's L or H resizes the picture but not the drawing.
 * The head is painted first and the shell then covers its neck end.
 */
function turtle(ctx: Ctx, f: Species): void {
  ellipse(ctx, 58, 4, 22, 17);
  paint(
    ctx,
    lin(ctx, 0, -14, 0, 20, [
      [0, "#9cc46a"],
      [1, "#6a9a48"],
    ]),
    "#3a5a2a",
    2,
  );
  eye(ctx, 66, -2, 5);
  ellipse(ctx, 0, 0, 62, 44);
  paint(
    ctx,
    rad(ctx, -10, -20, 5, 0, 0, 64, [
      [0, "#8ab35a"],
      [0.7, f.top],
      [1, "#2f4f24"],
    ]),
    "#24401c",
    3,
  );
  ctx.strokeStyle = "rgba(40,60,20,0.7)";
  ctx.lineWidth = 2.5;
  // Flat list of x, y pairs, so the loop steps by 2. The first pair is the centre plate and gets
  // the larger radius, 17 instead of 13.
  const plates = [0, -2, 24, -14, -24, -14, 24, 12, -24, 12, 44, 0, -44, 0];
  for (let i = 0; i < plates.length; i += 2) {
    const r = i ? 13 : 17;
    poly(
      ctx,
      [0, 1, 2, 3, 4, 5].flatMap((k) => [
        plates[i] + Math.cos((k * TAU) / 6) * r,
        plates[i + 1] + Math.sin((k * TAU) / 6) * r * 0.8,
      ]),
    );
    ctx.fillStyle = "rgba(200,220,120,0.25)";
    ctx.fill();
    ctx.stroke();
  }
}

/**
 * Also drawn with fixed coordinates: from the species it takes only the top and belly colours, and
 * the outline stays the same whatever L and H say.
 */
function seahorse(ctx: Ctx, f: Species): void {
  ctx.beginPath();
  ctx.moveTo(6, -60);
  ctx.quadraticCurveTo(30, -72, 34, -52);
  ctx.lineTo(32, -42);
  ctx.quadraticCurveTo(14, -38, 10, -26);
  ctx.quadraticCurveTo(30, 0, 12, 28);
  ctx.quadraticCurveTo(0, 46, 0, 58);
  ctx.quadraticCurveTo(2, 74, -14, 70);
  ctx.quadraticCurveTo(-24, 60, -10, 56);
  ctx.quadraticCurveTo(-8, 42, -14, 30);
  ctx.quadraticCurveTo(-28, 0, -16, -30);
  ctx.quadraticCurveTo(-14, -56, 6, -60);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, -20, 0, 24, 0, [
      [0, f.top],
      [1, f.belly],
    ]),
    "#b85a10",
    2.5,
  );
  ctx.strokeStyle = "rgba(160,70,10,0.5)";
  ctx.lineWidth = 2;
  // Seven ribs, from y = -22 to 32, whose ends draw in a little as they get further from the
  // middle, following the narrowing body.
  for (let y = -22; y < 40; y += 9) {
    ctx.beginPath();
    ctx.moveTo(-18 + Math.abs(y) * 0.1, y);
    ctx.lineTo(14 - Math.abs(y) * 0.15, y + 3);
    ctx.stroke();
  }
  poly(ctx, [0, -62, -4, -72, 4, -66, 8, -74, 10, -62]);
  paint(ctx, f.top, "#b85a10", 1.5);
  eye(ctx, 14, -54, 5);
}

/**
 * The stalk is painted before the body so that its root is covered. Its tip at (62, -66) is where
 * the skeleton hangs the glow, so the two must be moved together.
 */
function angler(ctx: Ctx, f: Species): void {
  ctx.beginPath();
  ctx.moveTo(2, -42);
  ctx.quadraticCurveTo(30, -80, 62, -66);
  ctx.strokeStyle = "#5a4560";
  ctx.lineWidth = 3;
  ctx.stroke();
  ellipse(ctx, 0, 0, 60, 46);
  paint(
    ctx,
    rad(ctx, -10, -20, 5, 0, 0, 60, [
      [0, f.belly],
      [0.6, f.top],
      [1, "#1c1424"],
    ]),
    "#140c1c",
    2.5,
  );
  ctx.save();
  // The ellipse is traced afresh so the clip has a path of its own; the mouth and teeth come after
  // the restore because they lie over the pattern.
  ellipse(ctx, 0, 0, 60, 46);
  ctx.clip();
  pattern(ctx, f);
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(60, 0);
  ctx.quadraticCurveTo(30, 30, 8, 16);
  ctx.quadraticCurveTo(40, 10, 60, -6);
  paint(ctx, "#2a0c18");
  ctx.fillStyle = "#fff";
  for (let i = 0; i < 6; i++) {
    // Each tooth is 7 further forward and a little higher than the last, following the rising line
    // of the mouth.
    poly(ctx, [18 + i * 7, 12 - i * 1.5, 21 + i * 7, 4 - i * 2, 24 + i * 7, 11 - i * 2]);
    ctx.fill();
  }
  eye(ctx, 26, -18, 9);
}

/**
 * Only H sets the size, as the body is a circle. The spikes go first: their bases at 0.9 r
 * disappear under the circle, and with H = 96 their tips stand out from 48 to about 56.6.
 */
function globe(ctx: Ctx, f: Species): void {
  const r = f.H / 2;
  ctx.fillStyle = "#8a6a3a";
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * TAU;
    poly(ctx, [
      Math.cos(a - 0.1) * r * 0.9,
      Math.sin(a - 0.1) * r * 0.9,
      Math.cos(a) * r * 1.18,
      Math.sin(a) * r * 1.18,
      Math.cos(a + 0.1) * r * 0.9,
      Math.sin(a + 0.1) * r * 0.9,
    ]);
    ctx.fill();
  }
  circle(ctx, 0, 0, r);
  paint(
    ctx,
    lin(ctx, 0, -r, 0, r, [
      [0, f.top],
      [0.55, f.top],
      [1, f.belly],
    ]),
    "#6a4a24",
    2,
  );
  ctx.save();
  circle(ctx, 0, 0, r);
  ctx.clip();
  pattern(ctx, f);
  sheen(ctx, r * 2, r * 2);
  ctx.restore();
  ellipse(ctx, r * 0.92, r * 0.2, 7, 5);
  paint(ctx, "#e88a6a", "#6a3a24", 1.5);
  eye(ctx, r * 0.45, -r * 0.3, 9);
}

/**
 * Typed by Kind, so adding a kind fails to compile until it has a painter here.
 */
const DRAW_BODY: Record<Kind, (ctx: Ctx, f: Species) => void> = {
  fish: fishBody,
  turtle,
  seahorse,
  angler,
  globe,
};

/** Where the tail and the pectoral fin sit on each kind of body, and the size of those parts. */
interface Rig {
  tail: [number, number, number, number]; // joint x, y; picture w, h
  fin: [number, number, number, number];
}

/**
 * Gives joints relative to the body's centre and picture sizes for the parts. The turtle and
 * seahorse use fixed numbers to match their fixed drawings, and the others scale with L and H. A
 * kind without its own case gets the ordinary fish layout.
 */
function rig(f: Species): Rig {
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

/**
 * Start of the bonus swim; the trip ends at the same distance on the other side, +560.
 */
const SWIM_LEFT = -560;
/**
 * Length of each animation in seconds. The skeletons are registered with these, and place reads
 * two of them, so a changed duration keeps its movement in step.
 */
const animations = { Lockidle: 2, idle: 2, swim: 1, active: 1.2, fishBonus: 8 };

for (const [name, f] of Object.entries(SPECIES)) {
  const kind = f.kind ?? "fish";
  const r = rig(f);
  const base = `fish/${name}/`;
  const [body, tail, fin] = [`${base}body`, `${base}tail`, `${base}fin`];
  // The taller of the two fins decides the margin, and it counts on both sides because the body is
  // centred. With a minimum of 0.5 there is room even without fins; BettaSplendens gets 44 * 3.2 +
  // 40 = 180.8.
  const fins = Math.max(f.dorsal?.[0] ?? 0, f.anal?.[0] ?? 0, 0.5);
  const bw = f.L + 30;
  const bh = kind === "fish" ? f.H * (1 + 2 * fins) + 40 : f.H + 50;
  pic(body, bw, bh, (ctx) => {
    // Puts the origin in the middle of the picture, which the body painters and the joints from
    // rig both count on.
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
    // Remembers how many layers exist before this fish adds its own, so place moves just those
    // added from here on. It must be read before the first layer.
    const from = out.size;
    const swim = animation === "fishBonus" || animation === "swim" || animation === "active";
    const beat = swim ? 0.45 : 0.9;
    const wag = wave(time, beat) * (kind === "turtle" ? 0.45 : 0.22);
    // Comes before the body so the body hides the joint. The pivot (tw / 2, 0) is the middle of
    // the picture's right edge, where the tail shapes are joined.
    out.pivoted(tail, r.tail[0], r.tail[1], tw / 2, 0, wag);
    out.layer(body);
    out.pivoted(fin, r.fin[0], r.fin[1], fw / 2, 0, wave(time, beat, 1) * 0.35 - 0.1);
    if (kind === "angler") out.layer("ball/glow", 62, -66, 0, 0.28 + 0.05 * wave(time, 1), 0.9);
    // Must come last, since layers added later would not follow the fish.
    place(out, from, animation, time, kind === "seahorse");
  });
}

/** Moves the whole fish for each animation: a bob in place, a hop, or the trip across the sea. */
function place(out: Layers, from: number, animation: string, time: number, upright: boolean): void {
  if (animation === "fishBonus") {
    // As p goes from 0 to 1, x runs evenly from -560 through 0 at the halfway point to 560.
    const p = span(time, 0, animations.fishBonus);
    out.moved(
      from,
      SWIM_LEFT * (1 - 2 * p),
      26 * wave(time, 2.6),
      upright ? 0.1 * wave(time, 2) : 0.08 * wave(time, 2.6, 1.6),
    );
  } else if (animation === "active") {
    const p = span(time, 0, animations.active);
    // The hop rises to 70 at the halfway point and returns to 0, so it joins the idle pose again.
    // The tilt turns the nose up on the way up, most at a quarter, and down on the way back.
    out.moved(from, 0, -70 * Math.sin(Math.PI * p), -0.35 * Math.sin(TAU * p));
  } else out.moved(from, 0, 4 * wave(time, 2), upright ? 0.06 * wave(time, 2) : 0);
}
