import { Button, Component, instantiate, Label, type Node, Skeleton, tween } from "../../../engine";
import { gameEvents } from "../../events";
import { ignoreFailure } from "../../LibTool/Logger";
import { SDKManager } from "../../LibTool/Manager/SDKManager";
import { FISH_KEY } from "../../LibTool/savedKeys";
import { tools } from "../../LibTool/tools";
import { AssetsManager } from "../../Manager/AssetsManager";
import { MusicManager } from "../../Manager/SoundManager";
import { coinData } from "../coins/coinData";
import { tip } from "../tip";
import { vidioTip } from "../vidioTip";

export interface FishRow {
  name: string;
  cost: number;
}

const GREY = { r: 180, g: 180, b: 180 };
const WHITE = { r: 255, g: 255, b: 255 };

/** The rows of a "fish_Shop" table (text or parsed), in key order 1, 2, ... */
export function fishRows(json: unknown): FishRow[] {
  const table = (typeof json === "string" ? JSON.parse(json) : json) as Record<
    string,
    { name: string; cost: string }
  >;
  const rows: FishRow[] = [];
  for (let key = 1; table[String(key)]; key++) {
    const row = table[String(key)]!;
    rows.push({ name: row.name, cost: Number(row.cost) });
  }
  return rows;
}

export function fishTable(): Promise<FishRow[]> {
  return AssetsManager.loadJson("fish_Shop").then((asset) => fishRows(asset.json));
}

/**
 * The owned fish in a stored "fish" record. A text that does not parse, or is not an object with a
 * list of names, reads as no fish; it stays in storage until a purchase writes the record.
 */
export function parseFishRecord(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw)?.fish;
    if (Array.isArray(list) && list.every((n) => typeof n === "string")) return list;
  } catch {
    // Unreadable: no fish.
  }
  return [];
}

export function readFishRecord(): string[] {
  return parseFishRecord(tools.getItem(FISH_KEY));
}

/** The owned fish; the first reader of an absent record stores the empty one. */
export function ownedFish(): string[] {
  if (!tools.getItem(FISH_KEY)) storeFishRecord([]);
  return readFishRecord();
}

export function storeFishRecord(names: string[]): void {
  tools.setItem(FISH_KEY, JSON.stringify({ fish: names }));
}

/** The parts of a fish card that its unlock animation moves. */
export interface LockedFish {
  lock: Node;
  fishNode: Node;
  having: Node;
  btn: Node;
}

/** The lock flies to the middle and breaks; then the fish is shown as owned, in full colour. */
export function unlock(card: LockedFish): void {
  tween(card.lock)
    .to(0.3, { x: 0, y: 0, scale: 0.9 })
    .call(() => {
      const lock = card.lock.getComponent(Skeleton)!;
      lock.setCompleteListener(() => {
        lock.setCompleteListener(null);
        card.having.active = true;
        card.btn.active = false;
        tip.instance?.showTip("购买成功");
        tween(card.fishNode.color).to(0.5, WHITE).start();
      });
      lock.setAnimation(0, "break", false);
      MusicManager.playEffect("lock1");
      MusicManager.playEffect("suprise");
    })
    .start();
}

/** The box a card's fish is fitted into. */
const FISH_BOX = { w: 190, h: 150 };

/** Puts a fish's skeleton on a card's fish node, fitted to the card and playing "Lockidle". */
export function showFishSkeleton(fishNode: Node, name: string, then?: () => void): void {
  AssetsManager.loadSpine(`Fish/${name}/${name}`).then((data) => {
    // A later offer may have taken the node over while this one loaded.
    if (fishNode.name !== name) return;
    const skeleton = fishNode.getComponent(Skeleton)!;
    skeleton.skeletonData = data;
    skeleton.setAnimation(0, "Lockidle", true);
    fishNode.scale = Math.min(1, FISH_BOX.w / data.w, FISH_BOX.h / data.h);
    then?.();
  }, ignoreFailure);
}

interface Card extends LockedFish {
  row: FishRow;
  bought: boolean;
}

/** The fish tab of the shop window: a card per fish, locked until bought. */
export class fish_shop extends Component {
  private cards: Card[] = [];

  start(): void {
    const owned = ownedFish();
    Promise.all([fishTable(), AssetsManager.loadPrefab("fish_shop")]).then(([rows, prefab]) => {
      for (const row of rows) this.addCard(instantiate(prefab), row, owned.includes(row.name));
    }, ignoreFailure);
    gameEvents.on("getFish", this.onGetFish, this);
  }

  onDestroy(): void {
    gameEvents.targetOff(this);
  }

  private addCard(n: Node, row: FishRow, owned: boolean): void {
    this.node.addChild(n);
    const card: Card = {
      row,
      bought: owned,
      lock: n.getChildByName("lock")!,
      fishNode: n.getChildByName("fishNode")!,
      having: n.getChildByName("having")!,
      btn: n.getChildByName("btn")!,
    };
    card.lock.active = !owned;
    card.having.active = owned;
    card.btn.active = !owned;
    card.fishNode.color = owned ? { ...WHITE } : { ...GREY };
    card.fishNode.name = row.name;
    showFishSkeleton(card.fishNode, row.name);
    card.btn.getChildByName("cost")!.getComponent(Label)!.string = String(row.cost);
    card.btn.getComponent(Button)!.onClick(() => this.onBuy(card));
    this.cards.push(card);
  }

  private onBuy(card: Card): void {
    if (card.bought) return;
    SDKManager.reportEvent("Show_Event", { Fish_Buy: 1 });
    MusicManager.playEffect("button");
    const price = Number(card.btn.getChildByName("cost")!.getComponent(Label)!.string);
    if (!coinData.checkCoinEnough(price)) {
      vidioTip.instance?.showTip();
      return;
    }
    this.doBuyFish(price, card.row.name);
    card.bought = true;
    unlock(card);
  }

  doBuyFish(price: number, name: string): void {
    coinData.cutCoin(price);
    gameEvents.emit("fish", name);
  }

  /** A fish sold by the random offer unlocks its card here; the offer took the coins. */
  private onGetFish(name: string): void {
    for (const card of this.cards) {
      if (card.bought || card.fishNode.name !== name) continue;
      card.bought = true;
      unlock(card);
    }
  }
}
