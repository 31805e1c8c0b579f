/*
 * Checks how reminders are saved, edited and deleted, and which dates may be picked. Before each
 * test the clock is fixed and the notification permission granted. The saving tests then compare
 * the rows read back through ReminderDao with the notifications pending on the test platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReminderDao } from '../../db/dao/reminderDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { notificationIdOf } from '../../tool/notification/localNotificationTool';
import { FIXTURE_NOW } from '../../../test/fixtures/recordFixtures';
import { ReminderDraft, deleteReminder, reminderDateRange, saveReminder } from './reminderEditing';

const test = () => platform as TestPlatform;
/**
 * By the dates expected further down, this is 15 June 2024 at 12:00 local time.
 */
const now = new Date(FIXTURE_NOW);
const pendingIds = async () => (await test().notifications.pending()).map((r) => r.id);

beforeEach(() => {
  test().clock.set(FIXTURE_NOW);
  test().permissions.statuses.set('notification', 'granted');
});

describe('saving a reminder', () => {
  it('stores a new daily reminder at 20:15 and schedules it', async () => {
    const draft = new ReminderDraft(null, 7, now);
    expect(await saveReminder(draft.reminder, true, now)).toBe('saved');
    const stored = await ReminderDao._getInstance().getItemById(draft.reminder.id);
    expect(stored).toMatchObject({ user_id: 7, type: 1, category: 0, status: 0 });
    expect([new Date(stored!.open_time).getHours(), new Date(stored!.open_time).getMinutes()]).toEqual([20, 15]);
    expect(await pendingIds()).toEqual([notificationIdOf(draft.reminder.id)]);
  });

  // The empty-name case keeps the permission granted, so the name alone stops the save; the other
  // case has a name, so only the permission does.
  it.each([
    ['an empty name', '', 'granted', 'emptyName'],
    ['a refused permission', 'Pay rent', 'permanentlyDenied', 'denied'],
  ] as const)('writes and schedules nothing with %s', async (_, name, status, result) => {
    test().permissions.statuses.set('notification', status);
    test().permissions.replies.set('notification', status);
    const draft = new ReminderDraft(null, 0, now);
    // A new draft starts with the default name, so the empty one has to be set explicitly.
    draft.setTexts(name, '');
    expect(await saveReminder(draft.reminder, true, now)).toBe(result);
    expect(await ReminderDao._getInstance().getItemCountAvailable()).toBe(0);
    expect(await pendingIds()).toEqual([]);
  });

  it('edits a copy, so that a cancelled edit leaves the opened reminder as it was', async () => {
    const first = new ReminderDraft(null, 0, now);
    await saveReminder(first.reminder, true, now);
    const edit = new ReminderDraft(first.reminder, 0, now);
    edit.setTexts('Changed', '');
    // Passes a moment three days later to show that the open time takes its date from the time of
    // picking: 15 June plus 3 days gives 18 June, 8:30.
    edit.setOpenTime(new Date(FIXTURE_NOW + 3 * 86_400_000), 8, 30);
    expect(first.reminder.name).not.toBe('Changed');
    await saveReminder(edit.reminder, false, now);
    const stored = await ReminderDao._getInstance().getItemById(first.reminder.id);
    expect(stored?.name).toBe('Changed');
    expect(new Date(stored!.open_time)).toEqual(new Date(2024, 5, 18, 8, 30));
  });

  it('deletes the row and cancels its notification', async () => {
    const draft = new ReminderDraft(null, 0, now);
    await saveReminder(draft.reminder, true, now);
    await deleteReminder(draft.reminder);
    expect(await ReminderDao._getInstance().getItemById(draft.reminder.id)).toBe(null);
    expect(await pendingIds()).toEqual([]);
  });
});

it('offers dates back to the earlier start and up to two years ahead', () => {
  const longAgo = new Date(2020, 0, 1).getTime();
  expect(reminderDateRange(longAgo, now)).toEqual({ first: new Date(longAgo), last: new Date(2026, 5, 15, 12) });
  // A start one second ahead of now must not move the first date forward, since the earlier of the
  // two counts.
  expect(reminderDateRange(FIXTURE_NOW + 1000, now).first).toEqual(now);
});
