import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { AMOUNT_LIMIT, clampStoredAmounts } from '../../../model/amountLimit';
import { IncomeExpenditureTool } from '../../../tool/incomeExpenditure/incomeExpenditureTool';

export { AMOUNT_LIMIT };

/** What the record editor holds when the user saves. */
export interface RecordEditorState {
  /** The working record: its id, scope, user and add time. */
  record: IncomeExpenditureModel;
  isNew: boolean;
  /** The type of the tab shown. */
  type: number;
  /** The record's day, at local midnight. */
  dateTime: Date;
  remark: string;
  categoryId: string | null;
  fromAccountId: string | null;
  toAccountId: string | null;
  /** None while the scope has no default currency: the typed amount is then stored as it stands. */
  defaultCurrencyId: string | null;
  accountCurrencyId: string | null;
  entryCurrencyId: string | null;
  /** The amount typed on the keypad, in the entry currency. */
  typedAmount: number;
  /** The typed amount in the account currency. */
  convertedAmount: number;
  /** Rate of the default currency to the account currency; only read when an account carries the amount. */
  accountRate: number | null;
  now: number;
}

/** Whether the record's amount goes through an account, and so through the account currency's rate. */
export function needsAccountRate(
  s: Pick<RecordEditorState, 'type' | 'defaultCurrencyId' | 'fromAccountId' | 'toAccountId'>,
): boolean {
  if (s.defaultCurrencyId === null) return false;
  if (s.type === 1) return s.toAccountId !== null;
  if (s.type === 2) return s.fromAccountId !== null;
  return true;
}

function need<T>(value: T | null): T {
  if (value === null) throw new Error('the record editor has no currency for this record');
  return value;
}

/**
 * The record a save writes: the working record with the editor's fields by type; a changed record keeps the
 * stored row's pictures and server time, since pictures are written apart from the editor.
 */
export function buildRecord(s: RecordEditorState, stored: IncomeExpenditureModel | null): IncomeExpenditureModel {
  const r = IncomeExpenditureModel.fromMap(structuredClone(s.record.toMap()));
  if (!s.isNew && stored) {
    r.picture_num = stored.picture_num;
    r.pictures = stored.pictures;
    r.server_update_time = stored.server_update_time;
  }
  r.type = s.type;
  r.from_account_id = '';
  r.to_account_id = '';
  r.foreign_currency_id = '';
  r.foreign_currency_amount = 0;
  r.income_expenditure_category_id = s.categoryId ?? '';
  r.date_time = s.dateTime.getTime();
  r.year = s.dateTime.getFullYear();
  r.month = s.dateTime.getMonth() + 1;
  r.day = s.dateTime.getDate();
  r.amount = 0;
  r.account_currency_id = '';
  r.account_currency_amount = 0;
  if (s.isNew) r.add_time = s.now;
  r.update_time = s.now;
  r.is_deleted = 0;
  r.is_synchronized = 0;
  fillAmounts(r, s);
  clampStoredAmounts('income_expenditure', r);
  // A save that changed none of what the amount was worked out from keeps the stored amount: working it out again
  // would take today's rate and move the record's figures.
  if (!s.isNew && stored && sameAmountSources(r, stored)) r.amount = stored.amount;
  r.remark = s.remark.trim();
  return r;
}

/** Whether `r` holds the type, accounts, currencies and typed amounts that `stored` holds. */
function sameAmountSources(r: IncomeExpenditureModel, stored: IncomeExpenditureModel): boolean {
  const same = AMOUNT_SOURCES.every((f) => r[f] === stored[f]);
  // Without an account or another currency the amount is the typed amount itself.
  const converted = r.account_currency_id !== '' || r.foreign_currency_id !== '';
  return same && (converted || r.amount === stored.amount);
}

const AMOUNT_SOURCES = [
  'type',
  'from_account_id',
  'to_account_id',
  'account_currency_id',
  'account_currency_amount',
  'foreign_currency_id',
  'foreign_currency_amount',
] as const;

/** Amount, account and currency fields by type. */
function fillAmounts(r: IncomeExpenditureModel, s: RecordEditorState): void {
  if (s.defaultCurrencyId === null) {
    r.amount = s.typedAmount;
    return;
  }
  if (!needsAccountRate(s)) {
    if (s.entryCurrencyId === s.defaultCurrencyId) {
      r.amount = s.typedAmount;
    } else {
      r.foreign_currency_id = need(s.entryCurrencyId);
      r.foreign_currency_amount = s.typedAmount;
      r.amount = s.convertedAmount;
    }
    return;
  }
  if (s.type === 1) r.to_account_id = need(s.toAccountId);
  else if (s.type === 2) r.from_account_id = need(s.fromAccountId);
  else {
    r.income_expenditure_category_id = '';
    r.from_account_id = need(s.fromAccountId);
    r.to_account_id = need(s.toAccountId);
  }
  r.account_currency_id = need(s.accountCurrencyId);
  r.account_currency_amount = s.convertedAmount;
  r.foreign_currency_id = need(s.entryCurrencyId);
  r.foreign_currency_amount = s.typedAmount;
  r.amount = s.convertedAmount / need(s.accountRate);
}

/** The keypad's amount and its conversion as a stored record holds them; the reverse of `buildRecord`. */
export function recordAmounts(r: IncomeExpenditureModel): { typedAmount: number; convertedAmount: number } {
  const accountId = r.type === 1 ? r.to_account_id : r.from_account_id;
  if (r.type !== 3 && accountId === '') {
    return {
      typedAmount: r.foreign_currency_id === '' ? r.amount : r.foreign_currency_amount,
      convertedAmount: r.amount,
    };
  }
  return { typedAmount: r.foreign_currency_amount, convertedAmount: r.account_currency_amount };
}

/** Writes the built record: added when new, else rewritten over the stored row, which is read once. */
export async function saveRecord(s: RecordEditorState): Promise<{ record: IncomeExpenditureModel; count: number }> {
  const stored = s.isNew ? null : await IncomeExpenditureDao._getInstance().getItemById(s.record.id);
  const record = buildRecord(s, stored);
  const count = s.isNew
    ? await IncomeExpenditureTool.addItem(record)
    : await IncomeExpenditureTool.editItemSync(record, stored);
  return { record, count };
}
