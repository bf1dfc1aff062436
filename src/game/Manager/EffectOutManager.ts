import { Component, type Node, Skeleton, tween, type Vec2 } from "../../engine";
import { clearOnRunReset } from "../LibTool/instances";
import { MusicManager } from "./SoundManager";

/** The foreground effect layer above every screen: the props' hammer, doubling ball, king and bursts. */
export class EffectOutManager extends Component {
  static instance: EffectOutManager | null = null;

  king!: Node;
  star1!: Node;
  star3!: Node;
  star4!: Node;
  light!: Node;
  hammer!: Node;
  hammer2!: Node;
  doubleBall!: Node;
  thunder!: Node;

  start(): void {
    EffectOutManager.instance = this;
    for (const child of this.node.children) child.active = false;
  }

  /** The hammer icon waits where the centre piece is. */
  showHanmer(world: Vec2): void {
    const n = this.hammer2;
    n.active = true;
    n.position = this.node.toLocal(world);
    n.scale = 0;
    tween(n).to(0.1, { scale: 1 }).start();
  }

  playHamer(world: Vec2, done: () => void): void {
    this.hammer2.active = false;
    const n = this.hammer;
    n.active = true;
    n.position = this.node.toLocal(world);
    n.scale = 1;
    const strike = n.getChildByName("hammer")!;
    strike.scale = 0.7;
    strike.setPosition(0, 0);
    this.playOnce(strike, "chuizi1", () => {
      MusicManager.playEffect("hammer");
      n.active = false;
      done();
    });
  }

  showDoubleBall(world: Vec2): void {
    const n = this.doubleBall;
    n.active = true;
    n.position = this.node.toLocal(world);
    n.scale = 1;
    n.getComponent(Skeleton)!.setAnimation(0, "idle", true);
  }

  playDoubleBall(world: Vec2, done: () => void): void {
    const spot = this.node.toLocal(world);
    tween(this.doubleBall)
      .to(0.1, { position: spot })
      .call(() => {
        MusicManager.playEffect("shandian");
        this.doubleBall.active = false;
        this.thunder.active = true;
        this.thunder.position = spot;
        this.thunder.getComponent(Skeleton)!.setAnimation(0, "strike", false);
        done();
      })
      .start();
  }

  playKing(done: () => void): void {
    const n = this.king;
    n.active = true;
    n.opacity = 255;
    MusicManager.playEffect("down");
    this.playOnce(n, "Down", () => {
      MusicManager.playEffect("dianliu");
      this.playOnce(n, "Selected", () => {
        n.getComponent(Skeleton)!.setAnimation(0, "idle", false);
        tween(n)
          .to(2, { opacity: 0 })
          .call(() => {
            n.active = false;
            n.opacity = 255;
          })
          .start();
        done();
      });
    });
  }

  /** Star bursts: 1 after a hammer strike, 2 after the doubler's thunderbolt, 3 at the coin counter. */
  playStar(kind: number, world: Vec2, done?: () => void): void {
    const shown = [null, this.star3, this.star4, this.star1][kind];
    const animated = [null, this.star3, this.light, this.star1][kind];
    const animation = ["", "getStar", "texiao2", "active"][kind];
    if (!shown || !animated || !animation) return;
    shown.active = true;
    shown.position = this.node.toLocal(world);
    this.playOnce(animated, animation, () => {
      shown.active = false;
      done?.();
    });
  }

  /** Plays one pass of a skeleton's animation and calls `end` once when it is over. */
  private playOnce(n: Node, animation: string, end: () => void): void {
    const sk = n.getComponent(Skeleton)!;
    sk.paused = false;
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      end();
    });
    sk.setAnimation(0, animation, false);
  }
}

clearOnRunReset(EffectOutManager);
