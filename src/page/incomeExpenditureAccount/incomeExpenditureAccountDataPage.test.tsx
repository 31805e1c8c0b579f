/*
 * Mounts the single-account page in a test navigator, with its account row already stored, and
 * plays the record editor's part by popping a finished record. It then looks at the date the page
 * passes to the budget check, which is replaced by a spy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { account } from '../../../test/fixtures/rowFixtures';
import { dayRecord } from '../../../test/fixtures/recordViewFixtures';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { IncomeExpenditureAccountDataPage } from './incomeExpenditureAccountDataPage';

describe('single-account page', () => {
  it('a back-dated record added here is held against the budget of its own month, not the current one', async () => {
    const budget = vi.spyOn(BudgetTool, 'checkIncomeExpenditureBudgetTip').mockResolvedValue();
    // Today is 1 July, so a check made with the current date could not pass for one made with the
    // record's date in March.
    (platform as TestPlatform).clock.set(new Date(2024, 6, 1, 9));
    const cash = account({ id: 'cash', currency_id: 'usd' });
    await IncomeExpenditureAccountDao._getInstance().addItem(cash);
    const world = renderAppWorld();
    act(
      () =>
        void world.navigator.push(
          <IncomeExpenditureAccountDataPage theme={AppThemeTool.getAppTheme('1')} account={cash} />,
          new SlideAroundRoute(),
        ),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'add' }));
    await waitFor(() => expect(world.navigator.pages).toHaveLength(2));
    // Popping with a value resolves the push that addRecord is waiting on, just as saving in the
    // editor would.
    act(() => void world.navigator.pop(dayRecord('new', 2024, 3, 8, { type: 2, from_account_id: 'cash' })));
    await waitFor(() => expect(budget).toHaveBeenCalledTimes(1));
    // The fixture counts months from 1 and Date from 0: month 3 there is month 2 here, at noon.
    expect(budget.mock.calls[0][1]).toEqual(new Date(2024, 2, 8, 12));
  });
});
