import { describe, expect, it } from "vitest";
import {
  BlockInput,
  Button,
  Component,
  director,
  EASINGS,
  easeOutRate,
  Label,
  Node,
  NodePool,
  Random,
  readSeed,
  ScrollView,
  Skeleton,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_START,
  type TouchEvent,
  Tween,
  tween,
  Widget,
} from "../../src/engine";
import { createHarness } from "../support/harness";

class Probe extends Component {
  log: string[] = [];
  onLoad() {
    this.log.push("load");
  }
  start() {
    this.log.push("start");
  }
  update() {
    this.log.push("update");
  }
  onDestroy() {
    this.log.push("destroy");
  }
}

function probeNode(parent: Node): Probe {
  const n = new Node("probe");
  parent.addChild(n);
  return n.addComponent(Probe);
}

describe("component life cycle and timers", () => {
  it("loads at once, starts before the first update, and destroys once", async () => {
    const h = createHarness();
    const p = probeNode(h.canvas);
    expect(p.log).toEqual(["load"]);
    await h.frames(2);
    expect(p.log).toEqual(["load", "start", "update", "update"]);
    p.node.destroy();
    p.node.destroy();
    // Destruction completes at the end of the frame.
    expect(p.node.activeInHierarchy).toBe(false);
    expect(p.log).not.toContain("destroy");
    await h.frames(1);
    expect(p.log.filter((l) => l === "destroy")).toHaveLength(1);
    expect(p.node.parent).toBeNull();
  });

  it("a component that comes in during a frame runs from the next, in the order it came; one put away before its start still starts when back", async () => {
    const h = createHarness();
    const log: string[] = [];
    class Step extends Component {
      onUpdate?: (frame: number) => void;
      animate() {
        log.push(`${director.frames} ${this.node.name} animate`);
      }
      start() {
        log.push(`${director.frames} ${this.node.name} start`);
      }
      update() {
        log.push(`${director.frames} ${this.node.name} update`);
        this.onUpdate?.(director.frames);
      }
    }
    const add = (name: string) => {
      const n = new Node(name);
      h.canvas.addChild(n);
      return n.addComponent(Step);
    };
    let late: Step | undefined;
    add("a").onUpdate = (frame) => {
      if (frame === 1) add("b");
      if (frame === 2) {
        late = add("c");
        late.node.active = false;
      }
      if (frame === 4) late!.node.active = true;
    };
    await h.frames(5);
    const at = (frame: number) => log.filter((l) => l.startsWith(`${frame} `)).map((l) => l.slice(2));
    expect(at(1)).toEqual(["a animate", "a start", "a update"]);
    expect(at(2)).toEqual(["a animate", "b animate", "b start", "a update", "b update"]);
    expect(at(4)).toEqual(["a animate", "b animate", "a update", "b update"]);
    expect(at(5)).toEqual([
      "a animate",
      "b animate",
      "c animate",
      "c start",
      "a update",
      "b update",
      "c update",
    ]);
  });

  it.each([
    [0.001, 10, 10],
    [0.03, 10, 5],
    [0.05, 9, 3],
  ])("a %f s repeat over %i frames at 60 fps runs %i times", async (interval, frames, runs) => {
    const h = createHarness();
    const p = probeNode(h.canvas);
    let n = 0;
    p.schedule(() => n++, interval);
    await h.frames(frames);
    expect(n).toBe(runs);
  });

  it("scheduleOnce fires once after its delay; repeat counts extra runs", async () => {
    const h = createHarness();
    const p = probeNode(h.canvas);
    const at: number[] = [];
    p.scheduleOnce(() => at.push(director.frames), 0.05);
    let reps = 0;
    p.schedule(() => reps++, 0.001, 2);
    await h.frames(10);
    expect(at).toEqual([3]);
    expect(reps).toBe(3);
  });

  it("a timer can cancel itself or another inside a callback", async () => {
    const h = createHarness();
    const p = probeNode(h.canvas);
    let a = 0;
    let b = 0;
    const fb = () => b++;
    const fa = () => {
      a++;
      p.unschedule(fa);
      p.unschedule(fb);
    };
    p.schedule(fa, 0.001);
    p.schedule(fb, 0.001);
    await h.frames(5);
    expect([a, b]).toEqual([1, 0]);
  });

  it("timers of a destroyed component never fire, also when destroyed by another timer in the same frame", async () => {
    const h = createHarness();
    const killer = probeNode(h.canvas);
    const victim = probeNode(h.canvas);
    let fired = 0;
    killer.scheduleOnce(() => victim.node.destroy(), 0);
    victim.scheduleOnce(() => fired++, 0);
    victim.schedule(() => fired++, 0.001);
    await h.frames(5);
    expect(fired).toBe(0);
  });

  it("pauses timers, updates and tweens while the node is inactive and resumes them after", async () => {
    const h = createHarness();
    const p = probeNode(h.canvas);
    let n = 0;
    p.schedule(() => n++, 0.001);
    tween(p.node).to(1, { x: 60 }).start();
    await h.frames(6);
    p.node.active = false;
    const updates = p.log.length;
    await h.frames(30);
    expect(n).toBe(6);
    expect(p.node.x).toBeCloseTo(6, 5);
    expect(p.log.length).toBe(updates);
    p.node.active = true;
    await h.frames(3);
    expect(n).toBe(9);
    expect(p.node.x).toBeCloseTo(9, 5);
  });
});

describe("tweens", () => {
  it("runs a sequence with eased values at known points and calls in order", async () => {
    const h = createHarness();
    const n = new Node();
    h.canvas.addChild(n);
    const calls: number[] = [];
    tween(n)
      .to(0.5, { x: 100 }, { easing: "sineIn" })
      .call(() => calls.push(director.frames))
      .delay(0.25)
      .by(0.25, { x: -50, opacity: -255 })
      .call(() => calls.push(director.frames))
      .start();
    await h.frames(15);
    expect(n.x).toBeCloseTo(100 * EASINGS.sineIn!(0.5), 5);
    await h.frames(15);
    expect(n.x).toBeCloseTo(100, 5);
    expect(calls).toEqual([30]);
    await h.frames(30);
    expect(n.x).toBeCloseTo(50, 5);
    expect(n.opacity).toBeCloseTo(0, 5);
    expect(calls).toEqual([30, 60]);
  });

  it("named easings hit their ends and known points", () => {
    for (const name of ["linear", "sineIn", "easeInOutElastic", "easeOutExpo", "easeInExpo"]) {
      expect(EASINGS[name]!(0)).toBeCloseTo(0, 3);
      expect(EASINGS[name]!(1)).toBeCloseTo(1, 3);
    }
    expect(EASINGS.easeInOutElastic!(0.5)).toBeCloseTo(0.5, 5);
    expect(EASINGS.easeOutExpo!(0.5)).toBeCloseTo(1 - 2 ** -5, 6);
    expect(easeOutRate(2)(0.25)).toBeCloseTo(0.5, 6);
  });

  it("moves along a cubic Bezier from the current position", async () => {
    const h = createHarness();
    const n = new Node();
    h.canvas.addChild(n);
    n.setPosition(0, 0);
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    await h.frames(30);
    expect(n.x).toBeCloseTo(50, 5);
    expect(n.y).toBeCloseTo(75, 5);
    await h.frames(31);
    expect(n.position).toEqual({ x: 100, y: 0 });
  });

  it("parallel groups and repeats; stop, stop-all and destroy end tweens", async () => {
    const h = createHarness();
    const n = new Node();
    h.canvas.addChild(n);
    tween(n)
      .parallel(tween().to(0.5, { x: 10 }), tween().to(1, { y: 20 }))
      .start();
    const spin = tween(n).by(0.1, { angle: 10 }).repeat(3).start();
    await h.frames(60);
    expect(n.position).toEqual({ x: 10, y: 20 });
    expect(n.angle).toBeCloseTo(30, 5);
    spin.stop();
    tween(n).to(1, { scale: 2 }).start();
    await h.frames(6);
    n.destroy();
    const s = n.scale;
    await h.frames(6);
    expect(n.scale).toBe(s);
    const m = new Node();
    h.canvas.addChild(m);
    tween(m).to(1, { x: 100 }).start();
    await h.frames(3);
    Tween.stopAllByTarget(m);
    const x = m.x;
    await h.frames(3);
    expect(m.x).toBe(x);
  });
});

describe("colour tweens", () => {
  it("fade a colour in whole channels, to an end or by a step", async () => {
    const h = createHarness();
    const n = new Node();
    h.canvas.addChild(n);
    n.color = { r: 100, g: 100, b: 100 };
    tween(n)
      .to(0.5, { color: { r: 255, g: 255, b: 255 } })
      .by(0.5, { color: { r: -55, g: 0, b: 300 } })
      .start();
    await h.frames(15);
    expect(n.color).toEqual({ r: 178, g: 178, b: 178 });
    await h.frames(15);
    expect(n.color).toEqual({ r: 255, g: 255, b: 255 });
    await h.frames(30);
    expect(n.color).toEqual({ r: 200, g: 255, b: 255 });
  });
});

describe("touches", () => {
  function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  }

  it("goes to the topmost hit node with listeners and bubbles to its ancestors", () => {
    const h = createHarness();
    const log: string[] = [];
    const back = box(h.canvas, "back", 0, 0, 400, 400);
    const front = box(back, "front", 0, 0, 100, 100);
    box(h.canvas, "empty", 0, 0, 400, 400); // above, but without listeners
    for (const n of [h.canvas, back, front]) {
      n.on(TOUCH_START, (e: TouchEvent) => log.push(`${n.name}:${e.target.name}`));
    }
    h.touchStart(384, 640);
    h.touchStart(384 + 150, 640);
    expect(log).toEqual(["front:front", "back:front", "Canvas:front", "back:back", "Canvas:back"]);
  });

  it("hit-tests through rotation and scale and delivers world locations", () => {
    const h = createHarness();
    const n = box(h.canvas, "bar", 100, 0, 200, 20);
    n.angle = 90;
    n.scale = 2;
    const got: number[][] = [];
    n.on(TOUCH_START, (e: TouchEvent) => got.push([e.getLocation().x, e.getLocation().y]));
    h.touchStart(384 + 100, 640 + 150); // inside the rotated bar
    h.touchStart(384 + 250, 640); // where the bar would be unrotated
    expect(got).toEqual([[484, 790]]);
  });

  it("an end outside the node that took the touch arrives as cancel; stopPropagation stops bubbling", () => {
    const h = createHarness();
    const log: string[] = [];
    const n = box(h.canvas, "n", 0, 0, 100, 100);
    n.on(TOUCH_END, () => log.push("end"));
    n.on(TOUCH_CANCEL, (e: TouchEvent) => {
      log.push("cancel");
      e.stopPropagation();
    });
    h.canvas.on(TOUCH_CANCEL, () => log.push("canvas cancel"));
    const a = h.touchStart(384, 640);
    h.touchEnd(384, 640, a);
    const b = h.touchStart(384, 640);
    h.touchEnd(700, 640, b);
    expect(log).toEqual(["end", "cancel"]);
  });

  it("a node destroyed during dispatch stops receiving; its parent still hears the touch", () => {
    const h = createHarness();
    const log: string[] = [];
    const parent = box(h.canvas, "p", 0, 0, 300, 300);
    const child = box(parent, "c", 0, 0, 100, 100);
    child.on(TOUCH_START, () => {
      log.push("child");
      child.destroy();
    });
    child.on(TOUCH_END, () => log.push("child end"));
    parent.on(TOUCH_START, () => log.push("parent"));
    const id = h.touchStart(384, 640);
    h.touchEnd(384, 640, id);
    expect(log).toEqual(["child", "parent"]);
  });

  it("a button clicks on tap, not on a touch released outside; a blocker swallows touches", async () => {
    const h = createHarness();
    const under = box(h.canvas, "under", 0, 0, 400, 400);
    let underTouches = 0;
    under.on(TOUCH_START, () => underTouches++);
    const btn = box(h.canvas, "btn", 0, 0, 100, 100).addComponent(Button);
    let clicks = 0;
    btn.onClick(() => clicks++);
    await h.tap(btn.node);
    const id = h.touchStart(384, 640);
    h.touchEnd(384 + 300, 640, id);
    expect(clicks).toBe(1);
    expect(underTouches).toBe(0);
    btn.enabled = false;
    await h.tap(btn.node);
    expect([clicks, underTouches]).toEqual([1, 1]);
    box(h.canvas, "blocker", 0, 0, 768, 1280).addComponent(BlockInput);
    await h.tap(under);
    expect(underTouches).toBe(1);
  });
});

describe("odds and ends", () => {
  it("wraps labels to their width, never starting a line with closing punctuation or a space, and boxes the hang", () => {
    const h = createHarness();
    const n = new Node();
    h.canvas.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.maxWidth = 100;
    label.string = "一二三四五，六七八九十。 甲乙丙丁戊";
    expect(label.lines).toEqual(["一二三四五，", "六七八九十。", "甲乙丙丁戊"]);
    expect(n.height).toBeCloseTo(3 * 24, 6);
    // The hanging punctuation stays inside the box, so the renderer cuts nothing off.
    expect(n.width).toBe(120);
    // The same text again keeps its layout; the same text in a new size is laid out anew.
    const lines = label.lines;
    label.string = "一二三四五，六七八九十。 甲乙丙丁戊";
    expect(label.lines).toBe(lines);
    label.fontSize = 10;
    label.string = "一二三四五，六七八九十。 甲乙丙丁戊";
    expect(label.lines).toHaveLength(2);
    expect(n.height).toBeCloseTo(2 * 12, 6);
  });

  it("the skeleton stand-in calls its listener at the end of every pass and honours time scale", async () => {
    const h = createHarness();
    const n = new Node();
    h.canvas.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = { w: 10, h: 10, animations: { a: 0.5, b: 1 } };
    const ends: string[] = [];
    sk.setCompleteListener((e) => ends.push(`${e.animation.name}@${director.frames}`));
    sk.setAnimation(0, "a", true);
    await h.frames(61);
    expect(ends).toEqual(["a@30", "a@60"]);
    sk.setAnimation(0, "b", false);
    sk.timeScale = 2;
    await h.frames(60);
    expect(ends).toEqual(["a@30", "a@60", "b@91"]);
  });

  it("the pool hands back what was put in; the random source repeats by seed", () => {
    const h = createHarness();
    const pool = new NodePool();
    expect(pool.get()).toBeNull();
    const n = new Node();
    h.canvas.addChild(n);
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(pool.get()).toBe(n);
    const a = new Random(7);
    const b = new Random(7);
    const xs = [a.random(), a.random()];
    expect([b.random(), b.random()]).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it.each([
    ["7", 7],
    ["0", 0],
    ["4294967295", 4294967295],
    ["4294967296", null],
    ["-5", null],
    ["1.5", null],
    ["1e3", null],
    [" 7", null],
    ["", null],
    [null, null],
  ])("reads the seed %j from a page address as %j", (text, seed) => {
    expect(readSeed(text)).toBe(seed);
  });

  it("converts between world and local space with Canvas at the centre, y up", () => {
    const h = createHarness();
    const n = new Node();
    n.setPosition(100, 50);
    n.angle = 90;
    h.canvas.addChild(n);
    const w = n.toWorld({ x: 10, y: 0 });
    expect(w.x).toBeCloseTo(484, 6);
    expect(w.y).toBeCloseTo(700, 6);
    const l = n.toLocal(w);
    expect(l.x).toBeCloseTo(10, 6);
    expect(l.y).toBeCloseTo(0, 6);
  });

  it("a widget aligns to the edges of an ancestor three levels up", async () => {
    const h = createHarness();
    const panel = new Node("panel");
    panel.setContentSize(400, 300);
    panel.setPosition(50, -20);
    h.canvas.addChild(panel);
    let parent = panel;
    for (const name of ["a", "b"]) {
      const n = new Node(name);
      n.setContentSize(10, 10);
      n.setPosition(30, 40);
      n.scale = 0.5;
      parent.addChild(n);
      parent = n;
    }
    const corner = new Node("corner");
    corner.setContentSize(40, 20);
    parent.addChild(corner);
    const w = corner.addComponent(Widget);
    w.target = panel;
    w.top = 10;
    w.right = 5;
    await h.frames(1);
    // The panel's right edge is at 200, its top at 150; distances and the corner's half size (20 x 10)
    // count in the parent's units, a quarter of the panel's.
    const inPanel = panel.toLocal(corner.worldPosition);
    expect(inPanel.x).toBeCloseTo(200 - (5 + 20) / 4, 6);
    expect(inPanel.y).toBeCloseTo(150 - (10 + 10) / 4, 6);
    panel.setContentSize(600, 300);
    await h.frames(1);
    expect(panel.toLocal(corner.worldPosition).x).toBeCloseTo(300 - (5 + 20) / 4, 6);
    // A node between them shrinks: the distances now count in an eighth of the panel's units.
    panel.getChildByName("a")!.scale = 0.25;
    await h.frames(1);
    const shrunk = panel.toLocal(corner.worldPosition);
    expect([shrunk.x, shrunk.y].map((v) => v.toFixed(6))).toEqual(
      [300 - (5 + 20) / 8, 150 - (10 + 10) / 8].map((v) => v.toFixed(6)),
    );
  });

  it("a scroll view takes the mouse wheel over it, within the ends of its list", async () => {
    const h = createHarness();
    const view = new Node("view");
    view.setContentSize(400, 600);
    h.canvas.addChild(view);
    const content = new Node("content");
    content.setContentSize(400, 1000);
    view.addChild(content);
    const scroll = view.addComponent(ScrollView);
    scroll.content = content;
    scroll.scrollToTop();
    const top = content.y;
    const over = { x: 384, y: 640 };
    director.input.wheel(over, 150);
    expect(content.y).toBe(top + 150);
    director.input.wheel({ x: 700, y: 640 }, 150);
    director.input.wheel(over, 1000);
    expect(content.y).toBe(top + 400);
    director.input.wheel(over, -2000);
    await h.frames(10);
    expect(content.y).toBe(top);
  });
});
