// The account types, read by the account model (debt flag) and the account tool (titles, pickers).

// type, title key, debt, alias key; in the order of the type pickers.
export const ACCOUNT_TYPE_ROWS: ReadonlyArray<
  readonly [type: number, title: string, isDebt: boolean, alias: string | null]
> = [
  [0, 'default', false, null],
  [1, 'account_type_cash', false, null],
  [2, 'account_type_debit_card', false, null],
  [3, 'account_type_credit_card', true, null],
  [4, 'account_type_virtual_account', false, null],
  [5, 'account_type_investment', false, null],
  [6, 'account_type_owe_me', false, 'account_type_receivables'],
  [7, 'account_type_i_owe', true, 'account_type_payables'],
];

const DEBT_TYPES: ReadonlySet<number> = new Set(ACCOUNT_TYPE_ROWS.filter((r) => r[2]).map((r) => r[0]));

export function isDebtAccountType(type: number): boolean {
  return DEBT_TYPES.has(type);
}
