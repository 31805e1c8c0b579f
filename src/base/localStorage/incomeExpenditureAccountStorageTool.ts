import { decode, scopeId, singleton, StorageSupport, type Decode } from './storageSupport';

const DEFAULT_SELECTED_ACCOUNT_ID = 'income_expenditure_account_default_selected_account_id';
/** The single personal value of earlier versions; read as a fallback only. */
const DEFAULT_SELECT_ACCOUNT_ID_PRE_VERSION = 'income_expenditure_account_default_select_account_id';
const SELECTED_TURN_ON_AUTOMATICALLY = 'income_expenditure_account_selected_turn_on_automatically';
const SELECT_TURN_ON_AUTOMATICALLY_PRE_VERSION = 'income_expenditure_account_select_turn_on_automatically';
const IS_CLICKED_TO_SELECT_ACCOUNT = 'income_expenditure_account_is_clicked_to_select_account';

/** A team cashbook is kept per book; personal books per user. */
const bookScope = (cashbookId: number, userId: number) =>
  cashbookId !== 0 ? `cashbook-${scopeId(cashbookId)}` : `user-${scopeId(userId)}`;

/**
 * The book's value; personal books that hold no entry at all fall back to the value of earlier versions. An entry
 * cleared to null stays cleared, so an unpinned default does not bring the old one back.
 */
async function readWithPreVersion<T>(
  key: string,
  decoder: Decode<T>,
  cashbookId: number,
  userId: number,
  preVersion: () => Promise<T | null>,
): Promise<T | null> {
  const scope = bookScope(cashbookId, userId);
  const value = await StorageSupport.getScoped(key, scope, decoder);
  if (value !== null || cashbookId !== 0) return value;
  return (await StorageSupport.hasScoped(key, scope)) ? null : preVersion();
}

export class IncomeExpenditureAccountStorageTool {
  static readonly _getInstance = singleton(() => new IncomeExpenditureAccountStorageTool());
  private constructor() {}

  /** The account pre-selected for new records; personal books fall back to the earlier single value. */
  async getDefaultSelectAccountId(cashbookId: number, userId: number): Promise<string | null> {
    return readWithPreVersion(DEFAULT_SELECTED_ACCOUNT_ID, decode.text, cashbookId, userId, () =>
      this._getDefaultSelectAccountIdPreVersion(),
    );
  }

  async setDefaultSelectAccountId(cashbookId: number, accountId: string | null, userId: number): Promise<boolean> {
    return StorageSupport.setScoped(DEFAULT_SELECTED_ACCOUNT_ID, bookScope(cashbookId, userId), accountId, decode.text);
  }

  private _getDefaultSelectAccountIdPreVersion(): Promise<string | null> {
    return StorageSupport.getText(DEFAULT_SELECT_ACCOUNT_ID_PRE_VERSION);
  }

  /** Whether the account picker opens by itself after a category is chosen. */
  async getSelectTurnOnAutomatically(cashbookId: number, userId: number): Promise<boolean | null> {
    const on = await StorageSupport.getScoped(
      SELECTED_TURN_ON_AUTOMATICALLY,
      bookScope(cashbookId, userId),
      decode.bool,
    );
    if (on !== null) return on;
    return cashbookId === 0 ? this._getSelectTurnOnAutomaticallyPreVersion() : null;
  }

  async setSelectTurnOnAutomatically(cashbookId: number, value: boolean | null, userId: number): Promise<boolean> {
    return StorageSupport.setScoped(SELECTED_TURN_ON_AUTOMATICALLY, bookScope(cashbookId, userId), value, decode.bool);
  }

  private _getSelectTurnOnAutomaticallyPreVersion(): Promise<boolean | null> {
    return StorageSupport.getBool(SELECT_TURN_ON_AUTOMATICALLY_PRE_VERSION);
  }

  async getIsClickedToSelectAccount(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_CLICKED_TO_SELECT_ACCOUNT);
  }

  async setIsClickedToSelectAccount(): Promise<boolean> {
    return StorageSupport.setBool(IS_CLICKED_TO_SELECT_ACCOUNT, true);
  }
}
