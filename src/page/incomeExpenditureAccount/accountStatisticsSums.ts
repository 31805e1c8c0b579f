import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { effectiveRate } from '../../tool/currency/currencyTool';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';

type Account = IncomeExpenditureAccountModel;

/** The accounts by type, in the order given (the overview reads them by ascending type). */
export function groupAccounts(accounts: readonly Account[]): Map<number, Account[]> {
  const groups = new Map<number, Account[]>();
  for (const a of accounts) {
    const list = groups.get(a.type);
    if (list) list.push(a);
    else groups.set(a.type, [a]);
  }
  return groups;
}

export interface GroupSumInput {
  balances: ReadonlyMap<string, number>;
  defaultCurrencyId: string | null;
  /** The code of the default currency; none when its row is missing. */
  defaultCode: string | null;
  /** The code of a currency id; "" when the currency list lacks it. */
  codeOf(currencyId: string): string;
  /** Rates from the default currency, keyed "base-target". */
  rates: ReadonlyMap<string, CurrencyExchangeRateModel>;
}

/**
 * Each group's balance in the default currency. Accounts kept out of the totals are skipped, and so is every
 * account while the default currency is unknown; an account in another currency without a usable rate adds
 * nothing. A group with a counted account has an entry, 0 when none of them found a rate.
 */
export function groupSums(groups: ReadonlyMap<number, readonly Account[]>, c: GroupSumInput): Map<number, number> {
  const sums = new Map<number, number>();
  for (const [type, accounts] of groups) {
    for (const a of accounts) {
      if (a.is_not_include_in_total_balance !== 0 || c.defaultCurrencyId === null) continue;
      const balance = a.currency_amount + (c.balances.get(a.id) ?? 0);
      let running = sums.get(type) ?? 0;
      if (a.currency_id === c.defaultCurrencyId) running += balance;
      else {
        const code = c.codeOf(a.currency_id);
        // A currency the list lacks has no code, and so no rate.
        const rate =
          c.defaultCode === null || code === '' ? null : effectiveRate(c.rates.get(`${c.defaultCode}-${code}`));
        if (rate !== null) running += balance / rate;
      }
      sums.set(type, running);
    }
  }
  return sums;
}

export interface NetAssets {
  net: number;
  assets: number;
  /** Negative while money is owed; the card shows it the other way round. */
  debts: number;
}

/** Debt types and a default-type group below 0 are debts; every other group counts as assets. */
export function netAssets(sums: ReadonlyMap<number, number>): NetAssets {
  let assets = 0;
  let debts = 0;
  for (const [type, v] of sums) {
    if (IncomeExpenditureAccountTool.isDebt(type) || (type === 0 && v < 0)) debts += v;
    else assets += v;
  }
  return { net: assets + debts, assets, debts };
}
