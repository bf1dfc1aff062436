import { Component, instantiate, type Node, random, Skeleton, tween } from "../../engine";
import { fishTable } from "../Component/shop/fishTable";
import { gameEvents } from "../events";
import { clearOnRunReset } from "../LibTool/instances";
import { ignoreFailure } from "../LibTool/Logger";
import { ownedFish, readFishRecord, storeFishRecord } from "../saved/fish";
import { AssetsManager } from "./AssetsManager";
import { MusicManager } from "./SoundManager";

const FIRST_WAVE = 5;

/** One swimmer's draws for a wave: whether it sits out, its delay, facing, height, tilt and speed. */
export interface SwimPlan {
  out: boolean;
  delay: number;
  facing: 1 | -1;
  y: number;
  angle: number;
  speed: number;
}

export function planSwim(draw: () => number): SwimPlan {
  const u = draw();
  const delay = Math.floor(20 * draw());
  if (u <= 0.2) return { out: true, delay, facing: 1, y: 0, angle: 0, speed: 1 };
  const facing = draw() > 0.5 ? -1 : 1;
  const y = Math.floor(600 * draw());
  const angle = facing * (1 + Math.floor(45 * draw()));
  return { out: false, delay, facing, y, angle, speed: 0.8 + draw() };
}

/**
 * The aquarium at the back of the screen: every owned fish is a hidden swimmer, and a wave every
 * 30 s of play sends most of them across. It is also the one keeper of the owned-fish record.
 */
export class EffectInManager extends Component {
  static instance: EffectInManager | null = null;

  fishes!: Node;
  timeCost = 30;
  _time = 0;
  isBegin = false;
  fishNum = 0;

  onLoad(): void {
    for (const swimmer of this.fishes.children) {
      swimmer.getComponent(Skeleton)!.paused = true;
      swimmer.opacity = 0;
    }
  }

  start(): void {
    EffectInManager.instance = this;
    const owned = ownedFish();
    fishTable().then((table) => {
      const known = new Set(table.map((row) => row.name));
      for (const name of new Set(owned)) if (known.has(name)) this.addFish(name);
    }, ignoreFailure);
    this.scheduleOnce(() => {
      this.playFish();
      this.isBegin = true;
    }, FIRST_WAVE);
    gameEvents.on("fish", this.onFish, this);
  }

  onDestroy(): void {
    gameEvents.targetOff(this);
  }

  update(dt: number): void {
    if (!this.isBegin) return;
    this._time += dt;
    if (this._time < this.timeCost) return;
    this.playFish();
    this._time = 0;
  }

  /** A bought fish joins the record and the aquarium, once. */
  private onFish(name: string): void {
    const owned = readFishRecord();
    if (owned.includes(name)) return;
    storeFishRecord([...owned, name]);
    this.addFish(name);
  }

  addFish(name: string): void {
    AssetsManager.loadPrefab("fish")
      .then((prefab) => {
        const swimmer = instantiate(prefab);
        swimmer.name = name;
        this.fishes.addChild(swimmer);
        return AssetsManager.loadSpine(`Fish/${name}/${name}`).then((data) => {
          const skeleton = swimmer.getComponent(Skeleton)!;
          skeleton.skeletonData = data;
          skeleton.setCompleteListener((entry) => {
            if (!entry.loop) this.swimEnded(swimmer);
          });
          swimmer.active = false;
          swimmer.opacity = 0;
        });
      })
      .catch(ignoreFailure);
  }

  /** One swim wave over every swimmer. */
  playFish(): void {
    for (const swimmer of this.fishes.children) {
      const plan = planSwim(() => random.random());
      if (plan.out) continue;
      swimmer.scaleX = plan.facing;
      swimmer.active = true;
      swimmer.y = plan.y;
      swimmer.angle = plan.angle;
      const skeleton = swimmer.getComponent(Skeleton)!;
      skeleton.paused = false;
      skeleton.timeScale = plan.speed;
      this.scheduleOnce(() => this.swimStarts(swimmer, skeleton), plan.delay);
    }
  }

  private swimStarts(swimmer: Node, skeleton: Skeleton): void {
    tween(swimmer).to(0.3, { opacity: 200 }).start();
    if (this.fishNum === 0) MusicManager.playEffect("swim");
    this.fishNum += 1;
    skeleton.setAnimation(0, "fishBonus", false);
  }

  private swimEnded(swimmer: Node): void {
    this.fishNum -= 1;
    if (this.fishNum === 0) MusicManager.setStopEffect("swim");
    tween(swimmer).to(0.6, { opacity: 0 }).start();
  }
}

clearOnRunReset(EffectInManager);
