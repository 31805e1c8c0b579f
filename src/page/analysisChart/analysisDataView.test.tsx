/*
 * Runs the chart tab in a rendered app world against stored records, with the test platform's
 * clock set to 12 June 2024, and reads the results from the DOM. A test stores its records, opens
 * the tab and waits for the ranking rows, since the first load starts only after a frame. It then
 * either clicks controls or changes a provider through the world's registry, and waits for the
 * figures that follow. Pages pushed by a click land in the same document, so the helpers look for
 * elements across the whole document and prefer the last navigator page.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import '../../appPageSlots';
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { devLogLines } from '../../base/devLog';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { addCategories, addRecords, bookCategory } from '../../../test/fixtures/analysisBook';
import ChartView from '../home/chartView';
import { login } from '../../../test/fixtures/recordViewFixtures';

/**
 * Gives the tests typed access to the fake clock and the record of shared texts; the cast holds
 * only while the test platform is the one installed.
 */
const test = () => platform as TestPlatform;
const all = (s: string) => Array.from(document.querySelectorAll<HTMLElement>(s));
// The page on top is the last one drawn.
const top = (s: string) => all(`.navigator-page:last-child ${s}`)[0] ?? all(s)[0];
const click = (el: Element) => act(() => fireEvent.click(el));
/**
 * Pairs each row's category id with its shown amount in document order. The second selector
 * matches rows outside the last page too, so once a further page is pushed the result can mix rows
 * of several pages.
 */
const rows = () =>
  all('.navigator-page:last-child .analysis-ranking-row, .analysis-ranking-row').map((r) => [
    r.getAttribute('data-category'),
    r.querySelector('.analysis-ranking-amount')?.textContent,
  ]);

/**
 * The figures the tests expect come from these numbers: June expenditure is 10 + 7 = 17 for P and
 * 8 for B, June income is 40 for B, and user 5 has 3 for P alone. Changing one amount or date here
 * breaks expectations in several tests.
 */
async function seed() {
  // Wednesday 12 June 2024.
  test().clock.set(new Date(2024, 5, 12, 12));
  // A is a child of P, so its amounts fold into P's row. User 5 gets a separate P, because the id
  // is reused per user and the sign-in test needs a row for it.
  await addCategories([
    bookCategory('P', { title: 'Food', custom: true }),
    bookCategory('A', { parent: 'P' }),
    bookCategory('B', { title: 'Rent', custom: true }),
    bookCategory('P', { user: 5, title: 'Food', custom: true }),
  ]);
  // Months count from 1 in these date arrays but from 0 in the Date constructor, so [2024, 6, 10]
  // and new Date(2024, 5, 12) fall in the same June.
  await addRecords([
    { date: [2024, 6, 10], amount: 10, category: 'A' },
    { date: [2024, 6, 11], amount: 7, category: 'P' },
    { date: [2024, 6, 2], amount: 8, category: 'B' },
    { date: [2024, 6, 3], amount: 40, category: 'B', type: 1 },
    { date: [2024, 6, 4], amount: 3, category: 'P', user: 5 },
  ]);
}

/**
 * Without a cashbook the search runs over the personal books of a user list; with one it is bound
 * to that cashbook. The sign-in reaction depends on this data_type.
 */
function openChartTab(cashbook: CashbookModel | null = null) {
  return renderAppWorld(<ChartView cashbook={cashbook} search={{ data_type: cashbook ? 'cashbook' : 'user' }} />);
}

describe('chart tab', () => {
  it('ranks the month with sub-categories folded, then switches type and period kind', async () => {
    await seed();
    openChartTab();
    // The rows need waiting for: the periods, the categories and the figures are read one after
    // the other once the first frame has passed.
    await waitFor(() =>
      expect(rows()).toEqual([
        ['P', '17'],
        ['B', '8'],
      ]),
    );
    // Labels show up as their message keys here, so the checks compare with 'expenditure' and
    // 'month' instead of translated words.
    expect(top('.analysis-type-title').textContent).toBe('expenditure');
    expect(top('[role="tab"][aria-selected="true"]').textContent).toBe('month');
    expect(all('.analysis-ranking-title').map((t) => t.textContent)).toEqual(['Food', 'Rent']);
    expect(all('.analysis-chart-dot')).toHaveLength(3);
    expect(all('.double-option-buttons')).toHaveLength(0);

    // The menu lists expenditure first and income second, so item 1 is income, which leaves only
    // B's 40.
    await click(top('.analysis-type-title'));
    await click(all('.custom-popup-menu-item')[1]);
    await waitFor(() => expect(rows()).toEqual([['B', '40']]));

    // The type survives a change of period kind. This week still shows income and is empty,
    // because the only income is from 3 June, in the week before; strip entry 1 is that week.
    await click(top('[data-kind="week"]'));
    await waitFor(() => expect(all('.analysis-time-tab')[0].textContent).toContain('this_week'));
    expect(all('.analysis-time-tab')).toHaveLength(12);
    await waitFor(() => expect(all('.analysis-empty').length).toBeGreaterThan(0));
    await click(all('.analysis-time-tab')[1]);
    await waitFor(() => expect(rows()).toEqual([['B', '40']]));
    // One tap on the more button lengthens the strip from 12 entries to 25 and keeps those already
    // there.
    await click(top('.analysis-time-more'));
    expect(all('.analysis-time-tab')).toHaveLength(25);
  });

  it('follows sign-in and sign-out with the user list of its filter', async () => {
    await seed();
    const world = openChartTab();
    await waitFor(() =>
      expect(rows()).toEqual([
        ['P', '17'],
        ['B', '8'],
      ]),
    );
    // The state rewrites the user list of its search to [5] on sign-in and to [0] on sign-out,
    // then reloads, which is why the personal figures come back at the end.
    act(() => world.registry.read(LoginProvider).update(login(5)));
    await waitFor(() => expect(rows()).toEqual([['P', '3']]));
    act(() => world.registry.read(LoginProvider).update(null));
    await waitFor(() =>
      expect(rows()).toEqual([
        ['P', '17'],
        ['B', '8'],
      ]),
    );
  });

  it('keeps the ranking and logs when the day query fails, and loads again on the next change', async () => {
    await seed();
    // Only the first call fails; later calls reach the real query through the spy. The ranking
    // survives because a load fills its figures object in place, and the part filled before the
    // failure stays.
    const spy = vi
      .spyOn(IncomeExpenditureDao.prototype, 'getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId')
      .mockRejectedValueOnce(new Error('disk gone'));
    const world = openChartTab();
    await waitFor(() =>
      expect(rows()).toEqual([
        ['P', '17'],
        ['B', '8'],
      ]),
    );
    expect(devLogLines().some((l) => l.includes('error:') && l.includes('disk gone'))).toBe(true);
    // A single call shows that the failed load is not tried again by itself; the next one needs a
    // change from outside.
    expect(spy).toHaveBeenCalledTimes(1);
    // The refresh below reports the change, and B's 8 + 1 = 9 proves that the figures were read
    // again.
    await addRecords([{ date: [2024, 6, 12], amount: 1, category: 'B' }]);
    act(() => world.registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(2024, 5, 12) }));
    await waitFor(() =>
      expect(rows()).toEqual([
        ['P', '17'],
        ['B', '9'],
      ]),
    );
    // The spy sits on the shared prototype, so leaving it there would carry it into the tests that
    // follow.
    spy.mockRestore();
  });

  it('reloads the figures when sub-categories are switched off', async () => {
    await seed();
    const world = openChartTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Without this extra record the rows would read 17 and 8 before and after the switch, and a
    // missing reload would go unnoticed.
    await addRecords([{ date: [2024, 6, 12], amount: 1, category: 'B' }]);
    // The category listener reloads the figures only when sub-categories are off; switching them
    // on would refresh just the category map. P stays at 17, so A is still folded.
    act(() => world.registry.read(IncomeExpenditureCategoryProvider).updateIsChildCategoryEnabled(false));
    await waitFor(() =>
      expect(rows()).toEqual([
        ['P', '17'],
        ['B', '9'],
      ]),
    );
  });

  it('shows the share capsule in a team cashbook and shares the app from it', async () => {
    test().clock.set(new Date(2024, 5, 12, 12));
    const cashbook = new CashbookModel({ id: 9, name: 'Trip', default_currency_id: 'EUR', theme_key: '2', remark: '' });
    // No categories are stored in this test; the ranking needs only the record's category id to
    // draw its row.
    await addRecords([{ date: [2024, 6, 10], amount: 4, category: 'B', cashbook: 9, user: 1 }]);
    openChartTab(cashbook);
    await waitFor(() => expect(rows()).toEqual([['B', '4']]));
    const head = top('.analysis-head').firstElementChild!;
    expect(head.firstElementChild?.classList.contains('analysis-calendar-button')).toBe(true);
    await click(top('.double-option-more'));
    // The sheet is the last navigator page and lists share before cancel, so its first button is
    // the share option.
    await click(all('.navigator-page:last-child [role="button"], .navigator-page:last-child button')[0]);
    await waitFor(() => expect(test().share.shared).toHaveLength(1));
    expect(test().share.shared[0]).toMatch(/^【app_name】\n/);
  });

  it('opens the analysis page on the range chosen with the calendar button', async () => {
    await seed();
    const world = openChartTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await click(top('.analysis-calendar-button'));
    // The picker is confirmed untouched, so the page opens on the suggested range, here the whole
    // of June.
    await click(top('.interval-confirm-button'));
    await waitFor(() => expect(all('[data-testid="analysis-page"]')).toHaveLength(1));
    const page = all('[data-testid="analysis-page"]')[0];
    await waitFor(() => expect(page.querySelectorAll('.analysis-ranking-row')).toHaveLength(2));
    expect(page.querySelector('.analysis-time-query')?.textContent).toBe('Jun 1, 2024~Jun 30, 2024');
    // A page opened on a custom range has no period strip, calendar button or capsule; its range
    // is changed through the time query label instead.
    expect(page.querySelectorAll('.analysis-time-tab, .analysis-calendar-button, .double-option-buttons')).toHaveLength(
      0,
    );
    expect(page.querySelectorAll('.analysis-chart-dot')).toHaveLength(2);
    await click(page.querySelector('.analysis-page-back')!);
    // Nothing left to pop means that the picker closed as well as the analysis page.
    await waitFor(() => expect(world.navigator.canPop()).toBe(false));
  });

  it('runs a load asked for during another one after it, so the later choice is what stays', async () => {
    await seed();
    openChartTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Taken before the spy is installed, so the held call can go on to the real query without
    // passing through the spy and being counted twice.
    const query = IncomeExpenditureDao.prototype.getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId;
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    const spy = vi
      .spyOn(IncomeExpenditureDao.prototype, 'getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId')
      .mockImplementationOnce(async function (this: IncomeExpenditureDao, ...args) {
        // Holds June's answer until release is called. The enclosing function is not an arrow,
        // because the real query needs the DAO instance as its this.
        await held;
        return query.apply(this, args);
      });
    // June's income is held; May is asked for meanwhile and must wait for it.
    await click(top('.analysis-type-title'));
    await click(all('.custom-popup-menu-item')[1]);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await click(all('.analysis-time-tab')[1]);
    // Gives a load that wrongly ran in parallel time to reach the query; the count checked next
    // would then be 2.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(spy).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    // Both calls ask for type 1, income, with months counted from 1: June first, then May, in the
    // order of the clicks.
    expect(spy.mock.calls.map((c) => [c[0].type, c[0].month])).toEqual([
      [1, 6],
      [1, 5],
    ]);
    await waitFor(() => expect(all('.analysis-empty')).toHaveLength(1));
    // A late June answer would bring B's 40 back within this pause; the rows must still be empty,
    // as May has no income.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(rows()).toEqual([]);
    spy.mockRestore();
  });

  it('draws a row whose category is gone with an empty title and the generic icon', async () => {
    test().clock.set(new Date(2024, 5, 12, 12));
    await addRecords([{ date: [2024, 6, 10], amount: 150_000.5, category: 'gone' }]);
    openChartTab();
    // The amount is rounded to a whole number and grouped by thousands, so 150,000.5 reads
    // 150,001.
    await waitFor(() => expect(rows()).toEqual([['gone', '150,001']]));
    expect(top('.analysis-ranking-title').textContent).toBe('');
    expect(top('.analysis-ranking-share').textContent).toBe('100%');
    const icon = top('.analysis-ranking-row .category-icon');
    // The style attribute is compared as raw text without spaces, so the expected colour has its
    // spaces removed too.
    expect(icon.getAttribute('style')).toContain(cssColor(0xff28cc94).replaceAll(' ', ''));
  });

  it("picks up a team cashbook's stored theme and start day on a cashbook change and reloads for the new cycle", async () => {
    test().clock.set(new Date(2024, 5, 12, 12));
    const fields = { id: 9, name: 'Trip', default_currency_id: 'EUR', theme_key: '2', remark: '' };
    // With the calendar month only the 10 June record counts, giving 4. From start day 25 the 28
    // May record joins the same cycle, giving 4 + 6 = 10.
    await addRecords([
      { date: [2024, 6, 10], amount: 4, category: 'B', cashbook: 9, user: 1 },
      { date: [2024, 5, 28], amount: 6, category: 'B', cashbook: 9, user: 1 },
    ]);
    const world = openChartTab(new CashbookModel(fields));
    await waitFor(() => expect(rows()).toEqual([['B', '4']]));
    const head = () => top('.analysis-head').style.background;
    expect(head()).toBe(cssColor(AppThemeTool.getAppTheme('2').primaryColor));
    await CashbookStorageTool._getInstance().setMyCashbooks(
      [new CashbookModel({ ...fields, theme_key: '3', start_day_of_month: 25 })],
      0,
    );
    // The notification carries no data: the state has to read the cashbook's stored copy again to
    // find theme 3 and the new start day.
    act(() => world.registry.read(CashbookProvider).notifyListeners());
    await waitFor(() => expect(head()).toBe(cssColor(AppThemeTool.getAppTheme('3').primaryColor)));
    // The cycle from 25 May to 24 June holds today and both records: the selected entry shows its days.
    await waitFor(() => expect(top('.analysis-time-tab[aria-pressed="true"]').children).toHaveLength(2));
    await waitFor(() => expect(rows()).toEqual([['B', '10']]));
  });

  it('takes a new app theme in the notification itself, and a team cashbook keeps its own', async () => {
    await seed();
    const world = openChartTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const primary = (key: string) => cssColor(AppThemeTool.getAppTheme(key).primaryColor);
    const tab = () => all('[data-testid="chart-view"]')[0].style.background;
    act(() => world.registry.read(AppThemeProvider).update('3', false));
    // No frame has passed: the tab and the view beneath it are redrawn already.
    expect(tab()).toBe(primary('3'));
    expect(top('.analysis-head').style.background).toBe(primary('3'));
    // The night theme keeps the tab's head as dark as its other heads.
    act(() => world.registry.read(AppThemeProvider).update('7', false));
    const nightHead = cssColor(AppThemeTool.getAppTheme('7').headColor);
    expect([tab(), top('.analysis-head').style.background]).toEqual([nightHead, nightHead]);
    // Removes the first world from the document; otherwise its head would be found along with the
    // team cashbook's.
    cleanup();

    const cashbook = new CashbookModel({ id: 9, name: 'Trip', default_currency_id: 'EUR', theme_key: '2', remark: '' });
    const team = openChartTab(cashbook);
    await waitFor(() => expect(all('.analysis-head')).toHaveLength(1));
    act(() => team.registry.read(AppThemeProvider).update('1', false));
    expect(tab()).toBe(primary('2'));
    expect(top('.analysis-head').style.background).toBe(primary('2'));
  });
});

describe('category drill-down', () => {
  const records = () =>
    all('.analysis-category-record').map((r) => [
      r.querySelector('.analysis-category-record-amount')?.textContent,
      r.querySelector('.analysis-category-record-share')?.textContent,
    ]);

  // The drill-down takes over the row's group, so it lists A's record along with P's own, and the
  // month that the view had selected.
  it('opens from a ranking row on the group and period of the view, sorts, and opens a record', async () => {
    await seed();
    openChartTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await click(all('.analysis-ranking-row')[0]);
    // Shares are cut after two decimals, not rounded: 7 of 17 is 41.176%, shown as 41.17%, while
    // 10 of 17 gives 58.82%.
    await waitFor(() =>
      expect(records()).toEqual([
        ['10', '58.82%'],
        ['7', '41.17%'],
      ]),
    );
    expect(top('.analysis-category-title').textContent).toBe('Food');
    expect(top('.analysis-category-period-text').textContent).toBe('Jun 2024');
    expect(top('.analysis-line-page').textContent).toContain('17');
    // The second sort option turns the order of these two records around, so the record opened
    // next is the one of 7.
    await click(all('.analysis-category-sort-option')[1]);
    await waitFor(() => expect(records().map((r) => r[0])).toEqual(['7', '10']));
    await click(all('.analysis-category-record')[0]);
    await waitFor(() => expect(top('.income-expenditure-details-page')).toBeTruthy());
  });
});
