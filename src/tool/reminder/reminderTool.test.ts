/*
 * Checks that reminder rows and their waiting notifications stay in step, for the default
 * reminder, the users' own, those of schedules and the two for the coming days. A test stores rows
 * through the DAOs, runs a ReminderTool refresh, then compares the stored rows with the requests
 * pending on the platform. Tests share a fake clock set to NOW and a granted notification
 * permission, and move the clock or withdraw the permission where the case needs it. Refreshes
 * that pause between requests must go through run, because those pauses end only when the fake
 * clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import type { IncomeExpenditureScheduleInit } from '../../model/incomeExpenditureScheduleModel';
import {
  DAY_AFTER_TOMORROW_REMINDER_ID,
  DEFAULT_REMINDER_ID,
  ReminderModel,
  TOMORROW_REMINDER_ID,
} from '../../model/reminderModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { schedule } from '../../../test/fixtures/rowFixtures';
import { notificationIdOf } from '../notification/localNotificationTool';
import { ReminderTool } from './reminderTool';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { LanguageTool, message } from '../../base/intl/languageTool';

const test = () => platform as TestPlatform;
const dao = () => ReminderDao._getInstance();
/**
 * Months count from 0, so this is 15 June 2024 at noon: today's midnight and 09:00 are past, while
 * 20:15 is still ahead.
 */
const NOW = new Date(2024, 5, 15, 12);
/**
 * Counts calendar days from NOW's date, not from the moving clock, so at(1, 9) stays 16 June at
 * 09:00 after the clock advances. Negative days reach back: at(-31) is midnight on 15 May.
 */
const at = (days: number, hours = 0, minutes = 0) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days, hours, minutes).getTime();

const pendingIds = async () => (await test().notifications.pending()).map((r) => r.id);

/** Runs a reminder job while the fake clock moves over its pauses between requests. */
async function run<T>(job: Promise<T>): Promise<T> {
  let done = false;
  const result = job.finally(() => (done = true));
  // A turn moves the clock by 200 ms, the same as REMINDER_SCHEDULE_GAP_MS. A rejected job ends
  // the loop too, and its error reaches the caller. The clock stays advanced afterwards, so the
  // time is no longer exactly NOW.
  while (!done) await vi.advanceTimersByTimeAsync(200);
  return result;
}

/**
 * A daily reminder at 21:00 that is on and belongs to the guest. It names no category, so the
 * model's default has to make it one of the users' own.
 */
function userReminder(over: Partial<ReminderModel> = {}): ReminderModel {
  return new ReminderModel({
    id: 'mine',
    user_id: 0,
    type: 1,
    name: 'Books',
    remark: '',
    start_date: at(0),
    open_time: at(0, 21),
    status: 0,
    add_time: 1,
    update_time: 1,
    ...over,
  });
}

/**
 * Returns the object it stored. Tests change that object and pass it on without saving, which
 * works because freshScheduleReminder reads the schedule it is given, not its row.
 */
async function addSchedule(f: Partial<IncomeExpenditureScheduleInit> & { id: string }) {
  const s = schedule({ name: 'Rent', start_date: at(-40), ...f });
  await IncomeExpenditureScheduleDao._getInstance().addItem(s);
  return s;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  // The refreshes of custom and schedule reminders, and the clearing at sign-out, stop before
  // their loop unless the permission is granted.
  test().permissions.statuses.set('notification', 'granted');
});

afterEach(() => vi.useRealTimers());

describe('the default reminder', () => {
  it('is a daily reminder at 20:15, made once in a run', async () => {
    await ReminderTool.initDefaultReminder(7);
    expect(await dao().getItemById(DEFAULT_REMINDER_ID)).toMatchObject({
      user_id: 7,
      type: 1,
      category: 0,
      name: 'reminder',
      remark: 'reminder_default_remark',
      open_time: at(0, 20, 15),
    });
    expect(await pendingIds()).toEqual([notificationIdOf(DEFAULT_REMINDER_ID)]);
    // With the row gone the count is zero again, so only the once-per-run flag keeps the second
    // call from adding it back.
    await dao().removeItemById(DEFAULT_REMINDER_ID);
    await ReminderTool.initDefaultReminder(7);
    expect(await dao().getItemById(DEFAULT_REMINDER_ID)).toBeNull();
  });

  it('is not made beside a reminder of the user, even one that is off, nor where reminders cannot show', async () => {
    await dao().addItem(userReminder({ status: 1 }));
    await ReminderTool.initDefaultReminder(0);
    expect(await dao().getItemById(DEFAULT_REMINDER_ID)).toBeNull();
    test().notifications.screen.isSupported = false;
    // Empties the table, so the final check would see any row written despite the missing support.
    await dao().removeItemById('mine');
    await ReminderTool.freshTomorrowReminders(0);
    expect(await dao().getAllItemListAvailable()).toEqual([]);
  });
});

describe("the users' reminders", () => {
  it('are scheduled again only when their notification is missing', async () => {
    await dao().addItem(userReminder({ id: 'kept', open_time: at(0, 22) }));
    await dao().addItem(userReminder({ id: 'lost' }));
    await dao().addItem(userReminder({ id: 'off', status: 1 }));
    // Its title differs from the row's name, so scheduling it again would replace "as it was" with
    // "Books".
    await test().notifications.schedule({
      id: notificationIdOf('kept'),
      tag: 'local_kept',
      title: 'as it was',
      body: '',
      at: at(0, 22),
      repeat: 'time',
      payload: '',
    });
    await run(ReminderTool.freshCustomReminders());
    const pending = await test().notifications.pending();
    expect(pending.map((r) => [r.tag, r.title])).toEqual([
      ['local_kept', 'as it was'],
      ['local_lost', 'Books'],
    ]);
  });

  it("of the user who signed in are scheduled, those that are off cancelled, other users' left alone", async () => {
    await dao().addItem(userReminder({ id: 'on', user_id: 7 }));
    await dao().addItem(userReminder({ id: 'off', user_id: 7, status: 1 }));
    await dao().addItem(userReminder({ id: 'theirs', user_id: 8 }));
    // The copy passed here is on while the stored row is off. This leaves a waiting request that
    // the next call has to cancel.
    await ReminderTool.updateScheduleReminder(userReminder({ id: 'off', user_id: 7 }));
    // Needs no run, since this loop has no pause between requests.
    await ReminderTool.scheduleRemindersOf(7);
    expect(await pendingIds()).toEqual([notificationIdOf('on')]);
  });

  it('are left alone without the notification permission', async () => {
    test().permissions.statuses.set('notification', 'denied');
    await dao().addItem(userReminder());
    await run(ReminderTool.freshCustomReminders());
    expect(await pendingIds()).toEqual([]);
  });
});

describe("a schedule's reminder", () => {
  const reminderOf = (id: string) => ReminderTool.getScheduleReminder(id);

  // The first schedule started on 15 May. Its date of 15 June, taken at midnight, is already
  // before noon, so the reminder moves to 15 July at 09:00. The second falls on 20 June, which is
  // still ahead and is kept. Two weeks on from 15 June is 29 June.
  it.each([
    [
      'a monthly schedule executed today: the same day next month',
      { frequency: 'm_1_t_1', start_date: at(-31) },
      at(30, 9),
    ],
    ['a monthly schedule due later this month: that day', { frequency: 'm_1_t_1', start_date: at(-26) }, at(5, 9)],
    ['a daily schedule, once today has begun: tomorrow', { frequency: 'd_1_t_1' }, at(1, 9)],
    ['a schedule every two weeks', { frequency: 'w_2_t_1', start_date: at(-14) }, at(14, 9)],
  ] as const)('%s', async (_case, fields, openTime) => {
    const s = await addSchedule({ id: 's', ...fields });
    await ReminderTool.freshScheduleReminder(s);
    const r = await reminderOf('s');
    // Type 0 rings once, so a later execution gets its notification only when a refresh dates the
    // reminder again.
    expect(r).toMatchObject({ type: 0, category: 1, name: 'Rent', remark: 'schedule_bookkeeping', status: 0 });
    expect(new Date(r!.open_time)).toEqual(new Date(openTime));
    expect(await pendingIds()).toEqual([notificationIdOf('s')]);
  });

  it('is left as it is while nothing changed, and follows a renamed schedule', async () => {
    const s = await addSchedule({ id: 's', frequency: 'd_1_t_1' });
    await ReminderTool.freshScheduleReminder(s);
    // One hour later a rewrite would stamp 13:00, so an update_time still at noon proves the row
    // was left alone.
    vi.setSystemTime(at(0, 13));
    await ReminderTool.freshScheduleReminder(s);
    expect((await reminderOf('s'))!.update_time).toBe(NOW.getTime());
    s.name = 'Rent, new flat';
    await ReminderTool.freshScheduleReminder(s);
    expect(await reminderOf('s')).toMatchObject({ name: 'Rent, new flat', update_time: at(0, 13) });
  });

  it('is switched off once the payments are used up, and goes with an inactive schedule', async () => {
    // With 5 of 6 payments made one is left, so the reminder stays on; at 6 of 6 the schedule
    // counts as used up.
    const s = await addSchedule({ id: 's', regular_payments_num: 6, executed_num: 5 });
    await ReminderTool.freshScheduleReminder(s);
    expect(await pendingIds()).toEqual([notificationIdOf('s')]);
    s.executed_num = 6;
    await ReminderTool.freshScheduleReminder(s);
    // Being used up only switches the row off and cancels its request. The row itself is removed
    // once the schedule is inactive.
    expect((await reminderOf('s'))!.status).toBe(1);
    expect(await pendingIds()).toEqual([]);
    s.status = 1;
    await ReminderTool.freshScheduleReminder(s);
    expect(await reminderOf('s')).toBeNull();
  });

  it('are all brought up to date for the user and the guest, and lose their notifications at sign-out', async () => {
    await addSchedule({ id: 'guest', user_id: 0 });
    await addSchedule({ id: 'mine', user_id: 7 });
    await addSchedule({ id: 'other', user_id: 8 });
    await run(ReminderTool.freshScheduleReminders(7));
    // Both lists are sorted, so the order of scheduling does not matter.
    expect((await pendingIds()).sort()).toEqual([notificationIdOf('guest'), notificationIdOf('mine')].sort());
    await run(ReminderTool.clearScheduleReminders());
    expect(await pendingIds()).toEqual([]);
    // Signing out cancels requests but keeps the rows, which the next refresh then finds without a
    // waiting notification.
    expect(await dao().getAllItemListAvailable({ category: 1 })).toHaveLength(2);
  });

  // The first case loses both requests, the second only the guest's. The rows still match their
  // schedules, so it is the check for a waiting request that makes the refresh schedule them
  // again.
  it.each([
    ['after a sign-out and sign-in, also one made as a guest', () => ReminderTool.clearScheduleReminders()],
    ['when its waiting request was lost', () => test().notifications.cancel(notificationIdOf('guest'))],
  ])('are armed again %s', async (_, lose) => {
    await addSchedule({ id: 'guest', user_id: 0 });
    await addSchedule({ id: 'mine', user_id: 7 });
    await run(ReminderTool.freshScheduleReminders(7));
    await run(lose());
    await run(ReminderTool.freshScheduleReminders(7));
    expect((await pendingIds()).sort()).toEqual([notificationIdOf('guest'), notificationIdOf('mine')].sort());
  });

  it('keep their notifications at sign-out without the permission', async () => {
    await addSchedule({ id: 's' });
    await run(ReminderTool.freshScheduleReminders(null));
    // Withdrawn only after the request is waiting, so there is something that clearing could have
    // cancelled.
    test().permissions.statuses.set('notification', 'denied');
    await run(ReminderTool.clearScheduleReminders());
    expect(await pendingIds()).toEqual([notificationIdOf('s')]);
  });
});

describe("tomorrow's reminders", () => {
  it('are noon tomorrow and the day after, of the user of the latest refresh', async () => {
    await ReminderTool.freshTomorrowReminders(null);
    expect((await dao().getItemById(TOMORROW_REMINDER_ID))!.start_date).toBe(at(1, 12));
    expect((await dao().getItemById(DAY_AFTER_TOMORROW_REMINDER_ID))!.start_date).toBe(at(2, 12));
    // Still the same day, so the dates match and only the changed user makes the refresh rewrite
    // the rows.
    vi.setSystemTime(at(0, 18));
    await ReminderTool.freshTomorrowReminders(7);
    expect((await dao().getItemById(TOMORROW_REMINDER_ID))!.user_id).toBe(7);
    // The ids come from the fixed reminder ids, so the new requests take the place of the old ones
    // instead of making four.
    expect(await pendingIds()).toHaveLength(2);
  });

  it('are written again on the same day when their texts changed, and left alone when nothing did', async () => {
    await ReminderTool.freshTomorrowReminders(0);
    // The tool gets its DAO through the same accessor, so a rewrite by the refresh would be seen
    // here.
    const edited = vi.spyOn(dao(), 'editItemById');
    await ReminderTool.freshTomorrowReminders(0);
    expect(edited).not.toHaveBeenCalled();
    // The user picked another language: the next refresh names them in it.
    await LanguageTool.updateMessage(new AppLanguageModel({ code: 'de', textDirection: 'ltr' }));
    await ReminderTool.freshTomorrowReminders(0);
    const stored = (await dao().getItemById(TOMORROW_REMINDER_ID))!;
    expect([stored.name, stored.remark]).toEqual([message('reminder'), message('reminder_default_remark')]);
    // The check above takes its expected texts from message() and would also hold if the language
    // had not changed; this one fails if the name is still the English word.
    expect(stored.name).not.toBe('Reminder');
    const pending = await test().notifications.pending();
    expect(pending.map((r) => r.title)).toEqual([message('reminder'), message('reminder')]);
    expect(pending).toHaveLength(2);
  });

  it('move with today at every refresh, and ring once on the days they name', async () => {
    const shown = () => test().notifications.screen.shown.length;
    await ReminderTool.freshTomorrowReminders(0);
    // From noon on day 0 to 08:00 on day 5 the clock passes noon of days 1 and 2, so both
    // reminders ring.
    await vi.advanceTimersByTimeAsync(at(5, 8) - Date.now());
    expect(shown()).toBe(2);
    // Opened again five days on: tomorrow is now the sixth day.
    await ReminderTool.freshTomorrowReminders(0);
    // The default sort compares numbers as text, which is right here because these timestamps have
    // equally many digits.
    expect((await test().notifications.pending()).map((r) => r.at).sort()).toEqual([at(6, 12), at(7, 12)]);
    expect((await dao().getItemById(TOMORROW_REMINDER_ID))!.start_date).toBe(at(6, 12));
    // An hour before noon on day 6 nothing new may show, so dating the reminders again must not
    // ring them at once.
    await vi.advanceTimersByTimeAsync(at(6, 11) - Date.now());
    expect(shown()).toBe(2);
    await vi.advanceTimersByTimeAsync(at(8) - Date.now());
    expect(shown()).toBe(4);
    // Day 400 lies more than a year on, so neither a daily nor a yearly repetition would go
    // unnoticed.
    await vi.advanceTimersByTimeAsync(at(400) - Date.now());
    expect(shown()).toBe(4);
  });
});
