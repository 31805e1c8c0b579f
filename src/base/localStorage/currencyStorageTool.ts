import { decode, singleton, StorageSupport } from './storageSupport';

const DEFAULT_CURRENCY_ID = 'currency_defaultCurrencyId';
/** A signed-in user's chosen default currency that the profile has not taken yet. */
const PENDING_PROFILE_CURRENCY = 'currency_pendingProfileCurrency';

interface PendingProfileCurrency {
  userId: number;
  currencyId: string;
}

const readPending = (v: unknown): PendingProfileCurrency => {
  const m = decode.map(v);
  return { userId: decode.int(m.userId), currencyId: decode.text(m.currencyId) };
};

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

  /** The currency the user chose that the user's profile has not confirmed yet; none for another user. */
  async getPendingProfileCurrencyId(userId: number): Promise<string | null> {
    const pending = await StorageSupport.getJson(PENDING_PROFILE_CURRENCY, readPending);
    return pending?.userId === userId ? pending.currencyId : null;
  }

  setPendingProfileCurrencyId(userId: number, currencyId: string): Promise<boolean> {
    return StorageSupport.setJson(PENDING_PROFILE_CURRENCY, { userId, currencyId });
  }

  /** Forgets the pending currency once the profile holds it; one chosen again meanwhile stays. */
  async clearPendingProfileCurrencyId(userId: number, currencyId: string): Promise<boolean> {
    if ((await this.getPendingProfileCurrencyId(userId)) !== currencyId) return false;
    return StorageSupport.remove(PENDING_PROFILE_CURRENCY);
  }
}
