/*
 * Runs the schedule editor and the schedule list inside a rendered app world and checks them
 * through their class names and visible texts. Each test first stores the rows it needs through
 * the DAOs, then renders the world and pushes the page. The setup before each test fixes the clock
 * and switches to English, which the literal texts in the assertions depend on.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import type { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LanguageTool } from '../../base/intl/languageTool';
import { FIXTURE_NOW } from '../../../test/fixtures/recordFixtures';
import { currency } from '../../../test/fixtures/recordViewFixtures';
import { account, schedule } from '../../../test/fixtures/rowFixtures';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { IncomeExpenditureScheduleEditPage } from './incomeExpenditureScheduleEditPage';
import { IncomeExpenditureScheduleSettingPage } from './incomeExpenditureScheduleSettingPage';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A selector that found nothing fails the test right here, since fireEvent throws when it has no
 * element.
 */
const click = (el: Element | null) => act(() => void fireEvent.click(el!));
/** The rows of the editor, by their class, in order. */
const ROWS = ['name-row', 'type', 'category', 'frequency', 'start', 'amount', 'payments', 'account', 'transfer'];
/**
 * The order comes from the document; the list only decides which classes count. The whole class
 * text after the prefix is compared, so category-title or start-tip is dropped although it begins
 * like a row.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.schedule-edit-page [class^="schedule-edit-"]')]
    .map((el) => el.className.replace('schedule-edit-', ''))
    .filter((c) => [...ROWS, 'transfer-amount', 'currency', 'remark-row'].includes(c));

async function openEditor(world: AppWorld, opened: IncomeExpenditureScheduleModel | null = null) {
  let result!: Promise<IncomeExpenditureScheduleModel | undefined>;
  act(() => {
    result = world.navigator.push(<IncomeExpenditureScheduleEditPage schedule={opened} />, new SlideAroundRoute());
  });
  // The record tip is part of every drawing of the editor, so this waits for the page and not for
  // its data. Tests that need loaded accounts have to wait again.
  await waitFor(() => expect(q('.schedule-edit-page .schedule-edit-record-tip')).not.toBe(null));
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited by the caller, and the test would hang until the editor closed.
  return { result };
}

beforeEach(async () => {
  (platform as TestPlatform).clock.set(FIXTURE_NOW);
  await LanguageTool.updateMessage(LanguageTool.supportLanguageMap.get('en')!.language);
});

describe('the schedule editor', () => {
  it('opens a new monthly expenditure without a delete button, and shows the rows of its type', async () => {
    const world = renderAppWorld();
    await openEditor(world);
    expect(q('.schedule-edit-page .common-page-title')?.textContent).toBe('Add');
    expect(q('.schedule-edit-page .editor-delete')).toBe(null);
    expect(q('.schedule-edit-frequency .form-value')?.textContent).toBe('Every month');
    // Without personal accounts there is no account row and no currency row.
    expect(rows()).toEqual(['name-row', 'type', 'category', 'frequency', 'start', 'amount', 'payments', 'remark-row']);
  });

  // The account row depends on a count that is loaded after opening, hence the wait. The currency
  // row needs the default usd set before and the account id wallet on the schedule.
  it('offers the account and, with a default currency, the currency once an account is picked', async () => {
    await IncomeExpenditureAccountDao._getInstance().insert(account({ id: 'wallet', currency_id: 'usd' }));
    await CurrencyDao._getInstance().insert(currency('usd', 'USD'));
    const world = renderAppWorld();
    act(() => world.registry.read(CurrencyProvider).update('usd', { currencies: [currency('usd', 'USD')] }));
    await openEditor(world, schedule({ id: 's', from_account_id: 'wallet' }));
    await waitFor(() => expect(rows()).toContain('account'));
    expect(rows()).toContain('currency');
    expect(q('.schedule-edit-page .editor-delete')).not.toBe(null);
  });

  // The name is left blank, so saving stops at that check. Reading the table back shows that
  // nothing was stored before the refusal.
  it('keeps the editor open with the message of the first failed check, and writes nothing', async () => {
    const world = renderAppWorld();
    await openEditor(world);
    await click(q('.schedule-edit-page .editor-save'));
    await waitFor(() => expect(document.body.textContent).toContain("The entry name can't be empty"));
    expect(q('.schedule-edit-page')).not.toBe(null);
    expect(await IncomeExpenditureScheduleDao._getInstance().getAllItemListByUserId(null)).toEqual([]);
  });

  // The result settles only when the editor closes, so awaiting it also proves that the save went
  // through. Comparing both names shows that the edits went into a copy.
  it('closes with the saved copy and leaves the opened schedule untouched', async () => {
    const opened = schedule({ id: 's', name: 'Rent', start_date: FIXTURE_NOW });
    await IncomeExpenditureScheduleDao._getInstance().addItem(opened);
    const world = renderAppWorld();
    const { result } = await openEditor(world, opened);
    act(() => void fireEvent.change(q('.schedule-edit-name')!, { target: { value: 'Flat' } }));
    await click(q('.schedule-edit-page .editor-save'));
    const saved = await result;
    expect([saved?.name, opened.name]).toEqual(['Flat', 'Rent']);
  });
});

describe('the schedule list', () => {
  // The two counts lie on either side of the limit: with 49 stored there is room for one more,
  // with 50 there is none.
  it.each([
    [49, true],
    [50, false],
  ])('with %d schedules, the add button opens the editor: %s', async (count, opens) => {
    const dao = IncomeExpenditureScheduleDao._getInstance();
    for (let i = 0; i < count; i++) await dao.addItem(schedule({ id: `s${i}`, name: `S${i}` }));
    const world = renderAppWorld();
    act(() => void world.navigator.push(<IncomeExpenditureScheduleSettingPage />, new SlideAroundRoute()));
    // All rows must be on screen before the click, because the page compares the number of loaded
    // schedules with the limit. A click on the still empty list would open the editor even with 50
    // stored.
    await waitFor(() => expect(document.querySelectorAll('.schedule-row')).toHaveLength(count));
    await click(q('.schedule-add'));
    if (opens) await waitFor(() => expect(q('.schedule-edit-page')).not.toBe(null));
    else {
      // Waiting for the warning first gives the next check its meaning; before that, the editor
      // could be absent only because nothing had happened yet.
      await waitFor(() => expect(document.body.textContent).toContain('The maximum number'));
      expect(q('.schedule-edit-page')).toBe(null);
    }
  });
});
