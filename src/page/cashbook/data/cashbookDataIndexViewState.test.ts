/*
 * Tests the state behind the details tab: which month it opens on, its sums and tip, the switcher
 * and the AI parsing tip. A case sets the test clock, stores the records it needs and only then
 * calls opened, since both the clock and the newest record decide the opening month. The search
 * object is kept outside the state, so the cases can see the state move its date in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CasbookListViewController,
  CasbookListViewInfo,
} from '../../../component/money/cashbook/casbookListViewController';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testPlatform';
import { appProviders } from '../../../state/appProviders';
import { CashbookDataProvider } from '../../../state/cashbookDataProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { CashbookIncomeExpenditureProvider } from '../../../state/cashbookIncomeExpenditureProvider';
import { ProviderRegistry } from '../../../state/providers';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import { fixtureRecord, fixtureUuid } from '../../../../test/fixtures/recordFixtures';
import { teamCashbook } from '../../../../test/fixtures/recordViewFixtures';
import { IncomeExpenditureSearchController } from '../../incomeExpenditure/incomeExpenditureSearchController';
import { cashbookMonthSearch } from '../cashbookDataPageState';
import { CashbookDataIndexViewState } from './cashbookDataIndexViewState';

/**
 * A function, so the platform is looked up at each use and not fixed when the module loads.
 */
const test = () => platform as TestPlatform;
/**
 * Raised before each use, so every record of a case gets its own id, starting from 1.
 */
let serial = 0;

/** A record of cashbook `cashbookId` at that local moment. */
function add(type: number, amount: number, at: Date, cashbookId = 9) {
  // The moment is stored twice, as a timestamp and as separate local date parts. JavaScript months
  // count from 0, hence the plus one: new Date(2024, 2, 14) is stored with month 3.
  return IncomeExpenditureDao._getInstance().addItem(
    fixtureRecord({
      id: fixtureUuid(++serial),
      cashbook_id: cashbookId,
      type,
      amount,
      date_time: at.getTime(),
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
    }),
  );
}

async function opened(startDay: number) {
  const registry = new ProviderRegistry(appProviders);
  const cashbook = teamCashbook([], { start_day_of_month: startDay });
  // Uses 9, the default cashbook id of add, so records added without an id belong to the opened
  // cashbook.
  const search = cashbookMonthSearch(9, test().clock.now());
  const switcher = new CasbookListViewController(new CasbookListViewInfo(cashbook));
  const state = new CashbookDataIndexViewState(
    registry,
    cashbook,
    new IncomeExpenditureSearchController(search),
    switcher,
    { mounted: true, rebuild: vi.fn() },
  );
  state.initState();
  // initState is not awaited, so its loading is still under way here. The async form of advancing
  // lets promises settle between timers, which the storage reads need before anything can be
  // checked.
  await vi.advanceTimersByTimeAsync(20);
  return { registry, state, search, switcher };
}

/**
 * Turns the timestamp into a year and a month counted from 1, so March 2024 reads as [2024, 3].
 */
const shownMonth = (search: { date_time: number }) => {
  const d = new Date(search.date_time);
  return [d.getFullYear(), d.getMonth() + 1];
};

beforeEach(() => {
  // Must be in place before a state is built, or its timers would run on real time and the 20 ms
  // step would not move them.
  vi.useFakeTimers();
  serial = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the month card in the cashbook’s own cycle', () => {
  it('with start day 15, sums 15 March 00:00 up to 15 April 00:00 and shows that range in the tip', async () => {
    test().clock.set(new Date(2024, 3, 10, 12).getTime());
    // One minute before the cycle begins, so it must not count; the next record sits exactly on
    // the first moment and must.
    await add(2, 10, new Date(2024, 2, 14, 23, 59));
    await add(2, 20, new Date(2024, 2, 15, 0, 0));
    await add(1, 300, new Date(2024, 3, 14, 23, 59));
    // Exactly on the end of the cycle, which is exclusive, so these 40 stay out.
    await add(2, 40, new Date(2024, 3, 15, 0, 0));
    // Inside the cycle but of type 3, which goes into neither sum. The record after it is left out
    // because it belongs to cashbook 8.
    await add(3, 50, new Date(2024, 2, 20));
    await add(2, 60, new Date(2024, 2, 20), 8);
    const w = await opened(15);
    // 10 April lies in the cycle of March.
    expect(shownMonth(w.search)).toEqual([2024, 3]);
    // Type 2 comes first and type 1 second: 20 from 15 March 00:00, and 300 from 14 April 23:59.
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([20, 300]);
    // The tip names the last day that still counts, 14 April, and not the exclusive end on the
    // 15th.
    expect(w.state.monthlyCycleTipText()).toBe('Mar 15 - Apr 14');
    w.state.closeMonthlyCycleTip();
    expect(w.state.monthlyCycleTipText()).toBeNull();
    w.state.dispose();
  });

  it('with start day 1, sums by the stored month and shows no tip', async () => {
    test().clock.set(new Date(2024, 5, 20, 12).getTime());
    await add(2, 5, new Date(2024, 5, 1, 0, 0));
    await add(2, 7, new Date(2024, 5, 30, 23, 59));
    await add(2, 9, new Date(2024, 6, 1, 0, 0));
    const w = await opened(1);
    expect(shownMonth(w.search)).toEqual([2024, 6]);
    // 5 from the first moment of June and 7 from its last minute make 12; the 9 on 1 July falls
    // outside.
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([12, 0]);
    expect(w.state.monthlyCycleTipText()).toBeNull();
    w.state.dispose();
  });

  // The columns are name, record dates, start day and expected month. On 10 April with start day
  // 15 the current cycle runs from 15 March to 14 April. The record of 1 June lies beyond it and
  // is passed over, so the one of 20 January decides, in the cycle that began on 15 January.
  it.each([
    ['no records: the cycle month of today', [], 15, [2024, 3]],
    ['the newest record before the current cycle', [new Date(2024, 0, 20)], 15, [2024, 1]],
    ['a record after the current cycle does not move it', [new Date(2024, 0, 20), new Date(2024, 5, 1)], 15, [2024, 1]],
    ['calendar months: the newest record’s month', [new Date(2023, 10, 30, 23)], 1, [2023, 11]],
  ] as const)('opens on %s', async (_name, days, startDay, month) => {
    test().clock.set(new Date(2024, 3, 10, 12).getTime());
    for (const at of days) await add(2, 1, at);
    const w = await opened(startDay);
    expect(shownMonth(w.search)).toEqual(month);
    // The provider shared by the team-cashbook views must name the same month as the search, or
    // other views would show a different one.
    expect(shownMonth({ date_time: w.registry.read(CashbookIncomeExpenditureProvider).dateTime.getTime() })).toEqual(
      month,
    );
    w.state.dispose();
  });

  it('follows a month moved by any team-cashbook view and loads it', async () => {
    test().clock.set(new Date(2024, 3, 10, 12).getTime());
    await add(2, 8, new Date(2024, 0, 16));
    const w = await opened(15);
    w.registry.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: new Date(2024, 0, 20) });
    await vi.advanceTimersByTimeAsync(20);
    expect(shownMonth(w.search)).toEqual([2024, 1]);
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([8, 0]);
    w.state.dispose();
  });
});

describe('a changed start day of the cashbook', () => {
  it('reloads the shown month’s figures for the new cycle', async () => {
    test().clock.set(new Date(2024, 3, 25, 12).getTime());
    await add(2, 5, new Date(2024, 3, 5));
    await add(2, 7, new Date(2024, 3, 20));
    const w = await opened(1);
    // With calendar months both April records count, 5 and 7.
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([12, 0]);
    // Stored before the notification, which carries no data of its own; the state can only learn
    // the new start day from storage.
    await CashbookStorageTool._getInstance().setMyCashbooks([teamCashbook([], { start_day_of_month: 15 })], 0);
    w.registry.read(CashbookProvider).notifyListeners();
    await vi.advanceTimersByTimeAsync(20);
    // April's cycle now runs from 15 April to 14 May.
    expect(w.state.monthlyCycleTipText()).toBe('Apr 15 - May 14');
    // 5 April now belongs to the cycle that began on 15 March, so only the 7 from 20 April is
    // left.
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([7, 0]);
    w.state.dispose();
  });
});

describe('the head’s switcher area', () => {
  it('opens and closes the panel and clears the news badge at the first tap', async () => {
    test().clock.set(new Date(2024, 3, 10, 12).getTime());
    const w = await opened(1);
    const news = w.registry.read(CashbookDataProvider);
    news.update(true, { partialApplicationsNumber: 2 });
    w.state._changeshowCashbooksView();
    // The first tap switches off the news flag but leaves the number of applications at 2.
    expect([w.switcher.value.isShow, news.hasNewApplication, news.partialApplicationsNumber]).toEqual([true, false, 2]);
    w.state._changeshowCashbooksView();
    expect(w.switcher.value.isShow).toBe(false);
    w.state.dispose();
  });
});

describe('the AI parsing tip', () => {
  it.each([
    ['this cashbook', 9, true],
    ['another cashbook', 8, false],
    ['the personal books', 0, false],
  ])('shows for a parse of %s: %s', async (_name, parsedCashbookId, shown) => {
    test().clock.set(new Date(2024, 3, 10, 12).getTime());
    // Parsing is reported as running in all three cases, so the cashbook id alone decides the
    // result: 9 matches the opened cashbook, 8 and 0 do not.
    vi.spyOn(IncomeExpenditureAiTool, 'isParsing', 'get').mockReturnValue(true);
    vi.spyOn(IncomeExpenditureAiTool, 'parsingCashbookId', 'get').mockReturnValue(parsedCashbookId);
    const w = await opened(1);
    expect(w.state.isAiToolParsingTipShowed).toBe(shown);
    w.state.dispose();
    // Puts the real getters back, so that the spies of one case do not carry over into the next.
    vi.restoreAllMocks();
  });
});
