import { platform } from '../../platform';

/** 1 Monday to 7 Sunday. */
function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Calendar days from `a` to `b`, both taken at their local date; clock changes do not shift it. */
function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

function now(): Date {
  return new Date(platform.clock.now());
}

/** Calendar tests on local dates. Weeks start on `firstWeekday`, 1 (Monday) to 7 (Sunday). */
export const DateTimeTool = {
  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  isToday(date: Date): boolean {
    return DateTimeTool.isSameDay(now(), date);
  },

  isThisMonth(date: Date): boolean {
    const n = now();
    return date.getFullYear() === n.getFullYear() && date.getMonth() === n.getMonth();
  },

  isLastMonth(date: Date): boolean {
    const n = now();
    const month = date.getMonth() + 1;
    const current = n.getMonth() + 1;
    return (
      (date.getFullYear() === n.getFullYear() && current === month + 1) ||
      (n.getFullYear() === date.getFullYear() + 1 && month === 12 && current === 1)
    );
  },

  /** Midnight of the first day of the week that holds the date. */
  getFirstDateOfThisWeek(date: Date, firstWeekday: number): Date {
    const midnight = midnightOf(date);
    const back = (((weekdayOf(midnight) - firstWeekday) % 7) + 7) % 7;
    return addDays(midnight, -back);
  },

  isThisWeek(date: Date, firstWeekday: number): boolean {
    return inWeek(date, DateTimeTool.getFirstDateOfThisWeek(now(), firstWeekday));
  },

  isLastWeek(date: Date, firstWeekday: number): boolean {
    return inWeek(date, addDays(DateTimeTool.getFirstDateOfThisWeek(now(), firstWeekday), -7));
  },

  /** Week 1 holds 1 January, whatever day it starts on; late December never counts as week 1 of the next year. */
  theWeekNumOfYear(date: Date, firstWeekday: number): number {
    const january1 = new Date(date.getFullYear(), 0, 1);
    const w = weekdayOf(january1);
    const offset = firstWeekday - w + (firstWeekday < w ? 7 : 0);
    let start = addDays(january1, offset);
    if (start > january1) start = addDays(start, -7);
    return Math.floor(daysBetween(start, date) / 7) + 1;
  },
};

function inWeek(date: Date, weekStart: Date): boolean {
  const day = midnightOf(date).getTime();
  return weekStart.getTime() <= day && day <= addDays(weekStart, 6).getTime();
}
