/*
 * Drives the calendar, its settings, the records tab and the report tab through a rendered app
 * with a test platform and real DAOs, then tests the calendar's state object without rendering.
 * Most tests follow one path: set the clock, store rows, open a page, wait for its load, then act
 * and wait again. Rows written straight to a DAO are followed by a provider refresh when a page is
 * already open. The state tests replace one DAO query for a single call, to control when it
 * answers or to make it fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import '../../appPageSlots';
import { describe, expect, it, vi } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { TOTAL_BUDGET_CATEGORY_ID } from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { CalendarProvider } from '../../state/calendarProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { FIXTURE_NOW, fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { dayRecord } from '../../../test/fixtures/recordViewFixtures';
import { category } from '../../../test/fixtures/rowFixtures';
import { personalMonthSearch } from '../home/homePageState';
import { IndexView } from '../home/indexView';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { ReportView } from '../report/reportView';
import { settingPageRoutes } from '../setting/settingPageRoutes';
import { CalendarStatisticsPage, CalendarStatisticsState } from './calendarStatisticsPage';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';

const all = (s: string) => Array.from(document.querySelectorAll<HTMLElement>(s));
const search = () => personalMonthSearch(0, 0);

/**
 * Pushes the page on top of the app world, so it counts as one entry in navigator.pages. The void
 * keeps the act callback from returning the push result; a returned promise would make act
 * asynchronous and need awaiting.
 */
function open(page: ReactNode) {
  const world = renderAppWorld();
  act(() => void world.navigator.push(page, new SlideAroundRoute()));
  return world;
}

/**
 * Matching by day number is unambiguous because the padding cells of neighbouring months don't
 * carry this class: February 2024 gives 29 matches although the grid is filled up to 35 cells.
 */
const day = (d: number) => document.querySelector<HTMLElement>(`.calendar-day[data-day="${d}"]`)!;

describe('calendar page', () => {
  it('colours the days against the daily budget, opens a day, and shows a record added from it', async () => {
    // The clock stands in July while the page shows February, so a result based on today instead
    // of the shown or recorded month would fail the test.
    (platform as TestPlatform).clock.set(new Date(2024, 6, 10, 9));
    // Replaced with a stub that resolves at once, so the test can count the calls and read their
    // arguments without running the real budget check.
    const budget = vi.spyOn(BudgetTool, 'checkIncomeExpenditureBudgetTip').mockResolvedValue();
    const dao = IncomeExpenditureDao._getInstance();
    // The budget of 290 stored below, spread over 29 days, gives 10 a day. Day 3 spends 15 and
    // turns red, day 4 spends 5 and stays green, day 5 has just income and is green, and day 6 has
    // nothing and is grey.
    await dao.addItem(dayRecord('a', 2024, 2, 3, { amount: 15 }));
    await dao.addItem(dayRecord('b', 2024, 2, 4, { amount: 5 }));
    await dao.addItem(dayRecord('c', 2024, 2, 5, { amount: 1000.5, type: 1 }));
    await IncomeExpenditureCategoryDao._getInstance().addItem(
      category({ id: TOTAL_BUDGET_CATEGORY_ID, type: 0, user_id: 0, parent_id: '', budget_amount: 290 }),
    );
    const world = open(<CalendarStatisticsPage dateTime={new Date(2024, 1, 1)} incomeExpenditureSearch={search()} />);
    await waitFor(() => expect(day(3).dataset.color).toBe('red'));
    expect([day(4).dataset.color, day(5).dataset.color, day(6).dataset.color]).toEqual(['green', 'green', 'grey']);
    expect(day(3).querySelector('.calendar-day-expenditure')?.textContent).toBe('15');
    // The amount in a day cell is rounded to a whole number and grouped: 1000.5 becomes 1,001.
    expect(day(5).querySelector('.calendar-day-income')?.textContent).toBe('1,001');
    expect(all('.calendar-day')).toHaveLength(29);
    expect(document.querySelector('.calendar-budget')?.textContent).toContain('10');

    // With the amounts switched off, the three days that have records show a dot instead.
    act(() => world.registry.read(CalendarProvider).update({ isIncomeExpenditureShowed: false }));
    await waitFor(() => expect(all('.calendar-day-dot')).toHaveLength(3));

    fireEvent.click(screen.getByRole('button', { name: 'add' }));
    await waitFor(() => expect(world.navigator.pages).toHaveLength(2));
    // The test plays the part of the add page: it stores the record itself, then pops with that
    // record as the page's result, which is what leads the calendar to run the budget check.
    const added = dayRecord('n', 2024, 2, 1, { amount: 2 });
    await dao.addItem(added);
    act(() => void world.navigator.pop(added));
    await waitFor(() => expect(budget).toHaveBeenCalledTimes(1));
    // The record's own month, not July's.
    expect(budget.mock.calls[0][1]).toEqual(new Date(2024, 1, 1, 12));
    // The refresh names a date in the shown month so that the open calendar reloads. Day 1 then
    // has 2 against a daily budget of 10, hence green.
    act(() => world.registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(2024, 1, 1) }));
    await waitFor(() => expect(day(1).dataset.color).toBe('green'));

    fireEvent.click(day(3));
    await waitFor(() => expect(document.querySelector('.income-expenditure-daily-data-page')).not.toBeNull());
    // The spy sits on the shared BudgetTool class, so the real method is put back for later tests.
    budget.mockRestore();
  });
});

describe('calendar settings page', () => {
  it('flips both switches and sets the first weekday from the sheet; a dismissed sheet changes nothing', async () => {
    // Weekday names are taken from the week of the clock's date, so the clock is fixed to a
    // Wednesday before the page renders.
    (platform as TestPlatform).clock.set(new Date(2026, 2, 11, 9));
    const world = renderAppWorld();
    act(() => void settingPageRoutes.calendarSetting!(world.navigator));
    await waitFor(() => expect(document.querySelector('.calendar-setting-page')).not.toBeNull());
    const calendar = world.registry.read(CalendarProvider);
    expect(document.querySelector('.calendar-setting-weekday')?.textContent).toBe('Sunday');
    // These clicks land on the rows, not on the switches inside them; the row's own handler does
    // the toggling.
    fireEvent.click(document.querySelector('.calendar-setting-calendar_entry')!);
    fireEvent.click(document.querySelector('.calendar-setting-calendar_daily_income_expense_amount_switch')!);
    expect([calendar.isEntryShowed, calendar.isIncomeExpenditureShowed]).toEqual([false, false]);
    fireEvent.click(document.querySelector('.calendar-setting-first-weekday')!);
    // The selector limits the match to the text of a sheet option, so a weekday name shown on the
    // page behind it can't be picked by mistake.
    fireEvent.click(await screen.findByText('Saturday', { selector: '.bottom-sheet-option div' }));
    await waitFor(() => expect(calendar.firstWeekday).toBe(6));
    await waitFor(() => expect(document.querySelector('.calendar-setting-weekday')?.textContent).toBe('Saturday'));
    // The page doesn't wait for its storage writes, so the stored value is polled. waitFor retries
    // while the async callback rejects.
    await waitFor(async () => expect(await platform.preferences.getInt('calendar_firstWeekday')).toBe(6));
    expect(await platform.preferences.getBool('calendar_isEntryShowed')).toBe(false);
  });
});

describe('records tab entries', () => {
  it('opens the calendar while its entry is on, and the yearly statistics from the amount row', async () => {
    (platform as TestPlatform).clock.set(FIXTURE_NOW);
    await IncomeExpenditureDao._getInstance().addItem(fixtureRecord({ amount: 12.5 }));
    const world = renderAppWorld(
      <IndexView searchController={new IncomeExpenditureSearchController(personalMonthSearch(FIXTURE_NOW, 0))} />,
    );
    // Waits for the first load to finish before clicking, so that later changes on the page come
    // from the test's own steps.
    await waitFor(() => expect(document.querySelector('[data-testid="index-view"][data-loaded]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'calendar' }));
    await waitFor(() => expect(document.querySelector('.calendar-statistics-page')).not.toBeNull());
    // The pop result is returned to act and awaited here, so the calendar is closed before the
    // entry is switched off.
    await act(() => world.navigator.pop());
    // The records tab stays mounted throughout; the button has to disappear through the provider's
    // notification alone.
    act(() => world.registry.read(CalendarProvider).update({ isEntryShowed: false }));
    await waitFor(() => expect(document.querySelector('.index-calendar-button')).toBeNull());

    fireEvent.click(document.querySelector('.index-amounts')!);
    await waitFor(() => expect(document.querySelector('.yearly-month-row')).not.toBeNull());
    expect(document.querySelector('.yearly-choice-text')?.textContent).toBe('all');
  });

  it('shows the statistics hint for the first record of a month beside older ones, until the row is tapped', async () => {
    (platform as TestPlatform).clock.set(FIXTURE_NOW);
    const dao = IncomeExpenditureDao._getInstance();
    // One record in an older month isn't enough for the hint. It appears after a first record is
    // added to the current month as well.
    await dao.addItem(dayRecord('old', 2024, 1, 5));
    const world = renderAppWorld(
      <IndexView searchController={new IncomeExpenditureSearchController(personalMonthSearch(FIXTURE_NOW, 0))} />,
    );
    await waitFor(() => expect(document.querySelector('[data-testid="index-view"][data-loaded]')).not.toBeNull());
    expect(document.querySelector('.index-statistics-tip')).toBeNull();
    await dao.addItem(fixtureRecord({ id: 'first', amount: 3 }));
    act(() => world.registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(FIXTURE_NOW) }));
    await waitFor(() => expect(document.querySelector('.index-statistics-tip')).not.toBeNull());
    fireEvent.click(document.querySelector('.index-amounts')!);
    await waitFor(() => expect(document.querySelector('.index-statistics-tip')).toBeNull());
    // The tap is remembered twice: in the provider, which hides the hint now, and in the
    // preferences, which outlive this provider.
    expect(world.registry.read(HomeDisplayProvider).isStatisticsTipClicked).toBe(true);
    expect(await platform.preferences.getBool('home_display_isStatisticsTipClicked')).toBe(true);
  });
});

describe('report tab', () => {
  it('opens on the monthly report, switches to the accounts, and its cards open their pages', async () => {
    (platform as TestPlatform).clock.set(FIXTURE_NOW);
    await IncomeExpenditureDao._getInstance().addItem(fixtureRecord({ amount: 12.5 }));
    const world = renderAppWorld(<ReportView search={search()} />);
    // Both sub-views stay in the document and the inactive one is hidden by its visibility style,
    // so presence in the DOM doesn't tell which is shown.
    const visible = () => all('.report-sub-view').find((v) => v.style.visibility !== 'hidden')?.dataset.nav;
    expect(visible()).toBe('analytics');
    await waitFor(() => expect(document.querySelector('.report-statistics-card')?.textContent).toContain('12.50'));
    // No budget is stored in this test, so the ring has no figure to show and displays dashes.
    expect(document.querySelector('.report-ring-centre')?.textContent).toBe('--');
    expect(document.querySelector('.double-option-buttons')).toBeNull();
    fireEvent.click(document.querySelector('.report-nav[data-nav="account"]')!);
    expect(visible()).toBe('account');
    // Goes back to the monthly report, since the two cards clicked next belong to it.
    fireEvent.click(document.querySelector('.report-nav[data-nav="analytics"]')!);
    fireEvent.click(document.querySelector('.report-budget-card')!);
    // The view passed to renderAppWorld isn't counted in pages, so one opened page makes the
    // length 1.
    await waitFor(() => expect(world.navigator.pages).toHaveLength(1));
    await act(() => world.navigator.pop());
    fireEvent.click(document.querySelector('.report-statistics-card')!);
    await waitFor(() => expect(document.querySelector('.income-expenditure-statistics-page')).not.toBeNull());
  });
});

describe('calendar loads', () => {
  // Builds the state with a host that claims to be mounted and ignores rebuild requests, so loads
  // can be started and inspected without React.
  const state = () =>
    new CalendarStatisticsState(
      new ProviderRegistry(appProviders),
      { dateTime: new Date(2024, 1, 1), incomeExpenditureSearch: search() },
      { mounted: true, rebuild: () => {} },
    );

  it("drops a slow load of the previous month once a newer month's load has started", async () => {
    const dao = IncomeExpenditureDao._getInstance();
    await dao.addItem(dayRecord('feb', 2024, 2, 3, { amount: 15 }));
    await dao.addItem(dayRecord('mar', 2024, 3, 3, { amount: 4 }));
    const s = state();
    // The promise executor runs synchronously, so release is already the gate's resolver on the
    // next line; the empty function just gives the variable a value before that.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const proto = IncomeExpenditureDao.prototype;
    // Taken before the spy replaces it, so the delayed call can still run the real query on its
    // own DAO instance.
    const real = proto.getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId;
    const spy = vi
      .spyOn(proto, 'getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId')
      .mockImplementationOnce(async function (this: IncomeExpenditureDao, q) {
        await gate;
        return real.call(this, q);
      });
    // Deliberately not awaited: February's load is stuck at the gate while March is picked and
    // loaded completely. Only then is the gate opened, so the older load finishes last and would
    // overwrite March's sums if its result were not dropped.
    const slow = s._loadData();
    await s.pickMonth(new Date(2024, 2, 1));
    release();
    await slow;
    expect(s._expenditureStatisticsMap.get('2024-3-3')?.amount).toBe(4);
    expect(s._expenditureStatisticsMap.has('2024-2-3')).toBe(false);
    spy.mockRestore();
  });

  it('a failing reload keeps the shown days and reaches the log', async () => {
    await IncomeExpenditureDao._getInstance().addItem(dayRecord('feb', 2024, 2, 3, { amount: 15 }));
    // Kept in a variable, unlike in the helper above, because the test later updates the calendar
    // provider through the same registry the state listens to.
    const registry = new ProviderRegistry(appProviders);
    const s = new CalendarStatisticsState(
      registry,
      { dateTime: new Date(2024, 1, 1), incomeExpenditureSearch: search() },
      { mounted: true, rebuild: () => {} },
    );
    s.initState();
    await waitFor(() => expect(s._expenditureStatisticsMap.get('2024-2-3')?.amount).toBe(15));
    // Installed after the first load has filled the map, so the rejection hits the reload and
    // there are shown days to lose.
    const spy = vi
      .spyOn(IncomeExpenditureDao.prototype, 'getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId')
      .mockRejectedValueOnce(new Error('disk gone'));
    // The weekday itself doesn't matter here; changing it is what makes the listening state load
    // again.
    registry.read(CalendarProvider).update({ firstWeekday: 1 });
    // Waiting for the log line comes first. Checking the map straight away would pass even if the
    // reload had not yet failed.
    await waitFor(() => expect(devLogLines().some((l) => l.includes('disk gone'))).toBe(true));
    expect(s._expenditureStatisticsMap.get('2024-2-3')?.amount).toBe(15);
    spy.mockRestore();
    // initState was called by hand, so the matching dispose is too; no component exists to do it.
    s.dispose();
  });
});
