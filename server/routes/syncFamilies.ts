/** How a field of a synchronised row must look. */
export type FieldKind = 'text' | 'int' | 'real' | 'intOrNull';

export interface SyncFamily {
  /** The table the rows come from on the device. */
  name: 'income_expenditure' | 'income_expenditure_account' | 'income_expenditure_category';
  personalBase: string;
  cashbookBase: string;
  listKey: string;
  /** The wire row: keys in order and their kinds. */
  fields: readonly (readonly [string, FieldKind])[];
  /** Fields whose absence means this value. */
  defaults: Readonly<Record<string, unknown>>;
  /** Amounts, sent down as decimal text. */
  amounts: readonly string[];
}

const SYNC_TAIL: readonly (readonly [string, FieldKind])[] = [
  ['is_synchronized', 'int'],
  ['is_deleted', 'int'],
  ['is_conflicted', 'int'],
  ['add_time', 'int'],
  ['update_time', 'int'],
  ['server_add_time', 'intOrNull'],
  ['server_update_time', 'intOrNull'],
];

export const RECORD_FAMILY: SyncFamily = {
  name: 'income_expenditure',
  personalBase: '/IncomeExpenditure',
  cashbookBase: '/CashbookIncomeExpenditure',
  listKey: 'income_expenditure_list',
  fields: [
    ['id', 'text'],
    ['cashbook_id', 'int'],
    ['user_id', 'int'],
    ['type', 'int'],
    ['from_account_id', 'text'],
    ['to_account_id', 'text'],
    ['income_expenditure_category_id', 'text'],
    ['date_time', 'int'],
    ['year', 'int'],
    ['month', 'int'],
    ['day', 'int'],
    ['amount', 'real'],
    ['account_currency_id', 'text'],
    ['account_currency_amount', 'real'],
    ['foreign_currency_id', 'text'],
    ['foreign_currency_amount', 'real'],
    ['remark', 'text'],
    ['picture_num', 'int'],
    // The server's own picture list goes out here; what a device sends is not kept.
    ['pictures', 'text'],
    ...SYNC_TAIL,
  ],
  defaults: { from_account_id: '', to_account_id: '', remark: '', picture_num: 0, pictures: '' },
  amounts: ['amount', 'account_currency_amount', 'foreign_currency_amount'],
};

export const ACCOUNT_FAMILY: SyncFamily = {
  name: 'income_expenditure_account',
  personalBase: '/IncomeExpenditureAccount',
  cashbookBase: '/CashbookAccount',
  listKey: 'income_expenditure_account_list',
  fields: [
    ['id', 'text'],
    ['cashbook_id', 'int'],
    ['user_id', 'int'],
    ['name', 'text'],
    ['type', 'int'],
    ['icon', 'text'],
    ['currency_id', 'text'],
    ['currency_amount', 'real'],
    ['is_not_include_in_total_balance', 'int'],
    ['remark', 'text'],
    ['order_num', 'int'],
    ['amount_time', 'int'],
    ['is_synchronized', 'int'],
    ['is_deleted', 'int'],
    ['is_hide_deleted', 'int'],
    ['is_conflicted', 'int'],
    ['add_time', 'int'],
    ['update_time', 'int'],
    ['server_add_time', 'intOrNull'],
    ['server_update_time', 'intOrNull'],
  ],
  defaults: { is_not_include_in_total_balance: 0, remark: '' },
  amounts: ['currency_amount'],
};

export const CATEGORY_FAMILY: SyncFamily = {
  name: 'income_expenditure_category',
  personalBase: '/IncomeExpenditureCategory',
  cashbookBase: '/CashbookCategory',
  listKey: 'income_expenditure_category_list',
  fields: [
    ['id', 'text'],
    ['parent_id', 'text'],
    ['cashbook_id', 'int'],
    ['user_id', 'int'],
    ['title', 'text'],
    ['icon', 'text'],
    ['color_value', 'intOrNull'],
    ['budget_amount', 'real'],
    ['type', 'int'],
    ['order_num', 'int'],
    ['is_custom', 'int'],
    ['is_hide', 'int'],
    ['is_hide_deleted', 'int'],
    ...SYNC_TAIL,
  ],
  defaults: { parent_id: '', color_value: null },
  amounts: ['budget_amount'],
};

export const SYNC_FAMILIES: readonly SyncFamily[] = [RECORD_FAMILY, ACCOUNT_FAMILY, CATEGORY_FAMILY];

const MAX_TEXT = 4096;

/** A field that does not fit its kind; the whole request is refused with it. */
export class RowShapeError extends Error {}

function real(key: string, v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new RowShapeError(`"${key}" is not a number`);
  return n;
}

/** The row as the server keeps it: every field of the family, checked, in order. */
export function checkRow(family: SyncFamily, value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new RowShapeError('a row is no object');
  const input = value as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const [key, kind] of family.fields) {
    let v = input[key];
    if ((v === undefined || v === null) && Object.hasOwn(family.defaults, key)) v = family.defaults[key];
    switch (kind) {
      case 'text':
        if (typeof v !== 'string' || v.length > MAX_TEXT) throw new RowShapeError(`"${key}" is not a text`);
        break;
      case 'int':
        if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new RowShapeError(`"${key}" is not an integer`);
        break;
      case 'intOrNull':
        if (v === undefined) v = null;
        if (v !== null && (typeof v !== 'number' || !Number.isSafeInteger(v))) {
          throw new RowShapeError(`"${key}" is not an integer`);
        }
        break;
      case 'real':
        v = real(key, v);
        break;
    }
    row[key] = v;
  }
  if ((row.id as string).length === 0) throw new RowShapeError('"id" is empty');
  if (row.is_deleted !== 0 && row.is_deleted !== 1) throw new RowShapeError('"is_deleted" is not 0 or 1');
  return row;
}
