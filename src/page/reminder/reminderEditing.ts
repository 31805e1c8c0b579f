import { v4 as uuidv4 } from 'uuid';
import { ReminderModel } from '../../model/reminderModel';
import { ChangeNotifier } from '../../state/changeNotifier';
import { message } from '../../base/intl/languageTool';
import { LocalNotificationTool } from '../../tool/notification/localNotificationTool';
import { ReminderTool, USER_REMINDER } from '../../tool/reminder/reminderTool';

/** Reminder types with their labels, in the order the type sheet offers them. */
export const REMINDER_TYPE_LABELS: ReadonlyMap<number, string> = new Map([
  [0, 'once'],
  [1, 'once_a_day'],
  [2, 'once_a_week'],
  [3, 'once_a_month'],
]);

export const REMINDER_NAME_MAX_LENGTH = 25;
export const REMINDER_REMARK_MAX_LENGTH = 60;
/** The most reminders of the users' own that the list lets the user add. */
export const MAX_CUSTOM_REMINDER_NUM = 10;

const DEFAULT_TIME = { hours: 20, minutes: 15 };

export function copyReminder(reminder: ReminderModel): ReminderModel {
  return ReminderModel.fromMap(reminder.toMap());
}

/** A daily reminder at 20:15 from today, with the default name and remark. */
export function newReminder(userId: number, now: Date): ReminderModel {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), DEFAULT_TIME.hours, DEFAULT_TIME.minutes);
  return new ReminderModel({
    id: uuidv4(),
    user_id: userId,
    category: USER_REMINDER,
    type: 1,
    name: message('reminder'),
    remark: message('reminder_default_remark'),
    start_date: now.getTime(),
    open_time: at.getTime(),
    status: 0,
    add_time: now.getTime(),
    update_time: now.getTime(),
  });
}

/** The picked date at the hour and minute of the old start. */
export function withStartDate(startDate: number, picked: Date): number {
  const old = new Date(startDate);
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    old.getHours(),
    old.getMinutes(),
  ).getTime();
}

/** Today, the day of the picking, at the picked time with zero seconds. */
export function withOpenTime(now: Date, hour: number, minute: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0).getTime();
}

/** The date picker's range: back to the earlier of now and the start, ahead two calendar years from now. */
export function reminderDateRange(startDate: number, now: Date): { first: Date; last: Date } {
  const last = new Date(now);
  last.setFullYear(now.getFullYear() + 2);
  return { first: new Date(Math.min(now.getTime(), startDate)), last };
}

export type ReminderSaveResult = 'saved' | 'emptyName' | 'denied';

/**
 * Writes the reminder and schedules its notification. Nothing is written without a name, nor without the
 * notification permission, since a reminder that cannot ring would be saved for nothing.
 */
export async function saveReminder(reminder: ReminderModel, isNew: boolean, now: Date): Promise<ReminderSaveResult> {
  if (reminder.name === '') return 'emptyName';
  reminder.update_time = now.getTime();
  if (!(await LocalNotificationTool.requestPermissions())) return 'denied';
  await ReminderTool.saveReminder(reminder, isNew);
  return 'saved';
}

/** Cancels the reminder's notification, then removes its row. */
export async function deleteReminder(reminder: ReminderModel): Promise<void> {
  await ReminderTool.deleteScheduleReminder(reminder);
}

/** The editor's working copy; the reminder it was opened with is never changed. */
export class ReminderDraft extends ChangeNotifier {
  readonly reminder: ReminderModel;
  readonly isNew: boolean;

  constructor(opened: ReminderModel | null, userId: number, now: Date) {
    super();
    this.isNew = !opened;
    this.reminder = opened ? copyReminder(opened) : newReminder(userId, now);
  }

  setTexts(name: string, remark: string): void {
    this.reminder.name = name;
    this.reminder.remark = remark;
  }

  setType(type: number): void {
    this.reminder.type = type;
    this.notifyListeners();
  }

  setStartDate(picked: Date): void {
    this.reminder.start_date = withStartDate(this.reminder.start_date, picked);
    this.notifyListeners();
  }

  setOpenTime(now: Date, hour: number, minute: number): void {
    this.reminder.open_time = withOpenTime(now, hour, minute);
    this.notifyListeners();
  }
}
