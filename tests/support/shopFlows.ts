/** Flows through the shop window shared by the shop, offer and purchase tests. */
import { globalEvents, type Node, Skeleton } from "../../src/engine";
import { btnControl } from "../../src/game/Component/btnControl";
import { shopLayer } from "../../src/game/Component/shop/shopLayer";
import { tip } from "../../src/game/Component/tip";
import { vidioTip } from "../../src/game/Component/vidioTip";
import { bootGame, type Game } from "./boot";
import type { AdScript } from "./scriptedAds";

export const FISH_TABLE = (await import("../../assets/Bundle/Config/fish_Shop.json")).default as Record<
  string,
  { name: string; cost: string }
>;
export const FISH = Object.values(FISH_TABLE);

export async function startGame(storage: Record<string, string> = {}, ads?: AdScript): Promise<Game> {
  const g = await bootGame({ storage, ads });
  await g.handOver();
  return g;
}

/** Taps the shop button and waits for the window and the fish cards. */
export async function openShop(g: Game): Promise<void> {
  await g.h.tap(btnControl.instance!.shop);
  await g.h.until(() => fishCards().length === FISH.length, 5);
  await g.h.advance(0.5);
}

export async function openPropTab(g: Game): Promise<void> {
  await g.h.tap(shopLayer.instance!.propBtn);
  await g.h.until(() => propCards().length === 9, 5);
  await g.h.advance(0.2);
}

export function fishCards(): readonly Node[] {
  return shopLayer.instance?.fishScroll.getChildByName("content")?.children ?? [];
}

export function propCards(): readonly Node[] {
  return shopLayer.instance!.propScroll.getChildByName("content")!.children;
}

export function fishCard(name: string): Node {
  return fishCards().find((c) => c.getChildByName(name))!;
}

export const toast = () => (tip.instance?.node.active ? tip.instance.label.string : "");

/** What a fish card shows: "locked" (grey, lock, price) or "owned" (white, mark, no price; the lock gone or broken). */
export function look(card: Node): string {
  const fish = card.children.find((c) => c.getComponent(Skeleton) && c.name !== "lock")!;
  const lock = card.getChildByName("lock")!;
  const locked = lock.active && lock.getComponent(Skeleton)!.animationName !== "break";
  const parts = [locked, card.getChildByName("btn")!.active, !card.getChildByName("having")!.active];
  if (parts.every(Boolean) && fish.color.r === 180) return "locked";
  if (!parts.some(Boolean) && fish.color.r === 255) return "owned";
  return `mixed ${parts} ${fish.color.r}`;
}

export const gold = (g: Game) => g.h.storage.getItem("gold");
export const coinOfferOpen = () => !!vidioTip.instance?.dialog.active;

/** The counts an event carried (the prop buttons also send it bare, to refresh). */
export function listen(event: string): unknown[][] {
  const heard: unknown[][] = [];
  globalEvents.on(event, (...args: unknown[]) => {
    if (args.length) heard.push(args);
  });
  return heard;
}
