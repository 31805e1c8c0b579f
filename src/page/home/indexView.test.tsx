import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { FIXTURE_NOW, fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { personalMonthSearch } from './homePageState';
import { IndexView } from './indexView';

function controller(): IncomeExpenditureSearchController {
  return new IncomeExpenditureSearchController(personalMonthSearch(FIXTURE_NOW, 0));
}

const amount = (kind: string) =>
  document.querySelector(`.index-amount-${kind} .index-amount-value`)?.textContent ?? null;

describe('records tab card', () => {
  it('shows the month, its figures, hides them on request and drops the balance item when told', async () => {
    (platform as TestPlatform).clock.set(FIXTURE_NOW);
    await IncomeExpenditureDao._getInstance().addItem(fixtureRecord({ amount: 12.5 }));
    const world = renderAppWorld(<IndexView searchController={controller()} />);
    world.registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(FIXTURE_NOW) });
    await waitFor(() => expect(document.querySelector('[data-testid="index-view"][data-loaded]')).not.toBeNull());
    await waitFor(() => expect(amount('expenditure')).toBe('12.50'));
    expect([amount('income'), amount('balance')]).toEqual(['0', '-12.50']);
    expect(document.querySelector('.index-month')?.getAttribute('data-month')).toBe('6');
    expect(screen.getByText('Jun')).toBeTruthy();

    const display = world.registry.read(HomeDisplayProvider);
    act(() => display.updateIsHomepageTotalAmountHide(true));
    await waitFor(() => expect(amount('expenditure')).toBe('******'));
    expect([amount('income'), amount('balance')]).toEqual(['******', '******']);

    act(() => display.updateIsBalanceShowed(false));
    await waitFor(() => expect(document.querySelector('.index-amount-balance')).toBeNull());
    expect(document.querySelectorAll('.index-amount')).toHaveLength(2);
  });
});
