import { addCalendarDays, dateOnly } from './myDateUtils';

/** A custom period: both ends as date-times. */
export class DatetimeInterval {
  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
  ) {}
}

/** How far the date picker of either end reaches from that end, in days (50 years of 365 days). */
export const INTERVAL_PICK_REACH_DAYS = 18250;

/**
 * The period after `picked` is chosen as the start: refused (unchanged) when it lies after the end; otherwise the
 * start becomes that day and the end is pulled in to at most `maxIntervalDays` days after it.
 */
export function chooseIntervalStart(
  interval: DatetimeInterval,
  picked: Date,
  maxIntervalDays: number,
): DatetimeInterval {
  const start = dateOnly(picked);
  if (start.getTime() > interval.endDate.getTime()) return interval;
  const latestEnd = addCalendarDays(start, maxIntervalDays);
  const end = latestEnd.getTime() < interval.endDate.getTime() ? latestEnd : interval.endDate;
  return new DatetimeInterval(start, end);
}

/** The mirror of `chooseIntervalStart` for the end: refused before the start, the start pulled up behind it. */
export function chooseIntervalEnd(interval: DatetimeInterval, picked: Date, maxIntervalDays: number): DatetimeInterval {
  const end = dateOnly(picked);
  if (end.getTime() < interval.startDate.getTime()) return interval;
  const earliestStart = addCalendarDays(end, -maxIntervalDays);
  const start = earliestStart.getTime() > interval.startDate.getTime() ? earliestStart : interval.startDate;
  return new DatetimeInterval(start, end);
}
