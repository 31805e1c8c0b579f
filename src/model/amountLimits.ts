/** Every stored amount stays within this, either side of 0. */
export const AMOUNT_LIMIT = 99999999999999;

/** Amounts of synchronised rows that are never negative: a record's amounts and a budget; a balance may be. */
const NEVER_NEGATIVE: ReadonlySet<string> = new Set([
  'amount',
  'account_currency_amount',
  'foreign_currency_amount',
  'budget_amount',
]);

/** Whether a value of the amount field `field` of a synchronised row is one the app stores. */
export function isStoredAmount(field: string, value: number): boolean {
  const low = NEVER_NEGATIVE.has(field) ? 0 : -AMOUNT_LIMIT;
  return Number.isFinite(value) && value >= low && value <= AMOUNT_LIMIT;
}
