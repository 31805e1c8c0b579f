/*
 * Checks how sums become the donut slices, legend rows, line points and ranking bars of the
 * analysis screens. Small factories build statistics rows, the functions run on them directly, and
 * the results are compared as formatted text, ratios or hex colours. Functions that format numbers
 * get a fresh registry from `ctx`, and category titles come from a lookup the test passes in, so
 * no stored book is needed. The tables sit where a rule changes: the 99,999 bound, the
 * four-decimal cut, the fifth slice and a total of zero.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import { IncomeExpenditureStatisticsModel } from '../../model/incomeExpenditureStatisticsModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { hexColor } from '../../base/theme/color';
import { bookCategory } from '../../../test/fixtures/analysisBook';
import type { CategoryLookup } from './analysisData';
import {
  analysisAmountText,
  barRatio,
  categoryTitle,
  categoryTop5Rows,
  centreTotalText,
  dayLabel,
  dayTop5Rows,
  lineChartPoints,
  lineChartSeries,
  rankingCategory,
  shareOf,
  sharesOf,
  shareText,
  top5PieChartSeries,
} from './analysisSeries';

const en = new AppLanguageModel({ code: 'en', countryCode: 'US', textDirection: 'ltr' });
/**
 * Sets the language explicitly, because the expected texts depend on English separators, percent
 * signs and the word "million".
 */
function ctx(): ProviderRegistry {
  const r = new ProviderRegistry(appProviders);
  r.read(AppLanguageProvider).update(en);
  return r;
}

const stat = (id: string, amount: number, userId = 3) =>
  new IncomeExpenditureCategoryStatisticsModel({
    type: 2,
    amount,
    income_expenditure_category_id: id,
    income_expenditure_category_user_id: userId,
    income_expenditure_category_cashbook_id: 0,
  });
/**
 * A null `d` makes a month entry, the shape a year's statistics have; `m` counts from 1, unlike
 * the month of a `Date`.
 */
const day = (y: number, m: number, d: number | null, amount: number) =>
  new IncomeExpenditureStatisticsModel({ type: 2, year: y, month: m, day: d, amount });
const noCategory: CategoryLookup = () => null;
const hex = (c: number) => hexColor(c).toUpperCase();

describe('amount and share texts', () => {
  // The bound looks at the truncated whole part: 99,999.5 truncates to 99,999, which is not above
  // it, so the decimals stay. A negative amount is never above the bound, so -150,000.5 keeps its
  // decimals although its size is larger.
  it.each([
    [150_000.5, '150,001'],
    [99_999.5, '99,999.50'],
    [100_000.4, '100,000'],
    [99_999.4, '99,999.40'],
    [-150_000.5, '-150,000.50'],
  ])('writes %d as %s', (amount, text) => {
    expect(analysisAmountText(ctx(), amount)).toBe(text);
  });

  // Shares are cut, not rounded: 2 of 3 is 6666.66 ten-thousandths and gives 0.6666. Rounding to
  // 12 significant digits first lifts 5699.999... back to 5700 for 57 of 100, while a real 5699.9
  // (56,999 of 100,000) still cuts to 0.5699. A result under one ten-thousandth, a total of 0 and
  // a negative total end at the floor of 0.0001.
  it.each([
    [1, 4, 0.25],
    [1, 3, 0.3333],
    [2, 3, 0.6666],
    // Exact shares whose products with 10,000 land just below the whole number in binary.
    [57, 100, 0.57],
    [56.5, 100, 0.565],
    [0.29, 1, 0.29],
    [570, 1000, 0.57],
    [56_999, 100_000, 0.5699],
    [1, 1_000_000, 0.0001],
    [5, 0, 0.0001],
    [5, -3, 0.0001],
  ])('cuts the share of %d in %d to %d', (amount, total, share) => {
    expect(shareOf(amount, total)).toBe(share);
  });

  // The first case cuts to 7862 and 2137 units, one short of 10,000; both remainders are a half,
  // and the tie goes to the earlier part. Three thirds lose one unit in the same way. In the last
  // case the parts sum to 2 of 3, so nothing is handed out and the shares stay short of 1.
  it.each<[string, number[], number, number[]]>([
    ['two parts that cut to 99.99 %', [7862.5, 2137.5], 10_000, [0.7863, 0.2137]],
    ['three thirds', [1, 1, 1], 3, [0.3334, 0.3333, 0.3333]],
    ['exact shares stay', [57, 43], 100, [0.57, 0.43]],
    ['parts short of the total keep their cuts', [1, 1], 3, [0.3333, 0.3333]],
  ])('rounds the shares of %s to add up to the whole', (_c, amounts, total, shares) => {
    expect(sharesOf(amounts, total)).toEqual(shares);
  });

  it('shows a share under 0.01 % as 0.01 %, and exact shares as they are', () => {
    expect(shareText(ctx(), 1, 1_000_000)).toBe('0.01%');
    expect(shareText(ctx(), 57, 100)).toBe('57%');
    expect(shareText(ctx(), 56.5, 100)).toBe('56.50%');
  });

  // One row per branch: above 99,999 the decimals go, below it exactly two are shown, and above
  // 999,999 the compact long form takes over.
  it.each([
    [123_456.78, '123,457'],
    [50_000.5, '50,000.50'],
    [2_500_000, '+2.5 million'],
  ])('puts the total %d in the donut centre as %s', (total, text) => {
    expect(centreTotalText(ctx(), total)).toBe(text);
  });
});

describe('category donut', () => {
  // The id `k` gets a title that is itself a message key; the other titles have no message and are
  // expected back unchanged.
  const lookup: CategoryLookup = (_c, id) => bookCategory(id, { title: id === 'k' ? 'other' : `t_${id}` });

  // 5 + 3 + 2 equals the total of 10, so the remainder is 0 and no fourth row is added.
  it('shows three categories that make the total without an "other" row', () => {
    const rows = categoryTop5Rows(ctx(), [stat('a', 5), stat('b', 3), stat('c', 2)], 10, lookup);
    expect(rows.map((r) => [r.label, r.value, hex(r.color)])).toEqual([
      ['t_a', '50%', '#F9DC62'],
      ['t_b', '30%', '#48BFE1'],
      ['t_c', '20%', '#FA7C95'],
    ]);
  });

  // The first four amounts take 22 of 28, so "other" holds 6, the sum of 3, 2 and 1. Its index is
  // the number of rows before it, which also picks its colour.
  it('sums everything past the fourth category as "other" in the fifth colour', () => {
    const list = [7, 6, 5, 4, 3, 2, 1].map((a, i) => stat(`c${i}`, a));
    const rows = categoryTop5Rows(ctx(), list, 28, lookup);
    expect(rows.map((r) => r.point)).toEqual([
      { index: 0, amount: 7 },
      { index: 1, amount: 6 },
      { index: 2, amount: 5 },
      { index: 3, amount: 4 },
      { index: 4, amount: 6 },
    ]);
    expect([rows[4].label, hex(rows[4].color)]).toEqual(['other', '#7BD37B']);
  });

  it('shows shares that add up to 100 %, the "other" row included', () => {
    expect(categoryTop5Rows(ctx(), [stat('a', 7862.5), stat('b', 2137.5)], 10_000, lookup).map((r) => r.value)).toEqual(
      ['78.63%', '21.37%'],
    );
    // The parts are 3, 3, 3, 1 and a rest of 2. They cut to 2500, 2500, 2500, 833 and 1666 units,
    // one short of 10,000. The rest has the largest remainder, so it gets the unit and shows
    // 16.67%, not 16.66%.
    const list = [3, 3, 3, 1, 1, 1].map((a, i) => stat(`c${i}`, a));
    expect(categoryTop5Rows(ctx(), list, 12, lookup).map((r) => r.value)).toEqual([
      '25%',
      '25%',
      '25%',
      '8.33%',
      '16.67%',
    ]);
  });

  it('labels a category that is gone with an empty text, and a custom title through the message lookup', () => {
    expect(categoryTop5Rows(ctx(), [stat('x', 5)], 5, noCategory)[0].label).toBe('');
    expect(categoryTop5Rows(ctx(), [stat('k', 5)], 5, lookup)[0].label).toBe('other');
  });
});

describe('day donut', () => {
  const text = (e: IncomeExpenditureStatisticsModel) => `${e.month}/${e.day}`;

  it('stops at the first day of exactly 0 and gives the rest of the period as "other"', () => {
    // The loop breaks at a zero instead of skipping it, which relies on the list being sorted
    // largest first. 50 + 20 already makes the day sum of 70, so there is no "other" row either.
    const top = [day(2024, 6, 3, 50), day(2024, 6, 1, 20), day(2024, 6, 2, 0), day(2024, 6, 4, 0)];
    expect(dayTop5Rows(ctx(), top, 70, 70, text).map((r) => r.label)).toEqual(['6/3', '6/1']);
    // Four rows take 9 + 8 + 7 + 6 = 30 of the day sum 35, leaving 5 for "other".
    const many = [9, 8, 7, 6, 5].map((a, i) => day(2024, 6, i + 1, a));
    const rows = dayTop5Rows(ctx(), many, 35, 35, text);
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['6/1', '9'],
      ['6/2', '8'],
      ['6/3', '7'],
      ['6/4', '6'],
      ['other', '5'],
    ]);
    // Without a positive category total there is no remainder.
    expect(dayTop5Rows(ctx(), many, 35, 0, text)).toHaveLength(4);
  });

  // A custom range wins over the kind and shows the full date, since it may cross years. The year
  // entry has no day and is dated on the 1st, which its month-only text does not show.
  it.each([
    ['week', false, day(2024, 6, 3, 1), 'Jun 3, 2024'],
    ['month', false, day(2024, 6, 3, 1), 'Jun 3'],
    ['year', false, day(2024, 6, null, 1), 'Jun'],
    ['month', true, day(2024, 6, 3, 1), 'Jun 3, 2024'],
  ] as const)('dates a %s entry (custom range %s) as %s', (kind, custom, e, label) => {
    expect(dayLabel(e, kind, custom, en)).toBe(label);
  });
});

describe('chart series', () => {
  it('draws slices in proportion to their amounts at every size, in the palette at alpha 226', () => {
    const s = top5PieChartSeries([
      { index: 0, amount: 250_000_000 },
      { index: 1, amount: 50_000_000 },
      { index: 2, amount: 100_000_000.5 },
    ]);
    expect(s.points).toEqual([250_000_000, 50_000_000, 100_000_000.5]);
    // Alpha 226 is E2 in hex, the leading pair here; opaque colours print without that pair, as in
    // the legend rows above.
    expect(s.colors.map(hex)).toEqual(['#E2F9DC62', '#E248BFE1', '#E2FA7C95']);
  });

  // Entry months count from 1 and `Date` months from 0, so 7 becomes `new Date(2024, 6, ...)`. The
  // year list runs from December down to January and keeps that order, as the points are not
  // sorted.
  it('dates month points on their days and year points on the 1st, point i in palette entry i mod 16', () => {
    const month = Array.from({ length: 31 }, (_, i) => day(2024, 7, i + 1, i));
    const s = lineChartSeries(lineChartPoints(month));
    expect(s.points).toHaveLength(31);
    expect(s.points[30].dateTime).toEqual(new Date(2024, 6, 31));
    expect([hex(s.colors[0]), hex(s.colors[16])]).toEqual(['#E3AF36', '#E3AF36']);
    const year = lineChartPoints(Array.from({ length: 12 }, (_, i) => day(2024, 12 - i, null, 0)));
    expect([year[0].dateTime, year[11].dateTime]).toEqual([new Date(2024, 11, 1), new Date(2024, 0, 1)]);
  });
});

describe('ranking rows', () => {
  it('gives the largest category the full bar, half of it half the rest', () => {
    // A largest amount of 0 gives 0, which avoids a division by zero.
    expect([barRatio(10, 10), barRatio(5, 10), barRatio(5, 0)]).toEqual([1, 0.5, 0]);
  });

  // The recorded calls prove the order: the row's own user 3 first, then 4, then 5, where the
  // search stops, so user 6 is not asked.
  it('finds a category under the row user, else the first filter user that has it', () => {
    const seen: number[] = [];
    const lookup: CategoryLookup = (_c, id, user) => {
      seen.push(user);
      return user === 5 ? bookCategory(id, { user: 5, title: 'from 5' }) : null;
    };
    expect(rankingCategory(stat('a', 1, 3), lookup, [4, 5, 6])?.title).toBe('from 5');
    expect(seen).toEqual([3, 4, 5]);
    expect(rankingCategory(stat('a', 1, 3), noCategory, [4])).toBeNull();
  });

  it('keeps a custom title as typed and looks a built-in title up', () => {
    // With `keepCustom` true the title of a custom category is returned without a message lookup,
    // even when it equals a message key. A missing category gives an empty text.
    const custom = bookCategory('a', { title: 'other', custom: true });
    expect([categoryTitle(custom, true), categoryTitle(null, true)]).toEqual(['other', '']);
  });
});
