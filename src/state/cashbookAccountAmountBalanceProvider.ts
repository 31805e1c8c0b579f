import { ChangeNotifier } from './changeNotifier';

/** Balances of team-cashbook accounts: per cashbook id, balances by account id. */
export class CashbookAccountAmountBalanceProvider extends ChangeNotifier {
  private readonly _cashbookAmountBalanceMap = new Map<number, ReadonlyMap<string, number>>();

  static get defaultProvider(): CashbookAccountAmountBalanceProvider {
    return new CashbookAccountAmountBalanceProvider();
  }

  /** Replaces the balances of that cashbook only. */
  update(map: ReadonlyMap<string, number>, cashbookId: number): void {
    this._cashbookAmountBalanceMap.set(cashbookId, map);
    this.notifyListeners();
  }

  /** The stored balances, or a new empty map (not kept) when the cashbook has none. */
  getAmountBalanceMap(cashbookId: number): ReadonlyMap<string, number> {
    return this._cashbookAmountBalanceMap.get(cashbookId) ?? new Map();
  }
}
