import {
  alignWidgets,
  Button,
  Component,
  director,
  Label,
  type Node,
  onRunReset,
  RESIZE,
  type Skeleton,
  seedOfRun,
  Tween,
  tween,
  type Vec2,
} from "../../engine";
import { adKit } from "../../platform/adkit";
import { gameEvents } from "../events";
import { clearOnRunReset } from "../LibTool/instances";
import { logger } from "../LibTool/Logger";
import { SDKManager } from "../LibTool/Manager/SDKManager";
import { say } from "../LibTool/texts";
import { MusicManager } from "../Manager/SoundManager";
import { type Award, awardDraw, levelAward } from "../rules/levels";
import { loadAwardSeed } from "../saved/awardSeed";
import { storeLevel } from "../saved/level";
import { clearWonLevel, loadWonLevel, saveWonLevel } from "../saved/won";
import { btnControl, watchVideo } from "./btnControl";
import { tip } from "./tip";

/** Seconds the award panel takes to pop in. */
const POP_IN = 0.3;

/** The award items on the panel, by award key. */
const ITEMS = ["coin", "resert", "hammer", "king"] as const;

/** The room the native picture leaves under the props and beside the bottom bar's buttons. */
const AD_MARGIN = 10;

/** A shown node's box in world units: left, right, bottom, top. */
function worldEdges(n: Node): [number, number, number, number] {
  const a = n.toWorld({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
  const b = n.toWorld({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
  return [Math.min(a.x, b.x), Math.max(a.x, b.x), Math.min(a.y, b.y), Math.max(a.y, b.y)];
}

const shownChildren = (path: string) =>
  director
    .find(path)
    ?.children.filter((c) => c.activeInHierarchy)
    .map(worldEdges) ?? [];

/**
 * Where a native picture covers no button on a window too low for a full-width one under the
 * props: in the bottom bar's gap between the buttons left and right of its middle, under the
 * props, half as high as wide; null where the full-width picture fits.
 */
function pictureBesideButtons(fullWidth: number): { x: number; w: number } | null {
  const props = shownChildren("Canvas/UILayer/gameLayer/props").filter((e) => e[1] - e[0] > 0);
  if (props.length === 0) return null;
  const room = Math.min(...props.map((e) => e[2])) - AD_MARGIN;
  if (fullWidth / 2 <= room + AD_MARGIN) return null;
  const middle = director.visibleSize.width / 2;
  const bar = shownChildren("Canvas/UILayer/gameLayer/btnControl");
  const left = Math.max(0, ...bar.filter((e) => e[0] + e[1] < 2 * middle).map((e) => e[1])) + AD_MARGIN;
  const right =
    Math.min(2 * middle, ...bar.filter((e) => e[0] + e[1] >= 2 * middle).map((e) => e[0])) - AD_MARGIN;
  const w = Math.min(right - left, 2 * room);
  return w > 0 ? { x: (left + right) / 2, w } : null;
}

/**
 * Shows a native picture ad along the bottom of the screen, in place of the banner, when one is
 * ready: as wide as the screen (at most the game's column), half as high. On a window too low for
 * that under the props (a wide one), it stands smaller in the bottom bar's gap, so that it covers
 * no button when a replay leaves it over the board. While it is up, each resize places it again.
 */
export function showNativeImage(): void {
  if (!adKit().isNativeImageReady()) return;
  SDKManager.hideBanner();
  placeNativeImage((w, h, x, y) => SDKManager.showNativeImage(w, h, x, y));
  if (pictureUp) return;
  pictureUp = true;
  director.game.on(RESIZE, moveNativeImage);
}

/** Whether a native picture may stand in the banner's place (the player may have closed it). */
let pictureUp = false;
onRunReset(() => {
  pictureUp = false;
});

type Place = (width: number, height: number, x: number, y: number) => void;

function placeNativeImage(place: Place): void {
  const screen = director.visibleSize.width;
  const full = Math.min(screen, director.designSize.width);
  const beside = pictureBesideButtons(full);
  if (beside) place(beside.w, beside.w / 2, beside.x, AD_MARGIN + beside.w / 4);
  else place(full, full / 2, screen / 2, full / 4);
}

/** After a resize, measured once the edge-pinned buttons have followed it (they would at the frame's end). */
function moveNativeImage(): void {
  alignWidgets();
  placeNativeImage((w, h, x, y) => SDKManager.moveNativeImage(w, h, x, y));
}

/** Gives the bottom of the screen back to the banner when an outcome screen is left. */
export function restoreBanner(): void {
  SDKManager.showBanner();
  SDKManager.hideNativeImage();
  pictureUp = false;
  director.game.off(RESIZE, moveNativeImage);
}

/** Seconds from the end of an outcome screen's pop-in to its interstitial. */
const INTER_DELAY = 0.8;

const showInters = () => SDKManager.showInters();

/**
 * Asks for an interstitial 0.8 s after a pop-in of `popIn` s that starts now, if one is ready when
 * the pop-in ends. The bottom bar, never hidden, owns the waits: the player may leave the screen
 * first (its hidden node would pause its own timers), and the ad then comes over the new level.
 */
export function interAfterPopIn(popIn: number): void {
  const bar = btnControl.instance;
  bar?.scheduleOnce(() => {
    if (SDKManager.getInterFlag()) bar.scheduleOnce(showInters, INTER_DELAY);
  }, popIn);
}

/** What an outcome screen asks of the board: its level, a level start, the game-over screen out of the way. */
export interface OutcomeBoard {
  readonly level: number;
  init(level: number): void;
  hideGameOver(): void;
}

/** Where the award's coins fly from. */
export interface AwardCoins {
  createCoin(kind: number, amount: number | undefined, at: Vec2): void;
}

/** The victory screen: the level's award, paid once, doubled by a video; next level or replay. */
export class win extends Component {
  static instance: win | null = null;

  /** The board the outcome starts its next level on, handed in by the score bar that opens it. */
  board: OutcomeBoard | null = null;
  /** The coin layer the award's coins fly in, handed in with the board. */
  coins: AwardCoins | null = null;

  reward!: Node;
  fish!: Skeleton;
  vidio!: Node;
  next!: Node;
  reback!: Node;
  share!: Node;
  level = 0;
  levelData: Award = {};
  isGet = false;
  videoPath = "";
  /** Counts the showings, so that a video answering after the player has left changes nothing. */
  private showing = 0;
  /** The award is paid and the next level stored: the screen leaves once it is back. */
  private movingOn = false;

  onLoad(): void {
    // Published as soon as it is made: the other outcome screen of the same shot may ask this frame.
    win.instance = this;
    this.node.zIndex = 6;
    this.vidio.getComponent(Button)!.onClick(() => this.doubleAward());
    this.next.getComponent(Button)!.onClick(() => {
      SDKManager.reportEvent("Show_Event", { Game_Next: 1 });
      this.addAward(1);
      this.goNext();
    });
    this.reback.getComponent(Button)!.onClick(() => this.replay());
    this.share.getComponent(Button)!.onClick(() => this.shareVideo());
  }

  initWin(level: number): void {
    this.board?.hideGameOver();
    showNativeImage();
    this.showing += 1;
    this.movingOn = false;
    this.node.active = true;
    this.isGet = false;
    // A pop-in cut short by a quick answer waits, paused, on the hidden panel: drop it.
    Tween.stopAllByTarget(this.reward);
    this.reward.scale = 0;
    this.vidio.active = true;
    this.showRecording();
    this.fish.paused = true;
    this.fish.setAnimation(0, "active", false);
    tween(this.reward)
      .to(POP_IN, { scale: 1 })
      .call(() => this.popped())
      .start();
    interAfterPopIn(POP_IN);
    this.level = Number(level);
    this.doInit();
  }

  /** The level's recording, when the host made one long enough to share, shows the share button. */
  private showRecording(): void {
    const showing = this.showing;
    this.videoPath = "";
    this.share.active = false;
    SDKManager.stopRecordVideo((path) => {
      if (showing !== this.showing) return;
      this.videoPath = path;
      this.share.active = path !== "";
    });
  }

  doInit(): void {
    // A reload shows the award drawn before it, and stores a new draw before showing it.
    const kept = loadWonLevel();
    const won =
      kept?.level === this.level ? kept : { level: this.level, draw: null, spentProp: null, offer: null };
    let draw = won.draw;
    const seed = loadAwardSeed() ?? seedOfRun();
    this.levelData = levelAward(this.level, () => (draw ??= awardDraw(seed, this.level)));
    saveWonLevel({ ...won, draw });
    ITEMS.forEach((name, key) => {
      const item = this.reward.find(`items/${name}`)!;
      const amount = this.levelData[key as 0 | 1 | 2 | 3];
      item.active = amount !== undefined;
      if (amount !== undefined)
        item.getChildByName("label")!.getComponent(Label)!.string = say("X{0}", amount);
    });
    this.reward.find("items/fish")!.active = false;
  }

  /** Pays the award of this showing, m times over; a second call in the same showing pays nothing. */
  addAward(m: number): void {
    if (this.isGet) return;
    this.isGet = true;
    clearWonLevel();
    this.vidio.active = false;
    this.coins?.createCoin(4, this.levelData[0]! * m, { x: 0, y: 0 });
    MusicManager.playEffect("moreGold");
    for (const kind of [1, 2, 3] as const) {
      const count = this.levelData[kind];
      if (count) gameEvents.emit("getReward", kind, count * m);
    }
  }

  /** Hides the screen without paying or leaving (a level start elsewhere, or on leaving). */
  hideScreen(): void {
    this.node.active = false;
  }

  private popped(): void {
    MusicManager.playEffect("gameSuccess");
    this.fish.paused = false;
    this.fish.setCompleteListener(() => {
      this.fish.setAnimation(0, "idle", true);
      MusicManager.playEffect("gameSuccessWow");
    });
  }

  private doubleAward(): void {
    SDKManager.reportEvent("Show_Event", { Double_Award: 1 });
    if (!SDKManager.getRewardVideoFlag()) {
      tip.instance?.showTip("当前无可播放视频，已自动单倍领取奖励");
      this.addAward(1);
      this.goNext();
      return;
    }
    const showing = this.showing;
    watchVideo({
      done: (watched) => {
        // The player may have moved on meanwhile: the award is paid and the new level is in play.
        if (showing !== this.showing || this.isGet) return;
        this.addAward(watched ? 2 : 1);
        if (this.node.active) this.goNext();
        else this.moveOnWhenBack();
      },
    });
  }

  /**
   * The screen stepped aside for a gift of the winning chain while the video played: the award is
   * paid and the next level stored now, and the screen moves on as soon as the gift is answered.
   */
  private moveOnWhenBack(): void {
    storeLevel(this.level + 1);
    this.movingOn = true;
  }

  onEnable(): void {
    if (!this.movingOn) return;
    this.movingOn = false;
    this.scheduleOnce(() => this.goNext(), 0);
  }

  private goNext(): void {
    const next = this.level + 1;
    this.hideScreen();
    this.board?.init(next);
    this.videoPath = "";
    storeLevel(next);
    restoreBanner();
  }

  /** Replay leaves the banner and a native picture as they are (the picture has its own close button). */
  private replay(): void {
    this.addAward(1);
    this.hideScreen();
    this.board?.init(this.level);
    this.videoPath = "";
  }

  private shareVideo(): void {
    if (!this.videoPath) return;
    adKit().shareRecordVideo(
      "",
      "这是头条分享视频的描述",
      "澜舟小游戏#休闲小游戏#益智小游戏",
      this.videoPath,
      (shared) => logger.info(shared ? "分享录屏成功" : "分享录屏失败"),
    );
  }
}

clearOnRunReset(win);
