/**
 * Headless engine cost: frames per wall second for 500 nodes, 200 running tweens and 200 repeating
 * timers. Run: npm run bench:engine
 */
import { Component, director, Node, resetRunState, tween } from "../src/engine";

class Ticker extends Component {
  ticks = 0;
  onLoad(): void {
    this.schedule(() => this.ticks++, 0.03);
  }
}

resetRunState();
const root = new Node("Canvas");
director.scene.addChild(root);
for (let i = 0; i < 500; i++) {
  const n = new Node(`n${i}`);
  n.setContentSize(50, 50);
  // Groups of five: a node on the root with four children, as screens nest.
  (i % 5 === 0 ? root : root.children[root.children.length - 1]!).addChild(n);
  if (i < 200) n.addComponent(Ticker);
  if (i >= 300) {
    tween(n)
      .to(0.5, { x: 100, scale: 1.5 }, { easing: "sineIn" })
      .to(0.5, { x: 0, scale: 1 })
      .repeatForever()
      .start();
  }
}

const frames = 200_000;
for (let i = 0; i < 2000; i++) director.step(1 / 60);
const t0 = performance.now();
for (let i = 0; i < frames; i++) director.step(1 / 60);
const ms = performance.now() - t0;
console.log(
  `engine: ${Math.round(frames / (ms / 1000))} frames/s (${((ms * 1000) / frames).toFixed(1)} µs/frame)`,
);
