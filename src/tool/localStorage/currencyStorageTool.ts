/*
 * Stores and reads the id of the default currency as text through StorageSupport, under one key
 * that both directions share; renaming the key would orphan stored ids.
 */
import { singleton, StorageSupport } from './storageSupport';

const DEFAULT_CURRENCY_ID = 'currency_defaultCurrencyId';

export class CurrencyStorageTool {
  static readonly _getInstance = singleton(() => new CurrencyStorageTool());
  private constructor() {}

  /** The currency in which amounts are stored and totals shown. */
  getDefaultCurrencyId(): Promise<string | null> {
    return StorageSupport.getText(DEFAULT_CURRENCY_ID);
  }

  setDefaultCurrencyId(currencyId: string): Promise<boolean> {
    return StorageSupport.setText(DEFAULT_CURRENCY_ID, currencyId);
  }
}
