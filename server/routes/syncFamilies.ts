import { decimalAmountOf, isStoredAmount } from '../../src/model/amountLimit';
import { isObject } from '../../src/model/mapReader';
import type { RowField, RowFields } from '../../src/model/rowFields';
import {
  INCOME_EXPENDITURE_ACCOUNT_FIELDS,
  INCOME_EXPENDITURE_CATEGORY_FIELDS,
  INCOME_EXPENDITURE_FIELDS,
} from '../../src/model/rowFieldTables';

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

/** The wire form of a device field table: each field's kind, the values that stand in for missing ones, the amounts. */
function wireFields(table: RowFields): Pick<SyncFamily, 'fields' | 'defaults' | 'amounts'> {
  const kind = (k: RowField['kind']): FieldKind => (k === 'textForm' || k === 'json' ? 'text' : k);
  const defaults: Record<string, unknown> = {};
  for (const f of table) if ('absent' in f && f.absentOn !== 'device') defaults[f.name] = f.absent;
  return {
    fields: table.map((f) => [f.name, kind(f.kind)] as const),
    defaults,
    amounts: table.filter((f) => f.kind === 'real').map((f) => f.name),
  };
}

export const RECORD_FAMILY: SyncFamily = {
  name: 'income_expenditure',
  personalBase: '/IncomeExpenditure',
  cashbookBase: '/CashbookIncomeExpenditure',
  listKey: 'income_expenditure_list',
  ...wireFields(INCOME_EXPENDITURE_FIELDS),
};

export const ACCOUNT_FAMILY: SyncFamily = {
  name: 'income_expenditure_account',
  personalBase: '/IncomeExpenditureAccount',
  cashbookBase: '/CashbookAccount',
  listKey: 'income_expenditure_account_list',
  ...wireFields(INCOME_EXPENDITURE_ACCOUNT_FIELDS),
};

export const CATEGORY_FAMILY: SyncFamily = {
  name: 'income_expenditure_category',
  personalBase: '/IncomeExpenditureCategory',
  cashbookBase: '/CashbookCategory',
  listKey: 'income_expenditure_category_list',
  ...wireFields(INCOME_EXPENDITURE_CATEGORY_FIELDS),
};

export const SYNC_FAMILIES: readonly SyncFamily[] = [RECORD_FAMILY, ACCOUNT_FAMILY, CATEGORY_FAMILY];

const MAX_TEXT = 4096;

/** A field that does not fit its kind; the whole request is refused with it. */
export class RowShapeError extends Error {}

function real(key: string, v: unknown): number {
  // A text is read as the app reads one: decimal only, so "0x10" is no 16.
  const n = typeof v === 'number' ? v : typeof v === 'string' ? decimalAmountOf(v) : null;
  if (n === null || !Number.isFinite(n)) throw new RowShapeError(`"${key}" is not a number`);
  return n;
}

/** The row as the server keeps it: every field of the family, checked, in order. */
export function checkRow(family: SyncFamily, value: unknown): Record<string, unknown> {
  if (!isObject(value)) throw new RowShapeError('a row is no object');
  const input = value;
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
        if (!isStoredAmount(key, v as number)) throw new RowShapeError(`"${key}" is outside the stored amounts`);
        break;
    }
    row[key] = v;
  }
  if ((row.id as string).length === 0) throw new RowShapeError('"id" is empty');
  if (row.is_deleted !== 0 && row.is_deleted !== 1) throw new RowShapeError('"is_deleted" is not 0 or 1');
  return row;
}
