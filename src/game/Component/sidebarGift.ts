import {
  Button,
  Component,
  type Label,
  type Node,
  onRunReset,
  Sprite,
  type SpriteFrame,
  tween,
} from "../../engine";
import { wallClock } from "../../platform/clock";
import { sidebar } from "../../platform/sidebar";
import { clearOnRunReset } from "../LibTool/instances";
import { openScreen } from "../LibTool/openScreen";
import { say } from "../LibTool/texts";
import { MusicManager } from "../Manager/SoundManager";
import { loadGiftDay, storeGiftDay } from "../saved/sidebarDay";
import type { CoinPurse } from "./reward";
import { tip } from "./tip";

/** Coins the sidebar's gift pays, once a day, on a visit that came in from the host's sidebar. */
export const SIDEBAR_GIFT = 100;

export const CLAIM_TEXT = "领取奖励";
export const HOW_TEXT = "从抖音首页的侧边栏进入游戏，每天可领取{0}金币";
export const CLAIMED_TEXT = "今日已领取";
export const NOT_FROM_SIDEBAR = "从侧边栏进入游戏后才能领取哦";
export const CLAIMED_TIP = "今天已经领过啦，明天再来吧";
export const NO_SIDEBAR_TIP = "暂时打不开侧边栏，请稍后再试";

/** Room left on each side of the claim button's caption. */
const LABEL_MARGIN = 24;

/** The local calendar day of a wall-clock time, as "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Whether the latest way into the game (the launch, or the last show) was the sidebar's card. */
let fromSidebar = false;
/** Told whenever the gift may have become ready or gone: the bar's entry shows its dot by it. */
let changed: () => void = () => {};

onRunReset(() => {
  fromSidebar = false;
  changed = () => {};
});

function claimedToday(): boolean {
  return loadGiftDay() === dayOf(wallClock());
}

/** Whether a claim pays now: this visit came from the sidebar and today's gift is still there. */
export function giftWaiting(): boolean {
  return fromSidebar && !claimedToday();
}

/** Follows every way into the game from now on; `onChange` hears when the gift may have changed. */
export function watchSidebarEntries(onChange: () => void): void {
  changed = onChange;
  sidebar.onEntry((fromIt) => {
    fromSidebar = fromIt;
    changed();
    sidebarGift.instance?.refresh();
  });
}

/** Opens the dialog, made from its template on the first press. */
export function openSidebarGift(coins: CoinPurse): void {
  openScreen("sidebarGift", sidebarGift, sidebarGift.instance, (d) => d.open(coins));
}

/**
 * The sidebar's gift: a dialog that tells how to get it, a button that takes the player to the
 * host's sidebar and a claim button that pays only on a visit from there, once a day.
 */
export class sidebarGift extends Component {
  static instance: sidebarGift | null = null;

  /** Where the gift's coins go, handed in by the bar that opens the dialog. */
  private coins: CoinPurse | null = null;

  panel!: Node;
  go!: Node;
  claim!: Node;
  close!: Node;
  claimLabel!: Label;
  /** The claim button's pictures: ready to pay, and greyed out. */
  ready!: SpriteFrame;
  greyed!: SpriteFrame;

  onLoad(): void {
    sidebarGift.instance = this;
    this.node.zIndex = 2;
    this.go.getComponent(Button)!.onClick(() => this.goToSidebar());
    this.claim.getComponent(Button)!.onClick(() => this.claimGift());
    this.close.getComponent(Button)!.onClick(() => {
      MusicManager.playEffect("button");
      this.hide();
    });
  }

  open(coins: CoinPurse): void {
    this.coins = coins;
    this.node.active = true;
    this.refresh();
    this.panel.scale = 0.6;
    tween(this.panel).to(0.15, { scale: 1 }, { easing: "easeOutExpo" }).start();
  }

  /** The claim button as the visit and the day stand now. */
  refresh(): void {
    const waiting = giftWaiting();
    this.claim.getComponent(Sprite)!.spriteFrame = waiting ? this.ready : this.greyed;
    const label = this.claimLabel;
    label.string = say(claimedToday() ? CLAIMED_TEXT : CLAIM_TEXT);
    // Some languages take more room on the button than others.
    label.node.scale = Math.min(1, (this.claim.width - 2 * LABEL_MARGIN) / label.node.width);
  }

  private goToSidebar(): void {
    MusicManager.playEffect("button");
    sidebar.open(() => tip.instance?.showTip(NO_SIDEBAR_TIP));
  }

  private claimGift(): void {
    if (!giftWaiting()) {
      MusicManager.playEffect("touch");
      tip.instance?.showTip(claimedToday() ? CLAIMED_TIP : NOT_FROM_SIDEBAR);
      return;
    }
    // The day and the coins' ledger are written in this same step: a crash pays once, never twice.
    storeGiftDay(dayOf(wallClock()));
    MusicManager.playEffect("reward2");
    this.coins?.payCoins(SIDEBAR_GIFT);
    this.hide();
    changed();
  }

  private hide(): void {
    this.node.active = false;
  }
}

clearOnRunReset(sidebarGift);
