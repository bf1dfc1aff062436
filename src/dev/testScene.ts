import {
  audioEngine,
  Button,
  director,
  Label,
  MotionStreak,
  ParticleSystem,
  storage,
  tween,
} from "../engine";
import { button, fullScreenSprite, node, skeleton, sprite, text } from "../layout/build";
import { addCanvas, inked, Orbit } from "./nodes";

export interface TestState {
  taps: number;
  /** How often this browser has opened the test scene: kept in storage across reloads. */
  visits: number;
}

export const VISITS_KEY = "test.visits";

/**
 * A scene for the browser tests: a tappable bubble that plays a sound, a Chinese label, a node turned 90 degrees,
 * a corner marker anchored at its bottom left, a skeleton, a streak, a particle trail
 * and a card that fades between grey and white.
 */
export function openTestScene(): TestState {
  const state: TestState = { taps: 0, visits: Number(storage.getItem(VISITS_KEY) ?? 0) + 1 };
  storage.setItem(VISITS_KEY, String(state.visits));
  const canvas = addCanvas(director.scene, director.visibleSize);
  fullScreenSprite(canvas, "bg", "bg/sea");

  const target = button(canvas, "target", "ball/body3", { y: 330, w: 200, h: 200 });
  const count = text(target, "count", "0", inked(72)).getComponent(Label)!;
  target.getComponent(Button)!.onClick(() => {
    state.taps++;
    count.string = String(state.taps);
    audioEngine.playEffect({ name: "fire", kind: "audio" }, false);
  });

  text(canvas, "hello", "你好，海底世界", { y: 100, ...inked(64) });
  text(canvas, "turned", "UP →", { x: -280, y: -150, ...inked(48) }).angle = 90;
  sprite(canvas, "corner", "ui/btn_red", { x: -384, y: -640, w: 120, h: 60, anchorX: 0, anchorY: 0 });

  skeleton(canvas, "bubble", "ball", "idle5", { x: 200, y: -150 });
  const streak = node(canvas, "streak", { y: -420 });
  streak.addComponent(MotionStreak);
  streak.addComponent(Orbit);
  const trail = node(canvas, "trail", { y: -420 });
  trail.addComponent(ParticleSystem).resetSystem();
  const orbit = trail.addComponent(Orbit);
  orbit.speed = -1.5;
  orbit.radius = 80;

  const card = sprite(canvas, "card", "ui/card", { x: 250, y: 560, w: 110, h: 135 });
  card.color = { r: 120, g: 120, b: 120 };
  tween(card)
    .to(0.6, { color: { r: 255, g: 255, b: 255 } })
    .to(0.6, { color: { r: 120, g: 120, b: 120 } })
    .repeatForever()
    .start();
  return state;
}
