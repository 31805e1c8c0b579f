/*
 * Runs the pass that turns due schedules into records and checks both what it writes and which
 * dates it picks. Before each test the clock is set, a new provider registry is built, and
 * currencies, rates and accounts are inserted. A test then stores schedules, calls the pass
 * through the shared registry and reads records and schedule rows back through the DAOs. The first
 * group covers the converted amounts of one record; the second covers due dates, limits,
 * ownership, overlapping passes and failures, which are forced with spies on the write or on the
 * record builder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { DaoSql } from '../../db/dao/daoSql';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditureScheduleInit } from '../../model/incomeExpenditureScheduleModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { FIXTURE_NOW } from '../../../test/fixtures/recordFixtures';
import { currency, login } from '../../../test/fixtures/recordViewFixtures';
import { account, schedule } from '../../../test/fixtures/rowFixtures';
import { devLogLines } from '../../base/devLog';
import { IncomeExpenditureScheduleTool } from './scheduleTool';

const test = () => platform as TestPlatform;
/**
 * Read once from the same constant the clock is set to, so day(0) is the pass's own today. Moving
 * the test clock later does not move this value or the dates derived from it.
 */
const now = new Date(FIXTURE_NOW);
/** Local midnight `days` from today, in milliseconds. */
const day = (days: number, hours = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours).getTime();

const schedules = () => IncomeExpenditureScheduleDao._getInstance();

/**
 * Sorted by date, so the assertions compare which dates were written and don't depend on the row
 * order of the table.
 */
async function records(): Promise<IncomeExpenditureModel[]> {
  const rows = await IncomeExpenditureDao._getInstance().searchList({ orderBy: 'date_time asc' });
  return rows.map((r) => IncomeExpenditureModel.fromSqlMap(r));
}

/**
 * The value is units of the target for one USD, so amounts in the target are divided by it: with
 * EUR at 4, 100 EUR is stored as 25.
 */
async function rate(target: string, value: number): Promise<void> {
  await CurrencyExchangeRateDao._getInstance().insert(
    new CurrencyExchangeRateModel({
      id: `USD-${target}`,
      base_code: 'USD',
      target_code: target,
      conversion_rate: value,
      last_update_time: 0,
    }),
  );
}

let registry: ProviderRegistry;

/**
 * Unless overridden, a schedule is daily, starts today and is limited to one payment, so a pass
 * owes exactly one record. Passing regular_payments_num: 0 makes it unlimited, and executed_num
 * then stays as it is.
 */
async function addSchedule(f: Partial<IncomeExpenditureScheduleInit> & { id: string }) {
  const s = schedule({ frequency: 'd_1_t_1', start_date: day(0), regular_payments_num: 1, ...f });
  await schedules().addItem(s);
  return s;
}

const start = () => IncomeExpenditureScheduleTool.start({ providers: registry });

beforeEach(async () => {
  test().clock.set(FIXTURE_NOW);
  registry = new ProviderRegistry(appProviders);
  // Id and code are the same text here, so 'EUR' serves both as a schedule's currency id and as
  // part of a rate key.
  for (const code of ['USD', 'EUR', 'GBP', 'JPY']) await CurrencyDao._getInstance().insert(currency(code, code));
  await rate('EUR', 4);
  // JPY gets no rate and there is no USD to USD row. The first makes conversions fail; the second
  // shows that the default currency counts as 1 without a lookup.
  await rate('GBP', 0.5);
  const accounts = IncomeExpenditureAccountDao._getInstance();
  for (const [id, currencyId] of [
    ['acc-usd', 'USD'],
    ['acc-eur', 'EUR'],
    ['acc-gbp', 'GBP'],
    ['acc-jpy', 'JPY'],
  ]) {
    await accounts.addItem(account({ id, currency_id: currencyId }));
  }
  registry.read(CurrencyProvider).update('USD');
});

describe('the record a schedule writes', () => {
  // Worked case: 100 EUR into the GBP account is 100 / 4 = 25 USD, then 25 * 0.5 = 12.5 GBP. For
  // the transfer, the amount comes from the receiving side, 400 EUR / 4 = 100 USD. A null
  // expectation means the record cannot be built.
  it.each([
    ['an expenditure in the default currency', { type: 2 }, { amount: 100, foreign_currency_id: '' }],
    [
      'an expenditure in a foreign currency, no account',
      { type: 2, foreign_currency_id: 'EUR' },
      { amount: 25, foreign_currency_id: 'EUR', foreign_currency_amount: 100, from_account_id: '' },
    ],
    [
      'an expenditure from an account in the schedule currency',
      { type: 2, foreign_currency_id: 'EUR', from_account_id: 'acc-eur' },
      { amount: 25, from_account_id: 'acc-eur', account_currency_id: 'EUR', account_currency_amount: 100 },
    ],
    [
      'an income into an account of another currency',
      { type: 1, foreign_currency_id: 'EUR', to_account_id: 'acc-gbp' },
      { amount: 25, to_account_id: 'acc-gbp', account_currency_id: 'GBP', account_currency_amount: 12.5 },
    ],
    [
      'an expenditure from an account in the default currency, with no rate of it to itself',
      { type: 2, amount: 50, from_account_id: 'acc-usd' },
      { amount: 50, account_currency_id: 'USD', account_currency_amount: 50, foreign_currency_id: 'USD' },
    ],
    [
      'a transfer between accounts of two currencies',
      {
        type: 3,
        from_account_id: 'acc-usd',
        to_account_id: 'acc-eur',
        from_account_amount: 100,
        to_account_amount: 400,
      },
      { amount: 100, account_currency_id: 'USD', account_currency_amount: 100, foreign_currency_amount: 400 },
    ],
    ['a foreign currency without a rate', { type: 2, foreign_currency_id: 'JPY' }, null],
    ['an account that does not exist', { type: 2, from_account_id: 'gone' }, null],
    [
      'a transfer into an account whose currency has no rate',
      { type: 3, from_account_id: 'acc-usd', to_account_id: 'acc-jpy', to_account_amount: 1 },
      null,
    ],
    ['a type no schedule has', { type: 5 }, null],
  ] as const)('%s', async (_case, fields, expected) => {
    await addSchedule({ id: 's', name: 'Rent', remark: 'not copied', ...fields });
    expect(await start()).toBe(expected === null ? 0 : 1);
    const written = await records();
    if (expected === null) {
      expect(written).toEqual([]);
      // The counters move only together with a written record, so the date is still due at a later
      // pass.
      expect((await schedules().getAllItemListByUserId(null))[0].last_execute_time).toBe(0);
      return;
    }
    expect(written).toHaveLength(1);
    // The record's remark is the schedule's name, not its own remark, and user_id is 0 because
    // nobody is signed in.
    expect(written[0]).toMatchObject({ ...expected, remark: 'Rent', date_time: day(0), user_id: 0, cashbook_id: 0 });
  });

  it('without a default currency writes only records that need no currency', async () => {
    registry.read(CurrencyProvider).update(null);
    await addSchedule({ id: 'plain', type: 2 });
    // An account needs a currency conversion, which is impossible without a default currency, so
    // this one is refused while the plain one keeps its amount unchanged.
    await addSchedule({ id: 'with-account', type: 2, from_account_id: 'acc-usd' });
    expect(await start()).toBe(1);
    expect((await records()).map((r) => r.amount)).toEqual([100]);
  });
});

describe('a pass', () => {
  it('writes a new schedule once for today, also when its start lies later in the day', async () => {
    // Candidate dates are midnights, so today's lies before an 18:00 start; it is accepted because
    // it falls on the same calendar day.
    await addSchedule({ id: 's', start_date: day(0, 18), last_execute_time: day(-1), regular_payments_num: 0 });
    expect(await start()).toBe(1);
    expect(await start()).toBe(0);
    const [row] = await schedules().getAllItemListByUserId(null);
    expect(row.last_execute_time).toBe(day(0));
    expect(row.executed_num).toBe(0);
  });

  it('catches up the newest months of a limited schedule, oldest first, then stops for good', async () => {
    // The 10th exists in every month, so no month rolls over. The fixture date has to be on or
    // after the 10th for at(0) to be due, and before the 20th for the monthly case further down.
    const at = (months: number) => new Date(now.getFullYear(), now.getMonth() + months, 10).getTime();
    await addSchedule({
      id: 's',
      frequency: 'm_1_t_1',
      start_date: at(-12),
      regular_payments_num: 3,
      last_execute_time: at(-4),
    });
    expect(await start()).toBe(3);
    // at(-3) is also later than the last execution, yet it is left out. Were it a candidate, the
    // limit of three would be used up before at(0).
    expect((await records()).map((r) => r.date_time)).toEqual([at(-2), at(-1), at(0)]);
    expect((await schedules().getAllItemListByUserId(null))[0].executed_num).toBe(3);
    // Three months on, executed_num is already 3 of 3, so the limit check skips whatever
    // candidates there are.
    test().clock.set(at(3));
    expect(await start()).toBe(0);
  });

  it('writes only the last 12 days of an unlimited daily schedule left for 20 days', async () => {
    await addSchedule({ id: 's', start_date: day(-40), regular_payments_num: 0, last_execute_time: day(-20) });
    expect(await start()).toBe(12);
    // The index runs 0 to 11, giving day(-11) to day(0). Days -19 to -12 are not made up later,
    // since last_execute_time has moved on to today.
    expect((await records()).map((r) => r.date_time)).toEqual(Array.from({ length: 12 }, (_, i) => day(i - 11)));
  });

  it('runs a date on the start day, not one before it, and none later this month', async () => {
    await addSchedule({ id: 'daily', start_date: day(-1, 18), regular_payments_num: 0 });
    // Its day, the 20th, is still to come this month; last month's ran.
    const on20th = (months: number) => new Date(now.getFullYear(), now.getMonth() + months, 20).getTime();
    await addSchedule({
      id: 'monthly',
      frequency: 'm_1_t_1',
      start_date: on20th(-2),
      regular_payments_num: 0,
      last_execute_time: on20th(-1),
    });
    await start();
    expect((await records()).map((r) => r.date_time)).toEqual([day(-1), day(0)]);
  });

  it("leaves other users' and inactive schedules alone, and writes the guest's for the signed-in user", async () => {
    registry.read(LoginProvider).update(login(7));
    // The account is looked up under the schedule's owner, 0, while the record gets the signed-in
    // user's id, 7.
    await addSchedule({ id: 'guest', user_id: 0, type: 2, from_account_id: 'acc-usd' });
    await addSchedule({ id: 'other', user_id: 8 });
    await addSchedule({ id: 'off', user_id: 7, status: 1 });
    expect(await start()).toBe(1);
    expect(await records()).toMatchObject([{ user_id: 7, from_account_id: 'acc-usd' }]);
  });

  it('passes over a schedule whose frequency cannot be read and runs the others', async () => {
    await addSchedule({ id: 'broken', frequency: 'w_x_t_1', update_time: 2 });
    await addSchedule({ id: 'fine' });
    expect(await start()).toBe(1);
    expect(devLogLines().some((l) => l.startsWith('error:') && l.includes('w_x_t_1'))).toBe(true);
  });

  it('never writes a date twice when passes overlap', async () => {
    await addSchedule({ id: 's', start_date: day(-30), regular_payments_num: 0, last_execute_time: day(-5) });
    // Each pass reads the schedules only once it holds the lock. The first writes day(-4) to
    // day(0); the other two then find last_execute_time at today and write nothing.
    const counts = await Promise.all([start(), start(), start()]);
    expect(counts).toEqual([5, 0, 0]);
    expect(await records()).toHaveLength(5);
  });

  it('keeps no record whose schedule counters could not be written, and writes it at the next pass', async () => {
    await addSchedule({ id: 's', regular_payments_num: 0 });
    // Set up after the schedule is stored, so the single rejection hits the pass's own write. The
    // record must vanish along with the failed counter update, or the next pass would write the
    // date a second time.
    const edit = vi.spyOn(DaoSql, 'editByColumns').mockRejectedValueOnce(new Error('disk full'));
    expect(await start()).toBe(0);
    expect(await records()).toEqual([]);
    edit.mockRestore();
    expect(await start()).toBe(1);
    expect(await records()).toHaveLength(1);
  });

  // The spies are wrapped in functions because the table is evaluated while tests are collected;
  // creating them there would affect other tests.
  it.each([
    ['its write fails', () => vi.spyOn(DaoSql, 'editByColumns').mockRejectedValueOnce(new Error('database is locked'))],
    [
      'its record cannot be built',
      () => vi.spyOn(IncomeExpenditureScheduleTool, '_buildRecord').mockResolvedValueOnce(null),
    ],
  ])(
    'keeps a date due when %s, stops that schedule there and writes every date in order next time',
    async (_, fail) => {
      await addSchedule({ id: 's', start_date: day(-10), regular_payments_num: 0, last_execute_time: day(-3) });
      const spy = fail();
      // Only the first date, day(-2), fails, but the loop stops there. Going on to day(-1) would
      // advance last_execute_time past the failed date, and it would never be written.
      expect(await start()).toBe(0);
      expect(await records()).toEqual([]);
      spy.mockRestore();
      expect(await start()).toBe(3);
      expect((await records()).map((r) => r.date_time)).toEqual([day(-2), day(-1), day(0)]);
      expect(await start()).toBe(0);
    },
  );
});
