/*
 * Mounts the start-day, search and day pages one at a time in a rendered app world and drives them
 * through the DOM as a user would. Each test pushes its page with `open`, clicks or types, then
 * checks the page's elements together with the providers, the stored preferences or the navigator
 * behind it. Storage writes, record loading and page pushes finish later than the click that
 * starts them, so those checks poll with `waitFor`. Records and logins come from the shared
 * fixtures, where user 0 is the guest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { unnamedButtons } from '../../../test/kits/accessibleNames';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureDailyDataPage } from './incomeExpenditureDailyDataPage';
import { IncomeExpenditureSearchPage } from './incomeExpenditureSearchPage';
import { IncomeExpenditureSettingPage } from './incomeExpenditureSettingPage';
import { dayRecord, login } from '../../../test/fixtures/recordViewFixtures';

/**
 * The stored value is one JSON object from user id to start day, so `{"0":15}` is day 15 for the
 * guest.
 */
const START_DAY_KEY = 'income_expenditure_monthlyCycle_startMonthDay';

function open(page: ReactNode) {
  const world = renderAppWorld();
  // The push's promise completes only when the page closes, so it is dropped with `void`; awaiting
  // it here would hang the test.
  act(() => void world.navigator.push(page, new SlideAroundRoute()));
  return world;
}

describe('month start-day page', () => {
  // Queries the DOM on each call, so that `waitFor` sees the text after a redraw instead of an
  // element held from before.
  const value = () => document.querySelector('.income-expenditure-setting-start-day-value')!.textContent;

  async function choose(day: string) {
    fireEvent.click(document.querySelector('.income-expenditure-setting-start-day')!);
    // The sheet opens after the click, hence the waiting query. The selector keeps a match to the
    // sheet's options, as the same digits may also stand on the page.
    fireEvent.click(await screen.findByText(day, { selector: '.bottom-sheet-option div' }));
  }

  it('shows day 1 without a start day; choosing 15 sets the provider, stores it for the guest and says so', async () => {
    const world = open(<IncomeExpenditureSettingPage />);
    expect(document.querySelector('.common-page-title')?.textContent).toBe('start_of_the_month');
    expect(value()).toBe('1');
    await choose('15');
    expect(world.registry.read(IncomeExpenditureProvider).startMonthDay).toBe(15);
    await waitFor(() => expect(value()).toBe('15'));
    expect(screen.getByText('success')).toBeTruthy();
    await waitFor(async () => expect(await platform.preferences.getString(START_DAY_KEY)).toBe('{"0":15}'));
  });

  it('choosing 1 clears the start day and keeps the user member with null; other users stay', async () => {
    // User 3's entry is there to show that a change made by user 7 rewrites only that user's
    // member.
    await platform.preferences.setString(START_DAY_KEY, '{"3":20,"7":15}');
    const world = open(<IncomeExpenditureSettingPage />);
    world.registry.read(LoginProvider).update(login(7));
    // Starts from 15, so that the page has a start day to lose when 1 is chosen.
    world.registry.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    await waitFor(() => expect(value()).toBe('15'));
    await choose('1');
    // Day 1 is held as null, not as the number 1; the page still shows "1" for it, as the test
    // above checks.
    expect(world.registry.read(IncomeExpenditureProvider).startMonthDay).toBeNull();
    await waitFor(async () => expect(await platform.preferences.getString(START_DAY_KEY)).toBe('{"3":20,"7":null}'));
  });
});

describe('search page', () => {
  it('opens with the options, a disabled confirm button and no results; the clear button shows with text', async () => {
    open(<IncomeExpenditureSearchPage incomeExpenditureSearch={{ data_type: 'user', user_ids: [0] }} />);
    const field = document.querySelector<HTMLInputElement>('.record-search-field')!;
    expect(field.maxLength).toBe(100);
    expect(document.querySelector('.record-search-options')).not.toBeNull();
    expect(document.querySelector<HTMLButtonElement>('.record-search-confirm')!.disabled).toBe(true);
    expect(document.querySelector('.income-expenditure-data-view')).toBeNull();
    fireEvent.change(field, { target: { value: 'taxi' } });
    expect(document.querySelector<HTMLButtonElement>('.record-search-confirm')!.disabled).toBe(false);
    // Every icon button, the reset among them, has a name to be read out.
    expect(unnamedButtons()).toEqual([]);
    fireEvent.click(document.querySelector('.record-search-clear')!);
    expect(field.value).toBe('');
    expect(document.querySelector('.record-search-clear')).toBeNull();
    expect(document.querySelector('.record-search-reset')!.getAttribute('aria-label')).toBe('reset');
  });
});

describe('day page', () => {
  it('lists only the records of its day, under the day as title', async () => {
    // `dayRecord` counts months from 1 and `Date` from 0, so month 3 here and month 2 below are
    // both March.
    await IncomeExpenditureDao._getInstance().addItem(dayRecord('a', 2024, 3, 8, { remark: 'on the day' }));
    await IncomeExpenditureDao._getInstance().addItem(dayRecord('b', 2024, 3, 9, { remark: 'next day' }));
    open(
      <IncomeExpenditureDailyDataPage
        incomeExpenditureSearch={{ data_type: 'user', user_ids: [0] }}
        dateTime={new Date(2024, 2, 8)}
      />,
    );
    expect(document.querySelector('.common-page-title')!.textContent).toBe('Mar 8, 2024');
    await waitFor(() =>
      expect([...document.querySelectorAll('.record-row-title')].map((e) => e.textContent)).toEqual(['on the day']),
    );
    expect(screen.getByRole('button', { name: 'add' })).toBeTruthy();
  });

  it('a record added to the day is held against the budget of its own month, not the current one', async () => {
    // Replaces the real check, so the test sees only which arguments it is called with.
    const budget = vi.spyOn(BudgetTool, 'checkIncomeExpenditureBudgetTip').mockResolvedValue();
    // Puts the current month at July while the page shows a day in March; with both in one month
    // the test could not tell them apart.
    (platform as TestPlatform).clock.set(new Date(2024, 6, 1, 9));
    const world = open(
      <IncomeExpenditureDailyDataPage
        incomeExpenditureSearch={{ data_type: 'user', user_ids: [0] }}
        dateTime={new Date(2024, 2, 8)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'add' }));
    // The editor must be on top before the pop, or the day page itself would be popped.
    await waitFor(() => expect(world.navigator.pages).toHaveLength(2));
    // Popping with a record completes the editor's push the way a save does.
    act(() => void world.navigator.pop(dayRecord('new', 2024, 3, 8)));
    await waitFor(() => expect(budget).toHaveBeenCalledTimes(1));
    // The page's own date is midnight; noon is the hour `dayRecord` gives, so this matches the
    // time of the added record.
    expect(budget.mock.calls[0][1]).toEqual(new Date(2024, 2, 8, 12));
  });
});
