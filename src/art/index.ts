import "./bubbles";
import "./ui";
import "./fish";
import "./decor";
import "./fx";
import "./ads";
import "./guide";
import { type Picture, registerPicture, registerSkeleton, type SkeletonArt } from "../engine/registry";
import { pictures, skeletons } from "./kit";

export type { Layer, Picture, SkeletonArt } from "../engine/registry";

export function getPicture(name: string): Picture | undefined {
  return pictures.get(name);
}
export function getSkeleton(name: string): SkeletonArt | undefined {
  return skeletons.get(name);
}
/** Hands every picture and skeleton to the engine's registries (the boot and the harness call it). */
export function registerArt(): void {
  for (const [name, p] of pictures) registerPicture(name, p);
  for (const [name, s] of skeletons) registerSkeleton(name, s);
}
export const PICTURE_NAMES: readonly string[] = [...pictures.keys()];
/**
 * The pictures the game's screens draw, rasterised ahead: not the app icon (the build's) nor the
 * sample ads' (drawn only when the demo kit shows an ad, rasterised then).
 */
export const SCREEN_PICTURES: readonly string[] = PICTURE_NAMES.filter(
  (name) => !name.startsWith("app/") && !name.startsWith("ad/"),
);
export const SKELETON_NAMES: readonly string[] = [...skeletons.keys()];
export { FISH_NAMES } from "./fish";
export { TOAST_WIDTHS } from "./ui";

/**
 * Which art serves which game element (natural sizes in design units).
 * Skeletons are listed with their animations; everything else is a picture.
 */
export const CATALOGUE = {
  bubble: "skeleton ball 104x104: idle1..idle24 (idle24 is the rolling look)",
  thunderMark: "mark/thunder 124x124",
  giftMarks: "mark/gift0 (undo), mark/gift1 (hammer), mark/gift2 (doubler) 84x84",
  mergeBurst: "skeleton burst 200x200: active",
  centreGlow: "skeleton back 128x128: back",
  background: "bg/sea 768x1280; sea light skeleton deco/light 600x900: idle",
  aquarium:
    "skeletons deco/crab, deco/coral, deco/temple, deco/island, deco/plant, deco/light, deco/bubbles: idle",
  fish: "skeletons Fish/<Name>/<Name>: Lockidle, idle, swim, active, fishBonus (swims x -560 to 560)",
  lock: "skeleton lock 120x160: idle, break (ends empty)",
  coins: "icon/coin 64x64; skeleton coin: spin; counter box ui/coinBox 230x72",
  starBursts: "skeletons star1: active (coin counter), star3: getStar (hammer), light: texiao2 (doubler)",
  hammer: "skeleton hammer 220x220: chuizi1; waiting icon fx/hammerWait 130x130",
  king: "skeleton king 300x320: Down, Selected, idle",
  doubler: "fx/doubleBall 110x110 or skeleton doubleBall: idle; thunderbolt skeleton thunder 120x320: strike",
  rewardRays: "skeleton rays 400x400: spin",
  loading:
    "home/bg 768x1280, ui/logo 600x300, skeleton Home 600x140: Home_Loading (0.8 s), Home_Wait (1.2 s, looping)",
  panels:
    "ui/panel 560x640, ui/panelSmall 520x360, ui/card 220x270 (shop card), ui/dim 64x64 (stretch), toast pills ui/toast320 to ui/toast720 84 high",
  buttons:
    "ui/btn_green, ui/btn_orange, ui/btn_blue, ui/btn_red, ui/btn_purple, ui/btn_yellow, ui/btn_grey 260x96; ui/tab, ui/tabOn 200x80",
  scorePanel:
    "ui/wood 720x190, ui/barBack + ui/barFill 460x40, marker ui/barMark 56x56, banner ui/banner 620x200",
  icons:
    "icon/shop + icon/dot, icon/music, icon/effect, icon/off, icon/video 100x100; icon/close 80; icon/owned 90; icon/x1, icon/x3",
  props: "main/chehui (undo), main/chuizi (hammer), main/haiwang (doubler) 100x100",
  guide:
    "guide/hand 130x172 (fingertip at 46, 8), press ring guide/ring 120x120, captions guide/caption 400x62, guide/captionWide 650x56",
  trails: "fx/dot 32x32 (score light head), fx/bubble 30x30",
} as const;
