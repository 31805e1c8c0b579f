/*
 * The amount limits, shared by the app and the local server: every road into the app's database holds an amount to
 * them, and the server takes no row beyond them.
 */

/** The largest amount the app takes in or keeps, either side of 0. */
export const AMOUNT_LIMIT = 99_999_999_999_999;

/** The values one kind of amount may hold. */
export interface AmountRange {
  readonly min: number;
  readonly max: number;
}

/** A size: a record's amounts (its type and accounts give the direction) and a budget. */
export const SIZE_RANGE: AmountRange = { min: 0, max: AMOUNT_LIMIT };

/** A signed amount: a balance typed on an account page. */
export const SIGNED_RANGE: AmountRange = { min: -AMOUNT_LIMIT, max: AMOUNT_LIMIT };

/**
 * An account's stored balance base: any finite number, since it is worked out (the balance less the records
 * written since) and moves with every record folded into it.
 */
export const BASE_RANGE: AmountRange = { min: -Number.MAX_VALUE, max: Number.MAX_VALUE };

/** The amount columns of the synchronised rows, by table, and the range each holds. */
export const STORED_AMOUNT_RANGES = {
  income_expenditure: {
    amount: SIZE_RANGE,
    account_currency_amount: SIZE_RANGE,
    foreign_currency_amount: SIZE_RANGE,
  },
  income_expenditure_account: { currency_amount: BASE_RANGE },
  income_expenditure_category: { budget_amount: SIZE_RANGE },
} as const satisfies Record<string, Record<string, AmountRange>>;

export type AmountTable = keyof typeof STORED_AMOUNT_RANGES;

/** Whether a value is an amount of the range; one that is not a finite number never is. */
export function isStorableAmount(v: unknown, range: AmountRange): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= range.min && v <= range.max;
}

/** A typed or computed amount brought into the range; one that is not a finite number is refused. */
export function clampAmount(v: number, range: AmountRange = SIGNED_RANGE): number {
  if (!Number.isFinite(v)) throw new RangeError(`an amount must be a finite number, not ${v}`);
  return Math.min(range.max, Math.max(range.min, v));
}

/**
 * The rule every write of a synchronised row goes through: each amount column of the table is brought into its
 * range, in place, so the row given is the row stored. A row with an amount that is not a finite number is refused.
 */
export function clampStoredAmounts<T extends object>(table: AmountTable, row: T): T {
  const values = row as Record<string, unknown>;
  for (const [column, range] of Object.entries(STORED_AMOUNT_RANGES[table])) {
    const v = values[column];
    if (typeof v === 'number') values[column] = clampAmount(v, range);
  }
  return row;
}

/** The range of each amount column of a synchronised row, whichever table holds it. */
const RANGE_BY_COLUMN: Readonly<Record<string, AmountRange>> = Object.assign(
  {},
  ...Object.values(STORED_AMOUNT_RANGES),
) as Record<string, AmountRange>;

/**
 * Whether a value of the amount column `column` of a synchronised row is one the app stores: what the server takes
 * in an upload and the app in a download. A column without a range of its own holds a signed amount.
 */
export function isStoredAmount(column: string, value: unknown): boolean {
  return isStorableAmount(value, RANGE_BY_COLUMN[column] ?? SIGNED_RANGE);
}

/** An amount written as text: decimal digits with an optional point and exponent; no hex, binary or "Infinity". */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a decimal amount text holds, or null for any other text. */
export function decimalAmountOf(text: string): number | null {
  const t = text.trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : null;
}
