/*
 * Checks the texts of the schedule list rows and the amount conversion of a transfer in the
 * editor. The list texts come from functions that take a schedule, with a registry or a language
 * and a moment, and return a string. The conversion runs through `ScheduleEditState`, with
 * currencies, accounts and rates in the database. Setup loads the English messages first, because
 * the expected strings are in English, and makes USD the default currency.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { appProviders } from '../../state/appProviders';
import { CurrencyProvider } from '../../state/currencyProvider';
import { ProviderRegistry } from '../../state/providers';
import { LanguageTool } from '../../base/intl/languageTool';
import { currency } from '../../../test/fixtures/recordViewFixtures';
import { account, schedule } from '../../../test/fixtures/rowFixtures';
import {
  scheduleProgressText,
  scheduleRecordAmountText,
  scheduleTransferAmountText,
  scheduleWhenText,
} from './incomeExpenditureScheduleSettingPage';
import { ScheduleEditState } from './scheduleEditState';

let registry: ProviderRegistry;
const en = new AppLanguageModel({ code: 'en', textDirection: 'ltr' });
/**
 * Ids are in lower case and codes in upper case, so a text that showed the id instead of the code
 * would fail.
 */
const currencies = [currency('usd', 'USD'), currency('eur', 'EUR'), currency('jpy', 'JPY')];

beforeEach(async () => {
  await LanguageTool.updateMessage(new AppLanguageModel({ code: 'en', textDirection: 'ltr' }));
  registry = new ProviderRegistry(appProviders);
  // Names USD as the default currency, which `ScheduleEditState.load` later reads from this
  // provider.
  registry.read(CurrencyProvider).update('usd', { currencies });
  for (const c of currencies) await CurrencyDao._getInstance().insert(c);
  const accounts = IncomeExpenditureAccountDao._getInstance();
  await accounts.insert(account({ id: 'wallet', currency_id: 'usd' }));
  await accounts.insert(account({ id: 'card', currency_id: 'eur' }));
});

describe('the list row texts', () => {
  // No limit gives no progress text at all, and reaching the limit replaces the numbers.
  it.each([
    [0, 0, ''],
    [12, 4, '( 4 / 12 )'],
    [12, 12, '( Finished )'],
  ])('%d payments, %d made: "%s"', (payments, made, text) => {
    expect(
      scheduleProgressText(registry, schedule({ id: 's', regular_payments_num: payments, executed_num: made })),
    ).toBe(text);
  });

  // Seen from 15 January 2027, a monthly schedule begun on 1 November 2026 comes next on 1
  // February. The weekly one has not begun, so its start is the next date. With three of three
  // payments made there is no next date to name.
  it.each([
    ['a monthly schedule names its next date', {}, 'Every month · Feb 1, 2027'],
    [
      'a weekly one from a later start',
      { frequency: 'w_1_t_1', start_date: new Date(2027, 0, 20).getTime() },
      'Every week · Jan 20, 2027',
    ],
    ['a finished one names only its frequency', { regular_payments_num: 3, executed_num: 3 }, 'Every month'],
  ])('%s', (_, fields, text) => {
    // The case's own fields come last, so the weekly row's start replaces the November one.
    const monthly = { start_date: new Date(2026, 10, 1).getTime(), ...fields };
    expect(scheduleWhenText(schedule({ id: 's', ...monthly }), en, new Date(2027, 0, 15, 9))).toBe(text);
  });

  // The space before the amount remains when there is no currency code to show. The income names a
  // currency id that is not in the list, and its text has no code instead of failing. An
  // expenditure gets a minus sign and an income none.
  it.each([
    ['an expenditure in the default currency', { amount: 25 }, ' -25'],
    ['an expenditure in a foreign currency', { amount: 25, foreign_currency_id: 'eur' }, 'EUR -25'],
    ['an income', { type: 1, amount: 25, foreign_currency_id: 'gone' }, ' 25'],
  ])('%s', (_, fields, text) => {
    expect(scheduleRecordAmountText(registry, schedule({ id: 's', ...fields }))).toBe(text);
  });

  it('shows both sides of a transfer, and nothing once an account is gone', async () => {
    const transfer = { type: 3, from_account_amount: 10, to_account_amount: 9 };
    expect(
      await scheduleTransferAmountText(
        registry,
        schedule({ id: 's', from_account_id: 'wallet', to_account_id: 'card', ...transfer }),
      ),
    ).toBe('USD 10 ➛ EUR 9');
    // No account with the id `old` was inserted, so one side cannot be resolved and the whole text
    // is empty.
    expect(
      await scheduleTransferAmountText(
        registry,
        schedule({ id: 's', from_account_id: 'wallet', to_account_id: 'old', ...transfer }),
      ),
    ).toBe('');
  });
});

describe('the transfer amounts in the editor', () => {
  // Loads first, because the conversion needs the default currency that `load` fetches; without it
  // the from amount would stay 0.
  async function transferState(): Promise<ScheduleEditState> {
    const state = new ScheduleEditState(registry, null);
    await state.load();
    state.setType(3);
    return state;
  }

  it('converts the to amount into the from account currency at the default currency rates', async () => {
    // One USD is 0.5 EUR.
    await CurrencyExchangeRateDao._getInstance().insert(
      new CurrencyExchangeRateModel({
        id: 'USD-EUR',
        base_code: 'USD',
        target_code: 'EUR',
        conversion_rate: 0.5,
        last_update_time: 0,
      }),
    );
    const state = await transferState();
    await state.setTransferAccount('from', account({ id: 'wallet', currency_id: 'usd' }));
    // The to amount is still 0 at this point, so choosing the accounts converts nothing yet.
    await state.setTransferAccount('to', account({ id: 'card', currency_id: 'eur' }));
    await state.changeAccountAmount(10);
    // 10 EUR divided by (0.5 / 1) is 20 USD.
    expect([state.schedule.from_account_amount, state.schedule.to_account_amount]).toEqual([20, 10]);
    await state.changeAccountAmount(0);
    expect([state.schedule.from_account_amount, state.schedule.to_account_amount]).toEqual([0, 0]);
  });

  it('leaves the from amount at 0 without a rate, and ignores a cleared account', async () => {
    const state = await transferState();
    await state.setTransferAccount('from', account({ id: 'wallet', currency_id: 'usd' }));
    // No rate for JPY has been stored, so the to amount is kept while the from amount stays 0.
    await state.setTransferAccount('to', account({ id: 'card', currency_id: 'jpy' }));
    await state.changeAccountAmount(10);
    expect([state.schedule.from_account_amount, state.schedule.to_account_amount]).toEqual([0, 10]);
    await state.setTransferAccount('to', account({ id: '' }));
    // An account with an empty id leaves the transfer side as it was, whereas `setRecordAccount`
    // would clear it.
    expect(state.schedule.to_account_id).toBe('card');
  });
});
