/**
 * The Canvas 2D renderer drawing real scenes headless, on @napi-rs/canvas surfaces: every node
 * template of the bundle, and pixels where a fault would show (a mask, a tint, a label's box).
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, test } from "vitest";
import {
  type Color,
  director,
  Label,
  Mask,
  Node,
  ParticleSystem,
  registerPicture,
  Skeleton,
  type SkeletonArt,
  Sprite,
  type Surfaces,
} from "../../src/engine";
import { BAND_PIXELS } from "../../src/engine/backends/bitmaps";
import { CanvasRenderer } from "../../src/engine/backends/canvasRenderer";
import { win } from "../../src/game/Component/win";
import { PAGE_LOOK } from "../../src/game/design";
import { GUIDE_KEY } from "../../src/game/saved/guide";
import { PREFABS } from "../../src/layout";
import { DEEP_BLUE, text } from "../../src/layout/build";
import { bootGame, createHarness, type Harness } from "../support/harness";
import { nodeSurfaces } from "../support/nodeSurfaces";
import { FISH_TABLE } from "../support/shopFlows";

const BACKGROUND = [6, 32, 58];
const RED: Color = { r: 255, g: 0, b: 0 };
const WHITE: Color = { r: 255, g: 255, b: 255 };

/** A renderer on a surface of the visible area's size (one pixel per design unit), or `scale` of it. */
function drawer(scale = 1): { surface: Canvas; renderer: CanvasRenderer } {
  const { width, height } = director.visibleSize;
  const surface = createCanvas(width * scale, height * scale);
  return { surface, renderer: new CanvasRenderer(surface, nodeSurfaces, PAGE_LOOK) };
}

/** Draws the scene a number of times: first pictures may wait for a later frame's raster budget. */
function drawFrames(renderer: CanvasRenderer, frames: number): void {
  for (let i = 0; i < frames; i++) renderer.draw(director.scene);
}

/**
 * Draws the still scene until a frame changes no pixel and leaves nothing for a later frame (every
 * picture rasterised; a first screen shows the page colour alone until then); false if none does.
 */
function drawSettled(renderer: CanvasRenderer, surface: Canvas): boolean {
  const g = surface.getContext("2d");
  let last = "";
  for (let i = 0; i < 100; i++) {
    renderer.draw(director.scene);
    const now = Buffer.from(g.getImageData(0, 0, surface.width, surface.height).data).toString("base64");
    if (now === last && !renderer.waiting) return true;
    last = now;
  }
  return false;
}

/** The colour at a pixel of the surface (x right, y down). */
function pixel(surface: Canvas, x: number, y: number): number[] {
  return [...surface.getContext("2d").getImageData(x, y, 1, 1).data.slice(0, 3)];
}

/** The pixel under a world point (origin bottom left, y up) at one pixel per design unit. */
const at = (surface: Canvas, x: number, y: number) => pixel(surface, x, director.visibleSize.height - y);

/** A picture of one flat colour. */
function flat(name: string, color: string): void {
  registerPicture(name, {
    w: 10,
    h: 10,
    draw: (g) => {
      g.fillStyle = color;
      g.fillRect(0, 0, 10, 10);
    },
  });
}

/** A node showing the picture stretched to size x size, at the centre of `parent`. */
function square(parent: Node, name: string, size: number, picture: string): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = "custom";
  s.spriteFrame = { name: picture, width: 10, height: 10 };
  n.setContentSize(size, size);
  parent.addChild(n);
  return n;
}

/** A node under `parent` with a skeleton of size w x h whose one animation "idle" shows `pose`. */
function skeletonNode(parent: Node, name: string, w: number, h: number, pose: SkeletonArt["pose"]): Node {
  const n = new Node(name);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = { w, h, animations: { idle: 1 }, pose } as SkeletonArt;
  sk.defaultAnimation = "idle";
  parent.addChild(n);
  return n;
}

const missingPictures = (h: Harness) => h.logged("warn").filter((w) => /no picture|no skeleton/.test(w));

describe("every node template draws", () => {
  test.each(Object.keys(PREFABS))("%s builds and draws with every picture it names", async (name) => {
    const h = createHarness({ seed: 5 });
    h.canvas.addChild(PREFABS[name]!());
    await h.frames(2);
    const { surface, renderer } = drawer(0.5);
    expect(drawSettled(renderer, surface)).toBe(true);
    expect(missingPictures(h)).toEqual([]);
  });

  test("a sprite whose picture is missing is reported", () => {
    const h = createHarness();
    square(h.canvas, "lost", 100, "no/such/picture");
    drawFrames(drawer(0.5).renderer, 2);
    expect(missingPictures(h)).toEqual(["no picture named no/such/picture"]);
  });
});

describe("pixels", () => {
  test("a mask clips its subtree to its box", () => {
    const h = createHarness();
    flat("test/white", "#ffffff");
    const mask = new Node("mask");
    mask.setContentSize(100, 100);
    mask.addComponent(Mask);
    h.canvas.addChild(mask);
    square(mask, "inner", 400, "test/white");
    const { surface, renderer } = drawer();
    drawFrames(renderer, 3);
    // The mask stands 100 x 100 at the centre (384, 640) of the visible area.
    expect(at(surface, 384, 640)).toEqual([255, 255, 255]);
    expect(at(surface, 430, 686)).toEqual([255, 255, 255]);
    expect(at(surface, 384 + 60, 640)).toEqual(BACKGROUND);
    expect(at(surface, 384, 640 - 150)).toEqual(BACKGROUND);
  });

  test.each([
    ["a steady colour (a kept tinted copy)", 2, 4],
    ["a colour that changes every frame (the scratch tint)", 4, 4],
  ])("a tint multiplies the picture: %s", (_, changes, frames) => {
    const h = createHarness();
    flat("test/grey", "#808080");
    const small = square(h.canvas, "small", 40, "test/grey");
    // Big enough to be drawn from a copy at its size.
    const big = square(h.canvas, "big", 300, "test/grey");
    big.setPosition(0, 300);
    const { surface, renderer } = drawer();
    for (let i = 0; i < frames; i++) {
      const color = i < changes - 1 ? { r: 255, g: 255, b: 255 - i } : RED;
      small.color = color;
      big.color = color;
      renderer.draw(director.scene);
    }
    expect(at(surface, 384, 640)).toEqual([128, 0, 0]);
    expect(at(surface, 384, 940)).toEqual([128, 0, 0]);
    small.color = WHITE;
    big.color = WHITE;
    drawFrames(renderer, 2);
    expect(at(surface, 384, 640)).toEqual([128, 128, 128]);
    expect(at(surface, 384, 940)).toEqual([128, 128, 128]);
  });

  test("a big upright skeleton layer, drawn from a copy at its size, stands where a turned one would", async () => {
    const h = createHarness();
    flat("test/white", "#ffffff");
    const pose = { rotation: 0 };
    skeletonNode(h.canvas, "beam", 400, 400, (_, t) => [
      { picture: "test/white", x: 50.3 + t / 100, y: -20, rotation: pose.rotation, scaleX: 30, scaleY: 20 },
    ]);
    const { surface, renderer } = drawer();
    // A 300 x 200 box centred 50 right of and 20 above the visible area's centre (384, 640).
    const edges = () => [
      at(surface, 384 + 50 - 148, 640 + 20),
      at(surface, 384 + 50 + 148, 640 + 20),
      at(surface, 384 + 50 - 152, 640 + 20),
      at(surface, 384 + 50, 640 + 20 + 98),
      at(surface, 384 + 50, 640 + 20 + 102),
    ];
    const inside = [[255, 255, 255], [255, 255, 255], BACKGROUND, [255, 255, 255], BACKGROUND];
    // A layer that moves by hairs keeps its drawn size, so its copy is made at the second frame.
    director.renderer = renderer;
    await h.frames(4);
    expect(renderer.drawn).toBe(4);
    expect(edges()).toEqual(inside);
    // A hair's turn takes the resampled way: the same box.
    pose.rotation = 0.001;
    await h.frames(2);
    director.renderer = null;
    expect(edges()).toEqual(inside);
  });

  test.each([
    ["a digit line, from the digit strips", "4096", 0],
    ["a line of Chinese text", "本局通关目标", 0],
    ["wrapped lines", "拖动瞄准，松手发射 拖动瞄准，松手发射", 300],
  ])("a label's box holds its text: %s", (_, text, maxWidth) => {
    const h = createHarness();
    const n = new Node("label");
    const label = n.addComponent(Label);
    label.fontSize = 48;
    label.outlineColor = RED;
    label.outlineWidth = 3;
    label.maxWidth = maxWidth;
    h.canvas.addChild(n);
    label.string = text;
    const { surface, renderer } = drawer();
    drawFrames(renderer, 2);
    const { width, height } = director.visibleSize;
    const data = surface.getContext("2d").getImageData(0, 0, width, height).data;
    const ink = { left: width, right: -1, top: height, bottom: -1 };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (data[i] === BACKGROUND[0] && data[i + 1] === BACKGROUND[1] && data[i + 2] === BACKGROUND[2])
          continue;
        ink.left = Math.min(ink.left, x);
        ink.right = Math.max(ink.right, x);
        ink.top = Math.min(ink.top, y);
        ink.bottom = Math.max(ink.bottom, y);
      }
    }
    // The node's box, centred on the visible area.
    const box = {
      left: (width - n.width) / 2,
      right: (width + n.width) / 2,
      top: (height - n.height) / 2,
      bottom: (height + n.height) / 2,
    };
    // The text stands within its box and fills it across (a text drawn too small or cut short would not).
    expect(n.width).toBeGreaterThan(40);
    expect(ink.right - ink.left).toBeGreaterThan(n.width * 0.8);
    expect(ink.left).toBeGreaterThanOrEqual(Math.floor(box.left));
    expect(ink.right).toBeLessThan(Math.ceil(box.right));
    expect(ink.top).toBeGreaterThanOrEqual(Math.floor(box.top));
    expect(ink.bottom).toBeLessThan(Math.ceil(box.bottom));
  });
});

/** How many pixels of two surfaces of one size differ by more than `tolerance` in some channel. */
function differing(a: Canvas, b: Canvas, tolerance: number): number {
  const pa = a.getContext("2d").getImageData(0, 0, a.width, a.height).data;
  const pb = b.getContext("2d").getImageData(0, 0, b.width, b.height).data;
  let n = 0;
  for (let i = 0; i < pa.length; i += 4) {
    const d = Math.max(
      Math.abs(pa[i]! - pb[i]!),
      Math.abs(pa[i + 1]! - pb[i + 1]!),
      Math.abs(pa[i + 2]! - pb[i + 2]!),
    );
    if (d > tolerance) n++;
  }
  return n;
}

describe("a big picture", () => {
  test.each([
    ["in its own colours", WHITE, [255, 0, 0], [0, 255, 0]],
    ["tinted", { r: 128, g: 255, b: 255 }, [128, 0, 0], [0, 255, 0]],
  ])("is rasterised a band at a time over frames and shows whole: %s", (_, color, odd, even) => {
    const h = createHarness();
    // Seven stripes across, red and green in turn: a band out of place would show. Each painting
    // takes 4 ms on the renderer's clock.
    let clock = 0;
    const painted: number[] = [];
    registerPicture("test/stripes", {
      w: 700,
      h: 700,
      draw: (g) => {
        const { width, height } = (g as unknown as { canvas: Canvas }).canvas;
        painted.push(width * height);
        clock += 4;
        for (let i = 0; i < 7; i++) {
          g.fillStyle = i % 2 ? "#00ff00" : "#ff0000";
          g.fillRect(0, i * 100, 700, 100);
        }
      },
    });
    square(h.canvas, "stripes", 700, "test/stripes").color = color;
    const surface = createCanvas(768, 1280);
    const renderer = new CanvasRenderer(surface, nodeSurfaces, PAGE_LOOK, () => clock);
    renderer.draw(director.scene);
    // The first screen waits whole for its picture, and no frame counts as shown until it is.
    expect(at(surface, 384, 640)).toEqual(BACKGROUND);
    expect(renderer.shown).toBe(0);
    expect(drawSettled(renderer, surface)).toBe(true);
    expect(renderer.shown).toBeGreaterThan(0);
    expect(renderer.shown).toBeLessThan(renderer.drawn);
    expect(Math.max(...painted)).toBeLessThanOrEqual(BAND_PIXELS);
    // The square stands 700 x 700 at the centre (384, 640) of the visible area.
    for (let i = 0; i < 7; i++) expect(at(surface, 384, 290 + i * 100 + 50)).toEqual(i % 2 ? even : odd);
  });
});

/** A renderer on surfaces that count the stills it makes. */
function countingDrawer(): { surface: Canvas; renderer: CanvasRenderer; stills: () => number } {
  let stills = 0;
  const counting: Surfaces = {
    ...nodeSurfaces,
    still: (w, h, paint) => {
      stills++;
      return nodeSurfaces.still(w, h, paint);
    },
  };
  const { width, height } = director.visibleSize;
  const surface = createCanvas(width, height);
  return {
    surface,
    renderer: new CanvasRenderer(surface, counting, PAGE_LOOK, () => 0),
    stills: () => stills,
  };
}

describe("made ahead in idle frames", () => {
  test("texts show in their first frame without a raster, as they show when made on the spot", () => {
    const h = createHarness();
    // A title and a count: a text raster and a digit strip.
    const dialog = () => {
      const root = new Node("dialog");
      text(root, "title", "幸运奖励", { size: 56, outline: DEEP_BLUE, outlineWidth: 5 });
      text(root, "count", "128", { y: -100, size: 40, outline: DEEP_BLUE });
      return root;
    };
    const { surface, renderer, stills } = countingDrawer();
    renderer.prepareTexts([dialog]);
    drawFrames(renderer, 5);
    h.canvas.addChild(dialog());
    const before = stills();
    renderer.draw(director.scene);
    expect(stills()).toBe(before);
    expect(renderer.waiting).toBe(false);
    const plain = drawer();
    expect(drawSettled(plain.renderer, plain.surface)).toBe(true);
    expect(differing(surface, plain.surface, 0)).toBe(0);
  });

  test("a shown particle system's glow dots are made before its first particles", async () => {
    const h = createHarness();
    const trail = new Node("trail");
    const ps = trail.addComponent(ParticleSystem);
    h.canvas.addChild(trail);
    const { renderer, stills } = countingDrawer();
    drawFrames(renderer, 10);
    ps.resetSystem();
    await h.frames(2);
    expect(ps.particles.length).toBeGreaterThan(0);
    const before = stills();
    renderer.draw(director.scene);
    expect(stills()).toBe(before);
  });
});

describe("a resting level", () => {
  test("is drawn only when something on it moves on, and shows what a full drawing of it shows", async () => {
    // A returning player: no guide hand moving over the board.
    const g = await bootGame({ seed: 3, storage: { [GUIDE_KEY]: "2" } });
    await g.handOver();
    // The target banner has come and gone.
    await g.h.advance(8);
    const resting = drawer(0.5);
    director.renderer = resting.renderer;
    await g.h.frames(30);
    const drawn = resting.renderer.drawn;
    await g.h.frames(61);
    director.renderer = null;
    const full = drawer(0.5);
    expect(drawSettled(full.renderer, full.surface)).toBe(true);
    expect(differing(resting.surface, full.surface, 8)).toBeLessThan(
      (resting.surface.width * resting.surface.height) / 1000,
    );
    // The sea's pieces and the pieces' shimmer take twenty poses a second; the frames between are not drawn.
    expect(resting.renderer.drawn - drawn).toBeLessThanOrEqual(22);
    expect(resting.renderer.drawn - drawn).toBeGreaterThanOrEqual(18);
  });
});

describe("the raster caches", () => {
  /** A picture of `size` design units, one flat colour. */
  const flatOf = (name: string, size: number, color: string) =>
    registerPicture(name, {
      w: size,
      h: size,
      draw: (g) => {
        g.fillStyle = color;
        g.fillRect(0, 0, size, size);
      },
    });

  /** A scene with a small square that moves every frame, so that every frame is drawn. */
  function movingScene(h: Harness) {
    flat("test/white", "#ffffff");
    const ticker = square(h.canvas, "ticker", 20, "test/white");
    ticker.setPosition(-300, -500);
    let moves = 0;
    return (renderer: CanvasRenderer, frames: number) => {
      for (let i = 0; i < frames; i++) {
        ticker.x = -300 + (++moves % 50);
        renderer.draw(director.scene);
      }
    };
  }

  test("a copy at drawn size that no frame draws for a while goes; the picture draws at once from its plain bitmap", () => {
    const h = createHarness();
    const run = movingScene(h);
    flat("test/grey", "#808080");
    const panel = square(h.canvas, "panel", 300, "test/grey");
    const { surface, renderer, stills } = countingDrawer();
    run(renderer, 5);
    panel.active = false;
    run(renderer, 300);
    panel.active = true;
    const before = stills();
    // Its copy at drawn size is made again, at once: it shows in its first frame.
    run(renderer, 1);
    expect(stills()).toBe(before + 1);
    expect(at(surface, 384, 640)).toEqual([128, 128, 128]);
    run(renderer, 2);
    expect(stills()).toBe(before + 1);
  });

  test("a big plain bitmap goes while its copy at drawn size stands in, and the copy stays", () => {
    const h = createHarness();
    const run = movingScene(h);
    flatOf("test/big", 300, "#808080");
    const panel = square(h.canvas, "panel", 300, "test/big");
    panel.getComponent(Sprite)!.spriteFrame = { name: "test/big", width: 300, height: 300 };
    const { surface, renderer, stills } = countingDrawer();
    run(renderer, 300);
    panel.active = false;
    run(renderer, 300);
    panel.active = true;
    const before = stills();
    run(renderer, 3);
    // Its copy at drawn size is still there: nothing made.
    expect(stills()).toBe(before);
    expect(at(surface, 384, 640)).toEqual([128, 128, 128]);
    // A new size needs the plain bitmap, which went.
    panel.setContentSize(280, 280);
    run(renderer, 1);
    expect(stills()).toBeGreaterThan(before);
  });

  test("forgotten pictures keep no bitmap; a trim keeps only what the last frame drew", () => {
    const h = createHarness();
    const run = movingScene(h);
    flatOf("test/big", 300, "#808080");
    flat("test/red", "#ff0000");
    const sand = square(h.canvas, "sand", 300, "test/big");
    sand.getComponent(Sprite)!.spriteFrame = { name: "test/big", width: 300, height: 300 };
    const hidden = square(h.canvas, "hidden", 100, "test/red");
    hidden.setPosition(0, 300);
    const { surface, renderer, stills } = countingDrawer();
    run(renderer, 5);
    hidden.active = false;
    run(renderer, 2);
    renderer.trim();
    let before = stills();
    run(renderer, 3);
    // What was drawn is still there.
    expect(stills()).toBe(before);
    hidden.active = true;
    run(renderer, 1);
    expect(stills()).toBeGreaterThan(before);
    expect(at(surface, 384, 940)).toEqual([255, 0, 0]);
    before = stills();
    renderer.forget(["test/big"]);
    run(renderer, 1);
    expect(stills()).toBeGreaterThan(before);
  });

  test("a forgotten picture is not rasterised ahead", () => {
    createHarness();
    flat("test/red", "#ff0000");
    flat("test/green", "#00ff00");
    const { renderer, stills } = countingDrawer();
    renderer.prepare(["test/red", "test/green"]);
    renderer.forget(["test/green"]);
    drawFrames(renderer, 3);
    expect(stills()).toBe(1);
  });
});

// Each frame drawn twice and read back: minutes on a loaded machine.
describe("drawing only what changed", { timeout: 240_000 }, () => {
  /**
   * A renderer that draws each frame twice, only what changed and whole, on two surfaces; counts
   * the frames, those drawn in part and those whose surfaces differ in any pixel.
   */
  function twinDrawers() {
    // A clock that stands still: no raster waits for a later frame, in both alike.
    const twin = () => {
      const { width, height } = director.visibleSize;
      const surface = createCanvas(width / 4, height / 4);
      return { surface, renderer: new CanvasRenderer(surface, nodeSurfaces, PAGE_LOOK, () => 0) };
    };
    const part = twin();
    const whole = twin();
    whole.renderer.partial = false;
    const seen = { frames: 0, partial: 0, differing: 0 };
    const pixels = (s: Canvas) => s.getContext("2d").getImageData(0, 0, s.width, s.height).data;
    director.renderer = {
      draw(scene) {
        part.renderer.draw(scene);
        whole.renderer.draw(scene);
        seen.frames++;
        if (!Buffer.from(pixels(part.surface)).equals(Buffer.from(pixels(whole.surface)))) seen.differing++;
        seen.partial = part.renderer.drawnInPart;
      },
    };
    return seen;
  }

  afterEach(() => {
    director.renderer = null;
  });

  test("a change that cuts across a skeleton draws again the turned layers it cuts, not the whole skeleton", () => {
    const h = createHarness();
    flat("test/white", "#ffffff");
    flat("test/red", "#ff0000");
    // Centred on the surface's middle (384, 640): an upright layer 300 x 100, and a small turned
    // one around (524, 640), inside it at its right end.
    skeletonNode(h.canvas, "piece", 400, 200, () => [
      { picture: "test/white", x: 0, y: 0, scaleX: 30, scaleY: 10 },
      { picture: "test/white", x: 140, y: 0, rotation: 0.5, scaleX: 2, scaleY: 2 },
    ]);
    const mover = square(h.canvas, "mover", 20, "test/red");
    const { surface, renderer } = drawer();
    /** Marks a pixel of the surface: a frame that draws it again paints it over. */
    const mark = (x: number, y: number) => {
      const g = surface.getContext("2d");
      g.fillStyle = "#00ff00";
      g.fillRect(x, y, 1, 1);
      return () => pixel(surface, x, y);
    };
    const GREEN = [0, 255, 0];
    // Over the upright layer's left end: the rest of the skeleton stays as it is.
    mover.setPosition(-140, 25);
    drawFrames(renderer, 3);
    const middle = mark(444, 680);
    mover.x += 3;
    renderer.draw(director.scene);
    expect(renderer.drawnInPart).toBe(1);
    expect(middle()).toEqual(GREEN);
    // Across the turned layer's box: that layer is drawn again whole, the middle still not.
    const turned = mark(524, 648);
    mover.setPosition(140, 25);
    renderer.draw(director.scene);
    expect(renderer.drawnInPart).toBe(2);
    expect(turned()).toEqual([255, 255, 255]);
    expect(middle()).toEqual(GREEN);
  });

  test("a chain of merges, its coins and points draw the frames a whole drawing gives", async () => {
    const g = await bootGame({ seed: 11, storage: { [GUIDE_KEY]: "2", level: "3" } });
    await g.handOver();
    await g.h.advance(8);
    const seen = twinDrawers();
    g.setRing([4, 8, 16, 32, 2, 1024, 2048, 1024, 2048], 4);
    await g.fireAt(1);
    await g.h.until(() => g.isReady(), 20);
    await g.h.advance(1);
    expect(seen.frames).toBeGreaterThan(100);
    expect(seen.differing).toBe(0);
    // Most frames of a chain change a small part of the screen.
    expect(seen.partial).toBeGreaterThan(seen.frames / 2);
  });

  test("a swim wave of every fish draws the frames a whole drawing gives", async () => {
    const fish = Object.values(FISH_TABLE).map((f) => f.name);
    const g = await bootGame({ seed: 12, storage: { [GUIDE_KEY]: "2", fish: JSON.stringify({ fish }) } });
    await g.handOver();
    await g.h.advance(6);
    const seen = twinDrawers();
    await g.h.advance(6);
    expect(seen.differing).toBe(0);
  });

  test("the victory screen's pop-in draws the frames a whole drawing gives", async () => {
    const g = await bootGame({ seed: 13, storage: { [GUIDE_KEY]: "2" } });
    await g.handOver();
    await g.h.advance(8);
    const seen = twinDrawers();
    g.score!.changeProgress(g.score!.score);
    await g.h.until(() => !!win.instance?.node.active, 5);
    await g.h.advance(2);
    expect(seen.frames).toBeGreaterThan(60);
    expect(seen.differing).toBe(0);
  });
});
