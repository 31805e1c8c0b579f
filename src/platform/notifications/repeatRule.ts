/**
 * How a scheduled notification recurs, by the parts of its first moment it keeps: the time of day (daily), the
 * weekday and time (weekly), the day of the month and time (monthly), or the month, day and time (yearly); or not
 * at all ('once').
 */
export type NotificationRepeat = 'time' | 'dayOfWeekAndTime' | 'dayOfMonthAndTime' | 'dateAndTime' | 'once';

export const NOTIFICATION_REPEATS: readonly NotificationRepeat[] = [
  'time',
  'dayOfWeekAndTime',
  'dayOfMonthAndTime',
  'dateAndTime',
  'once',
];

// Months without the day (the 31st, 29 February) are passed over; this many steps always reach one that has it.
const MONTH_SEARCH = 48;
const YEAR_SEARCH = 9;

/**
 * The first moment after `after` that matches the repetition of a notification first due at `at`, in local time.
 * `at` itself when it is later still; none for a notification that shows once and whose moment has come.
 */
export function nextOccurrence(at: number, repeat: NotificationRepeat, after: number): number | null {
  if (at > after) return at;
  const first = new Date(at);
  const from = new Date(after);
  const moment = (year: number, month: number, day: number) =>
    new Date(year, month, day, first.getHours(), first.getMinutes(), first.getSeconds()).getTime();
  switch (repeat) {
    case 'once':
      return null;
    case 'time': {
      const today = moment(from.getFullYear(), from.getMonth(), from.getDate());
      return today > after ? today : moment(from.getFullYear(), from.getMonth(), from.getDate() + 1);
    }
    case 'dayOfWeekAndTime': {
      const ahead = (first.getDay() - from.getDay() + 7) % 7;
      const same = moment(from.getFullYear(), from.getMonth(), from.getDate() + ahead);
      return same > after ? same : moment(from.getFullYear(), from.getMonth(), from.getDate() + ahead + 7);
    }
    case 'dayOfMonthAndTime': {
      for (let i = 0; i < MONTH_SEARCH; i++) {
        const d = new Date(from.getFullYear(), from.getMonth() + i, first.getDate());
        if (d.getDate() !== first.getDate()) continue;
        const m = moment(d.getFullYear(), d.getMonth(), d.getDate());
        if (m > after) return m;
      }
      break;
    }
    case 'dateAndTime': {
      for (let i = 0; i < YEAR_SEARCH; i++) {
        const d = new Date(from.getFullYear() + i, first.getMonth(), first.getDate());
        if (d.getMonth() !== first.getMonth()) continue;
        const m = moment(d.getFullYear(), d.getMonth(), d.getDate());
        if (m > after) return m;
      }
      break;
    }
  }
  throw new RangeError(`no later moment for a ${repeat} notification first due at ${first.toISOString()}`);
}
