/*
 * Exercises the two wipes of `DataTool`, one for the whole device and one for a single account.
 * The tests store rows through the data-access objects and files through the picture store, run a
 * wipe, then compare row counts, surviving files and waiting notifications with what stood before.
 * A sabotaged transaction shows that a failed wipe changes nothing, and a separate test drops a
 * table to see it come back empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { account, category, picture, reminder, schedule, suggestion } from '../../../test/fixtures/rowFixtures';
import { recordOf } from '../../../test/kits/syncTestKit';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import { SuggestedRemarkDao } from '../../db/dao/suggestedRemarkDao';
import { platform } from '../../platform';
import type { MemoryPictureStore } from '../../platform/files/memoryPictureStore';
import type { TestPlatform } from '../../platform/testPlatform';
import { SqliteTool } from '../../base/db/sqliteTool';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';
import { LocalNotificationTool } from '../notification/localNotificationTool';
import { DataTool } from './dataTool';

/**
 * The order matters: the count arrays below are read by position, records first and pictures
 * second, and the account test skips the record table with `slice(1)`.
 */
const TABLES = [
  'income_expenditure',
  'income_expenditure_picture',
  'income_expenditure_category_new_1',
  'income_expenditure_account',
  'income_expenditure_schedule',
  'income_expenditure_suggested_remark',
  'income_expenditure_reminder',
];

/**
 * Counts rows with plain SQL and no filter, so a row of any user or cashbook shows up.
 */
async function counts(): Promise<number[]> {
  const db = await SqliteTool.init();
  const out: number[] = [];
  for (const t of TABLES) out.push(Number((await db.rawQuery(`select count(*) n from ${t}`))[0].n));
  return out;
}

/** One row in each table, a picture file in the store, and a picture row naming a path outside it. */
async function fill() {
  const store = platform.pictureStore as MemoryPictureStore;
  const own = IncomeExpenditurePictureTool.picturePath('0b7c7e2e-3a36-4b0e-9d3c-0d7f4b6d1a01');
  await store.write(own, new Uint8Array([1]));
  const r = recordOf(7);
  await IncomeExpenditureDao._getInstance().addItem(r);
  await IncomeExpenditurePictureDao._getInstance().addItem(
    picture({ id: 'p1', income_expenditure_id: r.id, path: own }),
  );
  // Both picture rows hang on the same record, which is why the picture table counts 2 where every
  // other table counts 1.
  await IncomeExpenditurePictureDao._getInstance().addItem(
    picture({ id: 'p2', income_expenditure_id: r.id, path: '/files/notes.txt' }),
  );
  await IncomeExpenditureCategoryDao._getInstance().addItem(category({ id: 'c1' }));
  await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'a1' }));
  await IncomeExpenditureScheduleDao._getInstance().addItem(schedule({ id: 's1' }));
  await SuggestedRemarkDao._getInstance().addItem(suggestion({ id: 'r1' }));
  await ReminderDao._getInstance().addItem(reminder({ id: 'm1' }));
  return { store, own };
}

describe('DataTool.deleteAllData', () => {
  it("empties the user's tables, then deletes the pictures' files, touching nothing outside the store; rates stay", async () => {
    const { store, own } = await fill();
    const rates = await CurrencyExchangeRateDao._getInstance().getDataBase();
    // The rate count is compared with itself before and after, so the test does not depend on how
    // many rates are stored.
    const before = await rates.rawQuery('select count(*) n from income_expenditure_currency_exchange_rate');
    expect(await counts()).toEqual([1, 2, 1, 1, 1, 1, 1]);

    // The spy only watches; the real method still runs during the wipe.
    const cleared = vi.spyOn(LocalNotificationTool, 'clearNotificationsAndBadges');
    await DataTool.deleteAllData();
    expect(cleared).toHaveBeenCalled();
    expect(await counts()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(await store.exists(own)).toBe(false);
    expect(await rates.rawQuery('select count(*) n from income_expenditure_currency_exchange_rate')).toEqual(before);
  });

  it('cancels every waiting reminder notification, so none rings after the wipe', async () => {
    // Only these three are faked. Other timer functions stay real, so awaited work that relies on
    // them is not held up by the frozen clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const now = Date.now();
      // Due in 120,000 ms, two minutes from the frozen now, so it is still waiting when the wipe
      // runs.
      const due = reminder({ id: 'm1', type: 0, start_date: now + 120_000, open_time: now + 120_000, status: 0 });
      await ReminderDao._getInstance().addItem(due);
      await LocalNotificationTool.updateReminderLocalNotificationAlarm(due);
      // A daily one whose row went earlier: its request still waits.
      await LocalNotificationTool.updateReminderLocalNotificationAlarm(
        reminder({ id: 'gone', type: 1, start_date: now, open_time: now + 60_000, status: 0 }),
      );
      // One request has a stored row and the other has none, so a wipe that looked up requests
      // through the reminder table alone would leave the second behind.
      expect(await LocalNotificationTool.getPendingNotificationRequests()).toHaveLength(2);
      await DataTool.deleteAllData();
      expect(await LocalNotificationTool.getPendingNotificationRequests()).toEqual([]);
      // Two days pass the two-minute reminder and two rounds of the daily one, so a timer that
      // outlived its entry in the pending list would show on the screen here.
      await vi.advanceTimersByTimeAsync(2 * 86_400_000);
      expect((platform as TestPlatform).notifications.screen.open).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves every table and file as it was when the wipe fails midway', async () => {
    const { store, own } = await fill();
    const db = await IncomeExpenditureDao._getInstance().getDataBase();
    // Taken before the spy replaces the method; calling `db.transaction` inside the mock would
    // call the mock again without end.
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation((work) =>
      transaction(async (txn) => {
        // The counter belongs to one transaction, so each new one starts from zero.
        let n = 0;
        const del = txn.delete.bind(txn);
        txn.delete = async (table, opts) => {
          // Deletes 1 to 3 really run and the 4th throws, so there is finished work inside the
          // transaction that must be rolled back.
          if (++n === 4) throw new Error('disk I/O error');
          return del(table, opts);
        };
        return work(txn);
      }),
    );
    await expect(DataTool.deleteAllData()).rejects.toThrow('disk I/O error');
    // Restores the real `transaction` before the checks that follow.
    vi.restoreAllMocks();
    expect(await counts()).toEqual([1, 2, 1, 1, 1, 1, 1]);
    // The file is still there because files may go only after the rows are gone for good; a
    // rollback cannot bring a file back.
    expect(await store.exists(own)).toBe(true);
  });
  it('a dropped table is there again, empty, at the next open of its data-access object', async () => {
    await fill();
    const records = IncomeExpenditureDao._getInstance();
    await records.getDataBase();
    await records.dropTable();
    // Asked before any other call, since the search on the next line opens the table again and
    // would hide the drop.
    expect(await records.isTableExits).toBe(false);
    expect(await records.searchList({})).toEqual([]);
    await records.addItem(recordOf(7));
    expect(await records.searchList({})).toHaveLength(1);
    // A second drop, after the first open had already recreated it.
    await records.dropTable();
    // Catches a table creation that is remembered as done after the first reopening and then
    // skipped.
    expect(await records.searchList({})).toEqual([]);
  });
});

describe('DataTool.deleteAccountData', () => {
  it("deletes the account's personal rows and picture files, nothing of other users or of team cashbooks", async () => {
    const store = platform.pictureStore as MemoryPictureStore;
    // `n` has to be a single digit, or the name would no longer have the length of a UUID.
    const path = (n: number) => IncomeExpenditurePictureTool.picturePath(`0b7c7e2e-3a36-4b0e-9d3c-0d7f4b6d1a0${n}`);
    for (const n of [1, 2]) await store.write(path(n), new Uint8Array([n]));
    const gone = recordOf(7);
    // Same user as `gone`, but in cashbook 5, which makes it a team record that must outlive the
    // account.
    const teamRecord = recordOf(7, { cashbook_id: 5 });
    const othersRecord = recordOf(8);
    for (const r of [gone, teamRecord, othersRecord, recordOf(0)]) await IncomeExpenditureDao._getInstance().addItem(r);
    const pictures = IncomeExpenditurePictureDao._getInstance();
    await pictures.addItem(picture({ id: 'p7', user_id: 7, income_expenditure_id: gone.id, path: path(1) }));
    await pictures.addItem(picture({ id: 'p8', user_id: 8, income_expenditure_id: othersRecord.id, path: path(2) }));
    for (const user_id of [7, 8, 0]) {
      await IncomeExpenditureCategoryDao._getInstance().addItem(category({ id: `c${user_id}`, user_id }));
      await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: `a${user_id}`, user_id }));
      await IncomeExpenditureScheduleDao._getInstance().addItem(schedule({ id: `s${user_id}`, user_id }));
      await SuggestedRemarkDao._getInstance().addItem(suggestion({ id: `r${user_id}`, user_id }));
      await ReminderDao._getInstance().addItem(reminder({ id: `m${user_id}`, user_id }));
    }
    // Four records, two pictures, and three rows (users 7, 8 and 0) in each of the other five
    // tables.
    expect(await counts()).toEqual([4, 2, 3, 3, 3, 3, 3]);

    // The argument is the user id. Seven rows also go, one from each table, as the next counts
    // show: 4 to 3, 2 to 1, and 3 to 2 five times.
    expect(await DataTool.deleteAccountData(7)).toBe(7);
    expect(await counts()).toEqual([3, 1, 2, 2, 2, 2, 2]);
    const db = await SqliteTool.init();
    // Of the account only its record in a team cashbook stays.
    for (const t of TABLES.slice(1)) expect(await db.rawQuery(`select id from ${t} where user_id = 7`)).toEqual([]);
    // The record table is checked apart from the others because it is the one where a row of user
    // 7 remains.
    expect((await IncomeExpenditureDao._getInstance().searchList({ where: 'user_id = 7' })).map((r) => r.id)).toEqual([
      teamRecord.id,
    ]);
    // File 1 belongs to the picture of user 7 and file 2 to that of user 8.
    expect([await store.exists(path(1)), await store.exists(path(2))]).toEqual([false, true]);
  });

  it("cancels the waiting notifications of the account's reminders, and only those", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const now = Date.now();
      const daily = (id: string, user_id: number) =>
        reminder({ id, user_id, type: 1, start_date: now, open_time: now + 60_000, status: 0 });
      for (const r of [daily('mine', 7), daily('other', 8)]) {
        await ReminderDao._getInstance().addItem(r);
        // Storing the row and scheduling its notification are separate steps, and the test needs
        // both.
        await LocalNotificationTool.updateReminderLocalNotificationAlarm(r);
      }
      await DataTool.deleteAccountData(7);
      const pending = await LocalNotificationTool.getPendingNotificationRequests();
      // The tag contains the reminder's id. Comparing the whole array also proves that exactly one
      // request is left.
      expect(pending.map((p) => p.tag)).toEqual([expect.stringContaining('other')]);
      await vi.advanceTimersByTimeAsync(86_400_000);
      const shown = (platform as TestPlatform).notifications.screen.open;
      // After a day the other user's reminder may rightly have rung, so the check looks for `mine`
      // instead of expecting an empty screen.
      expect(shown.map((n) => n.tag).some((t) => t.includes('mine'))).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
