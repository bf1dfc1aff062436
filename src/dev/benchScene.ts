import { FISH_NAMES } from "../art";
import { Component, director, type Label, MotionStreak, ParticleSystem } from "../engine";
import { addCanvas, addLabel, addNode, addSkeleton, addSprite } from "./nodes";

/** Swims its node across the screen and back in again from the other side. */
class Swim extends Component {
  speed = 60;
  update(dt: number): void {
    const n = this.node;
    const half = director.visibleSize.width / 2 + 120;
    n.x += this.speed * dt;
    if (n.x > half) n.x = -half;
    if (n.x < -half) n.x = half;
  }
}

/** Circles its node round where it started. */
class Circle extends Component {
  radius = 100;
  speed = 3;
  private t = 0;
  private cx = 0;
  private cy = 0;
  onLoad(): void {
    this.cx = this.node.x;
    this.cy = this.node.y;
  }
  update(dt: number): void {
    this.t += dt * this.speed;
    this.node.setPosition(this.cx + Math.cos(this.t) * this.radius, this.cy + Math.sin(this.t) * this.radius);
  }
}

/** A score that counts up every frame, as the game's counters do. */
class Counter extends Component {
  label: Label | null = null;
  private value = 0;
  update(): void {
    this.value += 7;
    if (this.label) this.label.string = String(this.value);
  }
}

/**
 * A busy scene for the frame benchmark: 24 bubbles on a ring, 29 swimming fish, 8 streaks,
 * a particle trail and 20 labels over the sea background.
 */
export function openBenchScene(): void {
  const canvas = addCanvas(director.scene, director.visibleSize);
  addSprite(canvas, "bg", "bg/sea");
  FISH_NAMES.forEach((name, i) => {
    const fish = addSkeleton(
      canvas,
      name,
      `Fish/${name}/${name}`,
      "swim",
      -400 + ((i * 97) % 800),
      -560 + i * 40,
    );
    const swim = fish.node.addComponent(Swim);
    swim.speed = i % 2 ? 50 + i * 2 : -(50 + i * 2);
    fish.node.scaleX = swim.speed > 0 ? -0.6 : 0.6;
    fish.node.scaleY = 0.6;
  });
  const ring = addNode(canvas, "ring", 0, 80);
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const b = addSkeleton(ring, `ball${i}`, "ball", `idle${i + 1}`, Math.cos(a) * 300, Math.sin(a) * 300);
    addLabel(b.node, "n", String(2 ** ((i % 12) + 1)), 0, 0, 34);
  }
  for (let i = 0; i < 8; i++) {
    const s = addNode(canvas, `streak${i}`, -300 + i * 85, 480);
    s.addComponent(MotionStreak);
    const c = s.addComponent(Circle);
    c.radius = 40 + i * 6;
    c.speed = 2 + i * 0.3;
  }
  const trail = addNode(canvas, "trail", 0, 80);
  trail.addComponent(ParticleSystem).resetSystem();
  trail.addComponent(Circle).radius = 180;
  addSprite(canvas, "wood", "ui/wood", 0, 540);
  const counter = addLabel(canvas, "score", "0", 0, 560, 56);
  counter.node.addComponent(Counter).label = counter;
  for (let i = 0; i < 3; i++) {
    addLabel(canvas, `text${i}`, ["关卡 12", "目标 1980", "金币 350"][i]!, -250 + i * 250, 500, 30);
  }
}
