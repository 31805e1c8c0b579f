/** Calendar arithmetic of the pickers. Every date is built from year, month and day, so clock changes never shift one. */

/** The day of `d` at local midnight. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The 1st of the month of `d`. */
export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The same time of day `days` calendar days later (earlier when negative). */
export function addCalendarDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** The 1st of the month `months` months after the month of `d`. */
export function addMonths(d: Date, months: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + months, 1);
}

/** Whole months from the month of `a` to the month of `b`. */
export function monthDelta(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    a != null &&
    b != null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function mod7(n: number): number {
  return ((n % 7) + 7) % 7;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export const MyDateUtils = {
  isLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  },

  /** `month` 0 (January) to 11. */
  getDaysInMonth(year: number, month: number): number {
    if (month === 1) return MyDateUtils.isLeapYear(year) ? 29 : 28;
    return MONTH_DAYS[month];
  },

  /**
   * Index into the week's day names, which begin with Sunday at 0, of the first column; `firstWeekday` runs from
   * 1 (Monday) to 7 (Sunday).
   */
  getFirstDayOfWeekIndex(firstWeekday: number): number {
    return firstWeekday === 7 ? 0 : firstWeekday;
  },

  /** Empty cells before the 1st of the month (`month` 0 to 11) when the first column is `firstDayOfWeekIndex`. */
  firstDayOffset(year: number, month: number, firstDayOfWeekIndex: number): number {
    // Monday 0 … Sunday 6.
    const weekdayFromMonday = mod7(new Date(year, month, 1).getDay() - 1);
    const firstColumnFromMonday = mod7(firstDayOfWeekIndex - 1);
    return mod7(weekdayFromMonday - firstColumnFromMonday);
  },
};

/** The day name indices (Sunday 0) of the seven columns, starting at the first column. */
export function weekdayColumns(firstDayOfWeekIndex: number): number[] {
  return Array.from({ length: 7 }, (_, i) => mod7(firstDayOfWeekIndex + i));
}

export interface DayFlags {
  disabled: boolean;
  selected: boolean;
  today: boolean;
}

/** How one day of a month page stands; `firstDate` and `lastDate` are midnights and bound the span inclusively. */
export function dayFlags(
  day: Date,
  o: { firstDate: Date; lastDate: Date; selectedDate: Date | null; today: Date },
): DayFlags {
  const t = dateOnly(day).getTime();
  return {
    disabled: t < o.firstDate.getTime() || t > o.lastDate.getTime(),
    selected: isSameDay(day, o.selectedDate),
    today: isSameDay(day, o.today),
  };
}

/** The cells of one month page: seven day-name columns, the leading blanks and the days 1 to the month's length. */
export interface MonthLayout {
  weekdayColumns: number[];
  leadingBlanks: number;
  days: Date[];
}

export function monthLayout(year: number, month: number, firstWeekday: number): MonthLayout {
  const index = MyDateUtils.getFirstDayOfWeekIndex(firstWeekday);
  const length = MyDateUtils.getDaysInMonth(year, month);
  return {
    weekdayColumns: weekdayColumns(index),
    leadingBlanks: MyDateUtils.firstDayOffset(year, month, index),
    days: Array.from({ length }, (_, i) => new Date(year, month, i + 1)),
  };
}

/**
 * The date a year choice of the calendar selects: `v` (the 1st of a month) moved to the selected day of the month,
 * or the 1st with none, cut to the month's length and then kept within the span.
 */
export function calendarYearChoice(v: Date, selectedDate: Date | null, firstDate: Date, lastDate: Date): Date {
  const n = MyDateUtils.getDaysInMonth(v.getFullYear(), v.getMonth());
  const day = Math.min(selectedDate ? selectedDate.getDate() : 1, n);
  const moved = new Date(v.getFullYear(), v.getMonth(), day);
  if (moved.getTime() < firstDate.getTime()) return firstDate;
  if (moved.getTime() > lastDate.getTime()) return lastDate;
  return moved;
}

/** The same month and day in `year`; a day the month lacks there rolls into the next month (29 Feb to 1 Mar). */
export function sameDayInYear(d: Date, year: number): Date {
  return new Date(year, d.getMonth(), d.getDate());
}

/**
 * The day keyboard focus lands on when the day grid takes it: the selected day in the displayed month, else
 * today's day number there, else the 1st.
 */
export function initialFocusedDay(displayedMonth: Date, selectedDate: Date | null, today: Date): Date {
  if (selectedDate && isSameMonth(selectedDate, displayedMonth)) return dateOnly(selectedDate);
  if (isSameMonth(today, displayedMonth)) return dateOnly(today);
  return firstOfMonth(displayedMonth);
}

/** The focused day carried to another month: the same day number, or the 1st when that month is shorter. */
export function focusedDayInMonth(focused: Date, month: Date): Date {
  const n = MyDateUtils.getDaysInMonth(month.getFullYear(), month.getMonth());
  const day = focused.getDate() <= n ? focused.getDate() : 1;
  return new Date(month.getFullYear(), month.getMonth(), day);
}
