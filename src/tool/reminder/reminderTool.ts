import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import type { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import {
  DAY_AFTER_TOMORROW_REMINDER_ID,
  DEFAULT_REMINDER_ID,
  ReminderModel,
  TOMORROW_REMINDER_ID,
} from '../../model/reminderModel';
import { onPlatformInstalled, platform } from '../../platform';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { getLastNewScheduleExecuteDateTime, nextScheduleDate } from '../incomeExpenditure/scheduleDates';
import { message } from '../../base/intl/languageTool';
import { LocalNotificationTool, notificationIdOf } from '../notification/localNotificationTool';
import { delay } from '../../base/util/scheduler';

/** Reminder categories. */
export const USER_REMINDER = 0;
export const SCHEDULE_REMINDER = 1;
export const TOMORROW_REMINDER = 2;

/** Scheduling requests are spread this far apart. */
export const REMINDER_SCHEDULE_GAP_MS = 200;
/** The default reminder's time of day. */
const DEFAULT_REMINDER_TIME = { hours: 20, minutes: 15 };
/** A schedule's reminder shows at this hour of its date. */
const SCHEDULE_REMINDER_HOUR = 9;
/** The tomorrow reminders show at noon. */
const TOMORROW_REMINDER_HOUR = 12;
const TOMORROW_REMINDER_IDS = [TOMORROW_REMINDER_ID, DAY_AFTER_TOMORROW_REMINDER_ID] as const;

let defaultReminderDone = false;

onPlatformInstalled(() => {
  defaultReminderDone = false;
});

const dao = () => ReminderDao._getInstance();

function atHour(date: Date, hours: number, minutes = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, 0);
}

function isUsedUp(schedule: IncomeExpenditureScheduleModel): boolean {
  return schedule.regular_payments_num > 0 && schedule.executed_num >= schedule.regular_payments_num;
}

async function isPending(reminder: ReminderModel): Promise<boolean> {
  const id = notificationIdOf(reminder.id);
  return (await LocalNotificationTool.getPendingNotificationRequests()).some((r) => r.id === id);
}

/** Keeps the reminder rows and their notifications in step with the schedules and the app's own reminders. */
export class ReminderTool {
  /** Whether this device can show reminders at all. */
  static get isActive(): boolean {
    return platform.notifications.isSupported();
  }

  /** Once per run: a daily reminder at 20:15 when the device holds no reminder of the user's own. */
  static async initDefaultReminder(userId: number): Promise<void> {
    devLog('initDefaultReminder:start');
    if (!ReminderTool.isActive || defaultReminderDone) return;
    try {
      if ((await dao().getItemCountAvailable()) === 0) {
        const now = new Date(platform.clock.now());
        const reminder = new ReminderModel({
          id: DEFAULT_REMINDER_ID,
          user_id: userId,
          type: 1,
          category: USER_REMINDER,
          name: message('reminder'),
          remark: message('reminder_default_remark'),
          start_date: now.getTime(),
          open_time: atHour(now, DEFAULT_REMINDER_TIME.hours, DEFAULT_REMINDER_TIME.minutes).getTime(),
          status: 0,
          add_time: now.getTime(),
          update_time: now.getTime(),
        });
        await dao().addItem(reminder);
        await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder);
      }
      defaultReminderDone = true;
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** Schedules again every reminder of the users' own that is on and has no pending notification. */
  static async freshCustomReminders(): Promise<void> {
    devLog('freshCustomReminders:start');
    const reminders = await dao().getAllItemListAvailable({ category: USER_REMINDER, status: true });
    if (reminders.length === 0 || !(await LocalNotificationTool.requestPermissions())) return;
    for (const reminder of reminders) {
      if (await isPending(reminder)) continue;
      await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder);
      await delay(REMINDER_SCHEDULE_GAP_MS);
    }
  }

  /** Brings the reminder of every schedule of the user (and of the guest) up to date. */
  static async freshScheduleReminders(userId: number | null): Promise<void> {
    devLog('freshScheduleReminders:start');
    const schedules = await IncomeExpenditureScheduleDao._getInstance().getAllItemListByUserId(userId);
    if (schedules.length === 0 || !(await LocalNotificationTool.requestPermissions())) return;
    for (const schedule of schedules) {
      await ReminderTool.freshScheduleReminder(schedule);
      await delay(REMINDER_SCHEDULE_GAP_MS);
    }
  }

  /**
   * Dates the schedule's reminder at its next execution date, 09:00 (the current grid date counts as past once
   * its day has begun), switched off once a limited schedule is used up; an inactive schedule, or one without
   * dates, loses its reminder. Failures reach the caller.
   */
  static async freshScheduleReminder(schedule: IncomeExpenditureScheduleModel): Promise<void> {
    const now = new Date(platform.clock.now());
    let latest = getLastNewScheduleExecuteDateTime(schedule, now);
    const stored = await ReminderTool.getScheduleReminder(schedule.id);
    if (schedule.status !== 0 || latest === null) {
      if (stored) await ReminderTool.deleteScheduleReminder(stored);
      return;
    }
    if (latest < now) latest = nextScheduleDate(latest, schedule);
    const remark = message('schedule_bookkeeping');
    const fields = {
      type: 0,
      category: SCHEDULE_REMINDER,
      name: schedule.name,
      remark,
      start_date: latest.getTime(),
      open_time: atHour(latest, SCHEDULE_REMINDER_HOUR).getTime(),
      status: isUsedUp(schedule) ? 1 : schedule.status,
    };
    let reminder: ReminderModel;
    if (!stored) {
      reminder = new ReminderModel({
        id: schedule.id,
        user_id: schedule.user_id,
        ...fields,
        add_time: now.getTime(),
        update_time: now.getTime(),
      });
      await dao().addItem(reminder);
    } else {
      // Compared with the text it writes, so an unchanged reminder is left alone; but not one whose waiting
      // request went (a sign-out cancels them, a browser may lose them).
      const unchanged =
        stored.name === schedule.name &&
        stored.remark === remark &&
        stored.status === schedule.status &&
        !isUsedUp(schedule) &&
        stored.start_date >= latest.getTime() &&
        (await isPending(stored));
      if (unchanged) return;
      reminder = stored;
      Object.assign(reminder, fields, { update_time: now.getTime() });
      await dao().editItemById(reminder);
    }
    await ReminderTool.updateScheduleReminder(reminder);
  }

  static getScheduleReminder(id: string): Promise<ReminderModel | null> {
    return dao().getItemById(id);
  }

  /** Schedules the reminder's notification; cancels it when the reminder is off. */
  static updateScheduleReminder(reminder: ReminderModel): Promise<void> {
    return LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder);
  }

  /** Writes the reminder's row (added when new, else rewritten by id), then schedules its notification. */
  static async saveReminder(reminder: ReminderModel, isNew: boolean): Promise<void> {
    if (isNew) await dao().addItem(reminder);
    else await dao().editItemById(reminder);
    await ReminderTool.updateScheduleReminder(reminder);
  }

  /** Switches the reminder off, cancels its notification and removes its row; true when a row went. */
  static async deleteScheduleReminder(reminder: ReminderModel): Promise<boolean> {
    reminder.status = 1;
    await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder);
    return (await dao().removeItemById(reminder.id)) > 0;
  }

  /**
   * The two reminders for noon tomorrow and the day after; each refresh dates them again from today, so they ring
   * on the days they name. One already so dated, of the same user and texts (a new language rewrites them) and still
   * waiting, is left alone.
   */
  static async freshTomorrowReminders(userId: number | null): Promise<void> {
    devLog('freshTomorrowReminders:start');
    if (!ReminderTool.isActive) return;
    try {
      const now = new Date(platform.clock.now());
      for (const [i, id] of TOMORROW_REMINDER_IDS.entries()) {
        const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i + 1);
        const time = atHour(day, TOMORROW_REMINDER_HOUR).getTime();
        const stored = await dao().getItemById(id);
        const reminder = new ReminderModel({
          id,
          user_id: userId ?? 0,
          type: 0,
          category: TOMORROW_REMINDER,
          name: message('reminder'),
          remark: message('reminder_default_remark'),
          start_date: time,
          open_time: time,
          status: 0,
          add_time: stored?.add_time ?? now.getTime(),
          update_time: now.getTime(),
        });
        if (!stored) await dao().addItem(reminder);
        else if (sameTomorrowReminder(stored, reminder) && (await isPending(stored))) continue;
        else await dao().editItemById(reminder);
        devLog('freshTomorrowReminders:fresh');
        await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder, { forceCancel: true });
      }
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** Schedules the notification of each of the user's reminders, one after the other; those that are off cancel. */
  static async scheduleRemindersOf(userId: number): Promise<void> {
    for (const reminder of await dao().getAllItemListAvailable({ user_id: userId })) {
      await LocalNotificationTool.updateReminderLocalNotificationAlarm(reminder);
    }
  }

  /** Cancels the notifications of every schedule's reminder; the rows stay. */
  static async clearScheduleReminders(): Promise<void> {
    devLog('clearScheduleReminders:start');
    const reminders = await dao().getAllItemListAvailable({ category: SCHEDULE_REMINDER });
    if (reminders.length === 0 || !(await LocalNotificationTool.requestPermissions())) return;
    for (const reminder of reminders) await LocalNotificationTool.cancelReminderLocalNotificationAlarm(reminder);
  }
}

/** Whether a stored tomorrow reminder already rings as `wanted` would: the same day, user and texts. */
function sameTomorrowReminder(stored: ReminderModel, wanted: ReminderModel): boolean {
  return (
    stored.start_date === wanted.start_date &&
    stored.user_id === wanted.user_id &&
    stored.name === wanted.name &&
    stored.remark === wanted.remark
  );
}
