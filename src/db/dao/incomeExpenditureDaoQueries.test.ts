import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { describe, expect, it } from 'vitest';
import { fixtureRecord, recordDay } from '../../../test/fixtures/recordFixtures';
import type { IncomeExpenditureInit, IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { IncomeExpenditureDao } from './incomeExpenditureDao';

const dao = () => IncomeExpenditureDao._getInstance();
const USER = 3;
const personal = { scope: CashbookSearchTool.buildSearchParamByUserIds(0, [USER]) };
/** Personal books of every user: no user condition. */
const everyone = new CashbookSearchParam(0, null);
let seq = 0;

/** A local date-time; months 1..12. */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

/** A record at `when`; its stored year, month and day follow the date unless given. */
function rec(id: string, when: Date, over: Partial<IncomeExpenditureInit> = {}): IncomeExpenditureModel {
  seq++;
  return fixtureRecord({
    id,
    user_id: USER,
    ...recordDay(when),
    add_time: 1000 + seq,
    update_time: 1000 + seq,
    ...over,
  });
}

async function add(...items: IncomeExpenditureModel[]): Promise<void> {
  for (const i of items) await dao().addItem(i);
}

const ids = (xs: readonly { id: string }[]) => xs.map((x) => x.id);
/** Expenditure per day of a month of the personal books. */
const daySums = (year: number, month: number, startMonthDay?: number | null) =>
  dao().getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({
    ...personal,
    type: 2,
    year,
    month,
    startMonthDay,
  });
const ymd = (e: { year: number | null; month: number | null; day: number | null }) => `${e.year}-${e.month}-${e.day}`;

describe('month list', () => {
  it('takes a calendar month by the stored year and month, never a deleted row', async () => {
    await add(
      rec('may', at(2025, 5, 10)),
      rec('stored-may', at(2025, 4, 30), { year: 2025, month: 5, day: 1 }),
      rec('stored-april', at(2025, 5, 20), { month: 4 }),
      rec('may-2024', at(2024, 5, 10)),
      rec('deleted', at(2025, 5, 11), { is_deleted: 1 }),
    );
    for (const startMonthDay of [undefined, null, 1]) {
      const list = await dao().getAllItemListByYearMonthUserId({
        ...personal,
        timeType: 'month',
        year: 2025,
        month: 5,
        startMonthDay,
      });
      expect(ids(list)).toEqual(['may', 'stored-may']);
    }
  });

  it('takes a cycle month by date_time from local midnight to local midnight', async () => {
    await add(
      rec('before', at(2025, 5, 24, 23, 59, 59, 999)),
      rec('first', at(2025, 5, 25, 0, 0)),
      rec('last', at(2025, 6, 24, 23, 59, 59, 999)),
      rec('june-cycle', at(2025, 6, 25, 0, 0)),
    );
    const list = (month: number) =>
      dao().getAllItemListByYearMonthUserId({ ...personal, timeType: 'month', year: 2025, month, startMonthDay: 25 });
    expect(ids(await list(5))).toEqual(['last', 'first']);
    expect(ids(await list(6))).toEqual(['june-cycle']);
    expect(ids(await list(4))).toEqual(['before']);
  });

  it('lists newest date first and, within a day, the latest added first', async () => {
    await add(
      rec('d3-early-added', at(2025, 5, 3, 23), { add_time: 5 }),
      rec('d3-late-added', at(2025, 5, 3, 1), { add_time: 9 }),
      rec('d1', at(2025, 5, 1), { add_time: 50 }),
      rec('d20', at(2025, 5, 20), { add_time: 1 }),
      rec('april', at(2025, 4, 30), { add_time: 99 }),
    );
    const month = await dao().getAllItemListByYearMonthUserId({ ...personal, timeType: 'month', year: 2025, month: 5 });
    expect(ids(month)).toEqual(['d20', 'd3-late-added', 'd3-early-added', 'd1']);
    const all = await dao().getAllItemListByYearMonthUserId({ ...personal, timeType: 'all', year: 1999, month: 1 });
    expect(ids(all)).toEqual(['d20', 'd3-late-added', 'd3-early-added', 'd1', 'april']);
    const day = await dao().getAllItemListByYearMonthUserId({
      ...personal,
      timeType: 'day',
      year: 2025,
      month: 5,
      day: 3,
    });
    expect(ids(day)).toEqual(['d3-late-added', 'd3-early-added']);
  });

  describe('search', () => {
    const seed = () =>
      add(
        rec('coffee-12', at(2025, 5, 6), { remark: 'Coffee', amount: 12 }),
        rec('foreign-12', at(2025, 5, 5), { remark: 'Taxi', amount: 8, foreign_currency_amount: 12 }),
        rec('remark-12', at(2025, 5, 4), { remark: 'Gift 12 roses', amount: 3 }),
        rec('beans', at(2025, 5, 3), { remark: 'COFFEE beans', amount: 4 }),
        rec('account-12', at(2025, 5, 2), { remark: 'Tea', amount: 11, account_currency_amount: 12 }),
        rec('deleted-12', at(2025, 5, 1), { remark: 'Coffee 12', amount: 12, is_deleted: 1 }),
        rec('half-off', at(2025, 4, 30), { remark: 'shoes 50% off', amount: 1 }),
        rec('fifty-extra', at(2025, 4, 29), { remark: 'paid 50 extra', amount: 1 }),
        rec('a_c', at(2025, 4, 28), { remark: 'box a_c', amount: 1 }),
        rec('abc', at(2025, 4, 27), { remark: 'abc', amount: 1 }),
      );

    it.each([
      ['12', 12, ['coffee-12', 'foreign-12', 'remark-12', 'account-12']],
      [null, 12, ['coffee-12', 'foreign-12', 'account-12']],
      ['coffee', null, ['coffee-12', 'beans']],
      // "%" and "_" match themselves only.
      ['c_ff%e', null, []],
      ['50%', null, ['half-off']],
      ['a_c', null, ['a_c']],
      ['nothing', null, []],
    ])('text %s, amount %s', async (searchContent, amount, want) => {
      await seed();
      const list = await dao().getAllItemListByYearMonthUserId({
        ...personal,
        timeType: 'all',
        year: 2025,
        month: 5,
        searchContent,
        amount,
      });
      expect(ids(list)).toEqual(want);
    });
  });

  it('filters by account, type and category, listing a transfer once from either side', async () => {
    await add(
      rec('out', at(2025, 5, 6), { type: 3, from_account_id: 'X', to_account_id: 'Y' }),
      rec('in', at(2025, 5, 5), { type: 3, from_account_id: 'Y', to_account_id: 'X' }),
      rec('spend-x', at(2025, 5, 4), { from_account_id: 'X', income_expenditure_category_id: 'food' }),
      rec('adjust-x', at(2025, 5, 3), { type: 4, amount: 0, to_account_id: 'X' }),
      rec('spend-z', at(2025, 5, 2), { from_account_id: 'Z', income_expenditure_category_id: 'food' }),
    );
    const list = (f: { accountIds?: string[]; types?: number[]; categoryIds?: string[] }) =>
      dao()
        .getAllItemListByYearMonthUserId({ ...personal, timeType: 'month', year: 2025, month: 5, ...f })
        .then(ids);
    expect(await list({ accountIds: ['X'] })).toEqual(['out', 'in', 'spend-x', 'adjust-x']);
    expect(await list({ accountIds: ['X'], types: [1, 2, 3] })).toEqual(['out', 'in', 'spend-x']);
    expect(await list({ accountIds: ['X', 'Z'], types: [2] })).toEqual(['spend-x', 'spend-z']);
    expect(await list({ categoryIds: ['food'] })).toEqual(['spend-x', 'spend-z']);
  });

  it.each([
    [7, [], ['book-3', 'book-4']],
    [7, [4], ['book-4']],
    [0, [3], ['mine']],
    [0, [3, 0], ['mine', 'guest']],
    [0, [], ['mine', 'guest', 'other']],
  ])('cashbook %i with users %j', async (cashbookId, userIds, want) => {
    await add(
      rec('book-3', at(2025, 5, 9), { cashbook_id: 7 }),
      rec('book-4', at(2025, 5, 8), { cashbook_id: 7, user_id: 4 }),
      rec('mine', at(2025, 5, 7)),
      rec('guest', at(2025, 5, 6), { user_id: 0 }),
      rec('other', at(2025, 5, 5), { user_id: 4 }),
    );
    const list = await dao().getAllItemListByYearMonthUserId({
      scope: CashbookSearchTool.buildSearchParamByUserIds(cashbookId, userIds),
      timeType: 'month',
      year: 2025,
      month: 5,
    });
    expect(ids(list)).toEqual(want);
  });
});

describe('neighbour months', () => {
  it('finds the newest record strictly before a bound and the oldest at or after it', async () => {
    await add(
      rec('march', at(2025, 3, 10), { remark: 'x12' }),
      rec('april', at(2025, 4, 20), { remark: 'rent' }),
      rec('deleted', at(2025, 4, 30), { is_deleted: 1 }),
      rec('may', at(2025, 5, 5, 0, 0), { amount: 12 }),
      rec('adjust', at(2025, 6, 1), { type: 4, amount: 0 }),
    );
    const last = (b: Date, f = {}) => dao().getLastItemMostRecentlyUserId({ ...personal, dateTime: b, ...f });
    const next = (b: Date, f = {}) => dao().getNextItemMostRecentlyUserId({ ...personal, dateTime: b, ...f });
    const may = at(2025, 5, 5, 0, 0);
    expect((await last(may))?.getTime()).toBe(at(2025, 4, 20).getTime());
    expect((await next(may))?.getTime()).toBe(may.getTime());
    expect(await last(at(2025, 3, 1))).toBeNull();
    expect((await next(at(2025, 5, 6), { types: [1, 2, 3] })) ?? null).toBeNull();
    // The neighbours are found by remark only.
    expect((await last(at(2025, 7, 1), { searchContent: '12' }))?.getTime()).toBe(at(2025, 3, 10).getTime());
  });

  it('refuses a search without a bound', async () => {
    await expect(dao().getOneItemMostRecently({ ...personal, newestFirst: true })).rejects.toThrow(TypeError);
  });
});

describe('counts and date ranges', () => {
  it('counts one user (the guest when none) in one cashbook, by year and month when given', async () => {
    await add(
      rec('g1', at(2025, 5, 1), { user_id: 0 }),
      rec('g2', at(2025, 6, 1), { user_id: 0 }),
      rec('g-deleted', at(2025, 6, 2), { user_id: 0, is_deleted: 1 }),
      rec('u3', at(2025, 5, 1)),
      rec('u3-book', at(2025, 5, 1), { cashbook_id: 7 }),
      rec('u4-book', at(2025, 5, 1), { cashbook_id: 7, user_id: 4 }),
    );
    // No user is the guest's records, in a team cashbook too.
    const guest = new CashbookSearchParam(0, null);
    expect(await dao().getItemCount(guest)).toBe(2);
    expect(await dao().getItemCount(guest, { year: 2025, month: 6 })).toBe(1);
    expect(await dao().getItemCount(new CashbookSearchParam(0, 3))).toBe(1);
    expect(await dao().getItemCount(new CashbookSearchParam(7, 3))).toBe(1);
    expect(await dao().getItemCount(new CashbookSearchParam(7, 3), { year: 2024 })).toBe(0);
  });

  it('lists the dates from the start date up to the day before the end date', async () => {
    await add(
      rec('feb-28', at(2025, 2, 28, 23, 59)),
      rec('mar-1', at(2025, 3, 1, 0, 0)),
      rec('mar-3', at(2025, 3, 3, 23, 59)),
      rec('mar-3-adjust', at(2025, 3, 3, 9), { type: 4, amount: 0 }),
      rec('mar-4', at(2025, 3, 4, 0, 0)),
      rec('mar-2-other', at(2025, 3, 2), { user_id: 4 }),
    );
    const list = await dao().getItemListByDateTimeUserId({
      scope: CashbookSearchTool.buildSearchParamByUserIds(0, [USER]),
      startDate: at(2025, 3, 1, 15),
      endDate: at(2025, 3, 4, 10),
      types: [1, 2, 3],
    });
    expect(ids(list)).toEqual(['mar-3', 'mar-1']);
  });
});

describe('account balance', () => {
  const T = at(2025, 1, 1, 0, 0).getTime();
  // Changed after the base time unless a row says otherwise.
  const changed = (id: string, when: Date, over: Partial<IncomeExpenditureInit>) =>
    rec(id, when, { update_time: T + 1, ...over });
  const seed = () =>
    add(
      changed('income', at(2025, 2, 1), { type: 1, to_account_id: 'X', amount: 50, account_currency_amount: 50 }),
      changed('spend', at(2025, 2, 2), { type: 2, from_account_id: 'X', account_currency_amount: 30 }),
      changed('out', at(2025, 2, 3), {
        type: 3,
        from_account_id: 'X',
        to_account_id: 'Y',
        account_currency_amount: 100,
        foreign_currency_amount: 90,
      }),
      changed('in', at(2025, 2, 4), {
        type: 3,
        from_account_id: 'Y',
        to_account_id: 'X',
        account_currency_amount: 40,
        foreign_currency_amount: 44,
      }),
      changed('raise', at(2025, 2, 5), { type: 4, amount: 0, to_account_id: 'X', account_currency_amount: 5 }),
      changed('lower', at(2025, 2, 6), { type: 4, amount: 0, from_account_id: 'X', account_currency_amount: 7 }),
      // None of these move the personal balance of user 3.
      changed('before-base', at(2024, 12, 1), {
        type: 1,
        to_account_id: 'X',
        account_currency_amount: 500,
        update_time: T,
      }),
      changed('deleted', at(2025, 2, 7), { from_account_id: 'X', account_currency_amount: 600, is_deleted: 1 }),
      changed('other-user', at(2025, 2, 8), { type: 1, to_account_id: 'X', account_currency_amount: 700, user_id: 4 }),
      changed('book', at(2025, 2, 9), {
        type: 1,
        to_account_id: 'X',
        account_currency_amount: 1000,
        cashbook_id: 7,
        user_id: 4,
        update_time: T + 2,
      }),
    );
  const balance = (accountId: string, cashbookId = 0) =>
    dao().getItemAmountBalanceByAccountIdNew({
      scope: CashbookSearchTool.buildSearchParamByCashbookId(cashbookId, USER),
      accountId,
      startTime: new Date(T),
    });

  it('adds every record type to its side of the account, after the base time only', async () => {
    await seed();
    expect(await balance('X')).toBeCloseTo(50 - 30 - 100 + 44 + 5 - 7, 10);
    expect(await balance('Y')).toBeCloseTo(90 - 40, 10);
    // A team cashbook counts every member's rows.
    expect(await balance('X', 7)).toBe(1000);
    expect(Object.is(await balance('none'), 0)).toBe(true);
  });

  it('takes only the account and amount columns it knows', async () => {
    await expect(
      dao().getItemAmountSumByTypesAccountId({
        scope: CashbookSearchTool.buildSearchParamByCashbookId(0, USER),
        accountColumn: 'remark' as never,
        accountId: 'X',
        amountColumn: 'account_currency_amount',
        startTime: new Date(T),
        types: [1],
      }),
    ).rejects.toThrow(TypeError);
  });
});

describe('statistics', () => {
  describe('per-day sums', () => {
    it('give one entry per date of the month, zero where nothing was spent', async () => {
      await add(
        rec('a', at(2025, 6, 3, 9), { amount: 10 }),
        rec('b', at(2025, 6, 3, 20), { amount: 5.5 }),
        rec('last', at(2025, 6, 30, 23, 59), { amount: 2 }),
        rec('income', at(2025, 6, 3), { type: 1, amount: 1000 }),
        rec('deleted', at(2025, 6, 4), { is_deleted: 1 }),
      );
      const days = await dao().getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({
        ...personal,
        type: 2,
        year: 2025,
        month: 6,
      });
      expect(days.map(ymd)).toEqual(Array.from({ length: 30 }, (_, i) => `2025-6-${i + 1}`));
      expect(days.map((d) => d.amount)).toEqual(
        Array.from({ length: 30 }, (_, i) => (i === 2 ? 15.5 : i === 29 ? 2 : 0)),
      );
      expect(days.every((d) => d.type === 2)).toBe(true);
    });

    it.each([
      [2024, 2, undefined, 29, '2024-2-1', '2024-2-29'],
      [2025, 2, undefined, 28, '2025-2-1', '2025-2-28'],
      [2025, 1, 15, 31, '2025-1-15', '2025-2-14'],
      [2025, 2, 30, 29, '2025-3-1', '2025-3-29'],
      [2025, 12, 15, 31, '2025-12-15', '2026-1-14'],
    ])('of %i-%i with start day %s: %i dates from %s to %s', async (year, month, startMonthDay, n, first, last) => {
      const days = await daySums(year, month, startMonthDay);
      expect([days.length, ymd(days[0]), ymd(days[days.length - 1])]).toEqual([n, first, last]);
    });

    it('cover a period up to the last date whose midnight lies before the end', async () => {
      await add(
        rec('in', at(2025, 3, 10, 9), { amount: 4 }),
        rec('cat', at(2025, 3, 4), { amount: 6, income_expenditure_category_id: 'food' }),
        // Its stored date disagrees with date_time: it counts on the local date of date_time.
        rec('odd', at(2025, 3, 5), { year: 2025, month: 1, day: 1, amount: 7 }),
      );
      const period = (end: Date, categoryIds: string[] = []) =>
        dao().getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId({
          ...personal,
          categoryIds,
          type: 2,
          start: at(2025, 3, 3, 0, 0),
          end,
        });
      const week = await period(at(2025, 3, 10, 0, 0));
      expect(week.map(ymd)).toEqual([3, 4, 5, 6, 7, 8, 9].map((d) => `2025-3-${d}`));
      expect(week.map((d) => d.amount)).toEqual([0, 6, 7, 0, 0, 0, 0]);
      const toAfternoon = await period(at(2025, 3, 10, 15, 30));
      expect(toAfternoon.map(ymd).slice(-2)).toEqual(['2025-3-9', '2025-3-10']);
      expect(toAfternoon[7].amount).toBe(4);
      expect((await period(at(2025, 3, 10, 0, 0), ['food'])).map((d) => d.amount)).toEqual([0, 6, 0, 0, 0, 0, 0]);
    });

    it('count a record written in another zone once, on its local day inside the period, never after it', async () => {
      // 00:30 on 15 March here, stored as 14 March by a device behind this zone; 23:30 on 14 April stored as 15 April.
      await add(
        rec('first', at(2025, 3, 15, 0, 30), { year: 2025, month: 3, day: 14, amount: 5 }),
        rec('last', at(2025, 4, 14, 23, 30), { year: 2025, month: 4, day: 15, amount: 3 }),
        rec('mid', at(2025, 3, 20, 12), { year: 2025, month: 3, day: 21, amount: 2 }),
      );
      const cycle = await daySums(2025, 3, 15);
      expect([cycle.length, ymd(cycle[0]), ymd(cycle[30])]).toEqual([31, '2025-3-15', '2025-4-14']);
      expect([cycle[0].amount, cycle[5].amount, cycle[30].amount]).toEqual([5, 2, 3]);
      expect(cycle.reduce((t, d) => t + d.amount, 0)).toBe(10);
      const week = await dao().getIncomeExpenditureMonthlyDayStatisticsByTypeTimePeriodCategoryIdUserId({
        ...personal,
        categoryIds: [],
        type: 2,
        start: at(2025, 3, 15, 0, 0),
        end: at(2025, 3, 22, 0, 0),
      });
      expect(week.map(ymd)).toEqual([15, 16, 17, 18, 19, 20, 21].map((d) => `2025-3-${d}`));
      expect(week.map((d) => d.amount)).toEqual([5, 0, 0, 0, 0, 2, 0]);
      // A calendar month takes records by their stored month, and so counts each on its stored day.
      const march = await daySums(2025, 3);
      expect([march.length, march[13].amount, march[20].amount]).toEqual([31, 5, 2]);
    });
  });

  describe('twelve month sums', () => {
    it('go December first by the stored month, zero for empty months', async () => {
      await add(
        rec('jan', at(2025, 1, 5), { amount: 1 }),
        rec('jan-2', at(2025, 1, 31, 23, 59), { amount: 2 }),
        rec('stored-march', at(2025, 2, 28), { month: 3, amount: 4 }),
        rec('dec', at(2025, 12, 31), { amount: 8 }),
        rec('food-dec', at(2025, 12, 1), { amount: 16, income_expenditure_category_id: 'food' }),
        rec('other-year', at(2024, 6, 1), { amount: 100 }),
        rec('deleted', at(2025, 6, 1), { amount: 100, is_deleted: 1 }),
        rec('income', at(2025, 6, 1), { type: 1, amount: 100 }),
      );
      const sums = await dao().getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds({
        ...personal,
        type: 2,
        year: 2025,
      });
      expect(sums.map((s) => s.month)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
      expect(sums.map((s) => s.amount)).toEqual([24, 0, 0, 0, 0, 0, 0, 0, 0, 4, 0, 3]);
      expect(sums.every((s) => s.year === 2025 && s.day === null && s.type === 2)).toBe(true);
      const food = await dao().getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserId({
        ...personal,
        categoryIds: ['food'],
        type: 2,
        year: 2025,
      });
      expect(food.map((s) => s.amount)).toEqual([16, ...Array(11).fill(0)]);
      const empty = await dao().getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds({
        ...personal,
        type: 2,
        year: 2030,
      });
      expect(empty.map((s) => [s.month, s.amount])).toEqual(Array.from({ length: 12 }, (_, i) => [12 - i, 0]));
    });

    it.each([2, 15, 29, 30, 31])('with start day %i equal each cycle month summed alone', async (startMonthDay) => {
      // Records every 1.75 days through 2025 and the edges of the years around it.
      const items: IncomeExpenditureModel[] = [];
      for (let i = 0; i < 240; i++) {
        const when = new Date(at(2024, 12, 1, 0, 0).getTime() + i * 42 * 3_600_000);
        items.push(rec(`r${i}`, when, { amount: i + 1 }));
      }
      await add(...items);
      const sums = await dao().getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds({
        ...personal,
        startMonthDay,
        type: 2,
        year: 2025,
      });
      for (const s of sums) {
        const c = MonthlyCycleTool.getMonthlyCycle(new Date(2025, s.month! - 1, 1), startMonthDay);
        const want = items
          .filter((r) => r.date_time >= c.startDateTime.getTime() && r.date_time < c.endExclusive.getTime())
          .reduce((n, r) => n + r.amount, 0);
        expect(s.amount, `month ${s.month}`).toBe(want);
        const alone = await dao().getItemStatisticsSumByTypeYearMonthCategoryIdUserId({
          ...personal,
          type: 2,
          year: 2025,
          month: s.month,
          startMonthDay,
        });
        expect(alone, `month ${s.month} alone`).toBe(want);
      }
    });
  });

  it('sum per category, largest first, carrying the scope of the query', async () => {
    await add(
      rec('f1', at(2025, 5, 1), { income_expenditure_category_id: 'food', amount: 5 }),
      rec('f2', at(2025, 5, 2), { income_expenditure_category_id: 'food', amount: 6 }),
      rec('rent', at(2025, 5, 3), { income_expenditure_category_id: 'rent', amount: 20 }),
      rec('bus', at(2025, 5, 4), { income_expenditure_category_id: 'bus', amount: 1, user_id: 4 }),
      rec('bus-june', at(2025, 6, 4), { income_expenditure_category_id: 'bus', amount: 50 }),
      rec('deleted', at(2025, 5, 4), { income_expenditure_category_id: 'bus', amount: 99, is_deleted: 1 }),
    );
    const pairs = (xs: { income_expenditure_category_id: string; amount: number }[]) =>
      xs.map((x) => [x.income_expenditure_category_id, x.amount]);
    const month = await dao().getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId({
      scope: everyone,
      type: 2,
      year: 2025,
      month: 5,
    });
    expect(pairs(month)).toEqual([
      ['rent', 20],
      ['food', 11],
      ['bus', 1],
    ]);
    expect(month[0].income_expenditure_category_user_id).toBe(0);
    expect(month[0].income_expenditure_category_cashbook_id).toBe(0);
    const mine = await dao().getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId({
      scope: new CashbookSearchParam(0, USER),
      type: 2,
      year: 2025,
      month: 5,
      categoryIds: ['food', 'bus'],
    });
    expect(pairs(mine)).toEqual([['food', 11]]);
    expect(mine[0].income_expenditure_category_user_id).toBe(USER);
    const year = await dao().getIncomeExpenditureCategoryStatisticsListByTypeYearUserId({
      scope: everyone,
      type: 2,
      year: 2025,
    });
    expect(pairs(year)).toEqual([
      ['bus', 51],
      ['rent', 20],
      ['food', 11],
    ]);
    const cycle = await dao().getIncomeExpenditureCategoryStatisticsListByTypeTimePeriodUserId({
      scope: everyone,
      categoryIds: [],
      start: at(2025, 5, 2, 0, 0),
      end: at(2025, 5, 4, 0, 0),
      type: 2,
    });
    expect(pairs(cycle)).toEqual([
      ['rent', 20],
      ['food', 6],
    ]);
  });

  it('list records of a year by stored year, even with a start day, or of a cycle month, largest first', async () => {
    await add(
      rec('jan-1', at(2025, 1, 1, 8), { amount: 3 }),
      rec('jan-20', at(2025, 1, 20), { amount: 30 }),
      rec('dec', at(2025, 12, 31), { amount: 7 }),
      rec('stored-2024', at(2025, 1, 2), { year: 2024, amount: 1 }),
      rec('next-year', at(2026, 1, 2), { amount: 5 }),
    );
    const q = { ...personal, categoryIds: [], type: 2, year: 2025, startMonthDay: 15 };
    expect(ids(await dao().getAllItemListByTypeCategoryYearMonth(q))).toEqual(['jan-20', 'dec', 'jan-1']);
    expect(ids(await dao().getAllItemListByTypeCategoryYearMonth({ ...q, month: 12 }))).toEqual(['dec', 'next-year']);
    expect(ids(await dao().getAllItemListByTypeCategoryYearMonth({ ...q, month: 1, startMonthDay: null }))).toEqual([
      'jan-20',
      'jan-1',
    ]);
    const period = await dao().getAllItemListByTypeCategoryTimePeriod({
      ...personal,
      categoryIds: [],
      type: 2,
      start: at(2025, 1, 1, 0, 0),
      end: at(2025, 1, 3, 0, 0),
    });
    expect(ids(period)).toEqual(['jan-1', 'stored-2024']);
  });

  it('sum one type over all time or a month, by category or by account on either side', async () => {
    await add(
      rec('a', at(2025, 5, 1), { amount: 1, from_account_id: 'X', income_expenditure_category_id: 'food' }),
      rec('b', at(2025, 5, 2), { amount: 2, to_account_id: 'X' }),
      rec('c', at(2025, 6, 1), { amount: 4, from_account_id: 'Y', income_expenditure_category_id: 'food' }),
      rec('d', at(2024, 6, 1), { amount: 8 }),
      rec('e', at(2024, 6, 1), { amount: 16, is_deleted: 1 }),
    );
    const sum = (f: object) =>
      dao().getItemStatisticsSumByTypeYearMonthCategoryIdUserId({ ...personal, type: 2, ...f });
    expect(await sum({})).toBe(15);
    expect(await sum({ year: 2025, month: 5 })).toBe(3);
    expect(await sum({ account_id: 'X' })).toBe(3);
    expect(await sum({ categoryId: 'food' })).toBe(5);
    expect(await sum({ year: 2026, month: 1 })).toBe(0);
    await expect(sum({ year: 2025 })).rejects.toThrow(TypeError);
  });

  it('list the years with data, newest first', async () => {
    expect(await dao().getAllDataYearsByUserIds(personal)).toEqual([]);
    await add(
      rec('a', at(2023, 5, 1)),
      rec('b', at(2025, 5, 1)),
      rec('c', at(2025, 6, 1), { type: 1 }),
      rec('deleted', at(2026, 1, 1), { is_deleted: 1 }),
      rec('book', at(2024, 1, 1), { cashbook_id: 7 }),
    );
    expect(await dao().getAllDataYearsByUserIds(personal)).toEqual([2025, 2023]);
    expect(
      await dao().getAllDataYearsByUserIds({ scope: CashbookSearchTool.buildSearchParamByUserIds(7, []) }),
    ).toEqual([2024]);
  });

  it('refuse a month outside 1..12', async () => {
    await expect(
      dao().getIncomeExpenditureMonthlyDayStatisticsByTypeYearMonthCategoryIdUserId({
        ...personal,
        type: 2,
        year: 2025,
        month: 13,
      }),
    ).rejects.toThrow(RangeError);
  });
});

/** The days of 2026 whose length is not 24 hours here; 25 October and 29 March where the clocks never change. */
function clockChangeDays(): { spring: Date; autumn: Date } {
  let spring = new Date(2026, 2, 29);
  let autumn = new Date(2026, 9, 25);
  for (let d = new Date(2026, 0, 1); d.getFullYear() === 2026; d = new Date(2026, d.getMonth(), d.getDate() + 1)) {
    const hours = (new Date(2026, d.getMonth(), d.getDate() + 1).getTime() - d.getTime()) / 3_600_000;
    if (hours < 24) spring = d;
    if (hours > 24) autumn = d;
  }
  return { spring, autumn };
}

describe('cycles that end on a day the clocks change', () => {
  const days = clockChangeDays();

  it.each([
    ['back (25-hour day)', days.autumn],
    ['forward (23-hour day)', days.spring],
  ])('keep the last hour of the end day and nothing of the next, clocks going %s', async (_label, end) => {
    // The cycle with the start day after `end` ends on `end`, in the month before.
    const startMonthDay = end.getDate() + 1;
    const cycleMonth = new Date(end.getFullYear(), end.getMonth() - 1, 1);
    const year = cycleMonth.getFullYear();
    const month = cycleMonth.getMonth() + 1;
    const last = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 30);
    const next = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1, 0, 30);
    await add(rec('last-hour', last, { amount: 2 }), rec('next-day', next, { amount: 100 }));

    const list = (m: number) =>
      dao()
        .getAllItemListByYearMonthUserId({ ...personal, timeType: 'month', year, month: m, startMonthDay })
        .then(ids);
    expect(await list(month)).toEqual(['last-hour']);
    expect(await list(month + 1)).toEqual(['next-day']);

    const days = await daySums(year, month, startMonthDay);
    expect(days.at(-1)).toMatchObject({ year: end.getFullYear(), month: end.getMonth() + 1, day: end.getDate() });
    expect(days.map((d) => d.amount).reduce((a, b) => a + b)).toBe(2);
    expect(days.at(-1)!.amount).toBe(2);

    const byMonth = await dao().getIncomeExpenditureYearlyAllMonthStatisticsByTypeYearCategoryIdUserIds({
      ...personal,
      type: 2,
      year,
      startMonthDay,
    });
    expect(byMonth.find((s) => s.month === month)!.amount).toBe(2);
    const categories = await dao().getIncomeExpenditureCategoryStatisticsListByTypeYearMonthUserId({
      scope: everyone,
      type: 2,
      year,
      month,
      startMonthDay,
    });
    expect(categories.map((c) => c.amount)).toEqual([2]);
    expect(MonthlyCycleTool.getMaxDataDateTime(last, startMonthDay).getTime()).toBe(
      new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime(),
    );
  });
});
