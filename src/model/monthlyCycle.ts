/** One bookkeeping month: both ends are local midnights, and the whole end day belongs to the cycle. */
export class MonthlyCycle {
  constructor(
    readonly startDateTime: Date,
    readonly endDateTime: Date,
  ) {}

  /** Local midnight of the day after the end: the exclusive upper bound of the cycle. */
  get endExclusive(): Date {
    const e = this.endDateTime;
    return new Date(e.getFullYear(), e.getMonth(), e.getDate() + 1);
  }

  toString(): string {
    return `{startDateTime: ${formatLocalDateTime(this.startDateTime)}, endDateTime: ${formatLocalDateTime(this.endDateTime)}}`;
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2026-03-29 00:00:00.000" in local time, for diagnostic lines. */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A month start day from 2 to 31; none (or 1) means calendar months. */
export type StartMonthDay = number | null | undefined;

function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

function checkStartDay(startDay: number): number {
  if (!Number.isInteger(startDay) || startDay < 1 || startDay > 31) {
    throw new RangeError(`month start day must be an integer from 1 to 31, got ${startDay}`);
  }
  return startDay;
}

/** The start day to use, or null for calendar months (a start day of 1 is the calendar month). */
export function effectiveStartDay(startDay: StartMonthDay): number | null {
  if (startDay === null || startDay === undefined) return null;
  return checkStartDay(startDay) === 1 ? null : startDay;
}

/** The cycle of the month named by `date`'s year and month. All arithmetic is on local calendar dates. */
export function monthlyCycleOf(date: Date, startDay: number): MonthlyCycle {
  checkStartDay(startDay);
  const y = date.getFullYear();
  const m = date.getMonth();
  let start = new Date(y, m, startDay);
  // A month without that day starts its cycle on the 1st of the next month.
  if (monthIndex(start) > y * 12 + m) start = new Date(y, m + 1, 1);
  let end = new Date(y, m + 1, startDay - 1);
  // Past the end of February: back to its last day (day 0 of the month the end ran into).
  if (monthIndex(end) - monthIndex(start) > 1) end = new Date(end.getFullYear(), end.getMonth(), 0);
  return new MonthlyCycle(start, end);
}

/** The cycles of a year's twelve months, January first; they join day to day. */
export function yearCyclesOf(year: number, startDay: number): MonthlyCycle[] {
  return Array.from({ length: 12 }, (_, m) => monthlyCycleOf(new Date(year, m, 1), startDay));
}

/** A year of cycle months: from its January cycle's first day to the end of its December cycle (exclusive). */
export function yearSpanOf(year: number, startDay: number): { start: Date; end: Date } {
  const cycles = yearCyclesOf(year, startDay);
  return { start: cycles[0].startDateTime, end: cycles[11].endExclusive };
}
