/*
 * Checks the period helpers first, as plain functions, and then the period lists that an
 * `AnalysisDataViewState` builds from saved records. The clock is an in-memory one set to the same
 * noon before each test, which gives "this week" and "last month" fixed answers; tests that need
 * another day move it themselves. Dates are compared as local calendar days, and the expected
 * labels are partly bare message keys such as `this_week`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { platform } from '../../platform';
import type { MemoryClock } from '../../platform/memoryClock';
import { addRecords } from '../../../test/fixtures/analysisBook';
import { monthFilter } from '../../../test/fixtures/recordViewFixtures';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { AnalysisDataViewState } from './analysisDataViewState';
import { addDateTimes, buildDateTimes, defaultCustomRange, periodLabel, periodSubLabel } from './analysisPeriods';

const en = new AppLanguageModel({ code: 'en', countryCode: 'US', textDirection: 'ltr' });
/**
 * Local date without padding. `getMonth` counts from 0, hence the + 1: `new Date(2024, 5, 9)`
 * gives 2024-6-9.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Weekdays run from Monday as 1 to Sunday as 7, unlike `Date.getDay`, where Sunday is 0.
 */
const SUNDAY = 7;
const MONDAY = 1;

beforeEach(() => {
  // Wednesday 12 June 2024, noon.
  (platform.clock as MemoryClock).set(new Date(2024, 5, 12, 12));
});

describe('period lists', () => {
  // The length is the anchor's period plus the older ones: 1 + 11 for weeks and months, 1 + 10 for
  // years. From Sunday 9 June, 11 weeks or 77 days back is 24 March.
  it.each([
    ['week', SUNDAY, 12, ['2024-6-9', '2024-6-2'], '2024-3-24'],
    ['week', MONDAY, 12, ['2024-6-10', '2024-6-3'], '2024-3-25'],
    ['month', SUNDAY, 12, ['2024-6-1', '2024-5-1'], '2023-7-1'],
    ['year', SUNDAY, 11, ['2024-6-15', '2023-6-15'], '2014-6-15'],
  ] as const)('%s (first weekday %i) starts at the anchor and steps back', (kind, fw, length, firstTwo, last) => {
    // The anchor carries a time of 18:30, yet each entry must be local midnight, because
    // `periodsHolding` compares weeks and months by `getTime`.
    const list = buildDateTimes(kind, new Date(2024, 5, 12, 18, 30), fw);
    expect(list).toHaveLength(length);
    expect(list.slice(0, 2).map(ymd)).toEqual(firstTwo);
    expect(ymd(list.at(-1)!)).toBe(last);
    expect(list.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('steps weeks by calendar days across clock changes, months from the 31st, years from 29 February', () => {
    // 31 March 2024 is a Sunday and a clock change in Europe; 3 November 2024 one in America.
    const weeks = buildDateTimes('week', new Date(2024, 10, 10), SUNDAY);
    expect(weeks.map(ymd).slice(0, 3)).toEqual(['2024-11-10', '2024-11-3', '2024-10-27']);
    // In a European zone the week from 25 March to 1 April is an hour short, so going back 168
    // hours would end at 23:00 on 24 March. Stepping by calendar day gives the 25th.
    expect(
      buildDateTimes('week', new Date(2024, 3, 1), MONDAY)
        .map(ymd)
        .slice(0, 2),
    ).toEqual(['2024-4-1', '2024-3-25']);
    // Keeping the day would turn 31 February into 2 March and repeat March; entries on the 1st
    // cannot roll over.
    expect(
      buildDateTimes('month', new Date(2024, 2, 31), SUNDAY)
        .map(ymd)
        .slice(0, 3),
    ).toEqual(['2024-3-1', '2024-2-1', '2024-1-1']);
    // 29 February 2023 would roll into March, while the 15th exists in each month.
    expect(
      buildDateTimes('year', new Date(2024, 1, 29), SUNDAY)
        .map(ymd)
        .slice(0, 2),
    ).toEqual(['2024-2-15', '2023-2-15']);
  });

  it('grows weeks by 13, months and years by 10, from the last entry', () => {
    for (const [kind, step, last] of [
      ['week', 13, '2023-12-24'],
      ['month', 10, '2022-9-1'],
      ['year', 10, '2004-6-15'],
    ] as const) {
      const list = buildDateTimes(kind, new Date(2024, 5, 12), SUNDAY);
      const grown = addDateTimes(kind, list);
      expect(grown.length - list.length).toBe(step);
      // Older periods are only appended, so an index into the list still means the same period
      // after it has grown.
      expect(grown.slice(0, list.length)).toEqual(list);
      expect(ymd(grown.at(-1)!)).toBe(last);
    }
  });
});

describe('period labels', () => {
  it('names the current and the previous period, otherwise dates or week numbers', () => {
    const [thisWeek, lastWeek, third] = buildDateTimes('week', new Date(2024, 5, 12), SUNDAY);
    // The expected text is made the way `periodLabel` makes it: the 35 in the message gives way to
    // the real number, here 22 for the week of 26 May.
    expect([thisWeek, lastWeek, third].map((e) => periodLabel('week', e, SUNDAY, en))).toEqual([
      'this_week',
      'last_week',
      'week_35'.replace('35', '22'),
    ]);
    const months = buildDateTimes('month', new Date(2024, 5, 12), SUNDAY);
    expect(months.slice(0, 3).map((e) => periodLabel('month', e, SUNDAY, en))).toEqual([
      'this_month',
      'last_month',
      'Apr 2024',
    ]);
    const years = buildDateTimes('year', new Date(2024, 5, 12), SUNDAY);
    expect(years.slice(0, 3).map((e) => periodLabel('year', e, SUNDAY, en))).toEqual([
      'this_year',
      'last_year',
      '2022',
    ]);
  });

  it('puts the year before the week number of a week that starts in another year', () => {
    // On this Monday the current week starts on 19 January and the last one on the 12th, so the
    // weeks of 22 December and 5 January both get numbers.
    (platform.clock as MemoryClock).set(new Date(2025, 0, 20));
    // Sunday 29 December 2024 starts the week that holds 1 January 2025.
    expect(periodLabel('week', new Date(2024, 11, 22), SUNDAY, en)).toBe('2024 - week_52');
    expect(periodLabel('week', new Date(2025, 0, 5), SUNDAY, en)).toBe('week_35'.replace('35', '2'));
  });

  it('gives a week its days and a month cycle its first and last day, calendar months none', () => {
    expect(periodSubLabel('week', new Date(2024, 5, 9), null, en)).toBe('Jun 9 - Jun 15');
    // A month entry names the month its cycle starts in: with start day 25, June runs to 24 July.
    // Start day 1 is the plain calendar month and needs no line.
    expect(periodSubLabel('month', new Date(2024, 5, 1), 25, en)).toBe('Jun 25 - Jul 24');
    expect(periodSubLabel('month', new Date(2024, 5, 1), 1, en)).toBeNull();
    expect(periodSubLabel('year', new Date(2024, 5, 15), 25, en)).toBeNull();
  });
});

describe('calendar button range', () => {
  it.each([
    [new Date(2024, 11, 1), '2024-12-1', '2024-12-31'],
    [new Date(2024, 2, 1), '2024-3-1', '2024-3-31'],
    [new Date(2024, 8, 29), '2024-9-1', '2024-9-30'],
    [undefined, '2024-6-1', '2024-6-30'],
  ])('opens on the calendar month of %s', (newest, start, end) => {
    const r = defaultCustomRange(newest);
    expect([ymd(r.start), ymd(r.end)]).toEqual([start, end]);
  });
});

describe('the strips of a view', () => {
  // Runs the state without React: the host object only says it is mounted and ignores rebuilds.
  // `kind` is an index into the selector's order, and records are year, month from 1, and day.
  async function stripOf(kind: number, startDay: number | null, records: [number, number, number][]) {
    await addRecords(records.map((date) => ({ date, amount: 1, category: 'B' })));
    const registry = new ProviderRegistry(appProviders);
    registry.read(IncomeExpenditureProvider).updateStartMonthDay(startDay);
    const search = monthFilter(new Date(0));
    const state = new AnalysisDataViewState(
      registry,
      { cashbook: null, incomeExpenditureSearch: search, timeQueryData: null, isSubView: false },
      { mounted: true, rebuild: () => {} },
    );
    // Start day and kind have to be in place before `_initDateTimes`, since the list it builds
    // depends on both.
    state._loadStartMonthDay();
    state._incomeExpenditureTimeIndex = kind;
    await state._initDateTimes();
    return state._dateTimeList.map(ymd);
  }
  const [WEEK, MONTH, YEAR] = [0, 1, 2];

  it('offer the week and year of today and of the newest record with a month start day', async () => {
    // Start day 25, today Friday 10 January 2025, the newest record on 8 January: December's cycle holds both.
    (platform.clock as MemoryClock).set(new Date(2025, 0, 10, 12));
    const records: [number, number, number][] = [[2025, 1, 8]];
    expect((await stripOf(WEEK, 25, records))[0]).toBe('2025-1-5');
    // Only the month goes by the cycle: 10 January lies between 25 December and 24 January, so it
    // belongs to December. Week and year come from the plain dates; taken from the cycle, the year
    // list would miss 2025.
    expect((await stripOf(MONTH, 25, records))[0]).toBe('2024-12-1');
    expect((await stripOf(YEAR, 25, records)).slice(0, 2)).toEqual(['2025-1-15', '2024-1-15']);
    // A record later in the current cycle comes first; today's week is still offered.
    const later = await stripOf(WEEK, 25, [[2025, 1, 20]]);
    expect(later.slice(0, 3)).toEqual(['2025-1-19', '2025-1-12', '2025-1-5']);
  });

  it("start at today's period and reach back to an older newest record", async () => {
    const weeks = await stripOf(WEEK, null, [[2024, 1, 3]]);
    expect(weeks[0]).toBe('2024-6-9');
    // Grown by 13 weeks at a time until the record's week is in the list.
    expect([weeks.includes('2023-12-31'), weeks.length]).toEqual([true, 25]);
    // Twelve months from June 2024 already reach July 2023, so January is included without growing
    // the list.
    const months = await stripOf(MONTH, null, [[2024, 1, 3]]);
    expect([months[0], months.length]).toEqual(['2024-6-1', 12]);
    expect(months).toContain('2024-1-1');
  });
});
