import type { Gradient } from "../engine";
import {
  type Ctx,
  circle,
  glossBall,
  hsl,
  lin,
  paint,
  pic,
  poly,
  rad,
  rrect,
  stamp,
  star,
  TAU,
  title,
} from "./kit";

/** Glossy pill buttons by colour name: hue, saturation, lightness. */
const BUTTONS = {
  green: [110, 60, 48],
  orange: [32, 95, 55],
  blue: [205, 80, 52],
  red: [355, 75, 55],
  purple: [275, 55, 55],
  yellow: [48, 95, 55],
  /** A button that cannot act yet. */
  grey: [210, 10, 64],
} satisfies Record<string, readonly [number, number, number]>;

function button(ctx: Ctx, w: number, h: number, [hu, s, l]: readonly [number, number, number]): void {
  rrect(ctx, 2, 6, w - 4, h - 8, (h - 8) / 2);
  paint(ctx, hsl(hu, s, l - 25));
  rrect(ctx, 2, 2, w - 4, h - 10, (h - 10) / 2);
  paint(
    ctx,
    lin(ctx, 0, 2, 0, h - 8, [
      [0, hsl(hu, s, l + 18)],
      [0.5, hsl(hu, s, l)],
      [1, hsl(hu, s, l - 10)],
    ]),
    hsl(hu, s, l - 30),
    3,
  );
  rrect(ctx, h * 0.3, 8, w - h * 0.6, h * 0.28, h * 0.14);
  paint(ctx, "rgba(255,255,255,0.45)");
}

for (const [name, c] of Object.entries(BUTTONS))
  pic(`ui/btn_${name}`, 260, 96, (ctx) => button(ctx, 260, 96, c));

/** Dialog panel: a soft aqua card with a thick sea-blue frame. */
function panel(ctx: Ctx, w: number, h: number, light: string, dark: string | Gradient): void {
  rrect(ctx, 4, 10, w - 8, h - 12, 40);
  paint(ctx, "rgba(0,30,60,0.35)");
  rrect(ctx, 4, 4, w - 8, h - 12, 40);
  paint(ctx, dark);
  rrect(ctx, 18, 18, w - 36, h - 40, 28);
  paint(
    ctx,
    lin(ctx, 0, 18, 0, h - 22, [
      [0, "#ffffff"],
      [0.15, light],
      [1, light],
    ]),
    "rgba(255,255,255,0.8)",
    3,
  );
}

pic("ui/panel", 560, 640, (ctx) =>
  panel(
    ctx,
    560,
    640,
    "#dff6ff",
    lin(ctx, 0, 0, 0, 640, [
      [0, "#4fb8ff"],
      [1, "#1f6fd0"],
    ]),
  ),
);
pic("ui/panelSmall", 520, 360, (ctx) =>
  panel(
    ctx,
    520,
    360,
    "#e6f8ff",
    lin(ctx, 0, 0, 0, 360, [
      [0, "#4fb8ff"],
      [1, "#1f6fd0"],
    ]),
  ),
);
pic("ui/card", 220, 270, (ctx) =>
  panel(
    ctx,
    220,
    270,
    "#fff8e6",
    lin(ctx, 0, 0, 0, 270, [
      [0, "#ffc85a"],
      [1, "#e08a1c"],
    ]),
  ),
);
pic("ui/dim", 64, 64, (ctx) => {
  ctx.fillStyle = "rgba(0,12,30,0.62)";
  ctx.fillRect(0, 0, 64, 64);
});
/** A soft dark strip for a line of help text over a busy background. */
pic("ui/hint", 640, 44, (ctx) => {
  rrect(ctx, 2, 2, 636, 40, 20);
  paint(ctx, "rgba(0,18,40,0.6)", "rgba(255,255,255,0.3)", 2);
});
/**
 * The toast's pill, deep navy with a light rim, so that white text reads over the sea and over a
 * light panel alike. One whole picture for each of a few widths (the toast takes the narrowest its
 * text fits): a pill in pieces shows its seams as it fades.
 */
const TOAST_H = 84;
const TOAST_RIM = 3;
export const TOAST_WIDTHS = [320, 400, 480, 560, 640, 720];
for (const w of TOAST_WIDTHS) {
  pic(`ui/toast${w}`, w, TOAST_H, (ctx) => {
    const i = TOAST_RIM / 2 + 0.5;
    rrect(ctx, i, i, w - 2 * i, TOAST_H - 2 * i, TOAST_H / 2 - i);
    paint(
      ctx,
      lin(ctx, 0, 0, 0, TOAST_H, [
        [0, "#1e4e80"],
        [1, "#08203e"],
      ]),
      "#bee9ff",
      TOAST_RIM,
    );
  });
}
pic("ui/tab", 200, 80, (ctx) => button(ctx, 200, 80, [205, 40, 62]));
pic("ui/tabOn", 200, 80, (ctx) => button(ctx, 200, 80, BUTTONS.orange));

/** The wood score panel: planks, nail heads and a rope trim. */
pic("ui/wood", 720, 190, (ctx) => {
  rrect(ctx, 6, 12, 708, 172, 30);
  paint(ctx, "rgba(40,20,0,0.4)");
  rrect(ctx, 6, 6, 708, 172, 30);
  paint(
    ctx,
    lin(ctx, 0, 6, 0, 178, [
      [0, "#d9964c"],
      [0.5, "#b8742e"],
      [1, "#8a5220"],
    ]),
    "#5a3010",
    5,
  );
  ctx.strokeStyle = "rgba(90,48,16,0.55)";
  ctx.lineWidth = 3;
  for (const y of [63, 120]) {
    ctx.beginPath();
    ctx.moveTo(24, y);
    ctx.bezierCurveTo(240, y - 6, 480, y + 6, 696, y);
    ctx.stroke();
  }
  for (const [x, y] of [
    [36, 34],
    [684, 34],
    [36, 150],
    [684, 150],
  ] as const) {
    circle(ctx, x, y, 8);
    paint(
      ctx,
      rad(ctx, x - 2, y - 2, 1, x, y, 8, [
        [0, "#fff2c0"],
        [1, "#a0782a"],
      ]),
      "#5a3010",
      2,
    );
  }
});

pic("ui/barBack", 460, 40, (ctx) => {
  rrect(ctx, 2, 2, 456, 36, 18);
  paint(
    ctx,
    lin(ctx, 0, 2, 0, 38, [
      [0, "#1a3a5a"],
      [1, "#2f5f86"],
    ]),
    "#0e2236",
    4,
  );
});
pic("ui/barFill", 460, 40, (ctx) => {
  rrect(ctx, 5, 5, 450, 30, 15);
  paint(
    ctx,
    lin(ctx, 0, 5, 0, 35, [
      [0, "#b6ff7a"],
      [0.5, "#4fd62a"],
      [1, "#2a9a1a"],
    ]),
  );
  rrect(ctx, 16, 9, 428, 8, 4);
  paint(ctx, "rgba(255,255,255,0.5)");
});
pic("ui/barMark", 56, 56, (ctx) => {
  star(ctx, 28, 28, 26, 0.48, 5);
  paint(
    ctx,
    lin(ctx, 0, 2, 0, 54, [
      [0, "#fff6a0"],
      [1, "#ffb400"],
    ]),
    "#b86a00",
    3,
  );
});

/** The target banner: a ribbon with folded ends. */
pic("ui/banner", 620, 200, (ctx) => {
  for (const s of [1, -1]) {
    ctx.save();
    ctx.translate(310, 0);
    ctx.scale(s, 1);
    poly(ctx, [200, 70, 300, 70, 270, 115, 300, 160, 200, 160]);
    paint(ctx, "#c0306a", "#7a1040", 4);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.moveTo(70, 40);
  ctx.quadraticCurveTo(310, 10, 550, 40);
  ctx.lineTo(550, 150);
  ctx.quadraticCurveTo(310, 120, 70, 150);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 0, 20, 0, 150, [
      [0, "#ff7aa8"],
      [1, "#e2407a"],
    ]),
    "#8a1448",
    5,
  );
  ctx.beginPath();
  ctx.moveTo(90, 52);
  ctx.quadraticCurveTo(310, 24, 530, 52);
  ctx.strokeStyle = "rgba(255,255,255,0.5)";
  ctx.lineWidth = 5;
  ctx.stroke();
});

pic("ui/coinBox", 230, 72, (ctx) => {
  rrect(ctx, 20, 10, 206, 54, 27);
  paint(ctx, "rgba(0,30,60,0.55)", "rgba(140,220,255,0.7)", 3);
  stamp(ctx, "icon/coin", 36, 36, 1.05);
});

function coin(ctx: Ctx, x: number, y: number, r: number): void {
  circle(ctx, x, y, r);
  paint(
    ctx,
    lin(ctx, 0, y - r, 0, y + r, [
      [0, "#fff09a"],
      [0.5, "#ffc21a"],
      [1, "#d9820a"],
    ]),
    "#a0560a",
    r * 0.1,
  );
  circle(ctx, x, y, r * 0.68);
  paint(ctx, "rgba(0,0,0,0)", "rgba(160,90,10,0.6)", r * 0.08);
  star(ctx, x, y, r * 0.45, 0.45, 5);
  paint(ctx, "#ffe46a", "#c07010", r * 0.06);
  ctx.beginPath();
  ctx.arc(x, y, r * 0.85, 3.6, 4.6);
  ctx.strokeStyle = "rgba(255,255,255,0.8)";
  ctx.lineWidth = r * 0.1;
  ctx.stroke();
}
pic("icon/coin", 64, 64, (ctx) => coin(ctx, 32, 32, 29));

/** Round icon base shared by the corner buttons. */
function disc(ctx: Ctx, hue: number): void {
  circle(ctx, 50, 53, 46);
  paint(ctx, hsl(hue, 70, 28));
  glossBall(ctx, 50, 49, 45, hue, 75, 55);
}

pic("icon/shop", 100, 100, (ctx) => {
  disc(ctx, 30);
  rrect(ctx, 26, 44, 48, 34, 6);
  paint(ctx, "#fff", "#a0400a", 3);
  ctx.beginPath();
  ctx.moveTo(22, 46);
  ctx.lineTo(30, 28);
  ctx.lineTo(70, 28);
  ctx.lineTo(78, 46);
  ctx.closePath();
  paint(
    ctx,
    lin(ctx, 22, 0, 78, 0, [
      [0, "#ff4a5a"],
      [0.25, "#ff4a5a"],
      [0.25, "#fff"],
      [0.5, "#fff"],
      [0.5, "#ff4a5a"],
      [0.75, "#ff4a5a"],
      [0.75, "#fff"],
      [1, "#fff"],
    ]),
    "#a0400a",
    3,
  );
  rrect(ctx, 42, 56, 16, 22, 3);
  paint(ctx, "#4fb8ff", "#1a5a90", 2);
});
/** The way back to the host's sidebar: a phone with its side panel drawn out, and an arrow to it. */
pic("icon/sidebar", 100, 100, (ctx) => {
  disc(ctx, 265);
  rrect(ctx, 30, 22, 40, 58, 8);
  paint(ctx, "#fff", "#3a2a80", 3);
  rrect(ctx, 34, 28, 14, 46, 4);
  paint(ctx, "#ffcf4a");
  ctx.strokeStyle = "#3a2a80";
  ctx.lineWidth = 5;
  ctx.lineCap = "round";
  poly(ctx, [64, 51, 54, 51], false);
  ctx.stroke();
  poly(ctx, [58, 44, 52, 51, 58, 58], false);
  ctx.stroke();
});
pic("icon/dot", 30, 30, (ctx) => glossBall(ctx, 15, 15, 13, 0, 90, 52));

pic("icon/music", 100, 100, (ctx) => {
  disc(ctx, 200);
  ctx.fillStyle = "#fff";
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 6;
  poly(ctx, [40, 66, 40, 30, 70, 24, 70, 60], false);
  ctx.stroke();
  poly(ctx, [40, 30, 70, 24, 70, 34, 40, 40]);
  ctx.fill();
  circle(ctx, 33, 67, 9);
  ctx.fill();
  circle(ctx, 63, 61, 9);
  ctx.fill();
});
pic("icon/effect", 100, 100, (ctx) => {
  disc(ctx, 150);
  poly(ctx, [26, 40, 38, 40, 54, 26, 54, 74, 38, 60, 26, 60]);
  paint(ctx, "#fff");
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 5;
  for (const r of [10, 20]) {
    ctx.beginPath();
    ctx.arc(56, 50, r, -0.8, 0.8);
    ctx.stroke();
  }
});
/** The off mark, laid over the music or effects icon. */
pic("icon/off", 100, 100, (ctx) => {
  circle(ctx, 50, 50, 40);
  ctx.strokeStyle = "#e8243a";
  ctx.lineWidth = 9;
  ctx.stroke();
  poly(ctx, [22, 22, 78, 78], false);
  ctx.stroke();
});
pic("icon/video", 100, 100, (ctx) => {
  disc(ctx, 330);
  rrect(ctx, 20, 32, 44, 36, 8);
  paint(ctx, "#fff");
  poly(ctx, [64, 44, 82, 32, 82, 68, 64, 56]);
  paint(ctx, "#fff");
  poly(ctx, [36, 40, 36, 60, 52, 50]);
  paint(ctx, "#e04a8a");
});
pic("icon/close", 80, 80, (ctx) => {
  glossBall(ctx, 40, 40, 36, 355, 75, 55);
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 9;
  ctx.lineCap = "round";
  poly(ctx, [26, 26, 54, 54], false);
  ctx.stroke();
  poly(ctx, [54, 26, 26, 54], false);
  ctx.stroke();
});
pic("icon/owned", 90, 90, (ctx) => {
  glossBall(ctx, 45, 45, 40, 115, 60, 48);
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 11;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  poly(ctx, [24, 46, 40, 62, 66, 30], false);
  ctx.stroke();
});
/** Count marks on the prop cards. */
for (const [n, hue] of [
  [1, 205],
  [3, 330],
] as const) {
  pic(`icon/x${n}`, 70, 50, (ctx) => {
    rrect(ctx, 3, 3, 64, 44, 18);
    paint(ctx, hsl(hue, 80, 55), "#fff", 3);
    title(ctx, `×${n}`, 35, 26, 28, "#fff", hsl(hue, 80, 30));
  });
}

/** Undo: a chunky back-curling arrow. */
pic("main/chehui", 100, 100, (ctx) => {
  ctx.beginPath();
  ctx.arc(54, 56, 28, Math.PI * 1.05, Math.PI * 2.45);
  ctx.lineCap = "round";
  ctx.strokeStyle = "#0e4a8a";
  ctx.lineWidth = 22;
  ctx.stroke();
  ctx.strokeStyle = lin(ctx, 0, 20, 0, 90, [
    [0, "#9ae6ff"],
    [1, "#2a8ae8"],
  ]);
  ctx.lineWidth = 14;
  ctx.stroke();
  poly(ctx, [6, 52, 26, 24, 46, 56]);
  paint(ctx, "#5fc4ff", "#0e4a8a", 4);
});

function hammer(ctx: Ctx): void {
  ctx.save();
  ctx.translate(50, 50);
  ctx.rotate(-0.6);
  rrect(ctx, -7, -10, 14, 58, 6);
  paint(
    ctx,
    lin(ctx, -7, 0, 7, 0, [
      [0, "#f0b060"],
      [1, "#a0601a"],
    ]),
    "#5a3008",
    3,
  );
  rrect(ctx, -34, -36, 68, 30, 8);
  paint(
    ctx,
    lin(ctx, 0, -36, 0, -6, [
      [0, "#ff8a7a"],
      [0.5, "#e8303a"],
      [1, "#a01420"],
    ]),
    "#5a0810",
    3,
  );
  rrect(ctx, -38, -38, 12, 34, 4);
  paint(ctx, "#d8dde8", "#5a6070", 2.5);
  rrect(ctx, 26, -38, 12, 34, 4);
  paint(ctx, "#d8dde8", "#5a6070", 2.5);
  rrect(ctx, -22, -32, 44, 7, 3);
  paint(ctx, "rgba(255,255,255,0.5)");
  ctx.restore();
}
pic("main/chuizi", 100, 100, hammer);

/** Doubler: the sea king's golden trident. */
pic("main/haiwang", 100, 100, (ctx) => {
  const gold = lin(ctx, 30, 0, 70, 0, [
    [0, "#fff3a0"],
    [0.5, "#ffc21a"],
    [1, "#c07a0a"],
  ]);
  ctx.save();
  ctx.translate(50, 52);
  ctx.rotate(0.35);
  rrect(ctx, -5, -10, 10, 56, 4);
  paint(ctx, gold, "#7a4a05", 2.5);
  ctx.beginPath();
  ctx.moveTo(-24, -34);
  ctx.quadraticCurveTo(-24, -6, 0, -6);
  ctx.quadraticCurveTo(24, -6, 24, -34);
  ctx.lineWidth = 14;
  ctx.strokeStyle = "#7a4a05";
  ctx.stroke();
  ctx.lineWidth = 8;
  ctx.strokeStyle = gold;
  ctx.stroke();
  for (const x of [-24, 0, 24]) {
    poly(ctx, [x - 8, -30, x, -48, x + 8, -30]);
    paint(ctx, gold, "#7a4a05", 2.5);
  }
  rrect(ctx, -5, -34, 10, 30, 3);
  paint(ctx, gold, "#7a4a05", 2.5);
  circle(ctx, 0, 10, 7);
  paint(ctx, "#3ae0ff", "#0a6a8a", 2);
  ctx.restore();
});

/**
 * Gift marks on a special piece: a gold badge with the prop inside, in a warm halo, big enough to
 * be seen at a glance on a phone.
 */
["main/chehui", "main/chuizi", "main/haiwang"].forEach((prop, i) => {
  pic(`mark/gift${i}`, 84, 84, (ctx) => {
    circle(ctx, 42, 42, 41);
    paint(
      ctx,
      rad(ctx, 42, 42, 24, 42, 42, 41, [
        [0, "rgba(255,240,150,0.9)"],
        [1, "rgba(255,200,60,0)"],
      ]),
    );
    circle(ctx, 42, 42, 31);
    paint(
      ctx,
      rad(ctx, 35, 33, 3, 42, 42, 31, [
        [0, "#fffbe0"],
        [0.7, "#ffd24a"],
        [1, "#e89a10"],
      ]),
      "#7a4a05",
      4,
    );
    circle(ctx, 42, 42, 27);
    paint(ctx, "rgba(0,0,0,0)", "#fff", 2.5);
    stamp(ctx, prop, 42, 42, 0.5);
  });
});

/** The game's title art: bubble letters over a ring of bubbles. */
pic("ui/logo", 600, 300, (ctx) => {
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * TAU;
    glossBall(
      ctx,
      300 + Math.cos(a) * 250,
      150 + Math.sin(a) * 110,
      18 + (i % 3) * 6,
      (i * 53) % 360,
      75,
      60,
    );
  }
  const fill = lin(ctx, 0, 60, 0, 240, [
    [0, "#fff6a0"],
    [0.5, "#ffc21a"],
    [1, "#ff7a1a"],
  ]);
  title(ctx, "Bubble", 300, 108, 104, fill, "#0e3a7a");
  title(
    ctx,
    "Ring",
    300,
    208,
    104,
    lin(ctx, 0, 160, 0, 250, [
      [0, "#b6f0ff"],
      [1, "#2a9ae8"],
    ]),
    "#0e3a7a",
  );
});
