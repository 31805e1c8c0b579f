import { ChangeNotifier } from './changeNotifier';

/** Balances of the personal accounts, by account id. Only the balance tool writes them. */
export class AccountAmountBalanceProvider extends ChangeNotifier {
  private _amountBalanceMap: ReadonlyMap<string, number> = new Map();

  static get defaultProvider(): AccountAmountBalanceProvider {
    return new AccountAmountBalanceProvider();
  }

  get amountBalanceMap(): ReadonlyMap<string, number> {
    return this._amountBalanceMap;
  }

  update(map: ReadonlyMap<string, number>): void {
    this._amountBalanceMap = map;
    this.notifyListeners();
  }
}
