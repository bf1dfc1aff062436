import { getPicture, getSkeleton, type Layer, PICTURE_NAMES, SKELETON_NAMES } from "../src/art/index";

/** Dev page: every picture, a few poses of every skeleton, and a mock game scene (?page=pics|skels|scene). */
const page = new URLSearchParams(location.search).get("page") ?? "pics";
const canvas = document.getElementById("c") as HTMLCanvasElement;
const ctx = canvas.getContext("2d")!;
const cache = new Map<string, HTMLCanvasElement>();

function bitmap(name: string): HTMLCanvasElement | undefined {
  const hit = cache.get(name);
  if (hit) return hit;
  const p = getPicture(name);
  if (!p) return undefined;
  const c = document.createElement("canvas");
  c.width = Math.ceil(p.w);
  c.height = Math.ceil(p.h);
  p.draw(c.getContext("2d")!);
  cache.set(name, c);
  return c;
}

function drawLayers(layers: Layer[], x: number, y: number, scale: number): void {
  for (const l of layers) {
    const b = bitmap(l.picture);
    if (!b) continue;
    ctx.save();
    ctx.translate(x + l.x * scale, y + l.y * scale);
    ctx.rotate(l.rotation ?? 0);
    ctx.scale((l.scaleX ?? 1) * scale, (l.scaleY ?? 1) * scale);
    ctx.globalAlpha = l.alpha ?? 1;
    ctx.drawImage(b, -b.width / 2, -b.height / 2);
    ctx.restore();
  }
}

function grid(
  items: string[],
  cell: number,
  cols: number,
  paint: (name: string, x: number, y: number) => void,
) {
  canvas.width = cols * cell;
  canvas.height = Math.ceil(items.length / cols) * (cell + 16);
  ctx.fillStyle = "#1b4a6e";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  items.forEach((name, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + 16);
    paint(name, x + cell / 2, y + cell / 2);
    ctx.fillStyle = "#fff";
    ctx.font = "11px sans-serif";
    ctx.textAlign = "center";
    ctx.fillText(name, x + cell / 2, y + cell + 10);
  });
}

function pictures(filter: (n: string) => boolean): void {
  const cell = 170;
  grid(PICTURE_NAMES.filter(filter), cell, 10, (name, x, y) => {
    const b = bitmap(name)!;
    const s = Math.min(1, (cell - 10) / b.width, (cell - 10) / b.height);
    ctx.drawImage(b, x - (b.width * s) / 2, y - (b.height * s) / 2, b.width * s, b.height * s);
  });
}

function skeletons(filter: (n: string) => boolean, anims?: string[], cell = 190, cols = 12): void {
  const rows: string[] = [];
  for (const name of SKELETON_NAMES.filter(filter)) {
    const s = getSkeleton(name)!;
    for (const [anim, d] of Object.entries(s.animations)) {
      if (anims && !anims.includes(anim)) continue;
      for (const f of [0, 0.25, 0.5, 0.75]) rows.push(`${name}|${anim}|${(f * d).toFixed(2)}`);
    }
  }
  grid(rows, cell, cols, (key, x, y) => {
    const [name, anim, t] = key.split("|");
    const s = getSkeleton(name)!;
    const scale = Math.min(1, (cell - 20) / s.w, (cell - 20) / s.h);
    drawLayers(s.pose(anim, Number(t)), x, y, anim === "fishBonus" ? scale * 0.3 : scale);
  });
}

function scene(): void {
  canvas.width = 768;
  canvas.height = 1280;
  ctx.drawImage(bitmap("bg/sea")!, 0, 0);
  const at = (name: string, anim: string, t: number, x: number, y: number, s = 1) =>
    drawLayers(getSkeleton(name)!.pose(anim, t), x, y, s);
  at("deco/light", "idle", 1, 384, 450);
  at("deco/temple", "idle", 1, 560, 1050);
  at("deco/island", "idle", 1, 160, 1110);
  at("deco/coral", "idle", 1, 700, 1150);
  at("deco/plant", "idle", 1, 60, 1150);
  at("deco/crab", "idle", 1, 380, 1190);
  at("deco/bubbles", "idle", 1, 300, 900);
  at("Fish/Koi/Koi", "fishBonus", 5, 384, 820);
  at("Fish/Clownfish/Clownfish", "fishBonus", 2.2, 384, 300);
  drawLayers(getSkeleton("ball")!.pose("idle24", 0.3), 384, 640, 1);
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    at("ball", `idle${i + 1}`, 0.4, 384 + Math.cos(a) * 250, 640 + Math.sin(a) * 250);
  }
  ctx.drawImage(bitmap("ui/wood")!, 24, 20);
  ctx.drawImage(bitmap("ui/barBack")!, 154, 120);
  ctx.drawImage(bitmap("ui/barFill")!, 154, 120, 260, 40);
  ctx.drawImage(bitmap("ui/barMark")!, 386, 112);
  ctx.drawImage(bitmap("ui/coinBox")!, 20, 230);
  for (const [i, n] of ["main/chehui", "main/chuizi", "main/haiwang"].entries()) {
    ctx.drawImage(bitmap("icon/dot")!, 0, 0, 0, 0);
    drawLayers([{ picture: "ball/body1", x: 0, y: 0, scaleX: 1.1, scaleY: 1.1 }], 240 + i * 144, 1000, 1);
    ctx.drawImage(bitmap(n)!, 190 + i * 144, 950);
  }
  for (const [i, n] of ["icon/shop", "icon/music", "icon/effect"].entries())
    ctx.drawImage(bitmap(n)!, 40 + i * 560 * (i ? 0.55 : 0), 1160);
}

if (page === "pics") pictures((n) => !n.startsWith("fish/"));
else if (page === "fishpics") pictures((n) => n.startsWith("fish/"));
else if (page === "skels") skeletons((n) => !n.startsWith("Fish/"));
else if (page === "fish") skeletons((n) => n.startsWith("Fish/"), ["Lockidle", "active"], 230, 8);
else scene();
document.title = "ready";
