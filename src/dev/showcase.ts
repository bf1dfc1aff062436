import { getPicture, getSkeleton, PICTURE_NAMES, SKELETON_NAMES } from "../art";
import {
  type AudioClip,
  audioEngine,
  Button,
  director,
  Label,
  Mask,
  type Node,
  RESIZE,
  ScrollView,
  Skeleton,
} from "../engine";
import { button, node, skeleton, sprite, text } from "../layout/build";
import { SOUND_NAMES } from "../sound";
import { addCanvas, inked } from "./nodes";

const CELL_W = 176;
const CELL_H = 200;
const GAP = 10;
const ART_BOX = { w: 150, h: 140 };
const TITLE_H = 90;
const CARD_TINT = { r: 70, g: 110, b: 150 };
const SOUND_COLUMNS = 5;
const SOUND_H = 48;
const SOUND_GAP = 8;

/** Shrinks (or mildly enlarges) art of size w x h into the cell's picture box. */
function fitScale(w: number, h: number): number {
  return Math.min(1.5, ART_BOX.w / w, ART_BOX.h / h);
}

/** A dark card (so light effects show) with the art's name under the picture box. */
function addCell(parent: Node, x: number, y: number, caption: string): { cell: Node; label: Label } {
  const cell = sprite(parent, "cell", "ui/card", { x, y, w: CELL_W, h: CELL_H });
  cell.color = CARD_TINT;
  const label = text(cell, "name", "", { y: -CELL_H / 2 + 32, ...inked(17) }).getComponent(Label)!;
  setCaption(label, caption);
  return { cell, label };
}

/** One line per "\n", shrunk to the card's width. */
function setCaption(label: Label, text: string): void {
  label.string = text;
  label.node.scale = Math.min(1, (CELL_W - 14) / label.node.width);
}

/** Plays every animation of a skeleton in turn, one pass each, and names it in the caption. */
function cycle(sk: Skeleton, name: string, label: Label): void {
  const names = Object.keys(sk.skeletonData?.animations ?? {});
  let i = 0;
  const show = () => {
    sk.setAnimation(0, names[i]!, true);
    setCaption(label, `${name}\n${names[i]}`);
  };
  sk.setCompleteListener(() => {
    i = (i + 1) % names.length;
    show();
  });
  show();
}

function gridPos(i: number, columns: number, top: number): { x: number; y: number } {
  const x = ((i % columns) - (columns - 1) / 2) * (CELL_W + GAP);
  return { x, y: top - Math.floor(i / columns) * (CELL_H + GAP) - CELL_H / 2 };
}

function rows(count: number, columns: number): number {
  return Math.ceil(count / columns) * (CELL_H + GAP);
}

/** Section title, then a grid of cells; returns the y below it. */
function addSection(
  content: Node,
  title: string,
  names: readonly string[],
  columns: number,
  top: number,
  fill: (cell: Node, label: Label, name: string) => void,
): number {
  text(content, "section", title, { y: top - 30, ...inked(34) });
  const gridTop = top - 64;
  names.forEach((name, i) => {
    const p = gridPos(i, columns, gridTop);
    const { cell, label } = addCell(content, p.x, p.y, name);
    fill(cell, label, name);
  });
  return gridTop - rows(names.length, columns);
}

function addPicture(cell: Node, _label: Label, name: string): void {
  const pic = getPicture(name)!;
  sprite(cell, name, name, { y: 22, scale: fitScale(pic.w, pic.h) });
}

function addAnimated(cell: Node, label: Label, name: string): void {
  const art = getSkeleton(name)!;
  cell.addComponent(Mask);
  // cycle() starts the animations itself.
  const sk = skeleton(cell, name, name, "", { y: 22, scale: fitScale(art.w, art.h) }).getComponent(Skeleton)!;
  cycle(sk, name, label);
}

const clip = (name: string): AudioClip => ({ name, kind: "audio" });

function play(name: string): void {
  if (name !== "bg") audioEngine.playEffect(clip(name), false);
  else if (audioEngine.isMusicPlaying()) audioEngine.stopMusic();
  else audioEngine.playMusic(clip(name), true);
}

/** A fixed panel of buttons at the bottom, one per sound ("bg" starts and stops the music). */
function addSoundPanel(canvas: Node, names: readonly string[]): number {
  const { width, height } = director.visibleSize;
  const bw = Math.min(146, (width - 40) / SOUND_COLUMNS - SOUND_GAP);
  const panelH = Math.ceil(names.length / SOUND_COLUMNS) * (SOUND_H + SOUND_GAP) + 86;
  const panel = sprite(canvas, "sounds", "ui/wood", { y: -height / 2 + panelH / 2, w: width, h: panelH });
  text(panel, "title", "Sounds: tap to play", { y: panelH / 2 - 28, ...inked(26) });
  names.forEach((name, i) => {
    const col = i % SOUND_COLUMNS;
    const row = Math.floor(i / SOUND_COLUMNS);
    const x = (col - (SOUND_COLUMNS - 1) / 2) * (bw + SOUND_GAP);
    const y = panelH / 2 - 70 - row * (SOUND_H + SOUND_GAP) - SOUND_H / 2;
    const b = button(panel, name, name === "bg" ? "ui/btn_orange" : "ui/btn_blue", {
      x,
      y,
      w: bw,
      h: SOUND_H,
    });
    const caption = text(b, "name", name, { y: 2, ...inked(20) });
    caption.scale = Math.min(1, (bw - 12) / caption.width);
    b.getComponent(Button)!.onClick(() => play(name));
  });
  return panelH;
}

function build(): void {
  const size = director.visibleSize;
  director.canvas?.destroy();
  const canvas = addCanvas(director.scene, size);
  sprite(canvas, "bg", "bg/sea", { w: size.width, h: size.height, opacity: 110 });
  text(canvas, "title", `Art kit: ${PICTURE_NAMES.length} pictures, ${SKELETON_NAMES.length} skeletons`, {
    y: size.height / 2 - TITLE_H / 2,
    ...inked(34),
  });
  const panelH = addSoundPanel(canvas, SOUND_NAMES);
  const viewH = size.height - TITLE_H - panelH;
  const view = node(canvas, "view", { y: size.height / 2 - TITLE_H - viewH / 2, w: size.width, h: viewH });
  view.addComponent(Mask);
  const content = node(view, "content", { anchorY: 1 });
  const columns = Math.max(1, Math.floor((size.width - 20) / (CELL_W + GAP)));
  let y = addSection(content, "Pictures", PICTURE_NAMES, columns, 0, addPicture);
  y = addSection(content, "Skeletons", SKELETON_NAMES, columns, y - 20, addAnimated);
  content.setContentSize(size.width, -y + 20);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.scrollToTop();
}

/** Every picture and animated skeleton of the art kit in a scroll view, and a button per sound. */
export function openShowcase(): void {
  build();
  director.game.on(RESIZE, build);
}
