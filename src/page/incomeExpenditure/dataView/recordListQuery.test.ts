/*
 * Pins how a record search becomes a table query and how listed rows are keyed, tagged with users
 * and opened for editing. The period cases pass a search through recordListQuery with a scope of 3
 * and an optional cycle start day, then compare the resulting bounds and filters. The lookup and
 * permission cases call small pure functions with plain values, so no case depends on another.
 */
import { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import {
  IncomeExpenditureSearchModel,
  type IncomeExpenditureTimeType,
} from '../../../model/incomeExpenditureSearchModel';
import { editActionOf, groupUsersOf, keyedRows, mayEditListedRecord, recordListQuery } from './recordListQuery';

function search(time_type: IncomeExpenditureTimeType, date: Date, search_content: string | null = null) {
  // Account, type, category and user filters stay fixed, so cases differ only in period, date and
  // text. JavaScript months count from 0: `new Date(2024, 5, 20)` is 20 June, which the query
  // reports as month 6.
  return new IncomeExpenditureSearchModel({
    data_type: 'user',
    time_type,
    date_time: date.getTime(),
    user_ids: [7],
    cashbook_id: 0,
    account_ids: ['a'],
    types: [2],
    category_ids: ['food'],
    search_content,
  });
}

describe('recordListQuery', () => {
  it.each<[string, IncomeExpenditureSearchModel, number | null, object]>([
    [
      'a calendar month seeks its neighbours from its first day and the next month',
      search('month', new Date(2024, 5, 20)),
      null,
      {
        startMonthDay: null,
        monthBounds: { older: new Date(2024, 5, 1), newer: new Date(2024, 6, 1) },
        list: { year: 2024, month: 6, day: null, timeType: 'month', amount: null },
      },
    ],
    [
      'a month cycle from the 15th seeks them from the cycle bounds',
      search('month', new Date(2024, 5, 20)),
      15,
      {
        startMonthDay: 15,
        monthBounds: { older: new Date(2024, 5, 15), newer: new Date(2024, 6, 15) },
        list: { year: 2024, month: 6, day: null },
      },
    ],
    [
      'a day has no neighbours and no cycle, and a number searched is an amount too',
      search('day', new Date(2024, 5, 20), '-12.5'),
      15,
      { startMonthDay: null, monthBounds: null, list: { day: 20, timeType: 'day', amount: 12.5 } },
    ],
    [
      'an empty search is none',
      search('all', new Date(2024, 5, 20), ''),
      null,
      { monthBounds: null, filters: { searchContent: null }, list: { amount: null } },
    ],
  ])('%s', (_, m, start, expected) => {
    // toMatchObject compares just the keys a row names, so each case states the parts it is about.
    expect(recordListQuery(m, 3, start)).toMatchObject(expected);
  });

  it('carries the filters of the search in the scope given', () => {
    expect(recordListQuery(search('month', new Date(2024, 5, 20), 'tea'), 3, null).filters).toEqual({
      scope: new CashbookSearchParam(3, null, [7]),
      accountIds: ['a'],
      types: [2],
      categoryIds: ['food'],
      searchContent: 'tea',
    });
  });
});

describe('row lookups and permissions', () => {
  it('edits a balance adjustment on the amount page and the other record types in the editor', () => {
    // Types 0 and 5 match neither branch and give null, so such a row opens nothing.
    expect([1, 2, 3, 4, 0, 5].map(editActionOf)).toEqual(['editor', 'editor', 'editor', 'amountChange', null, null]);
  });

  it('keys rows by their scope', () => {
    const rows = [
      { id: 'x', user_id: 1 },
      { id: 'x', user_id: 2 },
    ];
    // Keyed by id alone, the second "x" would replace the first in the map.
    expect([...keyedRows(rows, (r) => r.user_id).keys()]).toEqual(['1-x', '2-x']);
  });

  it('tags no users outside a share or cashbook, and none of a share that is gone', () => {
    expect(groupUsersOf('user', null, null)).toBeNull();
    expect(groupUsersOf('cashbook', null, null)).toBeNull();
    // Unlike the null above, an empty map replaces earlier tags with none.
    expect(groupUsersOf('family_share', null, null)).toEqual(new Map());
  });

  it.each<[string, 'user' | 'family_share', number | null, boolean]>([
    ['own books', 'user', null, true],
    ['own row of a family share', 'family_share', 5, true],
    ['partner row of a family share', 'family_share', 6, false],
    ['a guest in a family share', 'family_share', null, false],
  ])('may edit a record of user 5 in %s', (_, dataType, userId, allowed) => {
    // The cast lets a partial record through; the family share branch reads just its user_id. A
    // null user is compared as 0, so a guest does not match user 5.
    const record = new IncomeExpenditureModel({ id: 'r', user_id: 5, type: 2, amount: 1 } as never);
    expect(mayEditListedRecord(dataType, null, record, userId)).toBe(allowed);
  });
});
