import { getPicture, getSkeleton, PICTURE_NAMES, SKELETON_NAMES } from "../art";
import {
  type AudioClip,
  audioEngine,
  Button,
  director,
  type Label,
  Mask,
  type Node,
  RESIZE,
  ScrollView,
  type Skeleton,
} from "../engine";
import { SOUND_NAMES } from "../sound";
import { addCanvas, addLabel, addNode, addSkeleton, addSprite } from "./nodes";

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
  const cell = addSprite(parent, "cell", "ui/card", x, y, CELL_W, CELL_H).node;
  cell.color = CARD_TINT;
  const label = addLabel(cell, "name", "", 0, -CELL_H / 2 + 32, 17);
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
  addLabel(content, "section", title, 0, top - 30, 34);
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
  addSprite(cell, name, name, 0, 22).node.scale = fitScale(pic.w, pic.h);
}

function addAnimated(cell: Node, label: Label, name: string): void {
  const art = getSkeleton(name)!;
  cell.addComponent(Mask);
  const sk = addSkeleton(cell, name, name, Object.keys(art.animations)[0]!, 0, 22);
  sk.node.scale = fitScale(art.w, art.h);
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
  const panel = addSprite(canvas, "sounds", "ui/wood", 0, -height / 2 + panelH / 2, width, panelH).node;
  addLabel(panel, "title", "Sounds: tap to play", 0, panelH / 2 - 28, 26);
  names.forEach((name, i) => {
    const col = i % SOUND_COLUMNS;
    const row = Math.floor(i / SOUND_COLUMNS);
    const x = (col - (SOUND_COLUMNS - 1) / 2) * (bw + SOUND_GAP);
    const y = panelH / 2 - 70 - row * (SOUND_H + SOUND_GAP) - SOUND_H / 2;
    const button = addSprite(
      panel,
      name,
      name === "bg" ? "ui/btn_orange" : "ui/btn_blue",
      x,
      y,
      bw,
      SOUND_H,
    ).node;
    const text = addLabel(button, "name", name, 0, 2, 20);
    text.node.scale = Math.min(1, (bw - 12) / text.node.width);
    button.addComponent(Button).onClick(() => play(name));
  });
  return panelH;
}

function build(): void {
  const size = director.visibleSize;
  director.canvas?.destroy();
  const canvas = addCanvas(director.scene, size);
  addSprite(canvas, "bg", "bg/sea", 0, 0, size.width, size.height).node.opacity = 110;
  addLabel(
    canvas,
    "title",
    `Art kit: ${PICTURE_NAMES.length} pictures, ${SKELETON_NAMES.length} skeletons`,
    0,
    size.height / 2 - TITLE_H / 2,
    34,
  );
  const panelH = addSoundPanel(canvas, SOUND_NAMES);
  const viewH = size.height - TITLE_H - panelH;
  const view = addNode(canvas, "view", 0, size.height / 2 - TITLE_H - viewH / 2);
  view.setContentSize(size.width, viewH);
  view.addComponent(Mask);
  const content = addNode(view, "content");
  content.anchorY = 1;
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
