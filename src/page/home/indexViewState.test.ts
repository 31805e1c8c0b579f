/*
 * Runs the records tab's view state against records written through the real DAO, with no view
 * drawn. A test adds records, builds a fresh registry, filter and state, calls initState, and then
 * advances the fake timers by 0 ms so that the queued first load can finish before anything is
 * asserted. Later changes go in through the providers, and the same 0 ms step lets the listeners
 * reload. The figures, tips and stored choices are then read back from the state, the providers
 * and the local storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { FIXTURE_NOW, fixtureRecord, fixtureUuid } from '../../../test/fixtures/recordFixtures';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { personalMonthSearch } from './homePageState';
import { IndexViewState, STATISTICS_TIP_SHOWN_MS } from './indexViewState';

const test = () => platform as TestPlatform;
/**
 * Gives each record of a test its own id; it restarts at 0 before each test, so ids do not depend
 * on the order of the tests.
 */
let serial = 0;

/** A guest's record of the given type, amount and local day. */
function add(type: number, amount: number, y: number, m: number, d: number) {
  // Date counts months from 0, so m - 1 turns June, given as 6, into 5. The fixed hour of 10 keeps
  // the record inside its local day.
  const date = new Date(y, m - 1, d, 10);
  return IncomeExpenditureDao._getInstance().addItem(
    fixtureRecord({ id: fixtureUuid(++serial), type, amount, date_time: date.getTime(), year: y, month: m, day: d }),
  );
}

/**
 * Builds a state without starting it, so a test can still change providers before initState. The
 * filter is handed out as well, because the state works on that same object and its changes can be
 * seen there.
 */
function world() {
  const registry = new ProviderRegistry(appProviders);
  const search = personalMonthSearch(FIXTURE_NOW, 0);
  const host = { mounted: true, rebuild: vi.fn() };
  const state = new IndexViewState(registry, new IncomeExpenditureSearchController(search), host);
  return { registry, search, host, state };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The platform clock is set separately from the timers: a picked month is stamped with
  // platform.clock.now(), which the last test compares with FIXTURE_NOW.
  test().clock.set(FIXTURE_NOW);
  serial = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('month figures', () => {
  it('sums the shown calendar month, counts all and the month, and follows the record notifier', async () => {
    await add(2, 12.5, 2024, 6, 1);
    await add(2, 7.5, 2024, 6, 30);
    await add(1, 100, 2024, 6, 15);
    await add(2, 40, 2024, 5, 31);
    const w = world();
    w.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // Expenditure (type 2) comes first, 12.5 + 7.5 = 20, then income (type 1), 100. The 40 of 31
    // May is left out here but counts among the 4 records below.
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([20, 100]);
    expect([w.state._incomeExpenditureItemCount, w.state._monthIncomeExpenditureItemCount]).toEqual([4, 3]);

    const listed = vi.fn();
    w.state._searchController.addListener(listed);
    w.registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(2024, 4, 10) });
    await vi.advanceTimersByTimeAsync(0);
    // The record listener writes the new month into the shared filter before it loads, so the sums
    // become May's 40 and 0.
    expect(w.search.date_time).toBe(new Date(2024, 4, 10).getTime());
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([40, 0]);
    expect(listed).toHaveBeenCalledTimes(1);
    w.state.dispose();
  });

  it('with start day 15 sums 15 June to 14 July and shows the cycle', async () => {
    await add(2, 1, 2024, 6, 14);
    await add(2, 2, 2024, 6, 15);
    await add(2, 4, 2024, 7, 14);
    await add(2, 8, 2024, 7, 15);
    const w = world();
    // Set before initState, so the first load already sums by the cycle: 2 + 4 = 6, while 14 June
    // and 15 July fall just outside it.
    w.registry.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    w.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state._incomeExpenditureAmountMonthlySums).toEqual([6, 0]);
    expect(w.state.monthlyCycleTipText()).toBe('Jun 15 - Jul 14');
    w.state.closeMonthlyCycleTip();
    expect(w.state.monthlyCycleTipText()).toBeNull();
    w.state.dispose();
  });

  it('shows no cycle tip with calendar months', () => {
    const w = world();
    // Start day 1 is read as null, meaning calendar months, so there is no cycle to show.
    w.registry.read(IncomeExpenditureProvider).updateStartMonthDay(1);
    expect(w.state.monthlyCycleTipText()).toBeNull();
  });

  it('titles the balance "total_balance" in the all-time mode and takes all months for it', async () => {
    await add(2, 30, 2024, 6, 2);
    await add(1, 100, 2024, 5, 2);
    const w = world();
    w.registry.read(HomeDisplayProvider).updateBalanceDisplayMode(1);
    w.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // Only the balance spans all months, 100 - 30 = 70; expenditure and income stay June's 30 and
    // 0. In mode 0 below the balance is June's alone, 0 - 30 = -30.
    const card = w.state.card();
    expect([card.expenditure, card.income, card.balanceTitle, card.balance]).toEqual([
      '30',
      '0',
      'total_balance',
      '70',
    ]);
    w.registry.read(HomeDisplayProvider).updateBalanceDisplayMode(0);
    await vi.advanceTimersByTimeAsync(0);
    expect([w.state.card().balanceTitle, w.state.card().balance]).toEqual(['balance', '-30']);
    w.state.dispose();
  });
});

describe('balance rule', () => {
  // The two amounts sit on either side of the limit. A stored null means no choice was made, which
  // differs from a stored false.
  it.each([
    ['a month of exactly 99,999,999 keeps it shown and stores nothing', 99_999_999, true, null],
    ['a month above it hides the balance and stores false', 100_000_000, false, false],
  ])('%s', async (_name, amount, shown, stored) => {
    await add(2, amount, 2024, 6, 2);
    const w = world();
    w.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state._isBalanceShowed).toBe(shown);
    expect(w.registry.read(HomeDisplayProvider).isBalanceShowed).toBe(stored);
    expect(await HomeDisplayStorageTool._getInstance().getIsBalanceShowed()).toBe(stored);
    w.state.dispose();
  });

  it('keeps a hidden balance hidden in a later small month', async () => {
    await add(2, 100_000_000, 2024, 6, 2);
    await add(2, 5, 2024, 5, 2);
    const w = world();
    w.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // May holds only 5, far below the limit, yet the balance hidden by June's load must not come
    // back.
    w.registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(2024, 4, 2) });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state._isBalanceShowed).toBe(false);
    w.state.dispose();
  });
});

describe('tips and month changes', () => {
  it('asks a guest to sign in from the third record on', async () => {
    await add(2, 1, 2024, 6, 1);
    await add(2, 1, 2024, 6, 2);
    const w = world();
    w.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state.isLoginTipShowed).toBe(false);
    await add(2, 1, 2024, 6, 3);
    // The tip compares the count taken by the last load, so the third record shows only after a
    // refresh has loaded again.
    w.registry.read(IncomeExpenditureProvider).refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state.isLoginTipShowed).toBe(true);
    w.state.dispose();
  });

  it('points at the month totals for a few pulses and goes by itself, until the next start', async () => {
    await add(2, 1, 2024, 5, 1);
    await add(2, 1, 2024, 6, 1);
    const w = world();
    w.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // The first load does not start the hint; only the record listener does. It needs exactly one
    // record in the shown month and more than one overall, here 1 and 2.
    w.registry.read(IncomeExpenditureProvider).refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state.isStatisticsTipShowed).toBe(true);
    await vi.advanceTimersByTimeAsync(STATISTICS_TIP_SHOWN_MS);
    expect(w.state.isStatisticsTipShowed).toBe(false);
    // Not back with the next load, and never tapped, so a later start shows it again.
    w.registry.read(IncomeExpenditureProvider).refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state.isStatisticsTipShowed).toBe(false);
    expect(w.registry.read(HomeDisplayProvider).isStatisticsTipClicked).toBe(false);
    w.state.dispose();
  });

  it('moves to a picked month, remembers when, and keeps the month when the picker is dismissed', async () => {
    const w = world();
    const records = w.registry.read(IncomeExpenditureProvider);
    records.refresh({ dateTime: new Date(2024, 5, 15) });
    let range: unknown;
    // Answering undefined stands for a dismissed picker; the range it was offered is kept for the
    // check below.
    await w.state._selectYearMonthDate(async (r) => {
      range = r;
      return undefined;
    });
    // The range reaches 18,250 days to each side of the shown day; Date carries the out-of-range
    // day numbers over into other months and years.
    expect(range).toEqual({
      initialDate: new Date(2024, 5, 15),
      firstDate: new Date(2024, 5, 15 - 18_250),
      lastDate: new Date(2024, 5, 15 + 18_250),
    });
    expect(await HomeDisplayStorageTool._getInstance().getHomeChangeStatisticDateTime()).toBeNull();
    await w.state._selectYearMonthDate(async () => new Date(2023, 1, 1));
    expect(records.dateTime).toEqual(new Date(2023, 1, 1));
    // The time is stored without being awaited by _selectYearMonthDate, so the check is repeated
    // until the write has arrived.
    await vi.waitFor(async () =>
      expect(await HomeDisplayStorageTool._getInstance().getHomeChangeStatisticDateTime()).toEqual(
        new Date(FIXTURE_NOW),
      ),
    );
  });
});
