/*
 * Checks the overview's arithmetic on plain account rows, without a database or a view. The table
 * cases run through `figures`, which chains `groupAccounts`, `groupSums` and `netAssets` over one
 * fixed set of currencies and rates. A last test looks at the grouping alone, because the order of
 * the groups is lost in the figures.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../../../test/fixtures/rowFixtures';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { groupAccounts, groupSums, netAssets } from './accountStatisticsSums';

/**
 * A rate counts units of the target currency for one USD, so balances are divided by it. The
 * custom rate is put on after construction, since the row is built from the other columns.
 */
const rate = (target: string, conversion: number, custom: number | null = null) =>
  Object.assign(
    new CurrencyExchangeRateModel({
      id: target,
      base_code: 'USD',
      target_code: target,
      conversion_rate: conversion,
      last_update_time: 0,
    }),
    { custom_conversion_rate: custom },
  );

/**
 * An id missing here, such as "gone" in the table, gets an empty code and so has no rate.
 */
const CODES: Record<string, string> = { usd: 'USD', eur: 'EUR', cny: 'CNY', jpy: 'JPY', gbp: 'GBP', aud: 'AUD' };

/**
 * The defaults apply on undefined only, not through `??`, so that a case can pass null to mean
 * that the default currency or its row is missing.
 */
function figures(
  accounts: IncomeExpenditureAccountModel[],
  o: { balances?: [string, number][]; defaultCurrencyId?: string | null; defaultCode?: string | null } = {},
) {
  const sums = groupSums(groupAccounts(accounts), {
    balances: new Map(o.balances ?? []),
    defaultCurrencyId: o.defaultCurrencyId === undefined ? 'usd' : o.defaultCurrencyId,
    defaultCode: o.defaultCode === undefined ? 'USD' : o.defaultCode,
    // The rate with an empty target sits under "USD-". If `groupSums` looked up an empty code, the
    // "gone" account of 1000 would find it and add 1000 / 2 = 500; the expected 0 shows that it
    // does not.
    codeOf: (id) => CODES[id] ?? '',
    rates: new Map(
      [rate('EUR', 0.5), rate('CNY', 7.1, 7), rate('JPY', 0), rate('', 2), rate('GBP', -2), rate('AUD', 2, -4)].map(
        (r) => [`USD-${r.target_code}`, r],
      ),
    ),
  });
  // Turns the map into an object keyed by type, so that a case can write its sums as `{ 1: 2000,
  // 3: -500 }`.
  return { sums: Object.fromEntries(sums), ...netAssets(sums) };
}

describe('net assets', () => {
  // Each case holds a title, the accounts, the options and the expected figures. In the first,
  // cash is 1500 + 500 = 2000 and the card -200 - 300 = -500, so net is 1500. In the conversion
  // case, 10 EUR / 0.5 gives 20 and 70 CNY / 7 gives 10, which makes 30; the stored CNY rate of
  // 7.1 gives way to the custom 7. In the negative-rate case, 100 AUD / 2 = 50 joins the 200 USD,
  // and GBP adds nothing.
  it.each<[string, IncomeExpenditureAccountModel[], Parameters<typeof figures>[1], object]>([
    [
      'cash 2,000 and a credit card owing 500',
      [
        account({ id: 'cash', type: 1, currency_id: 'usd', currency_amount: 1500 }),
        account({ id: 'card', type: 3, currency_id: 'usd', currency_amount: -200 }),
      ],
      {
        balances: [
          ['cash', 500],
          ['card', -300],
        ],
      },
      { sums: { 1: 2000, 3: -500 }, net: 1500, assets: 2000, debts: -500 },
    ],
    [
      'a default-type account below 0 counts as a debt, another type below 0 lowers the assets',
      [
        account({ id: 'a', type: 0, currency_id: 'usd', currency_amount: -300 }),
        account({ id: 'b', type: 2, currency_id: 'usd', currency_amount: -40 }),
      ],
      {},
      { net: -340, assets: -40, debts: -300 },
    ],
    [
      'an overpaid card lowers the debts, and what I owe is a debt too',
      [
        account({ id: 'card', type: 3, currency_id: 'usd', currency_amount: 20 }),
        account({ id: 'owe', type: 7, currency_id: 'usd', currency_amount: -100 }),
      ],
      {},
      { net: -80, assets: 0, debts: -80 },
    ],
    [
      'other currencies convert by the custom rate, else the rate; a rate of 0 or no rate adds nothing',
      [
        account({ id: 'eur', type: 2, currency_id: 'eur', currency_amount: 10 }),
        account({ id: 'cny', type: 2, currency_id: 'cny', currency_amount: 70 }),
        account({ id: 'jpy', type: 5, currency_id: 'jpy', currency_amount: 1000 }),
        account({ id: 'xxx', type: 5, currency_id: 'gone', currency_amount: 1000 }),
      ],
      {},
      { sums: { 2: 30, 5: 0 }, net: 30, assets: 30, debts: 0 },
    ],
    [
      'a negative rate converts nothing, and a negative custom rate gives way to the stored one',
      [
        account({ id: 'cash', type: 1, currency_id: 'usd', currency_amount: 200 }),
        account({ id: 'gbp', type: 1, currency_id: 'gbp', currency_amount: 100 }),
        account({ id: 'aud', type: 1, currency_id: 'aud', currency_amount: 100 }),
      ],
      {},
      { sums: { 1: 250 }, net: 250 },
    ],
    [
      'an account kept out of the totals is left out; a group of only such accounts has no sum',
      [
        account({ id: 'a', type: 1, currency_id: 'usd', currency_amount: 10 }),
        account({ id: 'b', type: 1, currency_id: 'usd', currency_amount: 99, is_not_include_in_total_balance: 1 }),
        account({ id: 'c', type: 4, currency_id: 'usd', currency_amount: 99, is_not_include_in_total_balance: 1 }),
      ],
      {},
      { sums: { 1: 10 }, net: 10 },
    ],
    [
      'without a default currency nothing counts',
      [account({ id: 'a', type: 1, currency_id: 'usd', currency_amount: 10 })],
      { defaultCurrencyId: null },
      { sums: {}, net: 0, assets: 0, debts: 0 },
    ],
    [
      'without the default currency row only accounts in that currency count',
      [
        account({ id: 'a', type: 1, currency_id: 'usd', currency_amount: 10 }),
        account({ id: 'b', type: 1, currency_id: 'eur', currency_amount: 10 }),
      ],
      { defaultCode: null },
      { sums: { 1: 10 } },
    ],
  ])('%s', (_n, accounts, o, expected) => {
    // Matches a subset, so a case may list just the figures it is about.
    expect(figures(accounts, o)).toMatchObject(expected);
  });

  it('groups keep the order of the rows they are given', () => {
    const groups = groupAccounts([
      account({ id: 'a', type: 1 }),
      account({ id: 'b', type: 3 }),
      account({ id: 'c', type: 1 }),
    ]);
    // A map iterates in insertion order: type 1 comes first because "a" does, and "c" joins it
    // although "b" stands between them.
    expect([...groups].map(([t, list]) => [t, list.map((a) => a.id)])).toEqual([
      [1, ['a', 'c']],
      [3, ['b']],
    ]);
  });
});
