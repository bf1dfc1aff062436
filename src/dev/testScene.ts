import { audioEngine, Button, Component, director, MotionStreak, ParticleSystem, storage } from "../engine";
import { addCanvas, addLabel, addNode, addSkeleton, addSprite } from "./nodes";

export interface TestState {
  taps: number;
  /** How often this browser has opened the test scene: kept in storage across reloads. */
  visits: number;
}

export const VISITS_KEY = "test.visits";

/** Moves its node round a circle, so streaks and particle trails have something to follow. */
class Orbit extends Component {
  radius = 120;
  speed = 2;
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

/**
 * A scene for the browser tests: a tappable bubble that plays a sound, a Chinese label, a node turned 90 degrees,
 * a corner marker anchored at its bottom left, a skeleton, a streak and a particle trail.
 */
export function openTestScene(): TestState {
  const state: TestState = { taps: 0, visits: Number(storage.getItem(VISITS_KEY) ?? 0) + 1 };
  storage.setItem(VISITS_KEY, String(state.visits));
  const canvas = addCanvas(director.scene, director.visibleSize);
  addSprite(canvas, "bg", "bg/sea");

  const target = addSprite(canvas, "target", "ball/body3", 0, 330, 200, 200).node;
  const count = addLabel(target, "count", "0", 0, 0, 72);
  target.addComponent(Button).onClick(() => {
    state.taps++;
    count.string = String(state.taps);
    audioEngine.playEffect({ name: "fire", kind: "audio" }, false);
  });

  addLabel(canvas, "hello", "你好，海底世界", 0, 100, 64);
  const turned = addLabel(canvas, "turned", "UP →", -280, -150, 48);
  turned.node.angle = 90;
  const corner = addSprite(canvas, "corner", "ui/btn_red", -384, -640, 120, 60).node;
  corner.anchorX = 0;
  corner.anchorY = 0;

  addSkeleton(canvas, "bubble", "ball", "idle5", 200, -150);
  const streak = addNode(canvas, "streak", 0, -420);
  streak.addComponent(MotionStreak);
  streak.addComponent(Orbit);
  const trail = addNode(canvas, "trail", 0, -420);
  trail.addComponent(ParticleSystem).resetSystem();
  const orbit = trail.addComponent(Orbit);
  orbit.speed = -1.5;
  orbit.radius = 80;
  return state;
}
