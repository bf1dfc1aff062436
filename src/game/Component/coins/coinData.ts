import { globalEvents, onRunReset } from "../../../engine";
import { tools } from "../../LibTool/tools";

const KEY = "gold";

/**
 * The player's one coin balance, kept under "gold". Every change is announced as "coinChange"
 * (the signed amount, for the counter), and as "coinAdd" or "coinCut" (the amount), one event a
 * credit or a charge, for whoever keeps accounts.
 */
class CoinWallet {
  coin = 0;

  doInit(): void {
    const raw = tools.getItem(KEY);
    const n = raw ? Number(raw) : Number.NaN;
    // A text that is not a balance counts as a new player's purse.
    this.setCoin(Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0);
  }

  checkCoinEnough(amount: number): boolean {
    return this.coin >= amount;
  }

  cutCoin(amount: number): void {
    this.setCoin(this.coin - amount);
    globalEvents.emit("coinChange", -amount);
    globalEvents.emit("coinCut", amount);
  }

  addCoin(amount: number): void {
    this.setCoin(this.coin + amount);
    globalEvents.emit("coinChange", amount);
    globalEvents.emit("coinAdd", amount);
  }

  private setCoin(value: number): void {
    this.coin = value;
    tools.setItem(KEY, value);
  }
}

export const coinData = new CoinWallet();
onRunReset(() => {
  coinData.coin = 0;
});
