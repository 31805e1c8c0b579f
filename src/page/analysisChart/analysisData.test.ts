/*
 * Runs the figure loading through the DAOs over a small fixture book and compares rankings, day
 * lists and totals with sums worked out by hand. The usual path is that a test adds its records,
 * then `load` completes a query with defaults, reads the category map and fills a fresh figures
 * object, which small helpers reduce to pairs or keys. Expected totals count only what the test
 * itself added, so each test needs to start from an empty book. The last block checks the keys of
 * the category map on their own.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { addCategories, addRecords, bookCategory, type BookRecord } from '../../../test/fixtures/analysisBook';
import {
  categoryKey,
  emptyAnalysisFigures,
  fillAnalysisFigures,
  loadCategoryMap,
  type AnalysisFigures,
  type AnalysisQuery,
  type CategoryLookup,
} from './analysisData';
import { AnalysisTimeQueryData } from './analysisTimeQueryData';

/**
 * The category map test spells this id out in keys such as '3-A', so both must change together.
 */
const ME = 3;
const PARTNER = 4;

// P has the sub-categories A and C; B stands alone. The family share's partner files under the same ids.
const CATEGORIES = [
  bookCategory('P', { user: ME }),
  bookCategory('A', { user: ME, parent: 'P' }),
  bookCategory('C', { user: ME, parent: 'P' }),
  bookCategory('B', { user: ME }),
  bookCategory('B', { user: PARTNER }),
  bookCategory('A', { user: PARTNER, parent: 'P' }),
];

/**
 * `loadCategoryMap` reads only `data_type` and `user_ids` from this model; the other fields just
 * complete it.
 */
function search(userIds: number[], dataType: 'user' | 'family_share' | 'cashbook' = 'user') {
  return new IncomeExpenditureSearchModel({
    data_type: dataType,
    time_type: 'month',
    date_time: 0,
    cashbook_id: 0,
    user_ids: userIds,
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
  });
}

async function lookupFor(userIds: number[]): Promise<CategoryLookup> {
  // The assertion holds because null comes back only for a 'cashbook' search without a cashbook
  // id, and this search is of the 'user' kind.
  const map = (await loadCategoryMap(search(userIds), null))!;
  return (cashbookId, categoryId, userId) =>
    map.get(categoryKey(cashbookId !== 0 ? cashbookId : userId, categoryId)) ?? null;
}

/**
 * Overrides are spread last, so a test names only what differs from a type 2 query for `ME` alone.
 * Categories and records must be added before the call, because the lookup is a snapshot taken
 * here.
 */
async function load(q: Partial<AnalysisQuery> & Pick<AnalysisQuery, 'kind' | 'selected'>): Promise<AnalysisFigures> {
  const query: AnalysisQuery = {
    scope: CashbookSearchTool.buildSearchParamByUserIds(0, [ME]),
    type: 2,
    startMonthDay: null,
    timeQueryData: null,
    ...q,
  };
  const out = emptyAnalysisFigures();
  await fillAnalysisFigures(query, out, await lookupFor([...query.scope.userIds]));
  return out;
}

/**
 * Keeps the list's order, so comparing the pairs checks the sorting as well as the sums.
 */
const ranking = (f: AnalysisFigures) => f.categoryList.map((r) => [r.income_expenditure_category_id, r.amount]);
/**
 * Month sums of a year carry a null day, hence the shorter key. Nothing is zero-padded:
 * '2024-6-9'.
 */
const dayKeys = (f: AnalysisFigures) =>
  f.dayList.map((d) => (d.day === null ? `${d.year}-${d.month}` : `${d.year}-${d.month}-${d.day}`));
/**
 * Record dates count months from 1 while `Date` counts from 0, so June is 6 here and 5 in
 * `selected`.
 */
const june = (day: number, amount: number, category: string, user = ME): BookRecord => ({
  date: [2024, 6, day],
  amount,
  category,
  user,
});

describe('analysis figures', () => {
  it('folds sub-categories into their parent in first-appearance order, without sorting again', async () => {
    await addCategories(CATEGORIES);
    await addRecords([june(3, 10, 'A'), june(4, 7, 'C'), june(5, 8, 'B')]);
    // Sorted before folding, the rows are A 10, B 8, C 7. A opens P's row, B follows, and C then
    // adds to P, giving 17.
    expect(ranking(await load({ kind: 'month', selected: new Date(2024, 5, 1) }))).toEqual([
      ['P', 17],
      ['B', 8],
    ]);
    await addRecords([{ date: [2024, 7, 1], amount: 9, category: 'B', user: ME }]);
    await addRecords([june(10, 5, 'A'), june(11, 5, 'C')].map((r) => ({ ...r, date: [2024, 7, r.date[2]] })));
    // B 9 sorts first, A and C 5 each fold into P 10 after it.
    const july = await load({ kind: 'month', selected: new Date(2024, 6, 1) });
    expect(ranking(july)).toEqual([
      ['B', 9],
      ['P', 10],
    ]);
    // The maximum is taken over the folded rows, so it is P's 10 although B's 9 stands first.
    expect([july.categoryAmountMax, july.categoryAmountSum]).toEqual([10, 19]);
  });

  // A custom range takes precedence over the kind, which is why the last 'month' case has 3
  // entries and not 30. A range's end day is included. The week starts on the selected day itself.
  it.each([
    // kind, selected, range, number of day entries, first and last key
    ['week', new Date(2024, 5, 9), null, 7, '2024-6-9', '2024-6-15'],
    ['month', new Date(2024, 5, 1), null, 30, '2024-6-1', '2024-6-30'],
    ['year', new Date(2024, 5, 15), null, 12, '2024-12', '2024-1'],
    [
      'month',
      new Date(2024, 5, 1),
      new AnalysisTimeQueryData(new Date(2024, 5, 1), new Date(2024, 5, 3)),
      3,
      '2024-6-1',
      '2024-6-3',
    ],
  ] as const)('a %s gives one day entry per day of the period', async (kind, selected, range, count, first, last) => {
    await addCategories(CATEGORIES);
    await addRecords([june(1, 30, 'B'), june(9, 14, 'A'), june(15, 7, 'B'), june(30, 2, 'C')]);
    const f = await load({ kind, selected, timeQueryData: range });
    expect(f.dayList).toHaveLength(count);
    expect([dayKeys(f)[0], dayKeys(f)[count - 1]]).toEqual([first, last]);
    // The divisor is the number of entries, days without records included: the week has 14 + 7 =
    // 21 over 7 days.
    expect(f.dayAmountAverage).toBeCloseTo(f.dayAmountSum / count, 10);
    // The sorted list holds every day of the period, not just five. Only amounts are compared,
    // since many days tie at 0.
    expect(f.dayTop5List.map((d) => d.amount)).toEqual([...f.dayList.map((d) => d.amount)].sort((a, b) => b - a));
  });

  it('gives the week its total over seven days even when one day has records', async () => {
    await addRecords([june(12, 21, 'B')]);
    const f = await load({ kind: 'week', selected: new Date(2024, 5, 9) });
    // 21 / 7 = 3; dividing by the days that have records would give 21.
    expect([f.dayAmountSum, f.dayAmountAverage]).toEqual([21, 3]);
  });

  it('takes a year in twelve month sums, December first, averaged over twelve', async () => {
    await addRecords([
      { date: [2024, 12, 31], amount: 24, category: 'B', user: ME },
      { date: [2024, 1, 1], amount: 12, category: 'B', user: ME },
      { date: [2025, 1, 1], amount: 99, category: 'B', user: ME },
    ]);
    // Only the year of `selected` counts here, so the record of 1 January 2025 with its 99 stays
    // out.
    const f = await load({ kind: 'year', selected: new Date(2024, 5, 15) });
    expect(f.dayList.map((d) => [d.month, d.amount]).filter(([, a]) => a !== 0)).toEqual([
      [12, 24],
      [1, 12],
    ]);
    expect([f.dayAmountSum, f.dayAmountAverage, f.categoryAmountSum]).toEqual([36, 3, 36]);
  });

  it('runs a month with a start day of 25 from the 25th to the 24th of the next month', async () => {
    await addRecords([june(24, 1, 'B'), june(25, 2, 'B'), { date: [2024, 7, 24], amount: 4, category: 'B', user: ME }]);
    const f = await load({ kind: 'month', selected: new Date(2024, 5, 1), startMonthDay: 25 });
    // Six days of June (25 to 30) and 24 of July make 30. The records on both edge days count, 2 +
    // 4 = 6, while the 1 on 24 June belongs to the month before.
    expect([dayKeys(f)[0], dayKeys(f).at(-1), f.dayList.length]).toEqual(['2024-6-25', '2024-7-24', 30]);
    expect(f.categoryAmountSum).toBe(6);
  });

  it('adds the sums of both family members under one category row carrying the later member', async () => {
    await addCategories(CATEGORIES);
    await addRecords([june(3, 10, 'B'), june(3, 5, 'B', PARTNER), june(4, 4, 'A', PARTNER)]);
    const f = await load({
      scope: CashbookSearchTool.buildSearchParamByUserIds(0, [ME, PARTNER]),
      kind: 'month',
      selected: new Date(2024, 5, 1),
    });
    // The members' runs are gathered in scope order: B's 10 from `ME` is added to the partner's
    // later row of 5, which stays. The partner's A finds its parent under the partner's own key,
    // so P also carries that user.
    expect(
      f.categoryList.map((r) => [r.income_expenditure_category_id, r.income_expenditure_category_user_id, r.amount]),
    ).toEqual([
      ['B', PARTNER, 15],
      ['P', PARTNER, 4],
    ]);
    // Index 2 is 3 June, where the records of both members add up: 10 + 5.
    expect(f.dayList[2].amount).toBe(15);
  });

  it('counts a team cashbook by its id, whoever wrote the records, and only them', async () => {
    await addCategories([
      bookCategory('X', { cashbook: 9, user: ME }),
      bookCategory('Y', { cashbook: 9, parent: 'X' }),
    ]);
    await addRecords([
      { date: [2024, 6, 2], amount: 3, category: 'Y', user: ME, cashbook: 9 },
      { date: [2024, 6, 2], amount: 4, category: 'X', user: PARTNER, cashbook: 9 },
      june(2, 50, 'B'),
    ]);
    const map = (await loadCategoryMap(search([], 'cashbook'), 9))!;
    const out = emptyAnalysisFigures();
    // Built by hand because `load` derives its lookup from the scope's user ids, and this scope
    // has none.
    const q: AnalysisQuery = {
      scope: CashbookSearchTool.buildSearchParamByUserIds(9, []),
      type: 2,
      startMonthDay: null,
      kind: 'month',
      selected: new Date(2024, 5, 1),
      timeQueryData: null,
    };
    // The cashbook id alone is the owner, so the lookup ignores the user id. Y's 3 folds into X's
    // 4, and the personal 50 stays out.
    await fillAnalysisFigures(q, out, (c, id) => map.get(categoryKey(c, id)) ?? null);
    expect(ranking(out)).toEqual([['X', 7]]);
  });

  it('gives an empty period an empty ranking, zero days and zero figures; income stays apart', async () => {
    await addRecords([{ date: [2024, 6, 2], amount: 3, category: 'B', user: ME, type: 1 }]);
    const f = await load({ kind: 'month', selected: new Date(2024, 5, 1) });
    expect(f.categoryList).toEqual([]);
    expect(f.dayList.every((d) => d.amount === 0)).toBe(true);
    expect([f.categoryAmountMax, f.categoryAmountSum, f.dayAmountSum, f.dayAmountAverage]).toEqual([0, 0, 0, 0]);
  });

  it('reads a negative category total as 0 while the day total and average keep their sign', async () => {
    await addRecords([june(2, -70, 'B'), june(3, 7, 'Z')]);
    const f = await load({ kind: 'week', selected: new Date(2024, 5, 2) });
    // The rows are 7 and -70, so the sum of -63 is raised to 0. The rows themselves are not
    // clamped.
    expect([f.categoryAmountMax, f.categoryAmountSum]).toEqual([7, 0]);
    // -63 / 7 = -9.
    expect([f.dayAmountSum, f.dayAmountAverage]).toEqual([-63, -9]);
  });

  it('keeps a row whose category is gone under its own id', async () => {
    await addCategories(CATEGORIES);
    await addRecords([june(2, 5, 'gone'), june(2, 4, 'A')]);
    expect(ranking(await load({ kind: 'month', selected: new Date(2024, 5, 1) }))).toEqual([
      ['gone', 5],
      ['P', 4],
    ]);
  });
});

describe('category map', () => {
  it('keys personal categories by user and cashbook categories by cashbook, hidden ones included', async () => {
    await addCategories([...CATEGORIES, bookCategory('H', { user: ME, type: 1 }), bookCategory('K', { cashbook: 9 })]);
    const personal = (await loadCategoryMap(search([ME]), null))!;
    // Sorted because the map's own order follows the two category types it is loaded by. H, of
    // type 1, shows that both are read, and the partner's categories are absent.
    expect([...personal.keys()].sort()).toEqual(['3-A', '3-B', '3-C', '3-H', '3-P']);
    expect([...(await loadCategoryMap(search([], 'cashbook'), 9))!.keys()]).toEqual(['9-K']);
    // A cashbook search without a cashbook id has no owner to key by, so it gives null, not an
    // empty map.
    expect(await loadCategoryMap(search([], 'cashbook'), null)).toBeNull();
  });
});
