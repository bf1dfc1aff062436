import { FISH_NAMES } from "../art";
import { Component, director, Label, MotionStreak, ParticleSystem } from "../engine";
import { node, skeleton, sprite, text } from "../layout/build";
import { addCanvas, inked, Orbit } from "./nodes";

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
  sprite(canvas, "bg", "bg/sea");
  FISH_NAMES.forEach((name, i) => {
    const at = { x: -400 + ((i * 97) % 800), y: -560 + i * 40 };
    const fish = skeleton(canvas, name, `Fish/${name}/${name}`, "swim", at);
    const swim = fish.addComponent(Swim);
    swim.speed = i % 2 ? 50 + i * 2 : -(50 + i * 2);
    fish.scaleX = swim.speed > 0 ? -0.6 : 0.6;
    fish.scaleY = 0.6;
  });
  const ring = node(canvas, "ring", { y: 80 });
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const idle = `idle${i + 1}`;
    const b = skeleton(ring, `ball${i}`, "ball", idle, { x: Math.cos(a) * 300, y: Math.sin(a) * 300 });
    text(b, "n", String(2 ** ((i % 12) + 1)), inked(34));
  }
  for (let i = 0; i < 8; i++) {
    const s = node(canvas, `streak${i}`, { x: -300 + i * 85, y: 480 });
    s.addComponent(MotionStreak);
    const c = s.addComponent(Orbit);
    c.radius = 40 + i * 6;
    c.speed = 2 + i * 0.3;
  }
  const trail = node(canvas, "trail", { y: 80 });
  trail.addComponent(ParticleSystem).resetSystem();
  const orbit = trail.addComponent(Orbit);
  orbit.radius = 180;
  orbit.speed = 3;
  sprite(canvas, "wood", "ui/wood", { y: 540 });
  const score = text(canvas, "score", "0", { y: 560, ...inked(56) });
  score.addComponent(Counter).label = score.getComponent(Label);
  for (let i = 0; i < 3; i++) {
    text(canvas, `text${i}`, ["关卡 12", "目标 1980", "金币 350"][i]!, {
      x: -250 + i * 250,
      y: 500,
      ...inked(30),
    });
  }
}
