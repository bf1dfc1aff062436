import { Component, type Node, Skeleton, type TrackEntry, Tween, tween, type Vec2 } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { MusicManager } from "./SoundManager";

type Done = () => void;

/** The star bursts by kind: the node shown, the skeleton that plays, its animation. */
const STARS: Readonly<
  Record<number, { shown: string; skeleton: "star3" | "light" | "star1"; animation: string }>
> = {
  1: { shown: "star3", skeleton: "star3", animation: "getStar" },
  2: { shown: "star4", skeleton: "light", animation: "texiao2" },
  3: { shown: "star1", skeleton: "star1", animation: "active" },
};

/**
 * The foreground effect layer above every screen: the hammer and the doubling ball that wait at
 * the centre and then strike, the king who announces the doubler, and the star bursts. Each
 * operation replaces its skeleton's end handler, so one effect of a kind runs at a time.
 */
export class EffectOutManager extends Component {
  static instance: EffectOutManager | null = null;

  king!: Skeleton;
  star1!: Skeleton;
  star3!: Skeleton;
  light!: Skeleton;
  hammer!: Skeleton;

  onLoad(): void {
    this.king = this.skeletonAt("king");
    this.star1 = this.skeletonAt("star1");
    this.star3 = this.skeletonAt("star3");
    this.light = this.skeletonAt("star4", "light");
    this.hammer = this.skeletonAt("hammer", "hammer");
    for (const s of [this.king, this.star1, this.star3, this.light, this.hammer]) s.paused = true;
    this.child("hammer").active = false;
    this.child("hammer2").active = false;
  }

  start(): void {
    EffectOutManager.instance = this;
    for (const child of this.node.children) child.active = false;
  }

  /** The hammer icon waits, growing in, at the piece the hammer will strike. */
  showHanmer(world: Vec2): void {
    const icon = this.showAt("hammer2", world);
    icon.scale = 0;
    Tween.stopAllByTarget(icon);
    tween(icon).to(0.1, { scale: 1 }).start();
  }

  playHamer(world: Vec2, done: Done): void {
    this.child("hammer2").active = false;
    const n = this.showAt("hammer", world);
    n.scale = 1;
    const head = this.hammer.node;
    head.scale = 0.7;
    head.setPosition(0, 0);
    this.playOnce(this.hammer, "chuizi1", () => {
      MusicManager.playEffect("hammer");
      this.hammer.paused = true;
      n.active = false;
      done();
    });
  }

  showDoubleBall(world: Vec2): void {
    const n = this.showAt("doubleBall", world);
    n.scale = 1;
    const clip = n.getComponent(Skeleton)!;
    clip.paused = false;
    clip.setAnimation(0, "idle", true);
  }

  /** The doubling ball flies to its target and a thunderbolt strikes there; the bolt's clip ends empty. */
  playDoubleBall(world: Vec2, done: Done): void {
    const ball = this.child("doubleBall");
    const spot = this.node.toLocal(world);
    Tween.stopAllByTarget(ball);
    tween(ball)
      .to(0.1, { position: spot })
      .call(() => {
        MusicManager.playEffect("shandian");
        ball.active = false;
        const thunder = this.showAt("thunder", world).getComponent(Skeleton)!;
        thunder.paused = false;
        thunder.setAnimation(0, "strike", false);
        done();
      })
      .start();
  }

  /** The king comes down, is selected, and fades away; `done` runs once, when "Selected" ends. */
  playKing(done: Done): void {
    const n = this.king.node;
    Tween.stopAllByTarget(n);
    n.opacity = 255;
    n.active = true;
    this.king.paused = false;
    this.king.setAnimation(0, "Down", false);
    MusicManager.playEffect("down");
    this.king.setCompleteListener((entry: TrackEntry) => {
      const name = entry.animation.name;
      if (name === "Down") {
        this.king.setAnimation(0, "Selected", false);
        MusicManager.playEffect("dianliu");
      } else if (name === "Selected") {
        this.king.setAnimation(0, "idle", false);
        tween(n)
          .to(2, { opacity: 0 })
          .call(() => this.restKing())
          .start();
        done();
      }
    });
  }

  /** A star burst of kind 1 (hammer), 2 (doubler) or 3 (coin counter); a new one restarts it. */
  playStar(kind: number, world: Vec2, done?: Done): void {
    const star = STARS[kind];
    if (!star) return;
    const n = this.showAt(star.shown, world);
    this.playOnce(this[star.skeleton], star.animation, () => {
      n.active = false;
      done?.();
    });
  }

  /** A level start: the props' effects stop where they are, hidden, and none of them calls back. */
  endPropEffects(): void {
    for (const s of [this.hammer, this.star3, this.light, this.king]) {
      s.setCompleteListener(null);
      s.paused = true;
    }
    for (const name of ["hammer2", "doubleBall", "hammer", "thunder", "star3", "star4"]) {
      const n = this.child(name);
      Tween.stopAllByTarget(n);
      n.active = false;
    }
    Tween.stopAllByTarget(this.king.node);
    this.restKing();
  }

  private restKing(): void {
    const n = this.king.node;
    this.king.setAnimation(0, "Down", false);
    this.king.paused = true;
    n.active = false;
    n.opacity = 255;
  }

  private playOnce(s: Skeleton, animation: string, end: Done): void {
    s.paused = false;
    s.setAnimation(0, animation, false);
    s.setCompleteListener(end);
  }

  private showAt(name: string, world: Vec2): Node {
    const n = this.child(name);
    n.position = this.node.toLocal(world);
    n.active = true;
    return n;
  }

  private child(name: string): Node {
    return this.node.getChildByName(name)!;
  }

  private skeletonAt(...path: string[]): Skeleton {
    return this.node.find(path.join("/"))!.getComponent(Skeleton)!;
  }
}

clearOnRunReset(EffectOutManager);
