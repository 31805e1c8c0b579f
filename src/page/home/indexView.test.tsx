/*
 * Renders the records tab in an app world with a test platform and reads the resulting DOM. The
 * first test follows the card's amounts as a record is added and display settings change in their
 * provider. The second holds back the AI model's answer to watch the parsing tip appear and go.
 * Both wait for the data-loaded mark on the tab before they look at anything else.
 */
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
import { IncomeExpenditureAiTool } from '../../tool/incomeExpenditure/incomeExpenditureAiTool';

function controller(): IncomeExpenditureSearchController {
  return new IncomeExpenditureSearchController(personalMonthSearch(FIXTURE_NOW, 0));
}

/**
 * Gives null when the column is not drawn, so a dropped column and an empty one can be told apart.
 */
const amount = (kind: string) =>
  document.querySelector(`.index-amount-${kind} .index-amount-value`)?.textContent ?? null;

describe('records tab card', () => {
  it('shows the month, its figures, hides them on request and drops the balance item when told', async () => {
    (platform as TestPlatform).clock.set(FIXTURE_NOW);
    await IncomeExpenditureDao._getInstance().addItem(fixtureRecord({ amount: 12.5 }));
    const world = renderAppWorld(<IndexView searchController={controller()} />);
    world.registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(FIXTURE_NOW) });
    await waitFor(() => expect(document.querySelector('[data-testid="index-view"][data-loaded]')).not.toBeNull());
    // The figures get a wait of their own, as the loaded mark does not by itself say that the new
    // sums are drawn.
    await waitFor(() => expect(amount('expenditure')).toBe('12.50'));
    // A zero is shown without decimals, while 0 - 12.5 gives "-12.50".
    expect([amount('income'), amount('balance')]).toEqual(['0', '-12.50']);
    // The attribute carries the month number counted from 1 and does not depend on the language,
    // unlike the label "Jun".
    expect(document.querySelector('.index-month')?.getAttribute('data-month')).toBe('6');
    expect(screen.getByText('Jun')).toBeTruthy();

    // The provider is changed from outside a React event, so act is needed to have the resulting
    // render applied.
    const display = world.registry.read(HomeDisplayProvider);
    act(() => display.updateIsHomepageTotalAmountHide(true));
    await waitFor(() => expect(amount('expenditure')).toBe('******'));
    expect([amount('income'), amount('balance')]).toEqual(['******', '******']);

    act(() => display.updateIsBalanceShowed(false));
    await waitFor(() => expect(document.querySelector('.index-amount-balance')).toBeNull());
    // Hiding the balance removes its column altogether, though the amounts are still masked, and
    // leaves expenditure and income.
    expect(document.querySelectorAll('.index-amount')).toHaveLength(2);
  });
});

describe('records tab tips', () => {
  it('shows the parsing tip while an AI parse of the personal books runs, and not for a team cashbook', async () => {
    const world = renderAppWorld(<IndexView searchController={controller()} />);
    await waitFor(() => expect(document.querySelector('[data-testid="index-view"][data-loaded]')).not.toBeNull());
    await IncomeExpenditureAiTool.init(world.registry);
    const tip = () => document.querySelector('.index-ai-parsing-tip');
    expect(tip()).toBeNull();

    (platform as TestPlatform).imagePicker.images.set('blob:x', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // The held model does not answer until release is called, which keeps the parse running long
    // enough to look at the tip.
    const held = (platform as TestPlatform).generativeModel.hold();
    const args = { cashbookId: 0, defaultCurrencyId: '', expenditureCategoryList: [], incomeCategoryList: [] };
    const parse = IncomeExpenditureAiTool.startAiParseToAdd({
      ...args,
      medium: 2,
      picturePath: 'blob:x',
      progressId: 'p',
      userId: 0,
    });
    await waitFor(() => expect(tip()).not.toBeNull());
    // The tip is looked at again once the request has reached the model, to show that it stays
    // through the wait and not just at the start.
    await waitFor(() => expect((platform as TestPlatform).generativeModel.requests).toHaveLength(1));
    expect(tip()).not.toBeNull();
    // Releasing with null ends the parse without a result; the tip has to go in that case too.
    held.release(null);
    await parse;
    await waitFor(() => expect(tip()).toBeNull());

    const inCashbook = IncomeExpenditureAiTool.startAiParseToAdd({
      ...args,
      cashbookId: 5,
      medium: 2,
      picturePath: 'blob:x',
      progressId: 'q',
      userId: 0,
    });
    // Read with no await in between: the cashbook id is set as soon as the parse starts.
    expect(IncomeExpenditureAiTool.parsingCashbookId).toBe(5);
    // The parse is awaited inside act so that state changes it causes are applied before the last
    // look at the tip.
    await act(async () => {
      await inCashbook;
    });
    expect(tip()).toBeNull();
  });
});
