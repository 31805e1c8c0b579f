/*
 * Drives the monthly report's state object directly, without rendering its component, against a
 * fixed clock and records added through the real DAO. Each test sets the clock and adds records
 * before it loads, since the month shown and its sums follow from both. Loads started by initState
 * are awaited by polling the sums, while the overtaking test calls the load method itself so that
 * two runs can overlap.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { dayRecord, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { personalMonthSearch } from '../home/homePageState';
import { ReportDataState } from './reportDataState';

/**
 * The host's rebuild does nothing, so assertions read the state's fields and not rendered output.
 * A test that needs provider settings passes its own registry, filled beforehand.
 */
function state(registry = new ProviderRegistry(appProviders)) {
  return new ReportDataState(
    registry,
    { cashbook: null, incomeExpenditureSearch: personalMonthSearch(0, 0) },
    { mounted: true, rebuild: () => {} },
  );
}

describe('monthly report state', () => {
  it("reloads a team cashbook's sums for the cycle of a changed start day", async () => {
    (platform as TestPlatform).clock.set(new Date(2024, 3, 25, 9));
    const dao = IncomeExpenditureDao._getInstance();
    await dao.addItem(dayRecord('a', 2024, 4, 5, { amount: 5, cashbook_id: 9 }));
    await dao.addItem(dayRecord('b', 2024, 4, 20, { amount: 7, cashbook_id: 9 }));
    const registry = new ProviderRegistry(appProviders);
    const s = new ReportDataState(
      registry,
      { cashbook: teamCashbook(), incomeExpenditureSearch: personalMonthSearch(0, 0) },
      { mounted: true, rebuild: () => {} },
    );
    s.initState();
    // Both April records count at first: 5 + 7 = 12 expenditure and no income.
    await waitFor(() => expect(s._incomeExpenditureAmountMonthlySums).toEqual([12, 0]));
    // The stored list is replaced before listeners are notified, so a reload that looks the book
    // up again finds start day 15. The 5 April record then falls before the cycle, which leaves
    // the 7 of 20 April.
    await CashbookStorageTool._getInstance().setMyCashbooks([teamCashbook([], { start_day_of_month: 15 })], 0);
    registry.read(CashbookProvider).notifyListeners();
    // 25 April lies in April's new cycle, 15 April to 14 May.
    await waitFor(() => expect(s._incomeExpenditureAmountMonthlySums).toEqual([7, 0]));
    expect([s._expenditureAmountSum, s._startMonthDay]).toEqual([7, 15]);
    s.dispose();
  });

  it("shows the previous month's cycle before the start day, with all-time totals in balance mode 1", async () => {
    (platform as TestPlatform).clock.set(new Date(2024, 6, 10, 9));
    const dao = IncomeExpenditureDao._getInstance();
    await dao.addItem(dayRecord('a', 2024, 6, 20, { amount: 30 }));
    await dao.addItem(dayRecord('b', 2024, 7, 5, { amount: 5, type: 1 }));
    await dao.addItem(dayRecord('c', 2023, 1, 5, { amount: 100 }));
    const registry = new ProviderRegistry(appProviders);
    registry.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    registry.read(HomeDisplayProvider).updateBalanceDisplayMode(1);
    const s = state(registry);
    s.initState();
    // June's cycle runs to 14 July and so still holds today, 10 July: expenditure is the 30 of 20
    // June, income the 5 of 5 July. The 100 from 2023 counts only in the all-time sum, 30 + 100 =
    // 130.
    await waitFor(() => expect(s._incomeExpenditureAmountMonthlySums).toEqual([30, 5]));
    expect(s._dateTime.getMonth()).toBe(5);
    expect(s._incomeExpenditureAmountTotalSums).toEqual([130, 5]);
    expect(s._expenditureAmountSum).toBe(30);
    s.dispose();
  });

  it('drops month sums that a newer load has overtaken', async () => {
    (platform as TestPlatform).clock.set(new Date(2024, 6, 10, 9));
    const dao = IncomeExpenditureDao._getInstance();
    await dao.addItem(dayRecord('a', 2024, 7, 2, { amount: 30 }));
    const s = state();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const proto = IncomeExpenditureDao.prototype;
    // Taken before the spy replaces it, so the mock can call the real query and not itself.
    const real = proto.getItemStatisticsSumByTypeYearMonthCategoryIdUserId;
    // Only one call is held back; later ones run the real method. The held result is shifted by
    // 1000, so a stale sum would show as 30 - 1000 = -970 and could not pass for the right one.
    const spy = vi
      .spyOn(proto, 'getItemStatisticsSumByTypeYearMonthCategoryIdUserId')
      .mockImplementationOnce(async function (this: IncomeExpenditureDao, q) {
        await gate;
        return (await real.call(this, q)) - 1000;
      });
    // Left without await on purpose: the second load must finish while this one still waits at the
    // gate.
    const slow = s._loadBillStatisticsData();
    await s._loadBillStatisticsData();
    release();
    await slow;
    expect(s._incomeExpenditureAmountMonthlySums).toEqual([30, 0]);
    spy.mockRestore();
  });
});
