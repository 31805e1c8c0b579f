/*
 * Checks how a reminder turns into a local notification, in two halves. The id hash and the
 * first-moment calculation are called directly with fixed inputs and need no fake clock. The
 * scheduling tests go through LocalNotificationTool and then look at what the platform holds:
 * requests still waiting and notifications shown. Moving the fake clock makes a waiting request
 * ring, so the clock is set before anything is scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderModel } from '../../model/reminderModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { LocalNotificationTool, notificationIdOf, reminderFirstMoment } from './localNotificationTool';

const test = () => platform as TestPlatform;

/**
 * Takes the month as 1 to 12 and builds the moment in the local time zone, so local(2024, 6, 15,
 * 9) is 15 June at 09:00 wherever the tests run.
 */
function local(y: number, m: number, d: number, h = 0, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

function reminder(over: Partial<ReminderModel> = {}): ReminderModel {
  return new ReminderModel({
    id: 'r1',
    user_id: 0,
    type: 1,
    name: 'Reminder',
    remark: 'Book it',
    start_date: local(2024, 6, 1).getTime(),
    open_time: local(2024, 6, 1, 8).getTime(),
    status: 0,
    add_time: 1,
    update_time: 1,
    ...over,
  });
}

describe('the notification id', () => {
  it('is the same 32-bit hash of the id text in every run', () => {
    // Each step is 31 times the hash plus the next character code: 104 after "h", then 31 * 104 +
    // 101 = 3325 after "he". The numbers are written out because a changed hash would no longer
    // find requests stored earlier.
    expect(notificationIdOf('hello')).toBe(99162322);
    // The sum is cut to a signed 32-bit integer at each character, so an id can be negative, down
    // to the lowest value shown here.
    expect(notificationIdOf('polygenelubricants')).toBe(-2147483648);
    expect(notificationIdOf('')).toBe(0);
  });
});

describe('the first moment of a reminder', () => {
  // In the 20-day weekly case two whole weeks lead from 26 May to 9 June, still past, so one more
  // week gives 16 June. In the December case month 12 rolls over into January 2025. Around a clock
  // change the hour must stay the same, which adding fixed milliseconds would not ensure.
  it.each([
    // type, date, time, now, first moment, repetition
    [
      'daily at 08:00 saved at 09:00',
      1,
      local(2024, 6, 1),
      local(2024, 6, 1, 8),
      local(2024, 6, 15, 9),
      local(2024, 6, 16, 8),
      'time',
    ],
    [
      'daily on the eve of a clock change',
      1,
      local(2024, 3, 1),
      local(2024, 3, 1, 8),
      local(2024, 3, 30, 9),
      local(2024, 3, 31, 8),
      'time',
    ],
    [
      'weekly dated 20 days ago',
      2,
      local(2024, 5, 26),
      local(2024, 5, 26, 10),
      local(2024, 6, 15, 11),
      local(2024, 6, 16, 10),
      'dayOfWeekAndTime',
    ],
    [
      'weekly over an autumn clock change',
      2,
      local(2024, 10, 20),
      local(2024, 10, 20, 10),
      local(2024, 11, 4, 11),
      local(2024, 11, 10, 10),
      'dayOfWeekAndTime',
    ],
    [
      'monthly dated 15 March, seen 20 June',
      3,
      local(2023, 3, 15),
      local(2023, 3, 15, 9),
      local(2024, 6, 20, 12),
      local(2024, 4, 15, 9),
      'dayOfMonthAndTime',
    ],
    [
      'monthly dated 10 December, seen 20 December',
      3,
      local(2022, 12, 10),
      local(2022, 12, 10, 9),
      local(2024, 12, 20, 12),
      local(2025, 1, 10, 9),
      'dayOfMonthAndTime',
    ],
    [
      'once',
      0,
      local(2024, 7, 1),
      local(2024, 1, 1, 18, 30),
      local(2024, 6, 15, 12),
      local(2024, 7, 1, 18, 30),
      'once',
    ],
  ] as const)('%s', (_case, type, date, time, now, at, repeat) => {
    // Only the calendar day of the date and the time of day of the time count: the once case has a
    // time stamped 1 January and still lands on 1 July at 18:30.
    const first = reminderFirstMoment({ type, start_date: date.getTime(), open_time: time.getTime() }, now);
    expect(first).toEqual({ at, repeat });
  });

  it('is none for a type no reminder has', () => {
    expect(reminderFirstMoment({ type: 7, start_date: 0, open_time: 0 }, new Date())).toBeNull();
  });
});

describe('scheduling a reminder', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // One hour past the sample reminder's 08:00, so its next moment is tomorrow.
    vi.setSystemTime(local(2024, 6, 15, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for its next moment with its texts, and shows it then', async () => {
    await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder());
    expect(await LocalNotificationTool.getPendingNotificationRequests()).toMatchObject([
      { id: notificationIdOf('r1'), tag: 'local_r1', title: 'Reminder', body: 'Book it', repeat: 'time' },
    ]);
    // From 09:00 to 08:00 the next day is 23 hours.
    await vi.advanceTimersByTimeAsync(23 * 3_600_000);
    expect(test().notifications.screen.open).toMatchObject([{ tag: 'local_r1', title: 'Reminder' }]);
  });

  it('only cancels a reminder that is off, and schedules nothing of an unknown type', async () => {
    await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder());
    // Status 1 cancels and returns before forceCancel is looked at.
    await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder({ status: 1 }), { forceCancel: true });
    await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder({ id: 'odd', type: 9 }));
    expect(await LocalNotificationTool.getPendingNotificationRequests()).toEqual([]);
  });

  it('rings a once reminder on its date and never again', async () => {
    const date = local(2024, 7, 1);
    await LocalNotificationTool.updateReminderLocalNotificationAlarm(
      reminder({ type: 0, start_date: date.getTime(), open_time: local(2024, 1, 1, 18, 30).getTime() }),
    );
    await vi.advanceTimersByTimeAsync(local(2024, 7, 1, 18, 30).getTime() - Date.now());
    expect(test().notifications.screen.shown).toHaveLength(1);
    // 1098 days pass three anniversaries of the date, so a yearly repetition would show up here.
    await vi.advanceTimersByTimeAsync(3 * 366 * 86_400_000);
    expect(test().notifications.screen.shown).toHaveLength(1);
    expect(await LocalNotificationTool.getPendingNotificationRequests()).toEqual([]);
  });

  it('schedules nothing where notifications cannot show', async () => {
    test().notifications.screen.isSupported = false;
    await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder());
    test().notifications.screen.isSupported = true;
    // Read from the platform directly, since the tool's own getter would first try to start the
    // service again.
    expect(await test().notifications.pending()).toEqual([]);
  });

  it('answers the permission as granted only when it is', async () => {
    test().permissions.replies.set('notification', 'denied');
    expect(await LocalNotificationTool.requestPermissions()).toBe(false);
    test().permissions.replies.set('notification', 'granted');
    expect(await LocalNotificationTool.requestPermissions()).toBe(true);
  });
});
