import { onRunReset } from "../../../engine";
import { gameEvents } from "../../events";
import { logger } from "../../LibTool/Logger";
import { isAmount } from "../../rules/numbers";
import { loadGold, storeGold } from "../../saved/gold";

/**
 * The player's one coin balance, kept under "gold". Every change is announced as "coinChange"
 * (the signed amount, for the counter), and as "coinAdd" or "coinCut" (the amount), one event a
 * credit or a charge, for whoever keeps accounts. Only safe whole amounts move it, and it stays
 * between 0 and `Number.MAX_SAFE_INTEGER`.
 */
class CoinWallet {
  coin = 0;

  doInit(): void {
    this.setCoin(loadGold());
  }

  checkCoinEnough(amount: number): boolean {
    return this.coin >= amount;
  }

  cutCoin(amount: number): void {
    if (!isAmount(amount)) {
      logger.warn("coins: not an amount", amount);
      return;
    }
    amount = Math.min(amount, this.coin);
    this.setCoin(this.coin - amount);
    gameEvents.emit("coinChange", -amount);
    gameEvents.emit("coinCut", amount);
  }

  addCoin(amount: number): void {
    if (!isAmount(amount)) {
      logger.warn("coins: not an amount", amount);
      return;
    }
    amount = Math.min(amount, Number.MAX_SAFE_INTEGER - this.coin);
    this.setCoin(this.coin + amount);
    gameEvents.emit("coinChange", amount);
    gameEvents.emit("coinAdd", amount);
  }

  private setCoin(value: number): void {
    this.coin = value;
    storeGold(value);
  }
}

export const coinData = new CoinWallet();
onRunReset(() => {
  coinData.coin = 0;
});
