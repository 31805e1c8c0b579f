import type { ReminderModel } from '../../model/reminderModel';
import { onPlatformInstalled, platform } from '../../platform';
import type {
  NotificationRepeat,
  NotificationRequest,
  NotificationTap,
} from '../../platform/notifications/localNotifications';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { daysBetween } from '../incomeExpenditure/scheduleDates';

/** A reminder's notification is tagged with this and the reminder's id. */
export const REMINDER_TAG_PREFIX = 'local_';
/** The picture shown with a reminder. */
const REMINDER_ICON = `${import.meta.env.BASE_URL}icon-192.png`;

let initialized = false;

onPlatformInstalled(() => {
  initialized = false;
});

/**
 * The notification id of a reminder: a 32-bit hash of its id text, the same in every run, since stored requests
 * outlive the page and are found again by it.
 */
export function notificationIdOf(reminderId: string): number {
  let hash = 0;
  for (let i = 0; i < reminderId.length; i++) hash = (Math.imul(31, hash) + reminderId.charCodeAt(i)) | 0;
  return hash;
}

/** Local moment of the calendar date of `date` at the time of day of `time`, with days rolling over. */
function at(date: Date, time: Date, dayOffset = 0): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + dayOffset,
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}

/**
 * The first moment a reminder's notification is asked for, and how it recurs: its date and time only once,
 * daily at its time from the next such moment on, weekly on its weekday, monthly on its day of the month. Days
 * and weeks are calendar days. None for a type it does not know.
 */
export function reminderFirstMoment(
  reminder: Pick<ReminderModel, 'type' | 'start_date' | 'open_time'>,
  now: Date,
): { at: Date; repeat: NotificationRepeat } | null {
  const date = new Date(reminder.start_date);
  const time = new Date(reminder.open_time);
  switch (reminder.type) {
    case 0:
      return { at: at(date, time), repeat: 'once' };
    case 1: {
      const today = at(now, time);
      return { at: today > now ? today : at(now, time, 1), repeat: 'time' };
    }
    case 2: {
      let moment = at(date, time);
      if (moment <= now) {
        const weeks = Math.trunc(daysBetween(moment, now) / 7);
        moment = at(moment, time, weeks * 7);
        if (moment <= now) moment = at(moment, time, 7);
      }
      return { at: moment, repeat: 'dayOfWeekAndTime' };
    }
    case 3: {
      let moment = at(date, time);
      if (moment <= now) {
        const thisYear = new Date(now.getFullYear(), date.getMonth(), date.getDate());
        const candidate = at(thisYear, time);
        moment =
          candidate > now
            ? candidate
            : at(new Date(candidate.getFullYear(), candidate.getMonth() + 1, date.getDate()), time);
      }
      return { at: moment, repeat: 'dayOfMonthAndTime' };
    }
    default:
      return null;
  }
}

/** The app's one gateway to local notifications; every notification belongs to a reminder row. */
export class LocalNotificationTool {
  /** Starts the service once: stored requests wait for their moments and taps are heard. */
  static async init(): Promise<boolean> {
    if (initialized) return true;
    initialized = true;
    try {
      const ready = await platform.notifications.initialize({
        onTap: (tap) => LocalNotificationTool._onDidReceiveNotificationResponse(tap),
        onFailure: (e) => answerFailure(e, undefined),
      });
      devLog('LocalNotificationTool initialized: ', ready);
      if (!ready) initialized = false;
      return ready;
    } catch (e) {
      initialized = false;
      return answerFailure(e, false);
    }
  }

  /** Asks for the notification permission (the browser may ask only after a tap); true once granted. */
  static async requestPermissions(): Promise<boolean> {
    try {
      devLog('localNotificationsPlugin-requestPermissions.android');
      await platform.permissions.status('notification');
      const status = await platform.permissions.request('notification');
      devLog('localNotificationsPlugin-permission:', status);
      return status === 'granted';
    } catch (e) {
      return answerFailure(e, false);
    }
  }

  /** Schedules the reminder's notification, or cancels it when the reminder is off. Never raises. */
  static async updateReminderLocalNotificationAlarm(
    reminder: ReminderModel,
    o: { forceCancel?: boolean } = {},
  ): Promise<void> {
    try {
      if (!(await LocalNotificationTool.init())) return;
      const id = notificationIdOf(reminder.id);
      if (reminder.status !== 0) {
        await platform.notifications.cancel(id);
        return;
      }
      if (o.forceCancel) {
        try {
          await platform.notifications.cancel(id);
        } catch (e) {
          answerFailure(e, undefined);
        }
      }
      const first = reminderFirstMoment(reminder, new Date(platform.clock.now()));
      if (!first) return;
      const request: NotificationRequest = {
        id,
        tag: REMINDER_TAG_PREFIX + reminder.id,
        title: reminder.name,
        body: reminder.remark ?? '',
        at: first.at.getTime(),
        repeat: first.repeat,
        payload: '',
        icon: REMINDER_ICON,
      };
      await platform.notifications.schedule(request);
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  static async cancelReminderLocalNotificationAlarm(reminder: ReminderModel): Promise<void> {
    try {
      await LocalNotificationTool.init();
      await platform.notifications.cancel(notificationIdOf(reminder.id));
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /**
   * Cancels every waiting notification the app scheduled, whatever reminder it belongs to: after a wipe no row is
   * left to name them. Failures reach the caller.
   */
  static async cancelAllNotifications(): Promise<void> {
    for (const request of await LocalNotificationTool.getPendingNotificationRequests()) {
      await platform.notifications.cancel(request.id);
    }
  }

  static async getPendingNotificationRequests(): Promise<NotificationRequest[]> {
    await LocalNotificationTool.init();
    return platform.notifications.pending();
  }

  /**
   * Closes the app's shown notifications (but those tagged `keepTags`) and the launcher badge. The home frame
   * calls it at start and on every resume, so it also starts the service there.
   */
  static async clearNotificationsAndBadges(o: { keepTags?: readonly string[] } = {}): Promise<void> {
    try {
      await LocalNotificationTool.init();
      await platform.notifications.clearShown({ keepTags: o.keepTags });
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** A tap: the service worker has closed the notification and brought the app forward. */
  static _onDidReceiveNotificationResponse(tap: NotificationTap): void {
    devLog('notification tapped: ', tap.tag, ' payload: ', tap.payload);
  }
}
