import { describe, expect, it } from "vitest";
import fishTable from "../../assets/Bundle/Config/fish_Shop.json";
import { getPicture, getSkeleton, PICTURE_NAMES, SKELETON_NAMES } from "../../src/art/index";

const idles = Array.from({ length: 24 }, (_, i) => `idle${i + 1}`);
const fishNames = Object.values(fishTable as Record<string, { name: string }>).map((f) => f.name);

/** Skeletons the game plays, with the animations it asks for by name. */
const SKELETONS: Record<string, string[]> = {
  ball: idles,
  Home: ["Home_Loading", "Home_Wait"],
  king: ["Down", "Selected", "idle"],
  star1: ["active"],
  star3: ["getStar"],
  light: ["texiao2"],
  hammer: ["chuizi1"],
  burst: ["active"],
  back: ["back"],
  lock: ["break"],
  thunder: ["strike"],
  doubleBall: ["idle"],
  rays: ["spin"],
  coin: ["spin"],
  ...Object.fromEntries(
    ["crab", "coral", "temple", "island", "plant", "light", "bubbles"].map((d) => [`deco/${d}`, ["idle"]]),
  ),
  ...Object.fromEntries(
    fishNames.map((n) => [`Fish/${n}/${n}`, ["Lockidle", "fishBonus", "active", "idle"]]),
  ),
};

const PICTURES = [
  "main/chehui",
  "main/chuizi",
  "main/haiwang",
  "mark/thunder",
  "mark/gift0",
  "mark/gift1",
  "mark/gift2",
  "bg/sea",
  "home/bg",
  "ui/logo",
  "ui/panel",
  "ui/card",
  "ui/wood",
  "ui/barBack",
  "ui/barFill",
  "ui/barMark",
  "ui/banner",
  "ui/coinBox",
  "ui/btn_green",
  "ui/btn_orange",
  "ui/btn_blue",
  "icon/coin",
  "icon/shop",
  "icon/dot",
  "icon/music",
  "icon/effect",
  "icon/off",
  "icon/video",
  "icon/close",
  "fx/hammerWait",
  "fx/doubleBall",
];

describe("art kit", () => {
  it("has all 29 fish of the shop table", () => {
    expect(fishNames).toHaveLength(29);
  });

  it("has every picture the screens use", () => {
    for (const name of PICTURES) expect(getPicture(name), name).toBeDefined();
  });

  it.each(Object.entries(SKELETONS))("skeleton %s has its animations", (name, anims) => {
    const s = getSkeleton(name);
    expect(s, name).toBeDefined();
    for (const a of anims) expect(s!.animations[a], `${name} ${a}`).toBeGreaterThan(0);
  });

  it("poses use known pictures and finite numbers", () => {
    for (const name of SKELETON_NAMES) {
      const s = getSkeleton(name)!;
      for (const [anim, d] of [...Object.entries(s.animations), ["unknown", 1] as const]) {
        for (const t of [0, d * 0.3, d * 0.7, d]) {
          const layers = s.pose(anim, t);
          expect(layers.length, `${name} ${anim}`).toBeGreaterThan(0);
          expect(layers.length).toBeLessThanOrEqual(12);
          for (const l of layers) {
            expect(PICTURE_NAMES, `${name} ${anim}`).toContain(l.picture);
            const nums = [l.x, l.y, l.rotation ?? 0, l.scaleX ?? 1, l.scaleY ?? 1, l.alpha ?? 1];
            expect(nums.every(Number.isFinite), `${name} ${anim} ${t}`).toBe(true);
          }
        }
      }
    }
  });

  it("a pose taken again after others is the same, though its layers are reused", () => {
    const snapshot = (name: string, anim: string, t: number) =>
      JSON.stringify(getSkeleton(name)!.pose(anim, t));
    for (const name of SKELETON_NAMES) {
      const anims = Object.keys(getSkeleton(name)!.animations);
      const first = anims.map((a) => snapshot(name, a, 0.35));
      for (const a of anims) snapshot(name, a, 0.8);
      expect(
        anims.map((a) => snapshot(name, a, 0.35)),
        name,
      ).toEqual(first);
    }
  });

  it("pictures have positive sizes", () => {
    for (const name of PICTURE_NAMES) {
      const p = getPicture(name)!;
      expect(p.w > 0 && p.h > 0, name).toBe(true);
    }
  });
});
