import type { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';

/** The unit letter of a frequency code: days, weeks, months or years. */
export type ScheduleUnit = 'd' | 'w' | 'm' | 'y';

export interface ScheduleFrequency {
  unit: ScheduleUnit;
  /** Units between two dates; at least 1. */
  interval: number;
}

/** Payments a schedule without a limit looks back over in one pass. */
export const UNLIMITED_CANDIDATES = 12;

const UNITS: readonly ScheduleUnit[] = ['d', 'w', 'm', 'y'];

/** The unit of a frequency code by its prefix ("d_", "w_", "m_", "y_"); none for any other text. */
export function scheduleUnit(frequency: string): ScheduleUnit | null {
  const unit = UNITS.find((u) => frequency.startsWith(`${u}_`));
  return unit ?? null;
}

/**
 * Reads a frequency code such as "w_2_t_1". An unknown prefix gives none. Weeks and months need an interval of
 * at least 1, since no date grid can be built without one; days and years read theirs only for the reminder's
 * step and take 1 when it is missing.
 */
export function parseScheduleFrequency(frequency: string): ScheduleFrequency | null {
  const unit = scheduleUnit(frequency);
  if (unit === null) return null;
  const text = frequency.split('_')[1] ?? '';
  const interval = /^\d+$/.test(text) ? Number(text) : NaN;
  if (Number.isSafeInteger(interval) && interval >= 1) return { unit, interval };
  if (unit === 'd' || unit === 'y') return { unit, interval: 1 };
  throw new TypeError(`schedule frequency "${frequency}" has no interval`);
}

/** Local midnight of a calendar date; days and months past their range roll over. */
export function calendarDate(year: number, monthIndex: number, day: number): Date {
  return new Date(year, monthIndex, day);
}

export function startOfDay(d: Date): Date {
  return calendarDate(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Calendar days later (negative: earlier), at midnight: a clock change never moves the date. */
export function addDays(d: Date, days: number): Date {
  return calendarDate(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole calendar days from `a` to `b`, whatever the clock changes between them. */
export function daysBetween(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** Monday 1 to Sunday 7. */
function weekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** Months counted from year 0, so month steps are plain sums. */
function monthNumber(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

/** Day `day` of month number `month`, or that month's last day when it is shorter. */
function clampedDay(month: number, day: number): Date {
  const year = Math.floor(month / 12);
  const index = month - year * 12;
  const lastDay = calendarDate(year, index + 1, 0).getDate();
  return calendarDate(year, index, Math.min(day, lastDay));
}

function candidateCount(schedule: Pick<IncomeExpenditureScheduleModel, 'regular_payments_num'>): number {
  return schedule.regular_payments_num !== 0 ? schedule.regular_payments_num : UNLIMITED_CANDIDATES;
}

/** Dates `count` steps back from `latest`, oldest first, `latest` last. */
function backFrom(latest: number, count: number, dateAt: (steps: number) => Date): Date[] {
  const dates: Date[] = [];
  for (let n = count - 1; n >= 0; n--) dates.push(dateAt(latest - n));
  return dates;
}

type ScheduleDates = Pick<IncomeExpenditureScheduleModel, 'frequency' | 'start_date' | 'regular_payments_num'>;

/**
 * The candidate execution dates of a schedule, oldest first, at local midnight: one per payment (12 without a
 * limit), the newest being the latest grid date not after today (for months: in the current month, which can
 * lie later this month). Empty for an unknown unit.
 */
export function getScheduleExecuteDateTimes(schedule: ScheduleDates, now: Date): Date[] {
  const frequency = parseScheduleFrequency(schedule.frequency);
  if (frequency === null) return [];
  const count = candidateCount(schedule);
  const today = startOfDay(now);
  const start = new Date(schedule.start_date);
  const startDay = startOfDay(start);
  const k = frequency.interval;
  switch (frequency.unit) {
    case 'd':
      return backFrom(0, count, (n) => addDays(today, n));
    case 'w': {
      const thisWeeksDay = addDays(today, weekday(startDay) - weekday(today));
      const span = 7 * k;
      const gap = daysBetween(startDay, thisWeeksDay);
      let latest = addDays(startDay, gap < 0 ? -Math.ceil(-gap / span) * span : Math.ceil(gap / span) * span);
      if (latest > today) latest = addDays(latest, -span);
      return backFrom(0, count, (n) => addDays(latest, n * span));
    }
    case 'm': {
      const current = monthNumber(today);
      let month = monthNumber(startDay);
      if (month > current) month -= Math.ceil((month - current) / k) * k;
      else month += Math.ceil((current - month) / k) * k;
      if (month > current) month -= k;
      return backFrom(0, count, (n) => clampedDay(month + n * k, startDay.getDate()));
    }
    case 'y': {
      // Rolled over as a calendar does: a start on 29 February stands on 1 March in other years.
      let anchor = calendarDate(now.getFullYear(), startDay.getMonth(), startDay.getDate());
      if (anchor > today) anchor = calendarDate(anchor.getFullYear() - 1, anchor.getMonth(), anchor.getDate());
      return backFrom(0, count, (n) => {
        const d = calendarDate(anchor.getFullYear() + n, anchor.getMonth(), anchor.getDate());
        return d.getDate() === startDay.getDate() ? d : calendarDate(d.getFullYear(), d.getMonth(), 0);
      });
    }
  }
}

/**
 * How many dates of the schedule's grid, from its start day on, fall on or before `through`'s calendar date.
 * Months and years step on the calendar with the start's day clamped to shorter months, as the execution does.
 */
export function countScheduleDates(schedule: Pick<ScheduleDates, 'frequency' | 'start_date'>, through: Date): number {
  const frequency = parseScheduleFrequency(schedule.frequency);
  if (frequency === null) return 0;
  const startDay = startOfDay(new Date(schedule.start_date));
  const end = startOfDay(through);
  if (startDay > end) return 0;
  const k = frequency.interval;
  if (frequency.unit === 'd' || frequency.unit === 'w') {
    const span = frequency.unit === 'w' ? 7 * k : k;
    return Math.floor(daysBetween(startDay, end) / span) + 1;
  }
  const step = frequency.unit === 'y' ? 12 * k : k;
  const first = monthNumber(startDay);
  const steps = Math.floor((monthNumber(end) - first) / step);
  // The last step lands in the end's month at the latest, but its day may still lie after the end.
  return clampedDay(first + steps * step, startDay.getDate()) <= end ? steps + 1 : steps;
}

/** The first candidate on or after today, else the newest; none without candidates. */
export function getLastNewScheduleExecuteDateTime(schedule: ScheduleDates, now: Date): Date | null {
  const candidates = getScheduleExecuteDateTimes(schedule, now);
  const today = startOfDay(now);
  return candidates.find((d) => d >= today) ?? candidates.at(-1) ?? null;
}

/** The schedule's next three dates from today on (from its start day when that is later). */
export function getNextNewScheduleExecuteDateTimes(schedule: ScheduleDates, now: Date): Date[] {
  if (getLastNewScheduleExecuteDateTime(schedule, now) === null) return [];
  const frequency = parseScheduleFrequency(schedule.frequency);
  if (frequency === null) return [];
  const today = startOfDay(now);
  const startDay = startOfDay(new Date(schedule.start_date));
  const k = frequency.interval;
  const three = (at: (i: number) => Date) => [at(0), at(1), at(2)];
  switch (frequency.unit) {
    case 'd': {
      const first = startDay > today ? startDay : today;
      return three((i) => addDays(first, i));
    }
    case 'w': {
      const span = 7 * k;
      const gap = daysBetween(startDay, today);
      const first = gap > 0 ? addDays(startDay, Math.ceil(gap / span) * span) : startDay;
      return three((i) => addDays(first, i * span));
    }
    case 'm':
    case 'y': {
      const step = frequency.unit === 'y' ? 12 : k;
      const day = startDay.getDate();
      let month = monthNumber(startDay);
      // Each month is stepped from the grid month, never from a date that ran past a month's end.
      while (clampedDay(month, day) < today) month += step;
      return three((i) => clampedDay(month + i * step, day));
    }
  }
}

/**
 * The date after `latest` in the schedule's grid: the next execution date once the current one has begun.
 * Months keep the start's day, clamped to shorter months.
 */
export function nextScheduleDate(latest: Date, schedule: ScheduleDates): Date {
  const frequency = parseScheduleFrequency(schedule.frequency);
  if (frequency === null) return latest;
  const startDay = new Date(schedule.start_date).getDate();
  switch (frequency.unit) {
    case 'd':
      return addDays(latest, frequency.interval);
    case 'w':
      return addDays(latest, 7 * frequency.interval);
    case 'm':
      return clampedDay(monthNumber(latest) + frequency.interval, startDay);
    case 'y':
      return clampedDay(monthNumber(latest) + 12 * frequency.interval, startDay);
  }
}
