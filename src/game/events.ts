import { globalEvents } from "../engine";
import type { ball } from "./ball";

/** Every global event of the game, by name, with what it carries. */
export interface GameEvents {
  /** A piece was tapped as a waiting prop's target. */
  select: [piece: ball];
  /** The wallet's balance changed by this signed amount. */
  coinChange: [change: number];
  /** Coins spent from the wallet. */
  coinCut: [amount: number];
  /** Coins paid into the wallet. */
  coinAdd: [amount: number];
  /** A coin flight has started. */
  coinFly: [];
  /** The victory's prop award: prop kind 1 to 3, how many. */
  getReward: [kind: number, count: number];
  /** Props of kind 0 (undo), 1 (hammer), 2 (doubler) come to the button; with no count, its badge shows again. */
  prop0: [count?: number];
  prop1: [count?: number];
  prop2: [count?: number];
  /** Props of a kind were spent: the kind, how many. */
  propCut: [kind: number, count: number];
  /** Props of a kind were gained: the kind, how many. */
  propAdd: [kind: number, count: number];
  /** A fish to swim in the aquarium. */
  fish: [name: string];
  /** The random offer gave a fish: the fish shop shows it as owned. */
  getFish: [name: string];
}

export type GameEvent = keyof GameEvents;

/** The event of a prop button of kind 0, 1 or 2. */
export function propEvent(kind: number): "prop0" | "prop1" | "prop2" {
  return `prop${kind}` as "prop0" | "prop1" | "prop2";
}

/** The game's global events, typed by their names; listeners go with their owner's `targetOff`. */
export const gameEvents = {
  on<K extends GameEvent>(name: K, fn: (...args: GameEvents[K]) => void, owner: object): void {
    globalEvents.on(name, fn, owner);
  },
  off<K extends GameEvent>(name: K, fn: (...args: GameEvents[K]) => void, owner: object): void {
    globalEvents.off(name, fn, owner);
  },
  emit<K extends GameEvent>(name: K, ...args: GameEvents[K]): void {
    globalEvents.emit(name, ...args);
  },
  /** Removes every listener `owner` added. */
  targetOff(owner: object): void {
    globalEvents.targetOff(owner);
  },
};
