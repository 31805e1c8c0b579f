import { field, pickFields, SYNC_ROW_FIELDS, syncFieldsWith, type RowFields } from './rowFields';

/*
 * The fields of each stored row kind, declared once: the models read and write their maps by these, the
 * data-access objects create and write their tables by them, and the local server checks its synchronised rows
 * by them.
 */

const ID_KEY = field('id', 'text', 'text primary key');
const CASHBOOK_ID = field('cashbook_id', 'int', 'integer not null default 0');
const USER_ID = field('user_id', 'int', 'integer not null default 0');

export const INCOME_EXPENDITURE_FIELDS: RowFields = [
  ID_KEY,
  CASHBOOK_ID,
  USER_ID,
  field('type', 'int', 'integer not null'),
  field('from_account_id', 'text', "text not null default ''", { absent: '' }),
  field('to_account_id', 'text', "text not null default ''", { absent: '' }),
  field('income_expenditure_category_id', 'text', 'text not null'),
  field('date_time', 'int', 'integer not null default 0'),
  field('year', 'int', 'integer not null'),
  field('month', 'int', 'integer not null'),
  field('day', 'int', 'integer not null'),
  field('amount', 'real', 'real not null'),
  field('account_currency_id', 'text', "text not null default ''"),
  field('account_currency_amount', 'real', 'real not null default 0.00'),
  field('foreign_currency_id', 'text', "text not null default ''"),
  field('foreign_currency_amount', 'real', 'real not null default 0.00'),
  field('remark', 'textForm', 'text null', { absent: '' }),
  field('picture_num', 'int', 'integer not null default 0', { absent: 0, absentOn: 'server' }),
  // The server sends its own picture list here; what a device sends is not kept.
  field('pictures', 'json', 'text null', { absent: '', absentOn: 'server' }),
  ...SYNC_ROW_FIELDS,
];

export const INCOME_EXPENDITURE_ACCOUNT_FIELDS: RowFields = [
  ID_KEY,
  CASHBOOK_ID,
  USER_ID,
  field('name', 'text', 'text not null'),
  field('type', 'int', 'integer not null default 0'),
  field('icon', 'text', 'text not null'),
  field('currency_id', 'text', 'text not null'),
  field('currency_amount', 'real', 'real not null default 0.00'),
  field('is_not_include_in_total_balance', 'int', 'integer not null default 0', { absent: 0 }),
  field('remark', 'textForm', 'text null', { absent: '' }),
  field('order_num', 'int', 'integer not null'),
  field('amount_time', 'int', 'integer not null'),
  ...syncFieldsWith('is_deleted', field('is_hide_deleted', 'int', 'integer not null default 0')),
];

export const INCOME_EXPENDITURE_CATEGORY_FIELDS: RowFields = [
  // Built-in ids repeat in every scope, so the id is no key.
  field('id', 'text', 'text not null'),
  field('parent_id', 'text', "text not null default ''", { absent: '' }),
  // Rows of the old category table lack it.
  field('cashbook_id', 'int', 'integer not null default 0', { absent: 0, absentOn: 'device' }),
  USER_ID,
  field('title', 'textForm', 'text not null'),
  field('icon', 'text', 'text not null'),
  field('color_value', 'intOrNull', 'integer null', { absent: null }),
  field('budget_amount', 'real', 'real not null default 0.00'),
  field('type', 'int', 'integer null'),
  field('order_num', 'int', 'integer not null'),
  field('is_custom', 'int', 'integer not null'),
  field('is_hide', 'int', 'integer not null'),
  field('is_hide_deleted', 'int', 'integer not null default 0'),
  ...SYNC_ROW_FIELDS,
];

/** A record's pictures; they travel through the picture calls, not the row sync, and know no conflict. */
export const INCOME_EXPENDITURE_PICTURE_FIELDS: RowFields = [
  ID_KEY,
  CASHBOOK_ID,
  USER_ID,
  field('income_expenditure_id', 'text', 'text not null'),
  field('path', 'text', "text not null default ''"),
  field('remote', 'text', "text not null default ''"),
  field('order_num', 'int', 'integer not null'),
  field('is_new', 'int', 'integer not null'),
  ...SYNC_ROW_FIELDS.filter((f) => f.name !== 'is_conflicted'),
];

/** The category table of earlier versions: no parent, cashbook or colour yet, and the type after the user. */
export const INCOME_EXPENDITURE_CATEGORY_OLD1_FIELDS: RowFields = [
  ...pickFields(
    INCOME_EXPENDITURE_CATEGORY_FIELDS,
    'id',
    'user_id',
    'type',
    'title',
    'icon',
    'budget_amount',
    'order_num',
    'is_custom',
    'is_hide',
    'is_hide_deleted',
  ),
  ...SYNC_ROW_FIELDS,
];

// The tables below take no part in the row sync.

export const REMINDER_FIELDS: RowFields = [
  ID_KEY,
  USER_ID,
  field('type', 'int', 'integer not null'),
  field('category', 'int', 'integer not null default 0'),
  field('name', 'text', 'text not null'),
  field('start_date', 'int', 'integer not null'),
  field('open_time', 'int', 'integer not null'),
  field('remark', 'text', 'text null', { absent: null }),
  field('status', 'int', 'integer not null'),
  ...SYNC_ROW_FIELDS,
];

export const SUGGESTED_REMARK_FIELDS: RowFields = [
  ID_KEY,
  USER_ID,
  field('type', 'int', 'integer not null'),
  field('income_expenditure_category_id', 'text', 'text not null'),
  field('content', 'textForm', "text not null default ''"),
  field('order_num', 'int', 'integer not null'),
  ...SYNC_ROW_FIELDS,
];

export const INCOME_EXPENDITURE_SCHEDULE_FIELDS: RowFields = [
  ID_KEY,
  USER_ID,
  field('name', 'text', 'text not null'),
  field('frequency', 'text', 'text not null'),
  field('start_date', 'int', 'integer not null'),
  field('type', 'int', 'integer not null'),
  field('regular_payments_num', 'int', 'integer not null default 0'),
  field('executed_num', 'int', 'integer not null default 0'),
  field('income_expenditure_category_id', 'text', 'text not null'),
  field('from_account_id', 'text', 'text not null'),
  field('to_account_id', 'text', 'text not null'),
  field('foreign_currency_id', 'text', 'text not null'),
  field('amount', 'real', 'real not null'),
  // Rows upgraded in place may lack the two transfer amounts.
  field('from_account_amount', 'real', 'real not null default 0.00', { absent: 0 }),
  field('to_account_amount', 'real', 'real not null default 0.00', { absent: 0 }),
  field('remark', 'text', 'text null'),
  field('last_execute_time', 'int', 'integer not null'),
  field('status', 'int', 'integer not null'),
  ...SYNC_ROW_FIELDS,
];

/** The budget table of earlier versions, only read to move its budgets into the category rows. */
export const BUDGET_FIELDS: RowFields = [
  ID_KEY,
  USER_ID,
  field('amount', 'real', 'real not null'),
  field('income_expenditure_category_id', 'text', 'text null'),
  ...SYNC_ROW_FIELDS,
];

export const CURRENCY_FIELDS: RowFields = [
  ID_KEY,
  field('code', 'text', 'text not null'),
  field('name', 'text', 'text not null'),
  field('locale_name', 'text', 'text not null'),
  field('display_symbol', 'text', 'text not null'),
  field('translate_name', 'text', "text not null default ''"),
  field('order_num', 'int', 'integer not null default 0'),
  field('update_time', 'int', 'integer not null default 0'),
];

export const CURRENCY_EXCHANGE_RATE_FIELDS: RowFields = [
  ID_KEY,
  field('base_code', 'text', 'text not null'),
  field('target_code', 'text', 'text not null'),
  field('conversion_rate', 'real', 'real not null'),
  field('custom_conversion_rate', 'real', 'real null', { absent: null }),
  field('last_update_time', 'int', 'integer null'),
];

export const ACCOUNT_BASE_CORRECTION_FIELDS: RowFields = [
  ID_KEY,
  field('cashbook_id', 'int', 'integer not null'),
  field('user_id', 'int', 'integer not null'),
  field('account_id', 'text', 'text not null'),
  field('before_amount', 'real', 'real not null'),
  field('before_time', 'int', 'integer not null'),
  field('after_amount', 'real', 'real not null'),
  field('after_time', 'intOrNull', 'integer null'),
  field('change_time', 'int', 'integer not null'),
];
