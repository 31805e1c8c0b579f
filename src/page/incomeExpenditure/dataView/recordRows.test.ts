/*
 * Pins what a record list displays: the flattened sequence of day headers and items, each row's
 * title and amount lines, and the sums text. Records come from shared fixtures with the fields
 * under test overridden, and amounts are formatted through a fresh provider registry per call.
 * Labels are expected as their message keys, such as "amount_of_change", rather than translated
 * words.
 */
import { describe, expect, it } from 'vitest';
import { account, category } from '../../../../test/fixtures/rowFixtures';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { appProviders } from '../../../state/appProviders';
import { ProviderRegistry } from '../../../state/providers';
import { currency, dayRecord } from '../../../../test/fixtures/recordViewFixtures';
import { buildFlattenedListData } from './flattenedListData';
import { recordAmountLines, recordRowTitle, sumText } from './recordRowText';

const usd = currency('usd', 'USD');

/**
 * Flattens each amount line to one string, prefix first and "(secondary)" last, so a case can list
 * its lines top to bottom. Centring and line limits are dropped and stay unchecked. The default
 * currency is "eur" unless given, and it is not in the currency map. Leaving `debt` out means the
 * adjustment account was not found.
 */
function lines(record: IncomeExpenditureModel, o: { defaultCurrencyId?: string; debt?: boolean } = {}) {
  return recordAmountLines(record, {
    amount: new ProviderRegistry(appProviders),
    defaultCurrencyId: o.defaultCurrencyId ?? 'eur',
    currencyMap: new Map([['usd', usd]]),
    adjustmentAccount: o.debt === undefined ? null : account({ id: 'a', type: o.debt ? 7 : 0 }),
  }).map((l) => `${l.prefix ?? ''}${l.text}${l.secondary ? ' (secondary)' : ''}`);
}

describe('flat list', () => {
  it('groups by the stored day, in the order of each day first record, and sums only income and expenditure', () => {
    const records = [
      dayRecord('a', 2024, 3, 5, { type: 2, amount: 10 }),
      // Stored on the 5th though its moment falls on the 4th.
      dayRecord('b', 2024, 3, 5, { type: 1, amount: 3, date_time: new Date(2024, 2, 4, 23).getTime() }),
      dayRecord('c', 2024, 3, 5, { type: 3, amount: 99 }),
      dayRecord('d', 2024, 3, 2, { type: 3, amount: 7 }),
    ];
    // Stored month 3 is March, hence the 2 in `new Date(2024, 2, 5)`. The transfer of 99 adds to
    // neither sum, and a day holding just a transfer still gets its header with zeros. isLast
    // marks the end of each day, not of the list.
    expect(buildFlattenedListData(records, 'month')).toEqual([
      { type: 'header', dateTime: new Date(2024, 2, 5), expenditureSum: 10, incomeSum: 3 },
      { type: 'item', data: records[0], isLast: false },
      { type: 'item', data: records[1], isLast: false },
      { type: 'item', data: records[2], isLast: true },
      { type: 'header', dateTime: new Date(2024, 2, 2), expenditureSum: 0, incomeSum: 0 },
      { type: 'item', data: records[3], isLast: true },
    ]);
  });

  it('an "all" list has no headers and ends on its final record', () => {
    const records = [dayRecord('a', 2024, 3, 5), dayRecord('b', 2024, 1, 2)];
    // A header would add another false to the array, so the length of two also proves there is
    // none. The records lie on different days, yet the first is not marked last.
    expect(buildFlattenedListData(records, 'all').map((e) => e.type === 'item' && e.isLast)).toEqual([false, true]);
  });
});

describe('record row', () => {
  it.each<[string, Partial<IncomeExpenditureModel>, boolean, string, boolean]>([
    ['no category: dimmed unknown', {}, false, '(unknown)', true],
    ['a built-in category: its message', {}, true, 'category_food', false],
    ['a remark wins over the category', { remark: 'lunch' }, true, 'lunch', false],
    ['an adjustment without remark', { type: 4 }, false, 'amount_of_change', false],
    ['an adjustment with remark: dimmed remark', { type: 4, remark: 'fix' }, false, 'fix', true],
  ])('title: %s', (_name, over, withCategory, text, dim) => {
    const r = dayRecord('a', 2024, 3, 5, over);
    // Both accounts are null because none of these types reads them; only transfers do.
    expect(recordRowTitle(r, withCategory ? category({ id: 'food' }) : null, null, null)).toEqual({ text, dim });
  });

  it('titles a transfer with its two accounts even when it has a remark; a missing account is "..."', () => {
    const r = dayRecord('a', 2024, 3, 5, { type: 3, remark: 'hidden' });
    // The transfer branch returns before the remark is looked at, so "hidden" never reaches the
    // title.
    expect(recordRowTitle(r, null, account({ id: 'x', name: 'Cash' }), null).text).toBe('Cash  ➛ ...');
  });

  it.each<[string, Partial<IncomeExpenditureModel>, { defaultCurrencyId?: string; debt?: boolean }, string[]]>([
    ['expenditure in the default currency', { type: 2, amount: 12.5 }, {}, ['-12.50']],
    ['income', { type: 1, amount: 12.5 }, {}, ['12.50']],
    [
      'expenditure typed in a foreign currency',
      { type: 2, amount: 9.2, foreign_currency_id: 'usd', foreign_currency_amount: 10 },
      {},
      ['USD -10', '-9.20 (secondary)'],
    ],
    [
      'foreign currency that is the default one: one secondary line',
      { type: 2, amount: 10, foreign_currency_id: 'usd', foreign_currency_amount: 10 },
      { defaultCurrencyId: 'usd' },
      ['-10 (secondary)'],
    ],
    [
      'transfer',
      {
        type: 3,
        account_currency_id: 'eur',
        account_currency_amount: 5,
        foreign_currency_id: 'usd',
        foreign_currency_amount: 6,
      },
      {},
      [' 5', '➛ USD 6 (secondary)'],
    ],
    [
      'adjustment into a debt account',
      { type: 4, to_account_id: 'a', account_currency_amount: 30 },
      { debt: true },
      ['( account_type_i_owe )  -30'],
    ],
    [
      'adjustment out of a debt account',
      { type: 4, from_account_id: 'a', account_currency_amount: 30 },
      { debt: true },
      ['( account_type_i_owe )  +30'],
    ],
    [
      'adjustment into a normal account',
      { type: 4, to_account_id: 'a', account_currency_amount: 30 },
      { debt: false },
      ['+30'],
    ],
  ])('amounts: %s', (_name, over, o, expected) => {
    // An amount typed in USD with "eur" as default gives two lines: "USD -10", then the converted
    // "-9.20" as secondary. With "usd" as default the first is skipped, but the other stays
    // secondary because a foreign currency id is set. The transfer's " 5" starts with a space
    // because the default currency's code is left blank. For a debt account the adjustment's sign
    // is reversed: 30 going in reads -30.
    expect(lines(dayRecord('a', 2024, 3, 5, over), o)).toEqual(expected);
  });

  it.each<[number[], string]>([
    [[], 'expenditure: 10  income: 3'],
    [[1], 'income: 3'],
    [[2], 'expenditure: 10'],
  ])('day sums with types %j', (types, expected) => {
    // An empty type list means no type filter, so both sums appear, expenditure first and two
    // spaces between them.
    expect(sumText(new ProviderRegistry(appProviders), types, 10, 3)).toBe(expected);
  });

  it('a day of transfers has no sums', () => {
    // Both types are offered here, so it is the zero sums alone that leave the text empty.
    expect(sumText(new ProviderRegistry(appProviders), [], 0, 0)).toBe('');
  });
});
