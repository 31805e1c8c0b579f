/*
 * Runs the saving rules against the DAOs: counting dates already past, checking fields, writing or
 * deleting the row, and the execution pass that turns due dates into records. The central rule is
 * that saving counts the dates before today as done without writing them, while the pass writes
 * what is due from today on. Counting and checking work on plain schedules; the other cases read
 * the stored rows back. Each test starts with the clock at the fixture moment, and those that move
 * through months set it again themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureScheduleTool } from '../../tool/incomeExpenditure/scheduleTool';
import { ReminderTool } from '../../tool/reminder/reminderTool';
import { FIXTURE_NOW } from '../../../test/fixtures/recordFixtures';
import { schedule } from '../../../test/fixtures/rowFixtures';
import { checkSchedule, deleteSchedule, saveSchedule, updateLastExecuteTime } from './scheduleSaving';

const now = new Date(FIXTURE_NOW);
/** Local midnight `days` from today (calendar days), in milliseconds. */
const day = (days: number, hours = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours).getTime();
/**
 * The execution date stored when nothing has been written today; it leaves today's date open for
 * the next pass.
 */
const yesterdayMidnight = day(-1);
const dao = () => IncomeExpenditureScheduleDao._getInstance();

beforeEach(() => {
  (platform as TestPlatform).clock.set(FIXTURE_NOW);
});

describe('counting the periods before today', () => {
  // Each row gives the frequency, the start, the payment limit (0 for none) and the expected
  // count. Daily from ten days ago counts days -10 to -1, which is 10. Every second week from day
  // -20 counts days -20 and -6, which is 2, as the next date is day 8. With a limit of three the
  // count stops at 3.
  it.each([
    ['new schedule starting now', 'm_1_t_1', FIXTURE_NOW, 0, 0],
    ['daily, ten days ago', 'd_1_t_1', day(-10), 0, 10],
    ['daily, ten days ago, three payments', 'd_1_t_1', day(-10), 3, 3],
    ['every second week, twenty days ago', 'w_2_t_1', day(-20), 0, 2],
    // 15 April: 15 April and 15 May lie before today, today's 15 June is still to be written.
    ['monthly, 61 days ago', 'm_1_t_1', day(-61), 0, 2],
    ['monthly, 200 days ago, three payments', 'm_1_t_1', day(-200), 3, 3],
    ['yearly, 400 days ago', 'y_1_t_1', day(-400), 0, 2],
    ['daily, starting in ten days', 'd_1_t_1', day(10), 0, 0],
  ])('%s', (_, frequency, start, payments, executed) => {
    // The 5 is a stale count; the expected values show that it is replaced, not added to.
    const s = schedule({ id: 's', frequency, start_date: start, regular_payments_num: payments, executed_num: 5 });
    updateLastExecuteTime(s, now);
    expect(s.executed_num).toBe(executed);
    expect(s.last_execute_time).toBe(yesterdayMidnight);
  });

  // Months are zero-based. From 31 January the February date falls on the month's last day, so a
  // save on 1 March counts 2. April's date is the 30th, so a save on that very day still counts 3.
  // The yearly schedule from 29 February has its 2025 date on the 28th: not counted when saved
  // that day, counted on 1 March.
  it.each([
    // [start, saved on, frequency, payments, dates before the saving day]
    [[2024, 0, 1], [2024, 6, 1], 'm_1_t_1', 12, 6],
    [[2023, 9, 26], [2023, 11, 26], 'm_1_t_1', 3, 2],
    [[2024, 0, 31], [2024, 3, 15], 'm_1_t_1', 0, 3],
    [[2024, 0, 31], [2024, 3, 30], 'm_1_t_1', 0, 3],
    [[2024, 0, 31], [2024, 2, 1], 'm_1_t_1', 0, 2],
    [[2023, 10, 10], [2024, 2, 5], 'm_3_t_1', 0, 2],
    [[2024, 1, 29], [2025, 1, 28], 'y_1_t_1', 0, 1],
    [[2024, 1, 29], [2025, 2, 1], 'y_1_t_1', 0, 2],
    [[2023, 0, 1], [2024, 0, 1], 'y_1_t_1', 0, 1],
  ])('counts months and years on the calendar: start %j, saved %j, %s', (from, on, frequency, payments, executed) => {
    const [y, m, d] = from;
    const [ty, tm, td] = on;
    const s = schedule({
      id: 's',
      frequency,
      start_date: new Date(y, m, d, 9).getTime(),
      regular_payments_num: payments,
    });
    // The start is at 9:00 and the save at 18:00, so the counts have to go by day and not by
    // elapsed hours.
    updateLastExecuteTime(s, new Date(ty, tm, td, 18));
    expect(s.executed_num).toBe(executed);
  });
});

describe('the payments written after a save', () => {
  // Shared by the cases below; the records themselves are read from the database.
  const registry = new ProviderRegistry(appProviders);
  const pass = () => IncomeExpenditureScheduleTool.start({ providers: registry });
  // The dates of the written records, oldest first, as month/day with the month counted from 1.
  const recordDates = async () =>
    (await IncomeExpenditureDao._getInstance().searchList({ orderBy: 'date_time asc' })).map((r) => {
      const d = new Date(Number(r.date_time));
      return `${d.getMonth() + 1}/${d.getDate()}`;
    });

  // Twelve payments from 1 January have six dates before 1 July, leaving July to December. Three
  // from 26 October have two before 26 December, leaving that day's.
  it.each([
    ['12 monthly payments from 1 January, saved 1 July', [2024, 0, 1], [2024, 6, 1], 12, 6],
    ['3 monthly payments from 26 October, saved 26 December', [2023, 9, 26], [2023, 11, 26], 3, 1],
  ])('%s: every payment left is written once', async (_, from, on, payments, left) => {
    const saved = new Date(on[0], on[1], on[2], 10);
    // The save is given its moment as an argument, but the passes are not, so the clock is moved
    // to the same day.
    (platform as TestPlatform).clock.set(saved.getTime());
    const start = new Date(from[0], from[1], from[2], 9).getTime();
    expect(
      await saveSchedule(null, schedule({ id: 'p', start_date: start, regular_payments_num: payments }), saved),
    ).toBe(null);
    // A pass on the saving day and then one on each of the next twelve months' paying day, twice.
    for (let month = 0; month <= 12; month++) {
      // Month numbers above 11 roll into the next year, so the loop runs past the last payment and
      // would reveal one too many.
      (platform as TestPlatform).clock.set(new Date(on[0], on[1] + month, on[2], 12).getTime());
      await pass();
      await pass();
    }
    const dates = await recordDates();
    expect(dates).toHaveLength(left);
    // The first record falls on the saving day itself: earlier dates were counted, not written.
    expect(dates[0]).toBe(`${on[1] + 1}/${on[2]}`);
    // A set drops repeats, so an equal size means no date was written twice.
    expect(new Set(dates).size).toBe(left);
  });

  it('keeps a payment written today from being written again after a re-plan', async () => {
    const opened = schedule({ id: 'r', frequency: 'd_1_t_1', start_date: day(-3), regular_payments_num: 0 });
    await dao().addItem(opened);
    // Days -3, -2, -1 and today: four records.
    expect(await pass()).toBe(4);
    // Read back because the pass has updated the row, and the saved copy must carry its new
    // execution date.
    const [stored] = await dao().getAllItemListByUserId(0);
    // An earlier start makes this a re-plan, so the counters are computed again.
    const working = schedule({ ...stored.toMap(), start_date: day(-5) } as Parameters<typeof schedule>[0]);
    expect(await saveSchedule(stored, working, now)).toBe(null);
    // The stored execution date is today, and the new calculation keeps it instead of going back
    // to yesterday. Days -5 and -4 count as executed but get no record, so four remain.
    expect(await pass()).toBe(0);
    expect(await recordDates()).toHaveLength(4);
  });
});

describe('checks before a save', () => {
  // Each row changes a fixture that would otherwise pass. The first breaks three rules at once to
  // show that the name is reported first. The last has an amount of 0 and still passes, because a
  // transfer is judged by its two account amounts.
  it.each([
    ['empty name first', { name: '', income_expenditure_category_id: '', amount: 0 }, 'bookkeeping_name_can_not_empty'],
    ['a name of blanks passes', { name: '  ' }, null],
    ['expenditure without category', { income_expenditure_category_id: '' }, 'category_can_not_empty'],
    ['expenditure of 0', { amount: 0 }, 'bookkeeping_amount_can_not_empty'],
    ['income of less than 0', { type: 1, amount: -1 }, 'bookkeeping_amount_can_not_empty'],
    ['transfer, one side missing', { type: 3, from_account_id: 'a' }, 'please_select_the_account'],
    [
      'transfer, same account',
      { type: 3, from_account_id: 'a', to_account_id: 'a', from_account_amount: 1, to_account_amount: 1 },
      'from_account_and_to_account_can_not_be_the_same_tip',
    ],
    [
      'transfer without its converted amount',
      { type: 3, from_account_id: 'a', to_account_id: 'b', from_account_amount: 0, to_account_amount: 5 },
      'bookkeeping_amount_can_not_empty',
    ],
    [
      'transfer',
      { type: 3, from_account_id: 'a', to_account_id: 'b', from_account_amount: 4, to_account_amount: 5, amount: 0 },
      null,
    ],
  ])('%s', (_, fields, failure) => {
    expect(checkSchedule(schedule({ id: 's', ...fields }))).toBe(failure);
  });

  it('clears the fields of other types, also when a later check fails', () => {
    // The from account does not belong to an income, and with the to account empty as well the
    // foreign currency has nothing to refer to, so both are cleared before the amount is refused.
    const income = schedule({ id: 's', type: 1, from_account_id: 'a', foreign_currency_id: 'EUR', amount: 0 });
    expect(checkSchedule(income)).toBe('bookkeeping_amount_can_not_empty');
    expect([income.from_account_id, income.to_account_id, income.foreign_currency_id]).toEqual(['', '', '']);

    const spending = schedule({ id: 's', from_account_id: 'a', to_account_id: 'b', foreign_currency_id: 'EUR' });
    checkSchedule(spending);
    // An expenditure with a from account keeps its foreign currency and loses the to account.
    expect([spending.from_account_id, spending.to_account_id, spending.foreign_currency_id]).toEqual(['a', '', 'EUR']);

    const transfer = schedule({ id: 's', type: 3 });
    // The check fails for want of accounts, yet the category is already cleared by then.
    checkSchedule(transfer);
    expect(transfer.income_expenditure_category_id).toBe('');
  });
});

describe('saving', () => {
  it('inserts a new schedule with its counters set, and never a negative count', async () => {
    // A start ten days ahead has no date up to yesterday, so the count is 0.
    const s = schedule({ id: 'n', frequency: 'd_1_t_1', start_date: day(10) });
    expect(await saveSchedule(null, s, now)).toBe(null);
    const [row] = await dao().getAllItemListByUserId(0);
    expect(row).toMatchObject({
      id: 'n',
      executed_num: 0,
      last_execute_time: yesterdayMidnight,
      update_time: FIXTURE_NOW,
    });
  });

  it('writes nothing when a check fails', async () => {
    expect(await saveSchedule(null, schedule({ id: 'n', amount: 0 }), now)).toBe('bookkeeping_amount_can_not_empty');
    // The failed check returns before the DAO is reached, so the table stays empty.
    expect(await dao().getAllItemListByUserId(0)).toEqual([]);
  });

  // The last value says whether the change re-plans. A later start does not, while a start even
  // one millisecond earlier does, as the comparison is strictly less than.
  it.each([
    ['only the name', { name: 'Flat' }, false],
    ['a later start', { start_date: day(-5) }, false],
    ['an earlier start by a millisecond', { start_date: day(-30) - 1 }, true],
    ['the frequency', { frequency: 'w_1_t_1' }, true],
    ['the number of payments', { regular_payments_num: 12 }, true],
  ])('keeps the counters the pass stored unless the edit re-plans: %s', async (_, change, replanned) => {
    // The count of 7 differs from what a new calculation would give for 30 days, so finding it
    // again proves that the counters were left alone.
    const opened = schedule({ id: 'e', start_date: day(-30), executed_num: 7, last_execute_time: day(0) });
    await dao().addItem(opened);
    const working = schedule({ ...opened.toMap(), ...change } as Parameters<typeof schedule>[0]);
    expect(await saveSchedule(opened, working, now)).toBe(null);
    const [row] = await dao().getAllItemListByUserId(0);
    // Today's payment was written already (the pass dated it today), so a re-plan keeps it done.
    if (replanned) expect(row.last_execute_time).toBe(day(0));
    else expect(row).toMatchObject({ executed_num: 7, last_execute_time: day(0) });
  });

  it('deletes the row and the schedule reminder, and answers a stopped copy', async () => {
    const s = schedule({ id: 'd', frequency: 'd_1_t_1', start_date: day(-3) });
    await dao().addItem(s);
    await ReminderTool.freshScheduleReminder(s);
    // The reminder row carries the schedule's own id. It is checked here so that its absence after
    // the deletion means something.
    expect(await ReminderDao._getInstance().getItemById('d')).not.toBe(null);
    const stopped = await deleteSchedule(s);
    // The answered copy is stopped while the schedule passed in keeps status 0.
    expect([stopped.status, s.status]).toEqual([1, 0]);
    expect(await dao().getAllItemListByUserId(0)).toEqual([]);
    expect(await ReminderDao._getInstance().getItemById('d')).toBe(null);
  });
});
