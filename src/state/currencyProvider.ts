import type { CurrencyModel } from '../model/currencyModel';
import { ChangeNotifier } from './changeNotifier';

/** The default currency and every known currency in the currency table's order. */
export class CurrencyProvider extends ChangeNotifier {
  private _defaultCurrencyId: string | null = null;
  private _currencies: readonly CurrencyModel[] = [];
  private _currencyMap: ReadonlyMap<string, CurrencyModel> = new Map();

  static get defaultProvider(): CurrencyProvider {
    return new CurrencyProvider();
  }

  get defaultCurrencyId(): string | null {
    return this._defaultCurrencyId;
  }

  get currencies(): readonly CurrencyModel[] {
    return this._currencies;
  }

  /** Currencies by id. */
  get currencyMap(): ReadonlyMap<string, CurrencyModel> {
    return this._currencyMap;
  }

  /** Without `currencies` only the default id changes; with them the list and the map are replaced together. */
  update(defaultCurrencyId: string | null, o: { currencies?: readonly CurrencyModel[] | null } = {}): void {
    this._defaultCurrencyId = defaultCurrencyId;
    if (o.currencies != null) {
      const map = new Map<string, CurrencyModel>();
      // A later currency with the same id wins in the map; the list keeps both.
      for (const c of o.currencies) map.set(c.id, c);
      this._currencies = [...o.currencies];
      this._currencyMap = map;
    }
    this.notifyListeners();
  }
}
