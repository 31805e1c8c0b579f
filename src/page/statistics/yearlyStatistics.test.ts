/*
 * Checks the yearly statistics from three sides: the figures loaded from stored records, the page
 * state that decides which years are shown, and the texts and type sizes of the amounts. Records
 * go in through addRecords, and the table helper condenses the loaded maps so that one test can
 * compare year order, months with figures and totals. The page state tests drive reload,
 * pickedYear and chooseMenu and then read the figures left behind, which covers both a change of
 * view and two loads that overlap.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { addRecords } from '../../../test/fixtures/analysisBook';
import { YearlyStatisticsState } from './incomeExpenditureStatisticsPage';
import { differenceText, shrinkingSize, sumText } from './summaryAmount';
import { loadYearlyFigures, type YearlyQuery } from './yearlyStatistics';

const ME = 3;
/**
 * Defaults to all years and calendar months for the user ME. The overrides are spread last, so a
 * test names just the fields it changes.
 */
const query = (o: Partial<YearlyQuery> = {}): YearlyQuery => ({
  scope: CashbookSearchTool.buildSearchParam(null, ME),
  startMonthDay: null,
  year: null,
  ...o,
});
/** Year -> the months with figures, as [month, expenditure, income]. */
async function table(q: YearlyQuery) {
  const f = await loadYearlyFigures(q);
  const out: Record<number, [number, number, number][]> = {};
  for (const [year, income] of f.income) {
    // The loader sets both maps for the same years, so this lookup finds a list. Rows are then
    // paired by index, which relies on both lists having the same month order.
    const exp = f.expenditure.get(year)!;
    out[year] = income
      .map((r, i) => [r.month!, exp[i].amount, r.amount] as [number, number, number])
      .filter(([, e, i]) => e !== 0 || i !== 0);
  }
  // Year order is read from the Map, which keeps insertion order. The plain object cannot show it,
  // because integer-like keys are enumerated in ascending order.
  return { out, years: [...f.income.keys()], sums: [f.expenditureSum, f.incomeSum] };
}

describe('yearly statistics figures', () => {
  it('lists each year newest first with its months December first, and totals all years', async () => {
    await addRecords([
      { date: [2024, 3, 4], amount: 10, category: 'a', user: ME },
      { date: [2024, 6, 4], amount: 5, category: 'a', user: ME },
      { date: [2024, 6, 9], amount: 40, category: 'b', user: ME, type: 1 },
      { date: [2022, 1, 9], amount: 1, category: 'b', user: ME },
      // A transfer keeps its year listed but adds no row.
      { date: [2023, 5, 9], amount: 99, category: '', user: ME, type: 3 },
      { date: [2024, 6, 9], amount: 700, category: 'b', user: 9 },
    ]);
    const t = await table(query());
    expect(t.years).toEqual([2024, 2023, 2022]);
    expect(t.out[2024]).toEqual([
      [6, 5, 40],
      [3, 10, 0],
    ]);
    expect(t.out[2023]).toEqual([]);
    // Expenditure is 10 + 5 + 1 = 16 over 2024 and 2022, and income is 40. Neither the transfer of
    // 99 nor the 700 of user 9 is counted.
    expect(t.sums).toEqual([16, 40]);
  });

  it('with a start day lists the December cycle of the year before and drops empty years', async () => {
    await addRecords([{ date: [2024, 1, 5], amount: 8, category: 'a', user: ME }]);
    // January 5 comes before start day 10, so the record belongs to the cycle that began on
    // December 10, 2023. The loader widens the list from 2024 to 2024 and 2023, then drops 2024
    // because both its sums are 0.
    const t = await table(query({ startMonthDay: 10 }));
    expect(t.years).toEqual([2023]);
    expect(t.out[2023]).toEqual([[12, 8, 0]]);
  });

  // A given year bypasses the lookup of years with data. With calendar months it stays listed with
  // zero sums; with a start day the rule that drops empty years applies to it too.
  it.each<[number | null, number[]]>([
    [null, [2020]],
    [10, []],
  ])('one year without records, start day %s: years %j', async (startMonthDay, years) => {
    const t = await table(query({ year: 2020, startMonthDay }));
    expect(t.years).toEqual(years);
    expect(t.sums).toEqual([0, 0]);
  });
});

describe('yearly statistics page state', () => {
  function state() {
    const search = new IncomeExpenditureSearchModel({
      data_type: 'user',
      time_type: 'month',
      date_time: 0,
      cashbook_id: 0,
      user_ids: [ME],
      account_ids: [],
      category_ids: [],
      types: [1, 2, 3],
    });
    return new YearlyStatisticsState(
      new ProviderRegistry(appProviders),
      { incomeExpenditureSearch: search },
      { mounted: true, rebuild: () => {} },
    );
  }

  it('keeps the view it had when the year picker is dismissed, and switches on a picked year', async () => {
    // The menu years count back from the current date, so the clock is fixed in 2026 to make the
    // list of five predictable.
    (platform as TestPlatform).clock.set(new Date(2026, 5, 1, 12));
    await addRecords([{ date: [2024, 3, 4], amount: 10, category: 'a', user: ME }]);
    const s = state();
    await s.reload();
    await s.pickedYear(undefined);
    expect(s._statisticsType).toBe(0);
    expect([...s._figures.income.keys()]).toEqual([2024]);
    // 2019 has no record and is not among the menu years, yet it is listed because it was asked
    // for explicitly.
    await s.pickedYear(new Date(2019, 4, 2));
    expect(s._statisticsType).toBe(1);
    expect([...s._figures.income.keys()]).toEqual([2019]);
    expect(s.menuYears()).toEqual([2026, 2025, 2024, 2023, 2022]);
  });

  it('drops a slow load that a newer one overtook', async () => {
    await addRecords([{ date: [2024, 3, 4], amount: 10, category: 'a', user: ME }]);
    const s = state();
    const dao = IncomeExpenditureDao.prototype;
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Kept before the spy replaces the prototype's method, so the delayed call can still run the
    // real query on its own instance.
    const real = dao.getAllDataYearsByUserIds;
    // Just the first call waits at the gate; later calls fall through to the real method.
    const spy = vi.spyOn(dao, 'getAllDataYearsByUserIds').mockImplementationOnce(async function (
      this: IncomeExpenditureDao,
      q,
    ) {
      await gate;
      return real.call(this, q);
    });
    // Not awaited here: the load cannot finish before release is called, so awaiting it would hang
    // the test.
    const slow = s.reload();
    await s.chooseMenu(3);
    release();
    // The older load finishes last, and the figures must still be those of the year chosen from
    // the menu.
    await slow;
    expect(s._statisticsType).toBe(1);
    expect([...s._figures.income.keys()]).toEqual([s.menuYears()[2]]);
    spy.mockRestore();
  });
});

describe('summary amount texts', () => {
  it.each([
    [sumText, 100_000.25, '100,000'],
    [sumText, 99_998.25, '99,998.25'],
    // A negative sum is not above the bound and keeps its decimals.
    [sumText, -100_000.25, '-100,000.25'],
    [differenceText, -100_000.25, '-100,000'],
    [differenceText, -99_998.25, '-99,998.25'],
  ])('%o of %s reads %s', (text, amount, want) => {
    expect(text(new ProviderRegistry(appProviders), amount)).toBe(want);
  });
  it('shrinks the type by 1.4 for every four characters', () => {
    // Twelve characters make three steps, so 30 - 3 * 1.4 = 25.8. A thirteenth would start a
    // fourth step, since the count is rounded up.
    expect(shrinkingSize(30, 1.4, '123456789012')).toBeCloseTo(25.8);
    expect(shrinkingSize(20, 1.4, '123456789012')).toBeCloseTo(15.8);
  });
});
