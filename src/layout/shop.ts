import { FISH_NAMES } from "../art";
import type { Node } from "../engine";
import { randomShop } from "../game/Component/shop/randomShop";
import {
  answerKeys,
  BROWN,
  backdrop,
  button,
  DEEP_BLUE,
  fullScreen,
  node,
  skeleton,
  sprite,
  text,
} from "./build";

const FIRST_FISH = `Fish/${FISH_NAMES[0]}/${FISH_NAMES[0]}`;

/** A price button: coin icon and the price text "cost". */
function priceButton(parent: Node, y: number, captionName: string): Node {
  const btn = button(parent, "btn", "ui/btn_orange", { y, w: 180, h: 66 });
  sprite(btn, "coinIcon", "icon/coin", { x: -52, scale: 0.55 });
  text(btn, captionName, "", { x: 18, size: 30, outline: BROWN });
  return btn;
}

/** A card of the prop shop: the prop, its count mark and a coin or video price on the button. */
export function buildPropCard(): Node {
  const root = sprite(null, "prop_shop", "ui/card");
  // The marks and the price stand over the button and take no touch: a tap anywhere on it buys.
  button(root, "btn", "ui/btn_orange", { y: -95, w: 180, h: 66 });
  sprite(root, "prop", "main/chehui", { y: 25 });
  sprite(root, "one", "icon/x1", { x: 62, y: 92 });
  sprite(root, "three", "icon/x3", { x: 62, y: 92, active: false });
  sprite(root, "coin", "icon/coin", { x: -52, y: -95, scale: 0.55 });
  const video = node(root, "vidio", { y: -95, active: false });
  sprite(video, "icon", "icon/video", { x: -40, scale: 0.55 });
  text(video, "label", "免费", { x: 22, size: 30, outline: BROWN });
  text(root, "label", "", { x: 18, y: -95, size: 30, outline: BROWN });
  return root;
}

/** Where a card's lock hangs: buying moves it to the middle of the card and breaks it there. */
interface LockPlace {
  x: number;
  y: number;
  scale: number;
}

/** A shop card's lock hangs at the fish's side, over the price button's corner of the card. */
const SHOP_LOCK: LockPlace = { x: 58, y: -10, scale: 0.5 };
/** The offer's card has the price off it: the fish takes the top, its lock the foot. */
const OFFER_LOCK: LockPlace = { x: 0, y: -74, scale: 0.44 };

/** The fish, greyed until bought, and its lock. */
function fishPicture(parent: Node, fishY: number, lock: LockPlace): void {
  skeleton(parent, "fishNode", FIRST_FISH, "Lockidle", { y: fishY });
  skeleton(parent, "lock", "lock", "idle", lock);
}

/** The owned mark: a tick and "已拥有" where the price button stood. */
function ownedMark(parent: Node, name: string, y: number): Node {
  const mark = node(parent, name, { y, active: false });
  sprite(mark, "tick", "icon/owned", { x: -62, scale: 0.7 });
  text(mark, "label", "已拥有", { x: 22, size: 34, outline: DEEP_BLUE, outlineWidth: 4 });
  return mark;
}

/** A card of the fish shop. */
export function buildFishCard(): Node {
  const root = sprite(null, "fish_shop", "ui/card");
  fishPicture(root, 30, SHOP_LOCK);
  ownedMark(root, "having", -95);
  priceButton(root, -95, "cost");
  return root;
}

/** The random fish offer: a fish card that grows in, a price button that slides in, a close button. */
export function buildRandomShop(): Node {
  const root = fullScreen(null, "randomShop");
  const offer = root.addComponent(randomShop);
  offer.bg = backdrop(root, 200);
  const panel = sprite(root, "panel", "ui/panel", { y: 20 });
  text(panel, "title", "幸运鱼", { y: 250, size: 52, outline: DEEP_BLUE, outlineWidth: 5 });
  const fish = sprite(panel, "fish", "ui/card", { y: -10 });
  fishPicture(fish, 40, OFFER_LOCK);
  offer.fish = fish;
  offer.fishNode = fish.getChildByName("fishNode")!;
  offer.have = ownedMark(panel, "have", -240);
  offer.btn = priceButton(panel, -240, "cost");
  offer.exit = button(panel, "exit", "icon/close", { x: 250, y: 290 });
  answerKeys(root, offer.btn, offer.exit);
  return root;
}
