import { wallClock } from "../../platform/clock";
import { SIDEBAR_DAY_KEY } from "../LibTool/savedKeys";
import { say } from "../LibTool/texts";
import { tools } from "../LibTool/tools";
import { coinLayer } from "./coins/coinLayer";
import { tip } from "./tip";

/** Coins a visit from the host's sidebar brings, at most once a day. */
export const SIDEBAR_GIFT = 100;

/** The local calendar day of a wall-clock time, as "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The stored day of the last sidebar gift, or null for a text that is not a day. */
export function readGiftDay(text: string | null): string | null {
  return text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
}

/** A visit from the sidebar: the first of the day is greeted with a toast and a few coins. */
export function greetSidebarVisit(): void {
  const today = dayOf(wallClock());
  if (readGiftDay(tools.getItem(SIDEBAR_DAY_KEY)) === today) return;
  tools.setItem(SIDEBAR_DAY_KEY, today);
  tip.instance?.showTip(say("欢迎从侧边栏回来，送你{0}金币", SIDEBAR_GIFT));
  coinLayer.instance?.createCoin(4, SIDEBAR_GIFT, { x: 0, y: 0 });
}
